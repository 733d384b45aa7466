// When the phone (or browser) gets its network back, work that failed for lack of it runs again.
import NetInfo from '@react-native-community/netinfo';

import { settings } from './settings';

// The check asks the backend's health address: reaching the backend is what the app needs, and
// the library's default (the page's own address) costs two aborted requests on every visit. Any
// answer of the backend's gateway (a hosted one asks for the key here) means it is reachable.
const REACHABILITY = {
  reachabilityUrl: `${settings.supabaseUrl}/auth/v1/health`,
  reachabilityTest: async (response: Response) => response.status < 500,
};

type Listener = () => void;

const listeners = new Set<Listener>();
const watchers = new Set<(connected: boolean) => void>();
let connected: boolean | null = null;
let following: (() => void) | null = null;

function follow(): void {
  if (following) return;
  NetInfo.configure(REACHABILITY);
  following = NetInfo.addEventListener((state) => {
    const now = state.isConnected !== false;
    const returned = connected === false && now;
    const changed = connected !== now;
    connected = now;
    if (changed) for (const watcher of [...watchers]) watcher(now);
    if (returned) for (const listener of [...listeners]) listener();
  });
}

/** Calls `listener` every time the network comes back after being lost. */
export function onNetworkReturn(listener: Listener): () => void {
  follow();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls `watcher` with every change of connectivity (true: connected). */
export function onConnectivityChange(watcher: (connected: boolean) => void): () => void {
  follow();
  watchers.add(watcher);
  if (connected !== null) watcher(connected);
  return () => {
    watchers.delete(watcher);
  };
}

/** Delay before attempt `attempt` (0-based) of a retried call: 1 s doubling, at most 10 s, so
 * work resumes soon after the backend is back even when the browser never reports the network. */
export function backoffDelay(attempt: number, baseMs = 1000, maxMs = 10_000): number {
  return Math.min(maxMs, baseMs * 2 ** Math.max(0, attempt));
}
