import {
  CommonActions,
  NavigationContainer,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import React, { useMemo } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../store/store';
import type { ShellThemeType } from '../viewkit/shellTheme';
import { makeLinking } from './linking';
import { navigationRef } from './navigationRef';
import { RootNavigation } from './RootNavigation';
import { documentTitle } from './titles';

export interface NavigationProps {
  theme: ShellThemeType;
  // Lets tests open the app on a given route.
  initialState?: InitialState;
  // Past the welcome screen: the site's own address and a plain start open Home.
  startOnHome?: boolean;
}

export function Navigation({ theme, initialState, startOnHome = false }: NavigationProps) {
  const store = useStore<RootState>();
  const { linking, takeHeld } = useMemo(
    () => makeLinking(() => Boolean(store.getState().auth.user?.uid), startOnHome),
    [store, startOnHome],
  );

  // A link to a screen behind sign-in opened sign-in instead; once it closes signed in, go on.
  const onStateChange = (state: NavigationState | undefined) => {
    if (!state || state.routes[state.index]?.name === 'Login') return;
    const target = takeHeld();
    if (target && store.getState().auth.user?.uid) {
      navigationRef.dispatch(CommonActions.reset(target));
    }
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initialState}
      linking={linking}
      onStateChange={onStateChange}
      // Every screen's title comes from its row, in the chosen language; never a route's name.
      documentTitle={{ formatter: (options) => documentTitle(options?.title ?? '') }}
    >
      <RootNavigation startOnHome={startOnHome} />
    </NavigationContainer>
  );
}
