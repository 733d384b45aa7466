// The one way the app follows a table in realtime. A feed follows its channel's status and
// subscribes again with back-off after an error, a time-out or a close; after every
// (re)subscription it reads what it may have missed, since realtime promises no delivery.
import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';

import { backoffDelay, onNetworkReturn } from './network';
import type { Result } from './result';
import { supabase } from './supabase';

type Payload = RealtimePostgresChangesPayload<Record<string, unknown>>;

export interface Missed<Row> {
  rows: Row[];
  /** The newest cursor the read saw, delivered or not (e.g. the baseline of a first join). */
  cursor: number | null;
}

export interface FeedOptions<Row> {
  /** A topic of its own: the client hands back an existing channel for a topic it holds. */
  topic: string;
  table: string;
  event: 'INSERT' | '*';
  decode: (payload: Payload) => Row | null;
  /** Orders rows, so a catch-up read asks only for rows newer than the newest held. */
  cursorOf?: (row: Row) => number | undefined;
  /** Reads rows after `after` (null: nothing held yet); `rejoin` is false on the first join. */
  missed?: (after: number | null, rejoin: boolean) => Promise<Result<Missed<Row>>>;
}

export type FeedState = 'closed' | 'joining' | 'joined' | 'waiting';

export interface Feed<Row> {
  /** Hears every row; the feed opens on the first listener and then stays open. */
  listen(listener: (row: Row) => void): () => void;
  /** Tells the feed rows up to `cursor` are already held (e.g. read by a screen). */
  seen(cursor: number): void;
  /** Resolves once joined (opening the feed if needed). */
  ready(timeoutMs?: number): Promise<void>;
  /** Subscribes anew at once, e.g. on the user's "Reconnect". */
  reconnect(): void;
  state(): FeedState;
  topic: string;
}

export function createFeed<Row>(options: FeedOptions<Row>): Feed<Row> {
  const listeners = new Set<(row: Row) => void>();
  const waiters = new Set<() => void>();
  let channel: RealtimeChannel | null = null;
  let current: FeedState = 'closed';
  let attempt = 0;
  let cursor: number | null = null;
  let joinedBefore = false;
  let retry: ReturnType<typeof setTimeout> | null = null;

  const advance = (next: number | undefined | null) => {
    if (typeof next === 'number' && Number.isFinite(next) && (cursor === null || next > cursor))
      cursor = next;
  };

  const deliver = (row: Row) => {
    // Listeners keep rows by their key, so a row both read and pushed is held once; the cursor
    // only says where the next catch-up starts.
    if (options.cursorOf) advance(options.cursorOf(row));
    for (const listener of [...listeners]) listener(row);
  };

  const catchUp = async (rejoin: boolean) => {
    if (!options.missed) return;
    const result = await options.missed(cursor, rejoin);
    if (!result.ok) return;
    for (const row of result.data.rows) deliver(row);
    advance(result.data.cursor);
  };

  const schedule = () => {
    if (retry) return;
    current = 'waiting';
    const delay = backoffDelay(attempt);
    attempt += 1;
    retry = setTimeout(() => {
      retry = null;
      void subscribe();
    }, delay);
  };

  const subscribe = async () => {
    if (retry) clearTimeout(retry);
    retry = null;
    const old = channel;
    channel = null;
    if (old) await supabase.removeChannel(old).catch(() => undefined);
    current = 'joining';
    const opened = supabase.channel(options.topic);
    channel = opened;
    opened
      .on(
        'postgres_changes',
        { event: options.event, schema: 'public', table: options.table },
        (payload: Payload) => {
          if (__DEV__) console.log('Change received!', payload);
          const row = options.decode(payload);
          if (row !== null) deliver(row);
        },
      )
      .subscribe((status) => {
        // A channel this feed already replaced reports its own closing; that is no news.
        if (channel !== opened) return;
        if (status === 'SUBSCRIBED') {
          current = 'joined';
          attempt = 0;
          for (const waiter of [...waiters]) waiter();
          void catchUp(joinedBefore);
          joinedBefore = true;
        } else {
          schedule();
        }
      });
  };

  const open = () => {
    if (current !== 'closed') return;
    current = 'joining';
    void subscribe();
    onNetworkReturn(() => {
      if (current !== 'joined') {
        attempt = 0;
        void subscribe();
      }
    });
  };

  return {
    topic: options.topic,
    listen(listener) {
      open();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    seen: advance,
    ready(timeoutMs = 15_000) {
      open();
      if (current === 'joined') return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(done);
          reject(new Error(`${options.topic} not joined`));
        }, timeoutMs);
        const done = () => {
          clearTimeout(timer);
          waiters.delete(done);
          resolve();
        };
        waiters.add(done);
      });
    },
    reconnect() {
      if (current === 'closed') return open();
      attempt = 0;
      void subscribe();
    },
    state: () => current,
  };
}
