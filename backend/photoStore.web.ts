// Photos of queued writes, kept as blobs in IndexedDB until they are sent. Saving throws when
// IndexedDB is missing or broken, so the caller can tell the citizen instead of dropping them.
import { decode } from 'base64-arraybuffer';
import { del, get, set } from 'idb-keyval';

import { lazyStore } from './idbStore';

const database = lazyStore('outbox-photos', 'photos');

export async function savePhoto(key: string, base64: string): Promise<void> {
  const db = database();
  if (!db) throw new Error('No IndexedDB to keep the photo in');
  await set(key, new Blob([decode(base64)], { type: 'image/jpeg' }), db);
}

/** The photo's bytes; null when it is gone or cannot be read. */
export async function readPhoto(key: string): Promise<ArrayBuffer | null> {
  const db = database();
  if (!db) return null;
  const blob = await get<Blob>(key, db).catch(() => undefined);
  return blob ? blob.arrayBuffer() : null;
}

export async function deletePhoto(key: string): Promise<void> {
  const db = database();
  if (db) await del(key, db).catch(() => undefined);
}
