// The app's realtime feeds, each on the private topic the database broadcasts its rows to: one
// per state chat, the announcements, each citizen's own notes, and the audio room's switch.
import { readNewerMessages } from './chat';
import { createFeed, type Feed, type RowBroadcast } from './feed';
import { readNewerNotifications } from './notifications';
import { failure, success } from './result';
import { chatRow, decodeRow, notificationRow, streamRow } from './rows';
import { readStreamLive, type StreamStatus } from './stream';
import type { ChatMessage, NotificationMessage } from './types';

/** The status a broadcast of `stream` carries, when it is one the room reacts to. */
export function statusOf(payload: RowBroadcast | null | undefined): StreamStatus | null {
  const row = decodeRow(streamRow, payload?.record);
  return row?.status === 'on' || row?.status === 'off' ? row.status : null;
}

function newChatFeed(chatId: string): Feed<ChatMessage> {
  return createFeed<ChatMessage>({
    topic: `chat:${chatId}`,
    event: 'INSERT',
    decode: (payload) => decodeRow(chatRow, payload.record),
    cursorOf: (entry) => entry.rowId,
    missed: async (after) => {
      // Nothing held yet: only the newest row's number, so later catch-ups start there.
      const read = await readNewerMessages(
        chatId,
        after ?? 0,
        after === null ? 1 : 500,
        after === null,
      );
      if (!read.ok) return read;
      if (after === null) return success({ rows: [], cursor: read.data[0]?.rowId ?? 0 });
      return success({ rows: read.data, cursor: null });
    },
  });
}

const chatFeeds = new Map<string, Feed<ChatMessage>>();

/** The feed of one state's chat: only the chat a citizen has open is followed. */
export function chatFeed(chatId: string): Feed<ChatMessage> {
  let feed = chatFeeds.get(chatId);
  if (!feed) {
    feed = newChatFeed(chatId);
    chatFeeds.set(chatId, feed);
  }
  return feed;
}

function newNotificationFeed(topic: string): Feed<NotificationMessage> {
  return createFeed<NotificationMessage>({
    topic,
    // Every change is heard (and logged in development); only new rows are news.
    event: '*',
    decode: (payload) =>
      payload.operation === 'INSERT' ? decodeRow(notificationRow, payload.record) : null,
    cursorOf: (message) => message.id,
    missed: async (after) => {
      const read = await readNewerNotifications(
        after ?? 0,
        after === null ? 1 : 100,
        after === null,
      );
      if (!read.ok) return read;
      if (after === null) return success({ rows: [], cursor: read.data[0]?.id ?? 0 });
      return success({ rows: read.data, cursor: null });
    },
  });
}

/** Announcements for everyone. */
export const notificationFeed = newNotificationFeed('notifications');

const noteFeeds = new Map<string, Feed<NotificationMessage>>();

/** Notes to one citizen (an update of a project they follow), on a topic only they may join. */
export function noteFeed(uid: string): Feed<NotificationMessage> {
  let feed = noteFeeds.get(uid);
  if (!feed) {
    feed = newNotificationFeed(`notifications:${uid}`);
    noteFeeds.set(uid, feed);
  }
  return feed;
}

export const streamFeed = createFeed<StreamStatus>({
  topic: 'stream',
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
