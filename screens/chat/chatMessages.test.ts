/*
 * Checks the chat's pure helpers on plain objects, with no store, backend or rendering. One small
 * builder makes stored messages for the list tests, which cover filtering by chat, ordering by
 * time and filling gaps in damaged rows. The remaining groups check the pending entries made for a
 * sender's own text or picture, the paging position, the user and title shown, and new message
 * ids. Times are passed in as arguments, so the expected entries can be written out in full.
 */
import type { ChatMessage } from '../../backend/types';
import {
  chatUserOf,
  displayedMessages,
  localPictureEntry,
  localTextEntry,
  oldestRowId,
} from './chatMessages';
import { groupChatTitle } from '../../navigation/titles';
import { capitaliseWords } from '../../viewkit/format';
import { newMessageId } from './messageId';

const sender = { _id: 'u-1', name: 'Amina Bello' };

/**
 * Leaving out `createdAt` gives a row that only the backend's time stamp, or the fallback of 0,
 * can place.
 */
function message(id: string, chatId: string, createdAt?: number, created_at?: string): ChatMessage {
  return {
    _id: id,
    createdAt,
    created_at,
    text: `text ${id}`,
    image: '',
    chatId,
    user: sender,
    system: false,
    sent: true,
    received: false,
    pending: false,
  };
}

describe('displayedMessages', () => {
  it('keeps only this chat, newest first', () => {
    const map = {
      a: message('a', 'Sokoto', 1000),
      b: message('b', 'Gombe', 3000),
      c: message('c', 'Sokoto', 2000),
      d: message('d', 'Akwa Ibom', 2500),
    };
    // Of the two Sokoto rows, 2000 comes before 1000; b has the latest time of all but belongs to
    // another chat.
    expect(displayedMessages(map, 'Sokoto').map((m) => m._id)).toEqual(['c', 'a']);
    expect(displayedMessages(map, 'Akwa Ibom').map((m) => m._id)).toEqual(['d']);
    // Join keys compare exactly.
    expect(displayedMessages(map, 'sokoto')).toEqual([]);
    // A trailing space is enough to make a different chat, since ids are neither trimmed nor
    // case-folded.
    expect(displayedMessages(map, 'Sokoto ')).toEqual([]);
  });

  it('places a row without its own time by the backend time stamp', () => {
    const map = {
      old: message('old', 'Sokoto', Date.parse('2026-01-01T10:00:00Z')),
      stamped: message('stamped', 'Sokoto', undefined, '2026-01-01T11:00:00+00:00'),
      newest: message('newest', 'Sokoto', Date.parse('2026-01-01T12:00:00Z')),
    };
    // The map holds the stamped row in the middle, yet the expected order needs its 11:00 stamp:
    // with a time of 0 it would sort last.
    const shown = displayedMessages(map, 'Sokoto');
    expect(shown.map((m) => m._id)).toEqual(['newest', 'stamped', 'old']);
    // The parsed stamp is also written into `createdAt`, so the time shown agrees with the
    // position.
    expect(shown[1].createdAt).toBe(Date.parse('2026-01-01T11:00:00Z'));
  });

  it('hands entries on unchanged apart from the time, and survives missing columns', () => {
    const full = message('x', 'Sokoto', 5);
    // The cast lets through a row the type forbids: null text, null user and neither time field.
    // It must come out with empty text, a sender whose id is empty, and time 0, which puts it
    // after the row at 5.
    const broken = { _id: 'y', chatId: 'Sokoto', text: null, user: null } as unknown as ChatMessage;
    const shown = displayedMessages({ x: full, y: broken }, 'Sokoto');
    expect(shown[0]).toEqual(full);
    expect(shown[1]).toMatchObject({ _id: 'y', text: '', createdAt: 0, user: { _id: '' } });
  });

  it('handles an empty or absent map', () => {
    expect(displayedMessages({}, 'Sokoto')).toEqual([]);
    expect(displayedMessages(undefined, 'Sokoto')).toEqual([]);
  });
});

describe('rows and entries', () => {
  it('shows a text at once as pending, not yet sent', () => {
    const entry = localTextEntry({ _id: 't-1', text: 'Road is done', user: sender }, 'Ekiti', 42);
    expect(entry).toEqual({
      _id: 't-1',
      createdAt: 42,
      text: 'Road is done',
      user: sender,
      image: '',
      chatId: 'Ekiti',
      system: false,
      sent: false,
      received: false,
      pending: true,
    });
  });

  it('shows a picture at once from the phone, pending', () => {
    const local = localPictureEntry(
      'p-1',
      'Plateau',
      'file:///pic.jpg',
      { uid: 'u-9', firstName: 'Musa', lastName: 'Ali' },
      10,
    );
    expect(local).toMatchObject({ pending: true, sent: false, text: '', image: 'file:///pic.jpg' });
    // The same sender as a text message of the same user: no avatar without a photo.
    expect(local.user).toEqual({ _id: 'u-9', name: 'Musa Ali' });
  });

  it('finds the oldest stored row among shown messages', () => {
    // Entries without a `rowId` are skipped, not counted as 0: 9 is taken first, 4 replaces it,
    // and 7 is not smaller. With no row number at all the result is undefined, so there is nothing
    // to page back from.
    expect(oldestRowId([{ rowId: 9 }, {}, { rowId: 4 }, { rowId: 7 }])).toBe(4);
    expect(oldestRowId([{}, {}])).toBeUndefined();
  });
});

describe('chat user and title', () => {
  // An empty photo string counts as no photo, so the second user has no `avatar` key to hand to an
  // image.
  it.each([
    [
      { uid: 'u', firstName: 'Emem', lastName: 'Udo', photo: 'http://p' },
      { _id: 'u', name: 'Emem Udo', avatar: 'http://p' },
    ],
    [
      { uid: 'u', firstName: 'Emem', lastName: 'Udo', photo: '' },
      { _id: 'u', name: 'Emem Udo' },
    ],
  ])('current user of %o', (profile, expected) => {
    expect(chatUserOf(profile)).toEqual(expected);
  });

  // The title capitalises the state's words for display only; matching messages to a chat still
  // uses the exact id.
  it.each([
    ['Sokoto', 'Sokoto Group Chat'],
    ['Akwa Ibom', 'Akwa Ibom Group Chat'],
    ['akwa ibom', 'Akwa Ibom Group Chat'],
  ])('title of %s', (state, title) => {
    expect(groupChatTitle(state)).toBe(title);
  });

  it('capitalises only first letters', () => {
    // The double space must survive, so words cannot simply be split and joined again with single
    // spaces.
    expect(capitaliseWords('new  road in gada')).toBe('New  Road In Gada');
  });
});

describe('newMessageId', () => {
  it('makes distinct version 4 UUIDs', () => {
    // A set drops repeats, so a size of 200 means that no two ids were equal.
    const ids = new Set(Array.from({ length: 200 }, () => newMessageId()));
    expect(ids.size).toBe(200);
    // The fixed 4 is the UUID version digit, and the group starting with 8, 9, a or b carries the
    // variant bits.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
