// The web bundle carries the EXPO_PUBLIC_* settings of its own build, even when an earlier build
// with other settings left its transforms in the same bundler cache.
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);

/**
 * Stays empty until the temporary directory exists; `afterAll` relies on that to know whether
 * there is anything to remove.
 */
let project = '';

beforeAll(() => {
  // A one-line app with the repository's bundler and compiler settings: it exports in seconds.
  project = mkdtempSync(path.join(tmpdir(), 'bundle-settings-'));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  mkdirSync(path.join(project, 'scripts'));
  // Copied rather than linked: Node resolves a linked module to its real path, so `__dirname` in
  // these files would point at the repository instead of the temporary project.
  for (const file of ['metro.config.js', 'babel.config.js', 'scripts/deferCommonChunk.js']) {
    copyFileSync(path.join(ROOT, file), path.join(project, file));
  }
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'bundle-settings', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'probe', slug: 'probe' } }),
  );
  // Reads both settings by their full names, the form Expo replaces with literal values at build
  // time, so the test can search the exported text for them.
  writeFileSync(
    path.join(project, 'index.js'),
    'console.log(["url", process.env.EXPO_PUBLIC_SUPABASE_URL, "extra", process.env.EXPO_PUBLIC_PROBE_EXTRA].join("="));\n',
  );
});

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

/**
 * Exports the temporary app into its own folder under `name` and returns the text of all files in
 * its web script folder, joined. A failed export rejects, because `execFile` does so on a non-zero
 * exit code.
 */
async function exportWith(name: string, settings: Record<string, string>): Promise<string> {
  const out = path.join(project, name);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    // One cache for every export of this test, as on a machine shared by several checkouts.
    TMPDIR: path.join(project, 'tmp'),
    ...settings,
  };
  // Drops `EXPO_PUBLIC_*` values inherited from the shell or test runner unless this export sets
  // them, so that only `settings` can explain what appears in the bundle.
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && !(key in settings)) delete env[key];
  }
  await run(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
    ],
    {
      cwd: project,
      env,
    },
  );
  const dir = path.join(out, '_expo/static/js/web');
  return readdirSync(dir)
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

it('a later export with other settings ships its own values, not the cached ones', async () => {
  // Runs first on purpose: it leaves transforms holding port 1111 in the shared cache, which the
  // later exports must not reuse.
  const first = await exportWith('first', { EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:1111' });
  expect(first).toContain('http://127.0.0.1:1111');

  // Each step lists a name, its settings, the texts that must appear and those that must not. The
  // first changes a value; the second keeps that value and adds a setting that was unset in both
  // earlier exports.
  const steps: [string, Record<string, string>, string[], string[]][] = [
    [
      'other-url',
      { EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:2222' },
      ['http://127.0.0.1:2222'],
      ['1111'],
    ],
    [
      'new-setting',
      { EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:2222', EXPO_PUBLIC_PROBE_EXTRA: 'extra-value' },
      ['http://127.0.0.1:2222', 'extra-value'],
      ['1111'],
    ],
  ];
  // One export at a time, since each step depends on the cache left by those before it.
  for (const [name, settings, present, absent] of steps) {
    const bundle = await exportWith(name, settings);
    for (const text of present) expect(bundle).toContain(text);
    for (const text of absent) expect(bundle).not.toContain(text);
  }
}, 120_000);
