// Opening a chat reads its newest page only: the cost with 100 rows in the table against the
// cost with 100,000 rows spread over the six chats, in time and in bytes read.
import { performance } from 'node:perf_hooks';

import { createUser } from '../../localbase/adminApi';
import { spawnLocalbase, type SpawnedLocalbase } from '../../localbase/spawn';

const CHATS = ['Sokoto', 'Gombe', 'Plateau', 'Ebonyi', 'Ekiti', 'Akwa Ibom'];

let backend: SpawnedLocalbase;

beforeAll(async () => {
  backend = await spawnLocalbase();
  // The app's client reads its address once, when its module first loads.
  process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = backend.anonKey;
}, 120_000);

// backend is still undefined if spawning failed, and the optional call then leaves that first
// error as the one reported.
afterAll(() => backend?.stop());

/**
 * Inserts count rows in batches of 2,000, one request after another. The offset continues the
 * numbering of an earlier call, so ids do not collide and later rows are newer. chatOf gets this
 * overall index, not the position in the batch.
 */
async function insertRows(count: number, chatOf: (index: number) => string, offset: number) {
  const batch = 2000;
  for (let start = 0; start < count; start += batch) {
    // The last batch may be shorter: 99,900 rows make 49 full batches and one of 1,900.
    const rows = Array.from({ length: Math.min(batch, count - start) }, (_, i) => {
      const index = offset + start + i;
      return {
        _id: `bench-${index}`,
        createdAt: 1_700_000_000_000 + index * 1000,
        text: `Message ${index} about the new road in Gada`,
        image: '',
        chatId: chatOf(index),
        user: { _id: `u-${index % 40}`, name: `Citizen ${index % 40}` },
      };
    });
    const response = await fetch(`${backend.url}/rest/v1/groupChat`, {
      method: 'POST',
      headers: {
        apikey: backend.serviceKey,
        authorization: `Bearer ${backend.serviceKey}`,
        'content-type': 'application/json',
        prefer: 'return=minimal',
      },
      body: JSON.stringify(rows),
    });
    if (!response.ok) throw new Error(`insert: ${response.status} ${await response.text()}`);
  }
}

/** Median time (after three warm-up reads) and the bytes answered for one chat's opening read. */
async function openChat(runs = 12): Promise<{ ms: number; bytes: number }> {
  // Required late: the client must see the address set above.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const chat = require('../../backend/chat') as typeof import('../../backend/chat');
  const { readLatestMessages } = chat;
  let bytes = 0;
  const realFetch = globalThis.fetch;
  // Counts the bytes of each answer passing through the global fetch. A body can be read only
  // once, so a clone is measured and the untouched answer goes on to the caller. Reading the clone
  // falls inside the timed span, for the small and the large table alike.
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    const answer = await realFetch(...args);
    bytes += (await answer.clone().arrayBuffer()).byteLength;
    return answer;
  };
  try {
    const times: number[] = [];
    let perRead = 0;
    for (let run = 0; run <= runs; run += 1) {
      // Reset for each run, so perRead ends up as the bytes of the last read and not a sum over
      // all of them.
      bytes = 0;
      const start = performance.now();
      const read = await readLatestMessages('Sokoto');
      const elapsed = performance.now() - start;
      if (!read.ok) throw new Error(read.problem.message);
      // Runs 0 to 2 only warm up. With the default of 12 the loop goes from 0 to 12, which leaves
      // ten timed runs, and the median below is index 5 of the sorted times.
      if (run >= 3) times.push(elapsed);
      perRead = bytes;
    }
    times.sort((a, b) => a - b);
    return { ms: times[Math.floor(times.length / 2)], bytes: perRead };
  } finally {
    // Restored even when a read throws; otherwise the next openChat would wrap the wrapper and the
    // inserts in between would be counted too.
    globalThis.fetch = realFetch;
  }
}

test('chat opening with 100 and with 100,000 rows in the table', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { supabase } = require('../../backend/supabase') as typeof import('../../backend/supabase');
  const email = 'bench@bench.local';
  await createUser(
    { url: backend.url, serviceKey: backend.serviceKey },
    {
      email,
      password: 'bench-pass-2026',
      firstName: 'B',
      lastName: 'C',
      state: 'Sokoto',
      lga: 'Gada',
      role: 'profo',
    },
  );
  const { error } = await supabase.auth.signInWithPassword({ email, password: 'bench-pass-2026' });
  if (error) throw error;

  await insertRows(100, () => 'Sokoto', 0);
  // Must be measured before the large insert, because the table only grows.
  const small = await openChat();
  // Indices 100 to 99,999 rotate through the six chats, starting with Ekiti since 100 % 6 is 4.
  // Sokoto gains 16,650 rows and ends with 16,750, so the chat being read grows along with the
  // table.
  await insertRows(99_900, (index) => CHATS[index % CHATS.length], 100);
  const large = await openChat();

  console.log(
    [
      `chat open, 100 rows in the table: ${small.ms.toFixed(1)} ms, ${small.bytes} bytes`,
      `chat open, 100,000 rows over six chats: ${large.ms.toFixed(1)} ms, ${large.bytes} bytes`,
      `ratio (100,000 / 100): time ${(large.ms / small.ms).toFixed(2)} x, bytes ${(large.bytes / small.bytes).toFixed(2)} x`,
    ].join('\n'),
  );
  await supabase.auth.signOut();
});
