// Photos of queued writes, kept as files until they are sent, so a restart loses none.
import { decode } from 'base64-arraybuffer';
import {
  deleteAsync,
  documentDirectory,
  EncodingType,
  makeDirectoryAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

const folder = `${documentDirectory ?? ''}outbox/`;
const fileOf = (key: string) => `${folder}${encodeURIComponent(key)}.jpg`;

export async function savePhoto(key: string, base64: string): Promise<void> {
  await makeDirectoryAsync(folder, { intermediates: true }).catch(() => undefined);
  await writeAsStringAsync(fileOf(key), base64, { encoding: EncodingType.Base64 });
}

/** The photo's bytes; null when it is gone. */
export async function readPhoto(key: string): Promise<ArrayBuffer | null> {
  try {
    return decode(await readAsStringAsync(fileOf(key), { encoding: EncodingType.Base64 }));
  } catch {
    return null;
  }
}

export async function deletePhoto(key: string): Promise<void> {
  await deleteAsync(fileOf(key), { idempotent: true }).catch(() => undefined);
}
