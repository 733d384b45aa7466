// The query cache learns when the device is online from the network module and when the app is
// in front from the OS, so paused reads resume and stale ones refresh at those moments.
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { onConnectivityChange } from '../network';

let tied = false;

export function tieQueryManagers(): void {
  if (tied) return;
  tied = true;
  onlineManager.setEventListener((setOnline) => onConnectivityChange(setOnline));
  // Browsers already tell the cache about their tab's visibility.
  if (Platform.OS === 'web') return;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
}
