import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { E2E_BACKEND_PORT, ROOT, STATE_FILE, WEB_BUILD_DIR, type StackState } from './stackConfig';

function startBackend(): Promise<{
  pid: number;
  url: string;
  anonKey: string;
  serviceKey: string;
}> {
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      'localbase/cli.ts',
      '--memory',
      '--port',
      String(E2E_BACKEND_PORT),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  child.unref();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('local backend did not start in 120 s')),
      120_000,
    );
    child.once('exit', (code) => reject(new Error(`local backend exited early (${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      try {
        const ready = JSON.parse(line);
        if (ready.ready) {
          clearTimeout(timer);
          resolve({
            pid: child.pid!,
            url: ready.url,
            anonKey: ready.anonKey,
            serviceKey: ready.serviceRoleKey,
          });
        }
      } catch {
        // other output
      }
    });
  });
}

function startWebServer(): Promise<{ pid: number; url: string }> {
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'e2e/staticServer.ts', WEB_BUILD_DIR, '0'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  child.unref();
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`web server exited early (${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /at (http:\/\/\S+)/.exec(line);
      if (match) resolve({ pid: child.pid!, url: match[1] });
    });
  });
}

export default async function globalSetup(): Promise<void> {
  if (!existsSync(path.join(WEB_BUILD_DIR, 'index.html'))) {
    throw new Error(`No web build in ${WEB_BUILD_DIR}: run the journeys through npm run test:e2e`);
  }
  const [backend, web] = await Promise.all([startBackend(), startWebServer()]);
  const state: StackState = {
    appUrl: web.url,
    backend: { url: backend.url, anonKey: backend.anonKey, serviceKey: backend.serviceKey },
    pids: [backend.pid, web.pid],
  };
  mkdirSync(path.dirname(STATE_FILE), { recursive: true });
  writeFileSync(STATE_FILE, JSON.stringify(state));
}
