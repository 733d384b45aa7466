// Opening a project's timeline reads one page: the cost for a project with 10,000 public updates
// against one with 10 (a short page) and one with 20 (a full page), in time and bytes read.
import { performance } from 'node:perf_hooks';

import { spawnLocalbase, type SpawnedLocalbase } from '../../localbase/spawn';

let backend: SpawnedLocalbase;

beforeAll(async () => {
  backend = await spawnLocalbase();
  // The app's client reads its address once, when its module first loads.
  process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
  // Both variables must be set before `openTimeline` first requires the updates module; set later,
  // the client would not pick them up.
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = backend.anonKey;
}, 120_000);

// The optional call covers a failed spawn, where `backend` is still undefined and a second error
// here would only hide the first.
afterAll(() => backend?.stop());

/**
 * Inserts one row or an array of rows through the REST interface with the service key.
 * `return=representation` makes the answer carry the inserted rows, so there is JSON to parse; a
 * refused insert throws with the path, status and body.
 */
async function service(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${backend.url}/rest/v1/${path}`, {
    method: 'POST',
    headers: {
      apikey: backend.serviceKey,
      authorization: `Bearer ${backend.serviceKey}`,
      'content-type': 'application/json',
      prefer: 'return=representation',
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

async function projectWithUpdates(count: number): Promise<number> {
  // The answer is an array even for a single inserted row, hence the destructuring; its `id` ties
  // the updates below to this project.
  const [project] = (await service('reports?select=id', {
    projectTitle: `Classroom block with ${count} updates`,
    sector: 'Education',
    state: 'Sokoto',
    lga: 'Gada',
    status: 'on going',
    uid: 'bench-reporter',
    verified: true,
  })) as { id: number }[];
  const statuses = ['on going', 'abandoned', 'completed'];
  const batch = 1000;
  // Rows go in batches of at most 1,000: a count of 10,000 takes ten requests, while 10 takes one
  // request of 10 rows.
  for (let start = 0; start < count; start += batch) {
    const rows = Array.from({ length: Math.min(batch, count - start) }, (_, i) => {
      // The index runs on across batches, so row 0 of the second batch is 1000. That keeps
      // `clientId` unique within the project, and the project id in it keeps it unique between
      // projects.
      const index = start + i;
      return {
        projectId: project.id,
        uid: `bench-${index % 50}`,
        authorName: `Citizen ${index % 50}`,
        status: statuses[index % 3],
        note: `Visit ${index}: the roof sheets are on, the walls still need plastering.`,
        pictures: [
          `${backend.url}/storage/v1/object/public/uploads/updates/bench-${index}-a.jpg`,
          `${backend.url}/storage/v1/object/public/uploads/updates/bench-${index}-b.jpg`,
        ],
        lat: 13.1,
        lon: 5.2,
        verified: true,
        clientId: `bench-${project.id}-${index}`,
      };
    });
    await service('updates?select=id', rows);
  }
  return project.id;
}

/** Median time (after three warm-up reads) and the bytes answered for a timeline's first page. */
async function openTimeline(projectId: number, runs = 12): Promise<{ ms: number; bytes: number }> {
  // Required late: the client must see the address set above.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const updates = require('../../backend/updates') as typeof import('../../backend/updates');
  const { listTimeline } = updates;
  let bytes = 0;
  const realFetch = globalThis.fetch;
  // Counts the body bytes of every request made through the global `fetch` while this wrapper is
  // in place. A body can be read only once, so the clone is measured and the untouched answer goes
  // to the caller. The wait for the whole body falls inside the timed span.
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    const answer = await realFetch(...args);
    bytes += (await answer.clone().arrayBuffer()).byteLength;
    return answer;
  };
  try {
    const times: number[] = [];
    let perRead = 0;
    // The bound is inclusive: with `runs` at 12 there are 13 reads, runs 0 to 2 are dropped as
    // warm-up, and 10 times remain.
    for (let run = 0; run <= runs; run += 1) {
      // Reset for each read, so `perRead` ends as the bytes of the last read alone, not a sum over
      // the runs.
      bytes = 0;
      const start = performance.now();
      const read = await listTimeline(projectId);
      const elapsed = performance.now() - start;
      if (!read.ok) throw new Error(read.problem.message);
      if (run >= 3) times.push(elapsed);
      perRead = bytes;
    }
    times.sort((a, b) => a - b);
    // With 10 times this takes index 5, the upper of the two middle values, without averaging
    // them.
    return { ms: times[Math.floor(times.length / 2)], bytes: perRead };
  } finally {
    // Put back even when a read fails, or later calls would run through this wrapper and the next
    // `openTimeline` would wrap it again.
    globalThis.fetch = realFetch;
  }
}

test('timeline opening with 10, 20 and 10,000 updates on the project', async () => {
  const few = await projectWithUpdates(10);
  const page = await projectWithUpdates(20);
  // All three projects exist before the first timing, so each timeline is read from a database
  // holding the same rows.
  const many = await projectWithUpdates(10_000);
  const short = await openTimeline(few);
  const full = await openTimeline(page);
  const large = await openTimeline(many);
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} x`;
  console.log(
    [
      `timeline, 10 updates (10 rows shown): ${short.ms.toFixed(1)} ms, ${short.bytes} bytes`,
      `timeline, 20 updates (a full page): ${full.ms.toFixed(1)} ms, ${full.bytes} bytes`,
      `timeline, 10,000 updates (a full page): ${large.ms.toFixed(1)} ms, ${large.bytes} bytes`,
      `ratio 10,000 / 10: time ${ratio(large.ms, short.ms)}, bytes ${ratio(large.bytes, short.bytes)}` +
        ' (the short timeline shows half a page)',
      `ratio 10,000 / 20: time ${ratio(large.ms, full.ms)}, bytes ${ratio(large.bytes, full.bytes)}`,
    ].join('\n'),
  );
});
