/*
 * Times how long the app takes to draw a group chat out of its store, with 100 and with 10,000
 * messages, and prints one against the other. Each run seeds a new store with generated messages,
 * mounts the whole app on the chat's route and stops the clock when the newest text is found. The
 * median of several runs is what gets compared. This import must stay first, since it sets the
 * backend address before the app's modules load.
 */
import './offlineBackend';

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { InitialState } from '@react-navigation/native';
import { performance } from 'node:perf_hooks';
import React from 'react';

import { AppRoot } from '../../app/AppRoot';
import { supabase } from '../../backend/supabase';
import type { ChatMessage } from '../../backend/types';
import { setGroupChat, setUser } from '../../store';
import { keyBy } from '../../store/convert';
import { flushStore, makeStore } from '../../store/store';
import { report } from './measure';

const CHAT = 'Sokoto';

const chatRoute = {
  index: 1,
  routes: [
    { name: 'Root', state: { index: 0, routes: [{ name: 'ChatTab' }] } },
    { name: 'GroupChat', params: { state: CHAT } },
  ],
} as InitialState;

/**
 * Messages are one minute apart in rising order, so the last element is the newest, which
 * firstFrame relies on. The index in the text makes each one findable by itself. Senders repeat
 * after 40, so with 100 messages the signed-in u-0 wrote numbers 0, 40 and 80.
 */
function messages(count: number): ChatMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: `bench-${count}-${i}`,
    createdAt: 1_700_000_000_000 + i * 60_000,
    text: `Message ${i} about the new road in Gada`,
    image: '',
    chatId: CHAT,
    user: { _id: `u-${i % 40}`, name: `Citizen ${i % 40}`, avatar: '' },
    system: false,
    sent: true,
    received: false,
    pending: false,
  }));
}

/**
 * Seeding waits until the persisted state has been restored, because a later restore could replace
 * what was dispatched.
 */
async function restoredStoreWith(list: ChatMessage[]) {
  const made = makeStore();
  await new Promise<void>((resolve) => {
    const check = () => {
      if (made.persistor.getState().bootstrapped) resolve();
    };
    made.persistor.subscribe(check);
    // The restore may have finished before the subscription, in which case no further change would
    // call check. Resolving twice does no harm.
    check();
  });
  made.store.dispatch(
    setUser({ uid: 'u-0', id: 1, firstName: 'Citizen', lastName: '0', role: 'profo' }),
  );
  made.store.dispatch(setGroupChat(keyBy(list, '_id')));
  // Pending writes are flushed here so that saving the seeded list does not run on into the timed
  // part.
  await flushStore(made.persistor);
  return made;
}

/** From mounting the chat to the first drawn frame that shows the newest message. */
async function firstFrame(list: ChatMessage[]): Promise<number> {
  const made = await restoredStoreWith(list);
  const newest = list[list.length - 1].text;
  const start = performance.now();
  render(
    <AppRoot
      store={made.store}
      persistor={made.persistor}
      initialState={chatRoute}
      pushCheck={false}
    />,
  );
  // The chat and its control come in chunks of their own: wait for the control's wrapper.
  fireEvent(await screen.findByTestId('GC_WRAPPER', {}, { timeout: 60_000 }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  await screen.findByText(newest, {}, { timeout: 60_000 });
  // The time is taken before unmounting, so tearing down the tree is not counted.
  const elapsed = performance.now() - start;
  cleanup();
  made.persistor.pause();
  return elapsed;
}

async function medianFirstFrame(count: number, runs = 5): Promise<number> {
  const list = messages(count);
  // An untimed first run takes the one-off cost of loading the chat's chunks.
  await firstFrame(list);
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await firstFrame(list));
  times.sort((a, b) => a - b);
  // With the default five runs this is index 2, the middle of the sorted times.
  return times[Math.floor(times.length / 2)];
}

afterAll(async () => {
  // An open realtime connection would outlive the tests and could keep the worker from ending.
  await act(async () => {
    await supabase.removeAllChannels();
    supabase.realtime.disconnect();
  });
});

test('chat: first frame with 10,000 messages against 100', async () => {
  const small = await medianFirstFrame(100);
  const large = await medianFirstFrame(10_000);
  report(
    'group chat first frame, 10,000 messages',
    large,
    small,
    'the same chat with 100 messages',
  );
});
