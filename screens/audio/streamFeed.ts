// The one realtime subscription on the audio room's state. It has a topic of its own: the home
// dashboard's notification feed already holds another topic, and a topic holds one channel.
import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';

import { supabase } from '../../backend/supabase';
import type { StreamRecord } from '../../backend/types';

export const STREAM_TOPIC = 'stream-changes';

export type StreamStatus = 'on' | 'off';
type Listener = (status: StreamStatus) => void;

let channel: RealtimeChannel | null = null;
let subscribed: Promise<void> | null = null;
const listeners = new Set<Listener>();

/** The status an event carries, when it is one the room reacts to. */
export function statusOf(payload: { new?: unknown } | null | undefined): StreamStatus | null {
  const row = payload?.new as Partial<StreamRecord> | undefined;
  if (!row || typeof row !== 'object') return null;
  return row.status === 'on' || row.status === 'off' ? row.status : null;
}

/**
 * Puts the subscription in place once and returns when it is joined. Running it again (the
 * screen's "Reconnect") reuses the same channel.
 */
export function listenStreamDetails(): Promise<void> {
  if (channel && subscribed) return subscribed;
  const opened = supabase.channel(STREAM_TOPIC);
  channel = opened;
  subscribed = new Promise<void>((resolve) => {
    opened
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'stream' },
        (payload: RealtimePostgresChangesPayload<StreamRecord>) => {
          console.log('Change received!', payload);
          const status = statusOf(payload);
          if (!status) return;
          for (const listener of [...listeners]) listener(status);
        },
      )
      .subscribe((state) => {
        if (state === 'SUBSCRIBED') resolve();
      });
  });
  return subscribed;
}

/**
 * Lets a mounted screen hear the room's status changes. Adding the same listener again has no
 * effect; the returned function stops it (the subscription itself stays open).
 */
export function onStreamStatus(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
