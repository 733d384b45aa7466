import React, { useEffect } from 'react';
import { StatusBar } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { LanguageGate } from '../i18n/LanguageGate';
import { Navigation } from '../navigation/Navigation';
import { AppPersistor, AppStore } from '../store/appStore';
import type { AppStoreType } from '../store/store';
import { ShellTheme } from '../viewkit/shellTheme';
import { checkPushRegistration } from './pushRegistration';

let pushCheckStarted = false;

export interface AppRootProps {
  store: AppStoreType;
  persistor: Persistor;
  initialState?: React.ComponentProps<typeof Navigation>['initialState'];
  // Tests of single screens leave push registration out.
  pushCheck?: boolean;
}

/** The provider tree; tests mount it with their own store. */
export function AppRoot({ store, persistor, initialState, pushCheck = true }: AppRootProps) {
  useEffect(() => {
    if (!pushCheck || pushCheckStarted) return;
    pushCheckStarted = true;
    void checkPushRegistration();
  }, [pushCheck]);
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <StatusBar backgroundColor={ShellTheme.colors.surface} barStyle="light-content" />
        <PaperProvider theme={ShellTheme}>
          <LanguageGate>
            <Navigation theme={ShellTheme} initialState={initialState} />
          </LanguageGate>
        </PaperProvider>
      </PersistGate>
    </Provider>
  );
}

export default function App() {
  return <AppRoot store={AppStore} persistor={AppPersistor} />;
}
