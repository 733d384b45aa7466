// The app's one realtime subscription on `notifications`. It has a topic of its own: the client
// library hands back the existing channel for a topic it already holds, so sharing a topic with
// another table's subscription would mix or break both.
import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';

import { supabase } from '../../backend/supabase';
import type { Json, NotificationMessage } from '../../backend/types';

export const NOTIFICATIONS_TOPIC = 'notifications-feed';

type Row = Record<string, unknown>;
type Listener = (message: NotificationMessage) => void;

const listeners = new Set<Listener>();
let channel: RealtimeChannel | null = null;

/** The store entry for a newly inserted row; null when the row has no key to store it under. */
export function messageFromRow(row: Row | null | undefined): NotificationMessage | null {
  if (!row || row.id === undefined || row.id === null) return null;
  return {
    id: row.id as number,
    title: row.title as string,
    body: row.body as string,
    data: (row.data ?? null) as Json,
    date: row.date as string,
    read: false,
  };
}

export function handleChange(payload: RealtimePostgresChangesPayload<Row>): void {
  console.log('Change received!', payload);
  if (payload.eventType !== 'INSERT') return;
  const message = messageFromRow(payload.new);
  if (!message) return;
  for (const listener of listeners) listener(message);
}

function ensureSubscribed(): void {
  if (channel) return;
  channel = supabase
    .channel(NOTIFICATIONS_TOPIC)
    .on('postgres_changes', { event: '*', schema: 'public', table: 'notifications' }, handleChange)
    .subscribe();
}

/**
 * Starts the subscription on first use (it then stays open for the app's life) and passes every
 * new row to `listener` until the returned function is called.
 */
export function listenNotifications(listener: Listener): () => void {
  ensureSubscribed();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
