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

export interface NavigationProps {
  theme: ShellThemeType;
  // Lets tests open the app on a given route.
  initialState?: InitialState;
}

export function Navigation({ theme, initialState }: NavigationProps) {
  const store = useStore<RootState>();
  const { linking, takeHeld } = useMemo(
    () => makeLinking(() => Boolean(store.getState().auth.user?.uid)),
    [store],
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
    >
      <RootNavigation />
    </NavigationContainer>
  );
}
