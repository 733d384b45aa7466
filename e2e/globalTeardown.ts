/*
 * Stops the processes listed in the state file and then removes it; a missing or unreadable file
 * means there is nothing to stop.
 */
import { readFileSync, rmSync } from 'node:fs';

import { STATE_FILE, type StackState } from './stackConfig';

export default async function globalTeardown(): Promise<void> {
  let state: StackState;
  try {
    state = JSON.parse(readFileSync(STATE_FILE, 'utf8')) as StackState;
  } catch {
    return;
  }
  for (const pid of state.pids) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  rmSync(STATE_FILE, { force: true });
}
