// Realtime visibility on the real schema: many subscribers judged at once, per user where the
// rules depend on the user. The published tables' rules do not, so the reports table's do here.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const OWNER = '7d1f0c2a-0000-4000-8000-00000000000a';
const STRANGER = '7d1f0c2a-0000-4000-8000-00000000000b';

// Runs in its own process on an in-memory database, as the server does.
const SCRIPT = `
import { loadCatalogue } from './localbase/catalogue';
import { openDatabase } from './localbase/db';
import { visibilityJudge } from './localbase/realtimeVisibility';

(async () => {
  const db = await openDatabase({ memory: true, dataDir: '.', demoPassword: 'demo-pass-2026' });
  const judge = visibilityJudge(db, await loadCatalogue(db));
  const claims = new Map<string, Record<string, unknown>>([
    ['owner', { role: 'authenticated', sub: '${OWNER}' }],
    ['stranger', { role: 'authenticated', sub: '${STRANGER}' }],
    ['visitor', { role: 'anon' }],
    ['service', { role: 'service_role' }],
  ]);
  const report = (verified: boolean) => ({
    id: 1, projectTitle: 't', sector: 's', contractor: '', supervisor: '', state: 'Sokoto',
    lga: 'Gada', lat: 0, lon: 0, status: 'on going', pictures: [], uid: '${OWNER}', verified,
  });
  const change = (table: string, kind: string, record: object | null) =>
    ({ id: 1, schema_name: 'public', table_name: table, kind, record, old_record: { id: 1 },
       commit_timestamp: '' }) as never;
  const cases = {
    pendingReport: change('reports', 'INSERT', report(false)),
    verifiedReport: change('reports', 'UPDATE', report(true)),
    chatMessage: change('groupChat', 'INSERT', { id: 1, _id: 'm', chatId: 'Sokoto', user: {} }),
    chatDelete: change('groupChat', 'DELETE', null),
  };
  const out: Record<string, Record<string, boolean>> = {};
  for (const [name, c] of Object.entries(cases)) {
    out[name] = Object.fromEntries(await judge(c, claims as never));
  }
  process.stdout.write(JSON.stringify(out));
  await db.close();
})();
`;

it('judges each subscriber by its own claims, all at once', async () => {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), '-e', SCRIPT],
    { cwd: ROOT },
  );
  expect(JSON.parse(stdout)).toEqual({
    pendingReport: { owner: true, stranger: false, visitor: false, service: true },
    verifiedReport: { owner: true, stranger: true, visitor: true, service: true },
    // Members read every chat; visitors have no grant on it, not even for deletes.
    chatMessage: { owner: true, stranger: true, visitor: false, service: true },
    chatDelete: { owner: true, stranger: true, visitor: false, service: true },
  });
}, 120_000);
