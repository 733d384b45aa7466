import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';

import { PID_FILE } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const child = (globalThis as { __localbase?: ChildProcess }).__localbase;
  if (!child || child.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
  rmSync(PID_FILE, { force: true });
}
