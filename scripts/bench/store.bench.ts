/*
 * Measures what persistence costs the store, and sets each figure beside a plain JSON baseline
 * over comparable data. The test fills one store and flushes it, then times building further
 * stores that restore from the same storage. After that it times adding a message to the first
 * store and flushing again. The order matters, because the restore figure needs the seeded state
 * to be flushed already.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChatMessage } from '../../backend/types';
import { addGroupChatMessage, setGroupChat } from '../../store/chatSlice';
import { keyBy } from '../../store/convert';
import { markNotificationOpened } from '../../store/notificationSlice';
import { flushStore, makeStore, whenRestored } from '../../store/store';
import { median, report } from './measure';

async function restored() {
  const made = makeStore();
  await whenRestored(made.persistor);
  return made;
}

/**
 * Ids differ for every `i`, so `keyBy` on `_id` keeps all 20,000 messages. Chats alternate and 50
 * users repeat: 51 gives chat Sokoto and user `u-1`.
 */
const message = (i: number): ChatMessage => ({
  _id: `m-${i}`,
  createdAt: 1_700_000_000_000 + i,
  text: `Message ${i} about the new road in Gada`,
  chatId: i % 2 ? 'Sokoto' : 'Gombe',
  user: { _id: `u-${i % 50}`, name: `User ${i % 50}`, avatar: '' },
  system: false,
  sent: true,
  received: true,
  pending: false,
});

test('store: restore and one chat message with persistence', async () => {
  await AsyncStorage.clear();
  const first = await restored();
  const messages = Array.from({ length: 20_000 }, (_, i) => message(i));
  first.store.dispatch(setGroupChat(keyBy(messages, '_id')));
  for (let id = 1; id <= 500; id += 1) first.store.dispatch(markNotificationOpened(id));
  await flushStore(first.persistor);
  // `_persist` is redux-persist's own bookkeeping, so it is left out of the text that the parse
  // baseline reads.
  const { _persist, ...plain } = first.store.getState();
  const text = JSON.stringify(plain);

  const restore = await median(async () => {
    await restored();
  });
  const parse = await median(() => JSON.parse(text));
  report(
    'restore of 20,000 messages and 500 opened marks',
    restore,
    parse,
    'JSON.parse of the state',
  );

  // Starts above the seeded ids 0 to 19,999, so each timed add inserts a new message and replaces
  // none.
  let n = 100_000;
  const add = await median(async () => {
    first.store.dispatch(addGroupChatMessage(message(n++)));
    await flushStore(first.persistor);
  });
  const stringify = await median(() => JSON.stringify(first.store.getState().chat));
  report('one addGroupChatMessage saved', add, stringify, 'JSON.stringify of the chat slice');
  void _persist;
});
