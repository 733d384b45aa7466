// One IndexedDB object store for the browser's stores, opened on first use. Null where IndexedDB
// is missing, or where opening it throws (some private modes and locked-down browsers).
import { createStore, type UseStore } from 'idb-keyval';

export function lazyStore(database: string, name: string): () => UseStore | null {
  let store: UseStore | null | undefined;
  return () => {
    if (store !== undefined) return store;
    try {
      store = typeof indexedDB === 'undefined' ? null : createStore(database, name);
    } catch {
      store = null;
    }
    return store;
  };
}
