// Queued writes in the device's key-value store, one key per entry, so two writers never
// overwrite each other's entries.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { EntryOf, OutboxEntry } from './outboxEntry';
import type { OutboxKind } from './outboxSenders';

const PREFIX = '@outbox/';
/** Where earlier versions kept the whole queue as one list. */
const LIST = '@outbox';

export async function listKeyedEntries(): Promise<OutboxEntry[]> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.flatMap(([, saved]) => {
    if (!saved) return [];
    const entry: OutboxEntry = JSON.parse(saved);
    return [entry];
  });
}

export async function putKeyedEntry(entry: EntryOf<OutboxKind>): Promise<void> {
  await AsyncStorage.setItem(PREFIX + entry.id, JSON.stringify(entry));
}

export async function removeKeyedEntry(id: string): Promise<void> {
  await AsyncStorage.removeItem(PREFIX + id);
}

/**
 * Moves a queue kept as one list into entries of their own, then drops the list. Moving twice
 * (two tabs at once) writes the same entries twice, which is harmless.
 */
export async function moveListedEntries(
  put: (entry: EntryOf<OutboxKind>) => Promise<void>,
): Promise<void> {
  const saved = await AsyncStorage.getItem(LIST);
  if (!saved) return;
  const listed: OutboxEntry[] = JSON.parse(saved);
  for (const entry of listed) await put(entry);
  await AsyncStorage.removeItem(LIST);
}
