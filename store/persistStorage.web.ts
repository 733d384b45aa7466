// Browsers: IndexedDB, which holds far more than localStorage's ~5 MB and stores the state
// objects as they are (structured clone), without turning them into text.
import { del, delMany, get, getMany, setMany } from 'idb-keyval';

import { lazyStore } from '../backend/idbStore';
import { createSliceStorage, type SavedState, type SliceBackend } from './sliceStorage';

// Opened on first use: a browser that refuses IndexedDB outright (even asking for it throws)
// keeps no state, and the app still starts.
const appState = lazyStore('app-state', 'slices');

const backend: SliceBackend = {
  async readSlices(key) {
    const db = appState();
    if (!db) return null;
    const names = await get<string[]>(`${key}:slices`, db);
    if (!names) return null;
    const values = await getMany(
      names.map((name) => `${key}:${name}`),
      db,
    );
    const state: SavedState = {};
    names.forEach((name, i) => {
      if (values[i] !== undefined) state[name] = values[i];
    });
    return state;
  },
  async writeSlices(key, changed, all) {
    const db = appState();
    if (!db) return;
    const entries: [string, unknown][] = Object.keys(changed).map((name) => [
      `${key}:${name}`,
      changed[name],
    ]);
    entries.push([`${key}:slices`, [...all]]);
    const before = (await get<string[]>(`${key}:slices`, db)) ?? [];
    await setMany(entries, db);
    // A slice the state no longer has (dropped by a migration) leaves no entry behind.
    const gone = before.filter((name) => !all.includes(name));
    if (gone.length > 0)
      await delMany(
        gone.map((name) => `${key}:${name}`),
        db,
      );
  },
  async remove(key) {
    const db = appState();
    if (!db) return;
    const names = (await get<string[]>(`${key}:slices`, db)) ?? [];
    await delMany(
      names.map((name) => `${key}:${name}`),
      db,
    );
    await del(`${key}:slices`, db);
  },
};

export const persistStorage = createSliceStorage(backend);
