// In the browser the queue lives in IndexedDB, one record per entry, shared by every tab. Where
// IndexedDB cannot be used (some private modes), entries go to the site's key-value storage.
import { del, entries as allRecords, set } from 'idb-keyval';

import { lazyStore } from './idbStore';
import type { EntryOf, OutboxEntry } from './outboxEntry';
import { listKeyedEntries, putKeyedEntry, removeKeyedEntry } from './outboxKeys';
import type { OutboxKind } from './outboxSenders';

const database = lazyStore('outbox', 'entries');

async function fromDatabase(): Promise<OutboxEntry[]> {
  const db = database();
  if (!db) return [];
  try {
    const records = await allRecords<string, OutboxEntry>(db);
    return records.map(([, entry]) => entry);
  } catch {
    return [];
  }
}

export async function listEntries(): Promise<OutboxEntry[]> {
  const [kept, keyed] = await Promise.all([
    fromDatabase(),
    listKeyedEntries().catch((): OutboxEntry[] => []),
  ]);
  const known = new Set(kept.map((entry) => entry.id));
  return [...kept, ...keyed.filter((entry) => !known.has(entry.id))];
}

export async function putEntry(entry: EntryOf<OutboxKind>): Promise<void> {
  const db = database();
  if (db) {
    try {
      await set(entry.id, entry, db);
      return;
    } catch {
      // Falls through to the key-value storage.
    }
  }
  await putKeyedEntry(entry);
}

export async function removeEntry(id: string): Promise<void> {
  const db = database();
  await Promise.all([
    db ? del(id, db).catch(() => undefined) : undefined,
    removeKeyedEntry(id).catch(() => undefined),
  ]);
}
