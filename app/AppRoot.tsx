import type { InitialState } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import React, { useEffect } from 'react';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { loadLaterScreens } from '../navigation/lazyScreens';
import { appQueryCache } from '../store/queryCache';
import { whenRestored, type AppStoreType } from '../store/store';
import { afterFirstScreen } from './firstScreen';
import { ShellContent } from './ShellContent';

let pushCheckStarted = false;

type BackgroundModule = Pick<
  typeof import('./backgroundWork'),
  'startBackgroundWork' | 'checkPushRegistration'
>;

export interface AppRootProps {
  store: AppStoreType;
  persistor: Persistor;
  // The cache of server data; by default the app's own, saved on the device.
  queryClient?: QueryClient;
  initialState?: InitialState;
  // A returning citizen: the app opens on Home rather than the welcome screen.
  startOnHome?: boolean;
  // Drawn while the saved state is read back, and while the first language's texts come.
  waiting?: React.ReactNode;
  // Tests of single screens leave push registration out.
  pushCheck?: boolean;
  // Session following and the outbox's sending; tests of single screens leave them out.
  background?: boolean;
  // How that work is loaded: by default with the later screens, once the first screen has its data.
  loadBackground?: () => Promise<BackgroundModule>;
}

// With the later screens' chunk, after the first screen, so its reads have the link to themselves.
const importBackground = (): Promise<BackgroundModule> => afterFirstScreen().then(loadLaterScreens);

/** The provider tree; tests mount it with their own store. */
export function AppRoot({
  store,
  persistor,
  queryClient,
  initialState,
  startOnHome = false,
  waiting = null,
  pushCheck = true,
  background = true,
  loadBackground = importBackground,
}: AppRootProps) {
  const client = queryClient ?? appQueryCache().client;
  useEffect(() => {
    if (!background) return;
    let live = true;
    let stop: (() => void) | undefined;
    // Only once the saved state is back, so the session is judged against the user the app shows.
    void whenRestored(persistor)
      .then(loadBackground)
      .then((work) => {
        if (live) stop = work.startBackgroundWork(store, client);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      stop?.();
    };
  }, [background, client, loadBackground, persistor, store]);
  useEffect(() => {
    if (!pushCheck || pushCheckStarted) return;
    pushCheckStarted = true;
    void loadBackground()
      .then((work) => work.checkPushRegistration())
      .catch(() => undefined);
  }, [loadBackground, pushCheck]);
  return (
    <QueryClientProvider client={client}>
      <Provider store={store}>
        <PersistGate loading={waiting} persistor={persistor}>
          <ShellContent initialState={initialState} startOnHome={startOnHome} waiting={waiting} />
        </PersistGate>
      </Provider>
    </QueryClientProvider>
  );
}
