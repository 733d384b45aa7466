// The site's service worker (written by the export): it keeps the app's files for offline starts.
// A new version installs in the background and waits; the open page keeps its own version until
// the citizen reloads, or the next start uses the new one.
import type { Workbox } from 'workbox-window';

let waiting: Workbox | undefined;
const listeners = new Set<() => void>();

/** Registers the worker; a no-op in development and where browsers have none. */
export function registerSiteWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  void import('workbox-window')
    .then(({ Workbox: Worker }) => {
      const worker = new Worker('/sw.js');
      worker.addEventListener('waiting', () => {
        waiting = worker;
        for (const listener of listeners) listener();
      });
      return worker.register();
    })
    .catch(() => undefined);
}

/** Calls `listener` when a new version is installed and waits for a reload. */
export function onUpdateWaiting(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function updateWaiting(): boolean {
  return waiting !== undefined;
}

/** Lets the waiting version take over, then reloads into it. */
export function applyUpdate(): void {
  const worker = waiting;
  if (!worker) return;
  worker.addEventListener('controlling', () => window.location.reload());
  worker.messageSkipWaiting();
}
