// Starts the local backend as a child process and waits for its ready line. Shared by the jest
// set-up, the browser journeys and the backend's own tests.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

export interface SpawnedLocalbase {
  child: ChildProcess;
  url: string;
  anonKey: string;
  serviceKey: string;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..');

export function spawnLocalbase(
  options: {
    port?: number;
    detached?: boolean;
    timeoutMs?: number;
    /** Keeps the data in this folder instead of a throwaway in-memory database. */
    dataDir?: string;
    env?: Record<string, string>;
  } = {},
): Promise<SpawnedLocalbase> {
  const { port = 0, detached = false, timeoutMs = 120_000, dataDir, env } = options;
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      'localbase/cli.ts',
      ...(dataDir ? ['--data', dataDir] : ['--memory']),
      '--port',
      String(port),
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached,
      env: env ? { ...process.env, ...env } : process.env,
    },
  );
  if (detached) child.unref();
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`local backend did not start in ${timeoutMs / 1000} s`));
    }, timeoutMs);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local backend exited early (${code})`));
    });
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      try {
        const ready = JSON.parse(line) as {
          ready?: boolean;
          url: string;
          anonKey: string;
          serviceRoleKey: string;
        };
        if (!ready.ready) return;
        clearTimeout(timer);
        lines.close();
        child.stdout!.resume(); // later output must never fill the pipe
        resolve({
          child,
          url: ready.url,
          anonKey: ready.anonKey,
          serviceKey: ready.serviceRoleKey,
          stop,
        });
      } catch {
        // not the ready line
      }
    });
  });
}
