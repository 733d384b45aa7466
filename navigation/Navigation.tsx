import { NavigationContainer, type InitialState } from '@react-navigation/native';
import React from 'react';

import type { ShellThemeType } from '../viewkit/shellTheme';
import { navigationRef } from './navigationRef';
import { RootNavigation } from './RootNavigation';

export interface NavigationProps {
  theme: ShellThemeType;
  // Lets tests open the app on a given route.
  initialState?: InitialState;
}

export function Navigation({ theme, initialState }: NavigationProps) {
  return (
    <NavigationContainer ref={navigationRef} theme={theme} initialState={initialState}>
      <RootNavigation />
    </NavigationContainer>
  );
}
