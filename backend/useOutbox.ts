import { useSyncExternalStore } from 'react';

import { outboxEntries, subscribeOutbox, type OutboxEntry } from './outbox';

/** What waits in the outbox, kept current. */
export function useOutbox(): readonly OutboxEntry[] {
  return useSyncExternalStore(subscribeOutbox, outboxEntries, outboxEntries);
}
