// The shape of one queued write, as kept on the device.
import type { OutboxKind, OutboxPayloads } from './outboxSenders';

export interface EntryOf<K extends OutboxKind> {
  id: string;
  kind: K;
  /** The account that wrote it ('' for writes anyone may make); only that account sends it. */
  uid: string;
  payload: OutboxPayloads[K];
  /** Keys of kept photos not uploaded yet, in order, and the addresses of those already up. */
  photos: string[];
  uploaded: string[];
  /**
   * 'refused': the backend would not take it; 'attention': a kept photo could not be read back,
   * so it is not sent without it. Neither is sent again on its own.
   */
  state: 'waiting' | 'refused' | 'attention';
  problem?: string;
  queuedAt: number;
}

export type OutboxEntry = { [K in OutboxKind]: EntryOf<K> }[OutboxKind];

/** Oldest first; the id orders writes queued within the same millisecond. */
export function inQueueOrder(entries: readonly OutboxEntry[]): OutboxEntry[] {
  return [...entries].sort((a, b) => a.queuedAt - b.queuedAt || (a.id < b.id ? -1 : 1));
}
