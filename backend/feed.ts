// The one way the app follows rows in realtime: a private Broadcast topic the database sends
// rows to (never a whole table through Postgres Changes). A feed follows its channel's status
// and subscribes again with back-off after an error, a time-out or a close; after every
// (re)subscription it reads what it may have missed, since realtime promises no delivery.
// It holds its channel only while someone listens, and lets it go a short while after the last
// listener leaves; with no channel left the client closes the socket.
import type { RealtimeChannel } from '@supabase/supabase-js';

import { backoffDelay, onNetworkReturn } from './network';
import type { Result } from './result';
import { supabase } from './supabase';

/** What the database's broadcast of a row change carries. */
export interface RowBroadcast {
  operation?: string;
  table?: string;
  record?: unknown;
  old_record?: unknown;
}

/** How long a feed keeps its channel after its last listener left (a screen change, say). */
export const FEED_LINGER_MS = 10_000;

export interface Missed<Row> {
  rows: Row[];
  /** The newest cursor the read saw, delivered or not (e.g. the baseline of a first join). */
  cursor: number | null;
}

export interface FeedOptions<Row> {
  /** The private topic the database broadcasts to, e.g. `chat:Sokoto`. */
  topic: string;
  /** The broadcast event heard: the row operation, or every one. */
  event: 'INSERT' | '*';
  decode: (payload: RowBroadcast) => Row | null;
  /** Orders rows, so a catch-up read asks only for rows newer than the newest held. */
  cursorOf?: (row: Row) => number | undefined;
  /** Reads rows after `after` (null: nothing held yet); `rejoin` is false on the first join. */
  missed?: (after: number | null, rejoin: boolean) => Promise<Result<Missed<Row>>>;
  lingerMs?: number;
}

export type FeedState = 'closed' | 'joining' | 'joined' | 'waiting';

export interface Feed<Row> {
  /** Hears every row until the returned stop; the feed opens on the first listener. */
  listen(listener: (row: Row) => void): () => void;
  /** Tells the feed rows up to `cursor` are already held (e.g. read by a screen). */
  seen(cursor: number): void;
  /** Resolves once joined; only a listened feed opens. */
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
  let linger: ReturnType<typeof setTimeout> | null = null;
  let watching = false;
  // A row that came while no one listened (the channel lingering): the next listener reads it.
  let unheard = false;
  // The leaving of a closed channel: a reopening waits for it, since the client would hand back
  // the leaving channel for the same topic.
  let closing: Promise<void> | null = null;

  // Read through a function: a close may come while a subscription awaits.
  const closed = () => current === 'closed';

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

  const catchUp = async (rejoin: boolean): Promise<boolean> => {
    if (!options.missed) return true;
    const result = await options.missed(cursor, rejoin);
    if (!result.ok) return false;
    for (const row of result.data.rows) deliver(row);
    advance(result.data.cursor);
    return true;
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
    if (closing) await closing;
    if (closed()) return;
    current = 'joining';
    // The socket carries the signed-in citizen's token: private topics are judged by it.
    await supabase.realtime.setAuth().catch(() => undefined);
    if (closed() || channel) return;
    const opened = supabase.channel(options.topic, { config: { private: true } });
    channel = opened;
    opened
      .on('broadcast', { event: options.event }, (message: { payload?: RowBroadcast }) => {
        if (__DEV__) console.log('Change received!', message.payload);
        const row = options.decode(message.payload ?? {});
        if (row === null) return;
        if (listeners.size === 0) unheard = true;
        else deliver(row);
      })
      .subscribe((status) => {
        // A channel this feed already replaced reports its own closing; that is no news.
        if (channel !== opened) return;
        if (status === 'SUBSCRIBED') {
          current = 'joined';
          unheard = false;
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
    if (linger) clearTimeout(linger);
    linger = null;
    if (current !== 'closed') return;
    current = 'joining';
    void subscribe();
    if (watching) return;
    watching = true;
    onNetworkReturn(() => {
      if (current !== 'joined' && current !== 'closed') {
        attempt = 0;
        void subscribe();
      }
    });
  };

  const close = () => {
    linger = null;
    if (listeners.size > 0) return;
    if (retry) clearTimeout(retry);
    retry = null;
    current = 'closed';
    attempt = 0;
    const old = channel;
    channel = null;
    if (!old) return;
    closing = supabase
      .removeChannel(old)
      .catch(() => undefined)
      .then(() => {
        closing = null;
        // The client itself would wait two heartbeats; this feed already waited.
        if (supabase.getChannels().length === 0) void supabase.realtime.disconnect();
      });
  };

  const closeLater = () => {
    if (linger) clearTimeout(linger);
    linger = setTimeout(close, options.lingerMs ?? FEED_LINGER_MS);
  };

  return {
    topic: options.topic,
    listen(listener) {
      open();
      listeners.add(listener);
      if (unheard && current === 'joined') {
        unheard = false;
        void catchUp(true).then((ok) => {
          if (!ok) unheard = true;
        });
      }
      return () => {
        if (listeners.delete(listener) && listeners.size === 0) closeLater();
      };
    },
    seen: advance,
    ready(timeoutMs = 15_000) {
      open();
      if (listeners.size === 0) closeLater();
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
      if (current === 'closed') {
        if (listeners.size > 0) open();
        return;
      }
      attempt = 0;
      void subscribe();
    },
    state: () => current,
  };
}
