/*
 * Drives the store, redux-persist and the phone storage together, with a second makeStore playing
 * the part of an app restart. A first store is filled and flushed, then a fresh one must read the
 * same state back from AsyncStorage. Both go through the same module-level persistStorage, so
 * flushStore has to finish before keys are inspected or the second store is made. The last part
 * saves a version 1 state and follows it through both migration steps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChatMessage } from '../backend/types';
import { setUser } from './authSlice';
import { setGroupChat, addGroupChatMessage } from './chatSlice';
import { keyBy } from './convert';
import { markNotificationOpened } from './notificationSlice';
import { CHUNK_CHARS, persistStorage } from './persistStorage';
import { flushStore, makeStore, whenRestored } from './store';

/**
 * Hands the store over only after the saved state is in. Restoring replaces whole slices, so a
 * change dispatched earlier could be overwritten by the saved copy.
 */
async function restoredStore() {
  const made = makeStore();
  await whenRestored(made.persistor);
  return made;
}

/**
 * The text alone is about 50 characters a message, so 20,000 of them pass a million, well over one
 * chunk of 262,144, and the chat slice has to be split. The non-ASCII letters show that text cut
 * into chunks joins up again unchanged.
 */
function bigState() {
  const messages: ChatMessage[] = Array.from({ length: 20_000 }, (_, i) => ({
    _id: `m-${i}`,
    createdAt: 1_700_000_000_000 + i,
    text: `Message ${i} about the new road in Gada — ✓ ünïcødé`,
    chatId: i % 2 ? 'Sokoto' : 'Gombe',
    user: { _id: `u-${i % 50}`, name: `User ${i % 50}`, avatar: 'https://example.org/a.jpeg' },
    system: false,
    sent: true,
    received: true,
    pending: false,
  }));
  return { messages };
}

describe('saved state on the phone', () => {
  it('survives a restart at full size without any stored value near the row limit', async () => {
    const first = await restoredStore();
    const { messages } = bigState();
    first.store.dispatch(setUser({ uid: 'u-1', firstName: 'Amina', state: 'Sokoto' }));
    first.store.dispatch(setGroupChat(keyBy(messages, '_id')));
    // With the mark added below this makes 401, under the MAX_OPENED of 500, so none is trimmed.
    for (let id = 1; id <= 400; id += 1) first.store.dispatch(markNotificationOpened(id));
    // The last change before the restart must be there too.
    first.store.dispatch(markNotificationOpened(5000));
    await flushStore(first.persistor);

    const keys = await AsyncStorage.getAllKeys();
    const values = await AsyncStorage.multiGet(keys);
    // A full chunk is exactly CHUNK_CHARS long, so the bound includes that length.
    for (const [, value] of values) expect((value ?? '').length).toBeLessThanOrEqual(CHUNK_CHARS);
    expect(values.length).toBeGreaterThan(3);

    const second = await restoredStore();
    // redux-persist's own bookkeeping is taken out on both sides, leaving just the slices to
    // compare.
    const { _persist, ...restored } = second.store.getState();
    const { _persist: _p, ...saved } = first.store.getState();
    expect(_persist.rehydrated).toBe(true);
    expect(restored).toEqual(saved);
    expect(Object.keys(restored.chat.groupChatData)).toHaveLength(20_000);
  });

  it('rewrites only what changed and leaves no stale chunks behind', async () => {
    const first = await restoredStore();
    first.store.dispatch(setGroupChat(keyBy(bigState().messages.slice(0, 3000), '_id')));
    await flushStore(first.persistor);
    // A chunk key looks like persist:root:chat:2:0 (slice, generation, chunk number), so this
    // filter finds the chat chunks and leaves out the manifest.
    const chunksBefore = (await AsyncStorage.getAllKeys()).filter((k) => k.includes(':chat:'));

    first.store.dispatch(addGroupChatMessage({ ...bigState().messages[0], _id: 'new' }));
    first.store.dispatch(setUser({ uid: 'u-2' }));
    await flushStore(first.persistor);
    const chunksAfter = (await AsyncStorage.getAllKeys()).filter((k) => k.includes(':chat:'));
    // One more message is small next to a chunk, so the count is expected to hold. A higher count
    // would mean the chunks of the previous generation were not removed.
    expect(chunksAfter).toHaveLength(chunksBefore.length);
    expect(chunksAfter).not.toEqual(chunksBefore); // a new generation replaced the old one

    const second = await restoredStore();
    expect(second.store.getState().chat.groupChatData.new).toBeDefined();
    expect(second.store.getState().auth.user).toEqual({ uid: 'u-2' });
  });
});

describe('saved state of version 1', () => {
  const user = { uid: 'u-1', id: 4, firstName: 'Amina', state: 'Sokoto', lga: 'Gada' };
  // Its read flag does not carry over: step 2 keeps the messages, but step 3 drops them and begins
  // with an empty opened list.
  const note = {
    id: 7,
    title: 'New project',
    body: 'A school in Gada',
    data: { id: 7 },
    date: '2026-12-20T09:00:00Z',
    read: true,
  };
  const reportRow = { id: 3, projectTitle: 'Borehole', sector: 'Water', verified: false };
  const answers = { id: 9, sector: 'Education', questions: '[]', answers: '["yes"]', uid: 'u-1' };
  const message = { _id: 'm-1', text: 'Sannu', chatId: 'Sokoto', createdAt: 1, pending: false };
  // Fields the migrations drop sit beside those they keep: theme goes in step 2, report in step 3,
  // and of chat only groupChatData remains. The version 1 under _persist is what makes both steps
  // run, in order.
  const version1 = {
    auth: { user },
    notification: {
      messages: { '7': note },
      count: 0,
      unreadCount: 0,
      isSubscribed: true,
      reminders: {},
      pushToken: 'ExponentPushToken[abc]',
    },
    report: { reports: { '3': reportRow }, questions: { Education: answers } },
    theme: { value: 'classic' },
    chat: { groupChatData: { 'm-1': message }, privateChats: { p: { _id: 'p' } }, users: { x: 1 } },
    _persist: { version: 1, rehydrated: true },
  };

  it('restores into version 3 with the user and messages; server data leaves the store', async () => {
    // redux-persist keeps the "root" state under this storage key.
    await persistStorage.setItem('persist:root', version1);
    // The save must be complete before makeStore, because the new store's first read needs the
    // finished manifest to find these slices.
    await persistStorage.idle();

    const first = await restoredStore();
    const { _persist, ...restored } = first.store.getState();
    expect(restored).toEqual({
      auth: { user },
      // Announcements are read from the backend again; none counts as opened yet.
      notification: { opened: [] },
      chat: { groupChatData: { 'm-1': message } },
      // Never saved before: the device's language applies until one is chosen.
      language: { choice: null },
    });
    expect(_persist.version).toBe(3);

    // Saved again as version 3, the dropped slices leave nothing behind and a restart agrees.
    first.store.dispatch(markNotificationOpened(note.id));
    await flushStore(first.persistor);
    const keys = await AsyncStorage.getAllKeys();
    // Neither name is among the slices of the new state, so writeSlices lists their chunks as
    // stale and removes them once the new manifest is stored.
    expect(keys.filter((k) => k.includes(':theme:') || k.includes(':report:'))).toEqual([]);
    const second = await restoredStore();
    expect(second.store.getState()._persist.version).toBe(3);
    // A save already at version 3 goes through no migration step, so the opened list is not
    // emptied a second time.
    expect(second.store.getState().notification.opened).toEqual([note.id]);
    expect(second.store.getState().chat).toEqual({ groupChatData: { 'm-1': message } });
  });
});
