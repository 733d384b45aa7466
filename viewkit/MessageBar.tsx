import React from 'react';
import { Snackbar } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

export interface MessageBarProps {
  message: string;
  onDismiss: () => void;
  /** Display time in ms; without it the bar uses the kit's default. */
  duration?: number;
  actionLabel?: string;
}

/** The screen's message bar: shown while `message` is non-empty. */
export function MessageBar({ message, onDismiss, duration, actionLabel }: MessageBarProps) {
  const { t } = useTranslation();
  return (
    <Snackbar
      visible={message !== ''}
      onDismiss={onDismiss}
      duration={duration}
      action={{
        label: actionLabel ?? t('common.ok'),
        onPress: onDismiss,
        accessibilityLabel: t('common.dismissMessage'),
      }}
      accessibilityLiveRegion="polite"
    >
      {message}
    </Snackbar>
  );
}
