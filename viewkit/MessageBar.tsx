import React from 'react';
import { Snackbar } from 'react-native-paper';

export interface MessageBarProps {
  message: string;
  onDismiss: () => void;
  /** Display time in ms; without it the bar uses the kit's default. */
  duration?: number;
  actionLabel?: string;
}

/** The screen's message bar: shown while `message` is non-empty. */
export function MessageBar({ message, onDismiss, duration, actionLabel = 'OK' }: MessageBarProps) {
  return (
    <Snackbar
      visible={message !== ''}
      onDismiss={onDismiss}
      duration={duration}
      action={{ label: actionLabel, onPress: onDismiss, accessibilityLabel: 'Dismiss message' }}
      accessibilityLiveRegion="polite"
    >
      {message}
    </Snackbar>
  );
}
