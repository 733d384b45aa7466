import type { InitialState } from '@react-navigation/native';
import React from 'react';
import { StatusBar } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Navigation } from '../navigation/Navigation';
import { Icon, type IconName } from '../viewkit/Icon';
import { ShellTheme } from '../viewkit/shellTheme';

// The push check rides in this module's chunk: it needs the backend client, which comes with it.
export { checkPushRegistration } from './pushRegistration';

// The kit draws its own icons (a chip's tick, a closing cross) from the app's subset font too.
const KIT_SETTINGS = {
  icon: ({ name, ...rest }: { name: string; size: number; color?: string }) => (
    <Icon name={name as IconName} {...rest} />
  ),
};

export interface ShellProps {
  initialState?: InitialState;
}

/** Everything inside the persistence gate: status bar, component kit and routes. */
export default function Shell({ initialState }: ShellProps) {
  return (
    <>
      <StatusBar backgroundColor={ShellTheme.colors.surface} barStyle="light-content" />
      <PaperProvider theme={ShellTheme} settings={KIT_SETTINGS}>
        <Navigation theme={ShellTheme} initialState={initialState} />
      </PaperProvider>
    </>
  );
}
