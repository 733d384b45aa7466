// The app's query cache, saved on the device (chunked device storage on phones, IndexedDB in
// browsers) so what was read before shows at the next start, also with no network.
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClient,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';

import { tieQueryManagers } from '../backend/queries/managers';
import { KEEP_MS, makeQueryClient } from '../backend/queries/queryClient';
import { persistStorage } from './persistStorage';
import type { PersistStorage } from './sliceStorage';

const CACHE_KEY = 'query-cache';
// Changed whenever the shape of saved rows changes, so an older save is dropped, not misread.
export const CACHE_BUSTER = 'rows-1';
// A change is saved at once; further ones within this time are written together after it, so a
// burst of reads is one write and the last of them is never lost.
const SAVE_DELAY_MS = 300;

export function createQueryPersister(storage: PersistStorage, delayMs = SAVE_DELAY_MS): Persister {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let latest: PersistedClient | null = null;
  const save = (client: PersistedClient) => void storage.setItem(CACHE_KEY, { client });
  const rest = () => {
    timer = setTimeout(() => {
      const saving = latest;
      latest = null;
      if (saving) {
        save(saving);
        rest();
      } else {
        timer = null;
      }
    }, delayMs);
  };
  return {
    persistClient(client) {
      if (timer) {
        latest = client;
        return;
      }
      save(client);
      rest();
    },
    async restoreClient() {
      const saved = await storage.getItem(CACHE_KEY);
      const client = saved?.client as PersistedClient | undefined;
      return client && typeof client === 'object' ? client : undefined;
    },
    async removeClient() {
      await storage.removeItem(CACHE_KEY);
    },
  };
}

/** Saves `client`'s successful reads and brings back the last save (if younger than a week). */
export function persistQueryCache(
  client: QueryClient,
  persister: Persister = createQueryPersister(persistStorage),
): { stop: () => void; restored: Promise<void> } {
  const [stop, restored] = persistQueryClient({
    queryClient: client,
    persister,
    maxAge: KEEP_MS,
    buster: CACHE_BUSTER,
  });
  return { stop, restored };
}

let app: { client: QueryClient; restored: Promise<void> } | null = null;

/** The one query cache of the running app, restored from the device on first use. */
export function appQueryCache(): { client: QueryClient; restored: Promise<void> } {
  if (!app) {
    tieQueryManagers();
    const client = makeQueryClient();
    // What was saved is shown at once but read again: a new start always asks the backend, and
    // a read that fails then shows its copy "as of" the time it was saved. What this start has
    // already read (the reads sent before the cache was back) is not asked for twice.
    const startedAt = Date.now();
    const restored = persistQueryCache(client).restored.then(() =>
      client.invalidateQueries(
        { refetchType: 'active', predicate: (query) => query.state.dataUpdatedAt < startedAt },
        { cancelRefetch: false },
      ),
    );
    app = { client, restored };
  }
  return app;
}
