/*
 * Starts the backend and the web server side by side, once for the whole run. Both are detached,
 * so their addresses, keys and pids go into the state file, through which tests and teardown find
 * them. Without a web build it stops before starting anything.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { spawnLocalbase } from '../localbase/spawn';
import { E2E_BACKEND_PORT, ROOT, STATE_FILE, WEB_BUILD_DIR, type StackState } from './stackConfig';

/**
 * Port 0 lets the system choose a free port, so the address is known only from the line the server
 * prints.
 */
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
  const [backend, web] = await Promise.all([
    spawnLocalbase({ port: E2E_BACKEND_PORT, detached: true }),
    startWebServer(),
  ]);
  // The backend's pid must come first: freshBackend replaces that entry and keeps the rest.
  const state: StackState = {
    appUrl: web.url,
    backend: { url: backend.url, anonKey: backend.anonKey, serviceKey: backend.serviceKey },
    pids: [backend.child.pid!, web.pid],
  };
  mkdirSync(path.dirname(STATE_FILE), { recursive: true });
  writeFileSync(STATE_FILE, JSON.stringify(state));
}
