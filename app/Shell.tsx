import type { InitialState } from '@react-navigation/native';
import React, { useEffect } from 'react';

import { preloadScreenAt } from '../navigation/linking';
import { navigationRef } from '../navigation/navigationRef';
import type { PreviewTarget } from '../screens/browsing/HomePreview';
import { prefetchRecentReports } from '../screens/browsing/recentReads';
import { AppPersistor, AppStore } from '../store/appStore';
import { appQueryCache } from '../store/queryCache';
import { AppRoot } from './AppRoot';
import { afterFirstScreen } from './firstScreen';
import { registerSiteWorker } from './siteWorker';
import { installTestHooks } from './testHooks';

// This module's chunk brings the store, the component kit, the navigators, Home and the backend
// client; the other screens and the work behind them follow in one later chunk.
installTestHooks();

// A plain start (the welcome screen, or Home itself) leads to Home: its list is asked for now, so
// the answer travels while the store is read back and the screens are set up.
const startPath = typeof window !== 'undefined' && window.location ? window.location.pathname : '/';
if (startPath === '/' || startPath === '/home') prefetchRecentReports().catch(() => undefined);
// Any other address: its screen's code and first read are asked for now, alongside the shell's
// own set-up.
else preloadScreenAt(startPath, appQueryCache().client);

// The service worker's downloads wait for the first screen, so they do not slow it.
void afterFirstScreen().then(registerSiteWorker);

export interface AppShellProps {
  // "Continue" was pressed before this chunk arrived.
  continued: boolean;
  // "Continue" was pressed on an earlier visit: the app starts past the welcome screen.
  startOnHome?: boolean;
  // Where a press on the start's drawing of Home leads.
  goTo?: PreviewTarget;
  waiting: React.ReactNode;
}

function follow(target: PreviewTarget) {
  if (target.name === 'ViewProject') navigationRef.navigate('ViewProject', { id: target.id });
  else if (target.name === 'Notifications') navigationRef.navigate('Notifications');
  else navigationRef.navigate('Root', { screen: target.name });
}

// The tab bar on top of the welcome route, for a "Continue" pressed before the routes arrived.
const CONTINUED: InitialState = { index: 1, routes: [{ name: 'Welcome' }, { name: 'Root' }] };

/** The whole app around the application store. */
export function AppShell({ continued, startOnHome = false, goTo, waiting }: AppShellProps) {
  // "Continue" pressed on the waiting screen just as the navigator took its place: the navigator
  // started on Welcome without it, so it is taken to the tabs as soon as it can be. A press on the
  // drawing of Home is followed then too.
  useEffect(() => {
    if (!continued && !goTo) return undefined;
    const goOn = () => {
      if (continued && navigationRef.getCurrentRoute()?.name === 'Welcome') {
        navigationRef.navigate('Root');
      }
      // After the navigator has written its first history entry, so the target gets one of its
      // own and the browser's back button returns to Home.
      if (goTo) setTimeout(() => follow(goTo), 0);
    };
    if (navigationRef.isReady()) {
      goOn();
      return undefined;
    }
    return navigationRef.addListener('ready', goOn);
  }, [continued, goTo]);
  return (
    <AppRoot
      store={AppStore}
      persistor={AppPersistor}
      initialState={continued ? CONTINUED : undefined}
      startOnHome={startOnHome}
      waiting={waiting}
    />
  );
}
