// The web export's splitting, checked on a real export of a small app whose two lazy chunks share
// a module: the start holds no shared chunk, every address written points at a file, and the
// export fails loudly when the shapes it relies on are missing or the start is over its budget.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

jest.setTimeout(300_000);

const ROOT = path.resolve(__dirname, '..');
const APP = path.join(__dirname, 'fixtures/split-app');
const JS = '_expo/static/js/web';

function exportApp(env: Record<string, string> = {}) {
  const out = mkdtempSync(path.join(tmpdir(), 'split-app-'));
  const run = spawnSync('bash', [path.join(ROOT, 'scripts/export-web.sh'), out, '--clear'], {
    cwd: APP,
    encoding: 'utf8',
    env: { ...process.env, WEB_EXPORT_FLAGS: '--check-only', ...env },
  });
  return { out, status: run.status, said: `${run.stdout}\n${run.stderr}` };
}

const startScripts = (out: string) =>
  [...readFileSync(path.join(out, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g)].map(
    (match) => match[1],
  );

describe('the web export of two lazy chunks sharing a module', () => {
  let built: ReturnType<typeof exportApp>;
  beforeAll(() => {
    built = exportApp();
  });

  it('loads the shared chunk with the lazy chunks, not at start', () => {
    expect(built.status).toBe(0);
    const files = readdirSync(path.join(built.out, JS));
    const shared = files.filter((file) => /^__common-[0-9a-f]+\.js$/.test(file));
    expect(shared).toHaveLength(1);
    const start = startScripts(built.out);
    expect(start.some((src) => src.endsWith(shared[0]))).toBe(false);
    // The start names the shared chunk's address, which names the shared chunk itself.
    const address = start.find((src) => /__common-address-/.test(src));
    expect(address).toBeDefined();
    const source = readFileSync(path.join(built.out, address!.slice(1)), 'utf8');
    expect(source).toContain(`/${JS}/${shared[0]}`);
    // Every chunk address in the JS is a file of the export.
    for (const file of files) {
      const code = readFileSync(path.join(built.out, JS, file), 'utf8');
      for (const [, named] of code.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)) {
        expect({ file, named, exists: existsSync(path.join(built.out, named)) }).toEqual({
          file,
          named,
          exists: true,
        });
      }
    }
    for (const src of start) expect(existsSync(path.join(built.out, src))).toBe(true);
  });

  it('fails when the start is over its size budget', () => {
    const check = spawnSync(
      'node',
      [path.join(ROOT, 'scripts/finishWebExport.mjs'), built.out, '--check-only'],
      {
        encoding: 'utf8',
        env: { ...process.env, WEB_START_BUDGET_KIB: '1' },
      },
    );
    expect(check.status).toBe(1);
    expect(check.stderr).toMatch(/over its budget of 1 KiB/);
  });

  it('fails when the bundler names its shared chunk otherwise', () => {
    const renamed = exportApp({ SPLIT_APP_RENAME_COMMON: '1' });
    expect(renamed.status).not.toBe(0);
    expect(renamed.said).toMatch(/__shared-[0-9a-f]+\.js/);
  });
});
