// Reads as the hosted API serves them: at most max_rows rows however asked, the Range header
// honoured, and full-text and trigram filters on report titles.
import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, startTestServer } from './testServer';
import type { TestServer } from './testServer';

// Runs a test server holding 1,010 seeded reports, ten more than one response may carry, and
// checks what comes back through supabase-js and through plain fetch. The suites share that server
// and its rows, which are inserted once before the tests and deleted before the server stops. The
// expected search counts follow from how the four titles are dealt out over the rows.
jest.setTimeout(30_000);

let server: TestServer;
let service: SupabaseClient;
const STATE = 'Ekiti';
const MARK = `Paging ${Date.now().toString(36)}`;

beforeAll(async () => {
  server = await startTestServer();
  service = clientFor(server, server.serviceKey);
  const titles = [
    'Borehole at the central market',
    'Market road resurfacing',
    'Primary school roof',
    'Clinic solar panels and borehole',
  ];
  // Titles repeat every four rows, and 1,010 = 4 * 252 + 2, so the first two titles occur 253
  // times each and the last two 252 times. Changing the row count or the title list changes the
  // numbers the search tests expect.
  const rows = Array.from({ length: 1_010 }, (_, i) => ({
    projectTitle: `${titles[i % titles.length]} ${MARK} n${i}`,
    sector: 'Water',
    state: STATE,
    lga: 'Ado',
    status: 'on going',
    uid: 'seeded',
    verified: true,
  }));
  const { error } = await service.from('reports').insert(rows);
  if (error) throw new Error(error.message);
});

afterAll(async () => {
  await service.from('reports').delete().eq('uid', 'seeded').eq('state', STATE);
  await server.stop();
});

const anon = () => clientFor(server);

/**
 * Goes around supabase-js so that a test can set its own Range or Prefer header and read
 * Content-Range from the response.
 */
async function raw(query: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}/rest/v1/reports?${query}`, {
    headers: { apikey: server.anonKey, ...headers },
  });
  return { status: res.status, range: res.headers.get('content-range'), body: await res.json() };
}

describe('max_rows', () => {
  it.each([
    ['no limit', ''],
    ['a limit above it', '&limit=5000'],
  ])('returns at most 1,000 rows with %s, and says so in Content-Range', async (_n, extra) => {
    // The exact count is asked for so that a number stands after the slash; without that header
    // the range test below expects an asterisk there.
    const res = await raw(`select=id&state=eq.${STATE}${extra}`, { Prefer: 'count=exact' });
    expect(res.status).toBe(200);
    expect(res.body).toHaveLength(1000);
    expect(res.range).toMatch(/^0-999\/(\d+)$/);
    expect(Number(res.range?.split('/')[1])).toBeGreaterThanOrEqual(1010);
  });

  it('still pages past it by key', async () => {
    const first = await anon()
      .from('reports')
      .select('id')
      .eq('state', STATE)
      .order('id', { ascending: false });
    // The lowest id of the first page is the key for the next one: lt continues right below it, so
    // the 1,000 rows and the remaining ten or more neither overlap nor leave a gap.
    const ids = (first.data ?? []).map((r) => r.id as number);
    const rest = await anon()
      .from('reports')
      .select('id')
      .eq('state', STATE)
      .lt('id', Math.min(...ids))
      .order('id', { ascending: false });
    expect(ids.length + (rest.data ?? []).length).toBeGreaterThanOrEqual(1010);
  });
});

describe('the Range header', () => {
  it('serves the asked rows and names them', async () => {
    const all = await raw(`select=id&state=eq.${STATE}&order=id.desc&limit=30`);
    const res = await raw(`select=id&state=eq.${STATE}&order=id.desc`, { Range: '10-19' });
    // Both ends of a Range header are inclusive and count from 0, so 10-19 means ten rows, the
    // same as slice(10, 20).
    expect(res.body).toEqual(all.body.slice(10, 20));
    expect(res.range).toBe('10-19/*');
  });

  it('refuses a range that ends before it starts', async () => {
    expect((await raw(`select=id`, { Range: '9-3' })).status).toBe(416);
  });

  it('gives the range through supabase-js', async () => {
    const { data } = await anon()
      .from('reports')
      .select('id')
      .eq('state', STATE)
      .order('id', { ascending: true })
      .range(0, 2);
    // The bounds of range are inclusive as well: 0 to 2 is three rows.
    expect(data).toHaveLength(3);
  });
});

describe('title search', () => {
  // A request without data counts as -1, so a failed search cannot pass for the phrase case that
  // expects 0 rows.
  const count = async (build: (c: SupabaseClient) => PromiseLike<{ data: unknown[] | null }>) =>
    (await build(anon())).data?.length ?? -1;

  it.each<[string, (c: SupabaseClient) => PromiseLike<{ data: unknown[] | null }>, number]>([
    [
      'fts on the generated column',
      (c) =>
        c
          .from('reports')
          .select('id')
          .eq('uid', 'seeded')
          .textSearch('titleSearch', 'borehole & market', { config: 'simple' })
          .limit(1000),
      253,
    ],
    [
      'plfts',
      (c) =>
        c
          .from('reports')
          .select('id')
          .eq('uid', 'seeded')
          .textSearch('titleSearch', 'school roof', { type: 'plain', config: 'simple' })
          .limit(1000),
      252,
    ],
    [
      'phfts keeps the word order',
      (c) =>
        c
          .from('reports')
          .select('id')
          .eq('uid', 'seeded')
          .textSearch('titleSearch', 'roof school', { type: 'phrase', config: 'simple' })
          .limit(1000),
      0,
    ],
    [
      'wfts with a left-out word',
      (c) =>
        c
          .from('reports')
          .select('id')
          .eq('uid', 'seeded')
          .textSearch('titleSearch', 'borehole -market', { type: 'websearch', config: 'simple' })
          .limit(1000),
      252,
    ],
    [
      'fts on a text column',
      (c) =>
        c
          .from('reports')
          .select('id')
          .eq('uid', 'seeded')
          .textSearch('projectTitle', 'resurfacing', { config: 'simple' })
          .limit(1000),
      253,
    ],
    [
      'a partial word through ilike',
      (c) => c.from('reports').select('id').eq('uid', 'seeded').ilike('projectTitle', '%olar pan%'),
      252,
    ],
  ])('%s', async (_n, build, expected) => {
    expect(await count(build)).toBe(expected);
  });

  it('finds the oldest title beyond the first 1,000 rows', async () => {
    // Row n0 was inserted first, so 1,009 seeded rows come before it in descending id order. It is
    // found only if the search is applied before the row limit. The word n0 is matched whole,
    // which keeps n10 and the like out of the result.
    const { data } = await anon()
      .from('reports')
      .select('projectTitle')
      .textSearch('titleSearch', `n0`, { config: 'simple' })
      .eq('uid', 'seeded')
      .order('id', { ascending: false });
    expect(data?.map((r) => r.projectTitle)).toEqual([`Borehole at the central market ${MARK} n0`]);
  });
});
