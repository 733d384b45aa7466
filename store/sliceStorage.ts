// A redux-persist storage that keeps every slice of the saved state under its own entry, so a
// change rewrites only the slices whose object changed, and writes never overlap: while one write
// runs, later states wait and only the newest is written next.

import { logger, reasonOf } from '../app/logger';

export type SavedState = Record<string, unknown>;

export interface SliceBackend {
  readSlices(key: string): Promise<SavedState | null>;
  writeSlices(key: string, changed: SavedState, all: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PersistStorage {
  getItem(key: string): Promise<SavedState | null>;
  setItem(key: string, value: SavedState): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Resolves once everything handed to setItem so far is written. */
  idle(): Promise<void>;
}

export function createSliceStorage(backend: SliceBackend): PersistStorage {
  const written = new Map<string, SavedState>();
  const pending = new Map<string, SavedState>();
  let running: Promise<void> | null = null;

  async function drain(): Promise<void> {
    while (pending.size > 0) {
      const [key, value] = pending.entries().next().value as [string, SavedState];
      pending.delete(key);
      const before = written.get(key) ?? {};
      const changed: SavedState = {};
      for (const slice of Object.keys(value)) {
        if (before[slice] !== value[slice]) changed[slice] = value[slice];
      }
      try {
        await backend.writeSlices(key, changed, Object.keys(value));
        written.set(key, value);
      } catch (error) {
        // Keep the last good baseline so the next write retries every slice that changed.
        logger.error('Saving the app state failed', reasonOf(error));
      }
    }
  }

  function schedule(): Promise<void> {
    if (!running) {
      running = drain().finally(() => {
        running = null;
      });
    }
    return running;
  }

  return {
    async getItem(key) {
      const state = await backend.readSlices(key);
      if (state) written.set(key, state);
      return state;
    },
    setItem(key, value) {
      // redux-persist hands the same object on every call and changes it in place: keep a copy.
      pending.set(key, { ...value });
      return schedule();
    },
    async removeItem(key) {
      pending.delete(key);
      written.delete(key);
      await running;
      await backend.remove(key);
    },
    async idle() {
      while (running || pending.size > 0) await schedule();
    },
  };
}
