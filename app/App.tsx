import type { InitialState } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { ENGLISH_WELCOME } from '../i18n/welcomeTexts';
import { lazyScreen } from '../navigation/lazyScreen';
import { WelcomeView } from '../screens/accounts/WelcomeView';
import { AppPersistor, AppStore } from '../store/appStore';
import { whenRestored, type AppStoreType } from '../store/store';

let pushCheckStarted = false;

// The component kit, the navigators, the screens and the backend client arrive in one chunk
// after the welcome screen is drawn. Start-up work that needs the backend (push registration,
// following the auth session) is imported from that chunk too, never statically from here.
const loadShell = () => import('./Shell');
const Shell = lazyScreen(() => loadShell().then((m) => m.default));

// "Continue" pressed before the routes arrived opens the tab bar on top of the welcome route.
const CONTINUED: InitialState = { index: 1, routes: [{ name: 'Welcome' }, { name: 'Root' }] };

export interface AppRootProps {
  store: AppStoreType;
  persistor: Persistor;
  initialState?: InitialState;
  // Tests of single screens leave push registration out.
  pushCheck?: boolean;
  // Session following and the outbox's sending; tests of single screens leave them out.
  background?: boolean;
  // How that work is loaded: by default a dynamic import, after the first screen.
  loadBackground?: () => Promise<BackgroundModule>;
}

type BackgroundModule = Pick<typeof import('./backgroundWork'), 'startBackgroundWork'>;

const importBackground = (): Promise<BackgroundModule> => loadShell();

/** The provider tree; tests mount it with their own store. */
export function AppRoot({
  store,
  persistor,
  initialState,
  pushCheck = true,
  background = true,
  loadBackground = importBackground,
}: AppRootProps) {
  const [continued, setContinued] = useState(false);
  useEffect(() => {
    if (!background) return;
    let live = true;
    let stop: (() => void) | undefined;
    // Loaded with the shell chunk, so the backend client is no part of the start; and only
    // once the saved state is back, so the session is judged against the user the app shows.
    void whenRestored(persistor)
      .then(loadBackground)
      .then((work) => {
        if (live) stop = work.startBackgroundWork(store);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      stop?.();
    };
  }, [background, loadBackground, persistor, store]);
  useEffect(() => {
    if (!pushCheck || pushCheckStarted) return;
    pushCheckStarted = true;
    void loadShell()
      .then((m) => m.checkPushRegistration())
      .catch(() => undefined);
  }, [pushCheck]);
  // Until the routes arrive the welcome screen is drawn on its own (unless a route was asked for),
  // in English: the catalogue and any other language come with the routes.
  const waiting = initialState ? undefined : (
    <WelcomeView texts={ENGLISH_WELCOME} onContinue={() => setContinued(true)} busy={continued} />
  );
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <Shell
          initialState={initialState ?? (continued ? CONTINUED : undefined)}
          fallback={waiting}
        />
      </PersistGate>
    </Provider>
  );
}

export default function App() {
  return <AppRoot store={AppStore} persistor={AppPersistor} />;
}
