// Every journey file starts from the seeded state: the backend the web build talks to is
// replaced by a fresh one on the same port before each file but the first.
import { writeFileSync } from 'node:fs';
import { connect } from 'node:net';

import { spawnLocalbase } from '../localbase/spawn';
import { E2E_BACKEND_PORT, STATE_FILE, type StackState } from './stackConfig';

/**
 * Signal 0 delivers nothing and only asks whether the process can be signalled; an error counts as
 * gone.
 */
export const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * An accepted connection means something still listens on the port; an error, such as a refusal,
 * means it is free.
 */
export const portTaken = () =>
  new Promise<boolean>((resolve) => {
    const socket = connect(E2E_BACKEND_PORT, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/**
 * Checks at once, then every 50 ms. The time limit is looked at between checks, so a check that
 * hangs is not cut short.
 */
export async function until(done: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const started = Date.now();
  while (!(await done())) {
    if (Date.now() - started > 15_000) throw new Error(`${what} took longer than 15 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function freshBackend(state: StackState): Promise<StackState> {
  // The first caller keeps the backend from the global setup and only records that it is now used.
  if (!state.backendUsed) {
    const next = { ...state, backendUsed: true };
    writeFileSync(STATE_FILE, JSON.stringify(next));
    return next;
  }
  const [backendPid, ...others] = state.pids;
  try {
    process.kill(backendPid, 'SIGTERM');
  } catch {
    // already gone
  }
  await until(() => !alive(backendPid), 'stopping the previous backend');
  // The new backend needs this same port, so it starts only once the port is free.
  await until(async () => !(await portTaken()), 'freeing the backend port');
  const backend = await spawnLocalbase({ port: E2E_BACKEND_PORT, detached: true });
  const next: StackState = {
    ...state,
    backend: { url: backend.url, anonKey: backend.anonKey, serviceKey: backend.serviceKey },
    pids: [backend.child.pid!, ...others],
    backendUsed: true,
  };
  // Saved so that the next file and the teardown find the new pid, still first in the list.
  writeFileSync(STATE_FILE, JSON.stringify(next));
  return next;
}
