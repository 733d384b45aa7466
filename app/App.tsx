import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { LanguageGate } from '../i18n/LanguageGate';
import { Navigation } from '../navigation/Navigation';
import { AppPersistor, AppStore } from '../store/appStore';
import { whenRestored, type AppStoreType } from '../store/store';
import { kitSettings } from '../viewkit/kitIcon';
import { ShellTheme } from '../viewkit/shellTheme';
import { checkPushRegistration } from './pushRegistration';
import { SessionNotice } from './SessionNotice';

let pushCheckStarted = false;

export interface AppRootProps {
  store: AppStoreType;
  persistor: Persistor;
  initialState?: React.ComponentProps<typeof Navigation>['initialState'];
  // Tests of single screens leave push registration out.
  pushCheck?: boolean;
  // Session following and the outbox's sending; tests of single screens leave them out.
  background?: boolean;
  // How that work is loaded: by default a dynamic import, after the first screen.
  loadBackground?: () => Promise<BackgroundModule>;
}

type BackgroundModule = typeof import('./backgroundWork');

const importBackground = (): Promise<BackgroundModule> => import('./backgroundWork');

/** The provider tree; tests mount it with their own store. */
export function AppRoot({
  store,
  persistor,
  initialState,
  pushCheck = true,
  background = true,
  loadBackground = importBackground,
}: AppRootProps) {
  useEffect(() => {
    if (!background) return;
    let live = true;
    let stop: (() => void) | undefined;
    // Loaded after the first screen, so the backend client is no part of the start; and only
    // once the saved state is back, so the session is judged against the user the app shows.
    void whenRestored(persistor)
      .then(loadBackground)
      .then((work) => {
        if (live) stop = work.startBackgroundWork(store);
      });
    return () => {
      live = false;
      stop?.();
    };
  }, [background, loadBackground, persistor, store]);
  useEffect(() => {
    if (!pushCheck || pushCheckStarted) return;
    pushCheckStarted = true;
    void checkPushRegistration();
  }, [pushCheck]);
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <StatusBar backgroundColor={ShellTheme.colors.surface} barStyle="light-content" />
        {/* One landmark around the whole app, so browsers' assistive tools find its content. */}
        <View role="main" style={styles.fill}>
          <PaperProvider theme={ShellTheme} settings={kitSettings}>
            <LanguageGate>
              <Navigation theme={ShellTheme} initialState={initialState} />
              <SessionNotice />
            </LanguageGate>
          </PaperProvider>
        </View>
      </PersistGate>
    </Provider>
  );
}

export default function App() {
  return <AppRoot store={AppStore} persistor={AppPersistor} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
