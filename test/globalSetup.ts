import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

export const PID_FILE = path.join(tmpdir(), `localbase-jest-${process.pid}.pid`);

interface ReadyLine {
  ready: true;
  url: string;
  anonKey: string;
  serviceRoleKey: string;
}

// One in-memory local backend for the whole run; every worker inherits its address.
export default async function globalSetup(): Promise<void> {
  if (process.env.LOCALBASE_URL) return; // a backend given from outside
  const root = path.resolve(__dirname, '..');
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/tsx/dist/cli.mjs'),
      'localbase/cli.ts',
      '--memory',
      '--port',
      '0',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: false },
  );
  const ready = await new Promise<ReadyLine>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('local backend did not start in 120 s')),
      120_000,
    );
    child.once('exit', (code) => reject(new Error(`local backend exited early (${code})`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      try {
        const parsed = JSON.parse(line) as ReadyLine;
        if (parsed.ready) {
          clearTimeout(timer);
          resolve(parsed);
        }
      } catch {
        // not the ready line
      }
    });
  });
  child.stdout.resume();
  writeFileSync(PID_FILE, String(child.pid));
  (globalThis as { __localbase?: typeof child }).__localbase = child;
  process.env.LOCALBASE_URL = ready.url;
  process.env.LOCALBASE_ANON_KEY = ready.anonKey;
  process.env.LOCALBASE_SERVICE_KEY = ready.serviceRoleKey;
  process.env.EXPO_PUBLIC_SUPABASE_URL = ready.url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = ready.anonKey;
  process.env.EXPO_PUBLIC_WEB_URL = ready.url;
  process.env.EXPO_PUBLIC_AUDIO_ROOM_URL = `${ready.url}/audio-room`;
}
