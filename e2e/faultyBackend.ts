// The journeys' bad network: the backend behind the web build can be stopped and started again
// on the same data folder, and asked to answer slowly or with server errors.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { spawnLocalbase } from '../localbase/spawn';
import { alive, portTaken, until } from './freshBackend';
import { E2E_BACKEND_PORT, STATE_FILE, type StackState } from './stackConfig';

export interface FaultRule {
  kind: 'down' | 'error' | 'slow';
  user?: string;
  match?: string;
  method?: string;
  delayMs?: number;
}

export interface FaultyBackend {
  url: string;
  serviceKey: string;
  /** Stops the backend process; the app sees connections refused. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data. */
  start(): Promise<void>;
  /** Starts a fault; the returned function ends it. */
  fault(rule: FaultRule): Promise<() => Promise<void>>;
}

function readState(): StackState {
  return JSON.parse(readFileSync(STATE_FILE, 'utf8')) as StackState;
}

async function stopPid(pid: number): Promise<void> {
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    // already gone
  }
  await until(() => !alive(pid), 'stopping the backend');
  await until(async () => !(await portTaken()), 'freeing the backend port');
}

/**
 * Replaces the running backend with one that keeps its data in a folder of its own, so it can
 * be stopped and started again under the running app. The stack's teardown stops it.
 */
export async function faultyBackend(): Promise<FaultyBackend> {
  const dataDir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'e2e-data-'));
  let state = readState();
  await stopPid(state.pids[0]);
  let keys = { url: '', serviceKey: '' };

  const start = async () => {
    const backend = await spawnLocalbase({ port: E2E_BACKEND_PORT, detached: true, dataDir });
    state = { ...readState(), backendUsed: true };
    state.pids = [backend.child.pid!, ...state.pids.slice(1)];
    state.backend = { url: backend.url, anonKey: backend.anonKey, serviceKey: backend.serviceKey };
    writeFileSync(STATE_FILE, JSON.stringify(state));
    keys = { url: backend.url, serviceKey: backend.serviceKey };
  };
  await start();

  return {
    get url() {
      return keys.url;
    },
    get serviceKey() {
      return keys.serviceKey;
    },
    stop: () => stopPid(readState().pids[0]),
    start,
    async fault(rule) {
      const call = async (method: string, suffix: string, body?: unknown) => {
        const response = await fetch(`${keys.url}/faults/v1${suffix}`, {
          method,
          headers: {
            authorization: `Bearer ${keys.serviceKey}`,
            'content-type': 'application/json',
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!response.ok) throw new Error(`fault ${method}: ${response.status}`);
        return response.json() as Promise<{ id: number }>;
      };
      const { id } = await call('POST', '', rule);
      return async () => {
        await call('DELETE', `/${id}`);
      };
    },
  };
}
