// Realtime cost of many listeners: one change judged for 200 subscribers, each signed in as a
// different user, against the same change with a single subscriber.
import { request } from 'node:http';

import { WebSocket } from 'ws';

import { settingsFromEnv } from '../../localbase/config';
import { signHs256 } from '../../localbase/hs256';
import { spawnLocalbase, type SpawnedLocalbase } from '../../localbase/spawn';
import { median, report } from './measure';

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

/** One socket with `listeners` channels on groupChat inserts; counts what it receives. */
async function listen(base: SpawnedLocalbase, listeners: number) {
  const ws = new WebSocket(
    `${base.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${base.anonKey}&vsn=2.0.0`,
  );
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let received = 0;
  let joined = 0;
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as unknown[];
    if (frame[3] === 'postgres_changes') received += 1;
    if (frame[3] === 'phx_reply' && String(frame[2]).startsWith('realtime:')) joined += 1;
  });
  for (let i = 0; i < listeners; i++) {
    ws.send(
      JSON.stringify([
        String(i),
        String(i),
        `realtime:bench-${i}`,
        'phx_join',
        {
          config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'groupChat' }] },
          access_token: userToken(i),
        },
      ]),
    );
  }
  while (joined < listeners) await new Promise((r) => setTimeout(r, 10));
  return { ws, received: () => received };
}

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
        res.resume();
        res.on('end', () => resolve());
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function insertDelivered(
  base: SpawnedLocalbase,
  feed: { received: () => number },
  listeners: number,
) {
  const target = feed.received() + listeners;
  await insertMessage(base);
  while (feed.received() < target) await new Promise((r) => setImmediate(r));
}

test('realtime: one insert delivered to 200 listeners of different users vs 1', async () => {
  const base = await spawnLocalbase();
  try {
    const one = await listen(base, 1);
    const single = await median(() => insertDelivered(base, one, 1), 15);
    one.ws.close();
    const many = await listen(base, 200);
    const crowd = await median(() => insertDelivered(base, many, 200), 15);
    many.ws.close();
    report('realtime: insert to 200 listeners', crowd, single, '1 listener');
  } finally {
    await base.stop();
  }
});
