// A state's list reads its first 20-row keyset page: the cost with 100 reports in the table
// against the cost with 100,000 spread over the six states, in time and in bytes answered.
import { performance } from 'node:perf_hooks';

import { spawnLocalbase, type SpawnedLocalbase } from '../../localbase/spawn';

const STATES = ['Sokoto', 'Gombe', 'Plateau', 'Ebonyi', 'Ekiti', 'Akwa Ibom'];
const LGAS = ['Gada', 'Wurno', 'Tambuwal', 'Binji'];
const SECTORS = ['Healthcare', 'Education', 'Water', 'Roads'];

let backend: SpawnedLocalbase;

beforeAll(async () => {
  backend = await spawnLocalbase();
}, 120_000);

afterAll(() => backend?.stop());

/**
 * stateOf receives the overall index, offset included, so a second call carries on the numbering
 * of the first. Batches are sent one at a time, and a refused one stops the benchmark with the
 * server's answer.
 */
async function insertReports(count: number, offset: number, stateOf: (i: number) => string) {
  const batch = 2000;
  for (let start = 0; start < count; start += batch) {
    const rows = Array.from({ length: Math.min(batch, count - start) }, (_, k) => {
      // Sector and LGA both follow i % 4 and every tenth report is unverified. Among the first
      // 100, Gada has 25 reports, of which 0, 20, 40, 60 and 80 are unverified, leaving exactly
      // 20. Water likewise keeps 20. Both filtered pages are therefore full even in the small
      // table, and the byte figures compare equal row counts.
      const i = offset + start + k;
      return {
        projectTitle: `Project ${i}: ${SECTORS[i % SECTORS.length]} works in ${LGAS[i % LGAS.length]}`,
        sector: SECTORS[i % SECTORS.length],
        contractor: `Contractor ${i % 97}`,
        supervisor: 'Ministry of Works',
        state: stateOf(i),
        lga: LGAS[i % LGAS.length],
        status: 'on going',
        uid: `bench-${i % 500}`,
        verified: i % 10 !== 0,
      };
    });
    const response = await fetch(`${backend.url}/rest/v1/reports`, {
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

/**
 * Each query filters on verified and takes the 20 highest ids. The keys name the printed lines and
 * also link a small figure to its large one.
 */
const PAGES: Record<string, string> = {
  state: 'state=eq.Sokoto&verified=is.true&order=id.desc&limit=20',
  'state and LGA': 'state=eq.Sokoto&lga=eq.Gada&verified=is.true&order=id.desc&limit=20',
  'state and sector': 'state=eq.Sokoto&sector=eq.Water&verified=is.true&order=id.desc&limit=20',
};

/** Median time (after three warm-up reads) and bytes of one anonymous first-page read. */
async function firstPage(query: string, runs = 15): Promise<{ ms: number; bytes: number }> {
  const times: number[] = [];
  let bytes = 0;
  // Three runs are added on top of those asked for, so the default gives 18 reads and 15 timed
  // ones, with the median at index 7.
  for (let run = 0; run < runs + 3; run += 1) {
    const start = performance.now();
    const response = await fetch(`${backend.url}/rest/v1/reports?select=*&${query}`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${backend.anonKey}` },
    });
    // The body is read before the clock stops, so the figure covers the whole answer and not just
    // its headers.
    const body = await response.arrayBuffer();
    const elapsed = performance.now() - start;
    if (!response.ok) throw new Error(`read: ${response.status}`);
    if (run >= 3) times.push(elapsed);
    // Overwritten on each run: the size returned is that of the last read.
    bytes = body.byteLength;
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], bytes };
}

test('a state list first page with 100 and with 100,000 reports in the table', async () => {
  await insertReports(100, 0, () => 'Sokoto');
  // A warm-up round first, so the small table's figures are not the server's first reads.
  for (const query of Object.values(PAGES)) await firstPage(query);
  const small: Record<string, { ms: number; bytes: number }> = {};
  // These figures have to be complete before the next insert, as the small table cannot be had
  // back afterwards.
  for (const [name, query] of Object.entries(PAGES)) small[name] = await firstPage(query);
  // Starts at index 100 so the numbering goes on. Sokoto gets the multiples of 6, which are even,
  // so its rows fall on Gada or Tambuwal and on Healthcare or Water. Both filtered pages thus
  // still find matches among the new reports.
  await insertReports(99_900, 100, (i) => STATES[i % STATES.length]);
  const lines: string[] = [];
  for (const [name, query] of Object.entries(PAGES)) {
    const large = await firstPage(query);
    lines.push(
      `list page by ${name}: 100 reports ${small[name].ms.toFixed(1)} ms ${small[name].bytes} B; ` +
        `100,000 reports ${large.ms.toFixed(1)} ms ${large.bytes} B; ` +
        `ratio time ${(large.ms / small[name].ms).toFixed(2)} x, bytes ${(large.bytes / small[name].bytes).toFixed(2)} x`,
    );
  }
  console.log(lines.join('\n'));
});
