/* Renders the real provider tree (store, persistence gate, paper, action sheet, navigation). */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InitialState } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { Persistor } from 'redux-persist';

import { AppRoot } from '../app/AppRoot';
import { makeQueryClient } from '../backend/queries/queryClient';
import type { RootStackParamList, TabParamList } from '../navigation/types';
import { flushStore, makeStore, whenRestored } from '../store/store';
import { dismissNotice } from '../viewkit/notify';

export type TestStore = ReturnType<typeof makeStore>['store'];

export interface RenderAppOptions {
  // Runs against the store after it is restored and before anything is drawn.
  prepare?: (store: TestStore) => void;
  initialState?: InitialState;
  store?: ReturnType<typeof makeStore>;
  // Session following and the outbox's sending, as the app runs them.
  background?: boolean;
  // The cache of server data; a fresh one per render unless a test carries one over.
  queryClient?: QueryClient;
}

// A store of an earlier test must not write into the device store the next test starts from.
const persistors = new Set<Persistor>();
const queryClients = new Set<QueryClient>();
afterEach(async () => {
  dismissNotice();
  for (const client of queryClients) client.clear();
  queryClients.clear();
  for (const persistor of persistors) {
    await flushStore(persistor);
    persistor.pause();
  }
  persistors.clear();
  await AsyncStorage.clear();
});

// Jest runs CommonJS without dynamic imports: the app's background work is required instead.
const loadBackground = () => Promise.resolve(require('../app/backgroundWork'));

export async function renderApp({
  prepare,
  initialState,
  store,
  background = false,
  queryClient = makeQueryClient(),
}: RenderAppOptions = {}) {
  const made = store ?? makeStore();
  queryClients.add(queryClient);
  persistors.add(made.persistor);
  await whenRestored(made.persistor);
  prepare?.(made.store);
  const result = render(
    <AppRoot
      store={made.store}
      persistor={made.persistor}
      queryClient={queryClient}
      initialState={initialState}
      pushCheck={false}
      background={background}
      loadBackground={loadBackground}
    />,
  );
  return { ...result, store: made.store, persistor: made.persistor, queryClient };
}

/** Opens the app with `name` on top of the tab bar, so going back lands on the tabs. */
export function renderRoute<Name extends keyof RootStackParamList>(
  name: Name,
  params?: RootStackParamList[Name],
  options: Omit<RenderAppOptions, 'initialState'> & { tab?: keyof TabParamList } = {},
) {
  const initialState = {
    index: 1,
    routes: [
      { name: 'Root', state: { index: 0, routes: [{ name: options.tab ?? 'HomeTab' }] } },
      { name, params },
    ],
  } as InitialState;
  return renderApp({ ...options, initialState });
}

/** Opens the tab bar on one tab. */
export function renderTab(
  tab: keyof TabParamList,
  options: Omit<RenderAppOptions, 'initialState'> = {},
) {
  const initialState = {
    index: 0,
    routes: [{ name: 'Root', state: { routes: [{ name: tab }] } }],
  } as InitialState;
  return renderApp({ ...options, initialState });
}

/** Waits for a text to appear; screens load lazily and fetch from the backend. */
export function findText(text: string | RegExp, timeout = 10_000) {
  return waitFor(() => screen.getByText(text), { timeout });
}
