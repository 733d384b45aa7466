// Realtime cost of a state's crowd: one chat message broadcast to 200 citizens joined to its
// state's topic while 1,000 others are joined to the other states' topics, each on a socket of
// its own and signed in as a different user, against the same message with a single listener.
import { request } from 'node:http';

import { WebSocket } from 'ws';

import { settingsFromEnv } from '../../localbase/config';
import { signHs256 } from '../../localbase/hs256';
import { spawnLocalbase, type SpawnedLocalbase } from '../../localbase/spawn';
import { median, report } from './measure';

const OTHER_STATES = ['Gombe', 'Plateau', 'Ebonyi', 'Ekiti', 'Akwa Ibom'];

/**
 * Each number gives a different user: 7 is padded to a last group of 000000000007. The token is
 * signed with the same settings' secret and lasts an hour, well beyond the run.
 */
function userToken(n: number): string {
  return signHs256(
    {
      role: 'authenticated',
      sub: `7d1f0c2a-0000-4000-8000-${String(n).padStart(12, '0')}`,
      exp: Math.floor(Date.now() / 1000) + 3600,
    },
    settingsFromEnv().jwtSecret,
  );
}

interface Crowd {
  /** Broadcasts received by the listeners of chat:Sokoto. */
  sokoto: () => number;
  /** Broadcasts received by everyone else (should stay 0). */
  others: () => number;
  close: () => void;
}

/** `count` citizens, one socket each, joined privately to the topics `topicOf` names. */
async function join(
  base: SpawnedLocalbase,
  count: number,
  topicOf: (i: number) => string,
  firstUser: number,
): Promise<Crowd> {
  // Shared by the message handlers of all sockets in this crowd; the returned functions read the
  // current values, not a copy from the time of joining.
  let sokoto = 0;
  let others = 0;
  const sockets: WebSocket[] = [];
  let joined = 0;
  const batch = 100;
  for (let start = 0; start < count; start += batch) {
    // Opens at most 100 sockets at once, so 1,000 citizens take ten rounds. A round ends when its
    // sockets are open and their joins sent; the replies are awaited together further down.
    await Promise.all(
      Array.from({ length: Math.min(batch, count - start) }, async (_, k) => {
        const i = start + k;
        const topic = `realtime:${topicOf(i)}`;
        const ws = new WebSocket(
          `${base.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${base.anonKey}&vsn=2.0.0`,
          { skipUTF8Validation: true, perMessageDeflate: false },
        );
        sockets.push(ws);
        await new Promise((resolve, reject) => {
          ws.once('open', resolve);
          ws.once('error', reject);
        });
        // Frames are told apart by their head: the listeners' own parsing is not the server's cost.
        const broadcastHead = Buffer.from(`["1",null,"${topic}","broadcast"`);
        // The two leading "1" are the references sent with the join below, which the reply
        // repeats. Changing them there without changing them here would leave the wait for joins
        // endless.
        const replyHead = Buffer.from(`["1","1","${topic}","phx_reply"`);
        const anyBroadcast = Buffer.from('","broadcast",');
        const startsWith = (data: Buffer, head: Buffer) =>
          data.length >= head.length && data.subarray(0, head.length).equals(head);
        ws.on('message', (data: Buffer) => {
          // The order matters: a broadcast on the socket's own topic is recognised first, then the
          // join reply, and any other frame that holds a broadcast counts as a stray.
          if (startsWith(data, broadcastHead)) {
            if (topic === 'realtime:chat:Sokoto') sokoto += 1;
            else others += 1;
          } else if (startsWith(data, replyHead)) joined += 1;
          else if (data.includes(anyBroadcast)) others += 1;
        });
        ws.send(
          JSON.stringify([
            '1',
            '1',
            topic,
            'phx_join',
            { config: { private: true }, access_token: userToken(firstUser + i) },
          ]),
        );
      }),
    );
  }
  // Messages must not be sent before everyone has been answered, or some listeners would miss them
  // and insertDelivered would wait for a count that never comes.
  while (joined < count) await new Promise((r) => setTimeout(r, 10));
  return {
    sokoto: () => sokoto,
    others: () => others,
    close: () => sockets.forEach((ws) => ws.close()),
  };
}

/**
 * Keeps ids distinct when two messages are made within the same millisecond.
 */
let seq = 0;
function insertMessage(base: SpawnedLocalbase): Promise<void> {
  seq += 1;
  const body = JSON.stringify({
    _id: `bench-${Date.now()}-${seq}`,
    text: 'bench',
    chatId: 'Sokoto',
    user: { _id: 'bench', name: 'Bench' },
  });
  return new Promise((resolve, reject) => {
    const req = request(
      `${base.url}/rest/v1/groupChat`,
      {
        method: 'POST',
        headers: {
          apikey: base.serviceKey,
          Authorization: `Bearer ${base.serviceKey}`,
          'Content-Type': 'application/json',
        },
      },
      (res) => {
        // The answer's body is not needed, but it has to be drained, as otherwise the end event
        // would not fire and the promise would stay open.
        res.resume();
        res.on('end', () => resolve());
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function insertDelivered(base: SpawnedLocalbase, crowd: Crowd, listeners: number) {
  // Taken before the insert, because broadcasts may arrive while it is still being answered. With
  // 400 received so far and 200 listeners the target is 600.
  const target = crowd.sokoto() + listeners;
  await insertMessage(base);
  // Yields to the event loop on each turn so the sockets' handlers can run and raise the count; a
  // plain loop would block them for good.
  while (crowd.sokoto() < target) await new Promise((r) => setImmediate(r));
}

test('realtime: one chat message to 200 listeners of its state among 1,200 vs 1 listener', async () => {
  const base = await spawnLocalbase();
  try {
    const one = await join(base, 1, () => 'chat:Sokoto', 0);
    // One warm-up and 31 timed messages, each timed from the insert until the last listener has
    // it. The median is index 15.
    const single = await median(() => insertDelivered(base, one, 1), 31);
    // Closed before the crowd joins, so this listener does not add to the deliveries measured
    // next.
    one.close();

    // First user numbers 0, 1 and 201 keep the three groups apart: the single listener is 0, the
    // state's crowd 1 to 200 and the rest 201 to 1,200.
    const state = await join(base, 200, () => 'chat:Sokoto', 1);
    const rest = await join(
      base,
      1000,
      (i) => `chat:${OTHER_STATES[i % OTHER_STATES.length]}`,
      201,
    );
    const crowd = await median(() => insertDelivered(base, state, 200), 31);
    // Leaves out state.sokoto(), the wanted deliveries. Each other counter stays at 0 as long as
    // broadcasts keep to their topic.
    const strays = rest.others() + rest.sokoto() + state.others();
    state.close();
    rest.close();
    report('realtime: chat message to 200 of 1,200 listeners', crowd, single, '1 listener');
    console.log(`realtime: messages that reached another state's listeners: ${strays}`);
  } finally {
    await base.stop();
  }
});
