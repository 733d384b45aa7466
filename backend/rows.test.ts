/*
 * Feeds handwritten raw rows through `decodeRow` and `decodeRows` and compares the result with the
 * records the app works on. Two rules run through the cases: an unreadable ordinary column falls
 * back to a default, while an unreadable key rejects the row. A rejected row is null when decoded
 * alone and simply absent from a list.
 */
import {
  chatRow,
  decodeRow,
  decodeRows,
  followRow,
  notificationRow,
  reportRow,
  updateRow,
} from './rows';

const sender = { _id: 'u-1', name: 'Amina Bello' };

describe('row decoders', () => {
  it('builds a chat entry with fixed flags, an empty picture when none came, and its row number', () => {
    // The four flags are set to the opposite of what is expected below, so the case would fail if
    // any were copied from the row.
    const row = {
      id: 7,
      _id: 'r-1',
      createdAt: 123,
      created_at: '2026-02-02T00:00:00Z',
      text: 'hello',
      image: null,
      chatId: 'Gombe',
      user: sender,
      system: true,
      sent: false,
      received: true,
      pending: true,
    };
    expect(decodeRow(chatRow, row)).toEqual({
      _id: 'r-1',
      rowId: 7,
      createdAt: 123,
      created_at: '2026-02-02T00:00:00Z',
      text: 'hello',
      image: '',
      chatId: 'Gombe',
      user: sender,
      system: false,
      sent: true,
      received: false,
      pending: false,
    });
  });

  it('keeps a chat row whose sender cannot be read, as someone else’s message', () => {
    // Only `_id` and `chatId` must be readable strings. The sender is decoded separately, so its
    // failure yields the blank sender instead of losing the message.
    const entry = decodeRow(chatRow, { _id: 'x', chatId: 'Ekiti', user: 'garbage' });
    expect(entry).toMatchObject({ user: { _id: '', name: '' }, text: '', createdAt: undefined });
  });

  it('fills missing report columns and drops rows without a key from a list', () => {
    const rows = decodeRows(reportRow, [
      { id: 3, projectTitle: 'Road', pictures: null, verified: null, clientId: 'c' },
      { projectTitle: 'no id' },
      null,
    ]);
    // Three rows go in and one comes out: the second has no id and the third is not an object, yet
    // neither fails the list.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 3, projectTitle: 'Road', pictures: [], verified: false });
    expect(rows[0]).not.toHaveProperty('clientId');
  });

  it('reads a notification with its data, unread', () => {
    expect(decodeRow(notificationRow, { id: 5, title: 'New', data: { id: 9 } })).toEqual({
      id: 5,
      title: 'New',
      body: '',
      data: { id: 9 },
      date: '',
      read: false,
    });
    expect(decodeRow(notificationRow, { title: 'no id' })).toBeNull();
  });

  // The string id '4' is coerced to 4, and a null picture is dropped from its list. A null `lat`
  // becomes 0 here, whereas a report's would be left undefined. `projectId` has no default, so an
  // update without it is null.
  it.each([
    [
      'an update with missing columns',
      (row: unknown) => decodeRow(updateRow, row),
      { id: '4', projectId: 9, pictures: ['a', null], verified: null, lat: null },
      {
        id: 4,
        projectId: 9,
        created_at: '',
        uid: '',
        authorName: '',
        status: '',
        note: '',
        pictures: ['a'],
        lat: 0,
        lon: 0,
        verified: false,
        clientId: '',
      },
    ],
    ['an update without a project', (row: unknown) => decodeRow(updateRow, row), { id: 4 }, null],
    [
      'a follow',
      (row: unknown) => decodeRow(followRow, row),
      { id: 2, uid: 'u', projectId: '7', created_at: 't' },
      { id: 2, uid: 'u', projectId: 7, created_at: 't' },
    ],
  ])('reads %s', (_what, decode, row, expected) => {
    expect(decode(row)).toEqual(expected);
  });
});
