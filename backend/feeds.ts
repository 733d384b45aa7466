// The app's realtime feeds: one per followed table, each on a topic of its own.
import { readNewerMessages } from './chat';
import { createFeed } from './feed';
import { readNewerNotifications } from './notifications';
import { failure, success } from './result';
import { chatRow, decodeRow, notificationRow, streamRow } from './rows';
import { readStreamLive, type StreamStatus } from './stream';
import type { ChatMessage, NotificationMessage } from './types';

/** The status an event of `stream` carries, when it is one the room reacts to. */
export function statusOf(payload: { new?: unknown } | null | undefined): StreamStatus | null {
  const row = decodeRow(streamRow, payload?.new);
  return row?.status === 'on' || row?.status === 'off' ? row.status : null;
}

export const chatFeed = createFeed<ChatMessage>({
  topic: 'table-db-changes',
  table: 'groupChat',
  event: 'INSERT',
  decode: (payload) => decodeRow(chatRow, payload.new),
  cursorOf: (entry) => entry.rowId,
  missed: async (after) => {
    // Nothing held yet: only the newest row's number, so later catch-ups start there.
    const read = await readNewerMessages(after ?? 0, after === null ? 1 : 500, after === null);
    if (!read.ok) return read;
    if (after === null) return success({ rows: [], cursor: read.data[0]?.rowId ?? 0 });
    return success({ rows: read.data, cursor: null });
  },
});

export const notificationFeed = createFeed<NotificationMessage>({
  topic: 'notifications-feed',
  table: 'notifications',
  // Every change is heard (and logged in development); only new rows are news.
  event: '*',
  decode: (payload) =>
    payload.eventType === 'INSERT' ? decodeRow(notificationRow, payload.new) : null,
  cursorOf: (message) => message.id,
  missed: async (after) => {
    const read = await readNewerNotifications(after ?? 0, after === null ? 1 : 100, after === null);
    if (!read.ok) return read;
    if (after === null) return success({ rows: [], cursor: read.data[0]?.id ?? 0 });
    return success({ rows: read.data, cursor: null });
  },
});

export const streamFeed = createFeed<StreamStatus>({
  topic: 'stream-changes',
  table: 'stream',
  event: '*',
  decode: (payload) => statusOf(payload),
  // The room's state is one row: after a rejoin its current value is what was missed.
  missed: async (_after, rejoin) => {
    if (!rejoin) return success({ rows: [], cursor: null });
    const live = await readStreamLive();
    if (!live.ok) return failure(live.problem);
    return success({ rows: [live.data ? 'on' : 'off'], cursor: null });
  },
});
