// Phones: AsyncStorage. Android's store fails on values near 2 MB, so each slice is saved as JSON
// text split into chunks well below that, under a generation number so that a crash midway
// leaves the previous copy of the slice intact.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSliceStorage, type SavedState, type SliceBackend } from './sliceStorage';

// Characters per chunk: even at 3 bytes per character this stays under 1 MB a row.
export const CHUNK_CHARS = 256 * 1024;

interface SliceIndex {
  gen: number;
  chunks: number;
}
type Manifest = Record<string, SliceIndex>;

const manifestKey = (key: string) => `${key}:manifest`;
const chunkKey = (key: string, slice: string, gen: number, i: number) =>
  `${key}:${slice}:${gen}:${i}`;

export function splitText(text: string, size: number = CHUNK_CHARS): string[] {
  const chunks: string[] = [];
  for (let i = 0; i < text.length; i += size) chunks.push(text.slice(i, i + size));
  return chunks.length > 0 ? chunks : [''];
}

async function readManifest(key: string): Promise<Manifest | null> {
  const raw = await AsyncStorage.getItem(manifestKey(key));
  return raw ? (JSON.parse(raw) as Manifest) : null;
}

function chunkKeys(key: string, slice: string, index: SliceIndex): string[] {
  return Array.from({ length: index.chunks }, (_, i) => chunkKey(key, slice, index.gen, i));
}

const backend: SliceBackend = {
  async readSlices(key) {
    const manifest = await readManifest(key);
    if (!manifest) return null;
    const state: SavedState = {};
    for (const slice of Object.keys(manifest)) {
      // One chunk at a time: no single read ever returns more than a chunk.
      let text = '';
      for (const k of chunkKeys(key, slice, manifest[slice])) {
        text += (await AsyncStorage.getItem(k)) ?? '';
      }
      try {
        state[slice] = JSON.parse(text);
      } catch {
        // A damaged slice starts from its initial value instead of blocking the start.
      }
    }
    return state;
  },
  async writeSlices(key, changed, all) {
    const before = (await readManifest(key)) ?? {};
    const after: Manifest = {};
    const stale: string[] = [];
    for (const slice of all) {
      if (!(slice in changed)) {
        if (before[slice]) after[slice] = before[slice];
        continue;
      }
      const gen = (before[slice]?.gen ?? 0) + 1;
      const chunks = splitText(JSON.stringify(changed[slice]));
      await AsyncStorage.multiSet(chunks.map((c, i) => [chunkKey(key, slice, gen, i), c]));
      after[slice] = { gen, chunks: chunks.length };
      if (before[slice]) stale.push(...chunkKeys(key, slice, before[slice]));
    }
    for (const slice of Object.keys(before)) {
      if (!all.includes(slice)) stale.push(...chunkKeys(key, slice, before[slice]));
    }
    await AsyncStorage.setItem(manifestKey(key), JSON.stringify(after));
    if (stale.length > 0) await AsyncStorage.multiRemove(stale);
  },
  async remove(key) {
    const manifest = (await readManifest(key)) ?? {};
    const keys = Object.keys(manifest).flatMap((s) => chunkKeys(key, s, manifest[s]));
    await AsyncStorage.multiRemove([...keys, manifestKey(key)]);
  },
};

export const persistStorage = createSliceStorage(backend);
