// Photos of queued writes, kept as blobs in IndexedDB until they are sent.
import { decode } from 'base64-arraybuffer';
import { createStore, del, get, set } from 'idb-keyval';

const db = typeof indexedDB === 'undefined' ? null : createStore('outbox-photos', 'photos');

export async function savePhoto(key: string, base64: string): Promise<void> {
  if (!db) throw new Error('No IndexedDB to keep the photo in');
  await set(key, new Blob([decode(base64)], { type: 'image/jpeg' }), db);
}

export async function readPhoto(key: string): Promise<ArrayBuffer | null> {
  if (!db) return null;
  const blob = await get<Blob>(key, db).catch(() => undefined);
  return blob ? blob.arrayBuffer() : null;
}

export async function deletePhoto(key: string): Promise<void> {
  if (db) await del(key, db).catch(() => undefined);
}
