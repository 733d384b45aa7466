// The realtime side of the load: one socket per citizen, each joined privately to its state's
// chat topic and to the announcements, as the app does while a chat is open. Counts joins,
// deliveries and their latency from the moment the message was written.
import { WebSocket } from 'ws';

export const STATES = ['Sokoto', 'Gombe', 'Plateau', 'Ebonyi', 'Ekiti', 'Akwa Ibom'];

export interface RealtimeFigures {
  sockets: number;
  socketErrors: number;
  joinLatencies: number[];
  joinErrors: number;
  joinSeconds: number;
  deliveryLatencies: number[];
  /** Bytes of the broadcast frames received, per topic. */
  bytesTo: Map<string, number>;
  /** Deliveries per state topic, to compare with what was sent. */
  deliveredTo: Map<string, number>;
  listenersOf: Map<string, number>;
}

export interface Crowd {
  figures: RealtimeFigures;
  close(): void;
}

/** Opens `citizens` sockets in batches and joins each to `chat:<state>` and `notifications`. */
export async function joinCrowd(
  wsUrl: string,
  anonKey: string,
  tokenOf: (i: number) => string,
  citizens: number,
): Promise<Crowd> {
  const figures: RealtimeFigures = {
    sockets: 0,
    socketErrors: 0,
    joinLatencies: [],
    joinErrors: 0,
    joinSeconds: 0,
    deliveryLatencies: [],
    bytesTo: new Map(),
    deliveredTo: new Map(),
    listenersOf: new Map(),
  };
  const sockets: WebSocket[] = [];
  const started = performance.now();
  const batch = 100;
  for (let start = 0; start < citizens; start += batch) {
    const size = Math.min(batch, citizens - start);
    await Promise.all(
      Array.from({ length: size }, (_, k) =>
        joinOne(wsUrl, anonKey, tokenOf(start + k), STATES[(start + k) % STATES.length]),
      ),
    );
  }
  figures.joinSeconds = (performance.now() - started) / 1000;

  async function joinOne(url: string, key: string, token: string, state: string) {
    const ws = new WebSocket(`${url}/realtime/v1/websocket?apikey=${key}&vsn=2.0.0`);
    sockets.push(ws);
    try {
      await new Promise((resolve, reject) => {
        ws.once('open', resolve);
        ws.once('error', reject);
      });
    } catch {
      figures.socketErrors += 1;
      return;
    }
    figures.sockets += 1;
    const topics = [`chat:${state}`, 'notifications'];
    const asked = new Map<string, number>();
    const replies = new Promise<void>((resolve) => {
      let pending = topics.length;
      ws.on('message', (data: Buffer) => {
        const [, ref, topic, event, payload] = JSON.parse(data.toString()) as [
          string | null,
          string | null,
          string,
          string,
          { status?: string; payload?: { record?: { text?: string } } },
        ];
        if (event === 'phx_reply' && ref && asked.has(ref)) {
          figures.joinLatencies.push(performance.now() - (asked.get(ref) ?? 0));
          if (payload.status === 'ok') {
            const name = topic.replace(/^realtime:/, '');
            figures.listenersOf.set(name, (figures.listenersOf.get(name) ?? 0) + 1);
          } else figures.joinErrors += 1;
          asked.delete(ref);
          pending -= 1;
          if (pending === 0) resolve();
        } else if (event === 'broadcast') {
          const name = topic.replace(/^realtime:/, '');
          figures.deliveredTo.set(name, (figures.deliveredTo.get(name) ?? 0) + 1);
          figures.bytesTo.set(name, (figures.bytesTo.get(name) ?? 0) + data.length);
          // Chat texts carry the moment they were written: "load <epoch ms>".
          const sent = Number(/^load (\d+)/.exec(payload.payload?.record?.text ?? '')?.[1]);
          if (Number.isFinite(sent)) figures.deliveryLatencies.push(Date.now() - sent);
        }
      });
    });
    topics.forEach((topic, i) => {
      const ref = String(i + 1);
      asked.set(ref, performance.now());
      ws.send(
        JSON.stringify([
          ref,
          ref,
          `realtime:${topic}`,
          'phx_join',
          { config: { private: true }, access_token: token },
        ]),
      );
    });
    await replies;
    // Heartbeats, as the client library sends them, so the server sees a live socket.
    const beat = setInterval(() => {
      if (ws.readyState === WebSocket.OPEN)
        ws.send(JSON.stringify([null, 'hb', 'phoenix', 'heartbeat', {}]));
    }, 25_000);
    ws.once('close', () => clearInterval(beat));
  }

  return {
    figures,
    close: () => sockets.forEach((ws) => ws.terminate()),
  };
}
