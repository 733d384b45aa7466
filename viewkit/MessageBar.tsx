import React from 'react';
import { Snackbar } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { noticeBox, type NoticeTone } from './notice';
import { colors } from './theme';

export interface MessageBarProps {
  message: string;
  onDismiss: () => void;
  /** Display time in ms; without it the bar uses the kit's default. */
  duration?: number;
  actionLabel?: string;
  tone?: NoticeTone;
}

/** The screen's message bar: shown while `message` is non-empty. */
export function MessageBar({
  message,
  onDismiss,
  duration,
  actionLabel,
  tone = 'info',
}: MessageBarProps) {
  const { t } = useTranslation();
  const { paddingVertical: _v, paddingHorizontal: _h, ...box } = noticeBox(tone);
  // Not drawn while empty: the bar's hiding animation asks for the native driver, which browsers
  // lack, and would warn on every visit.
  if (message === '') return null;
  return (
    <Snackbar
      visible={message !== ''}
      onDismiss={onDismiss}
      duration={duration}
      style={box}
      theme={{ colors: { inverseOnSurface: colors.onSurface, inversePrimary: colors.onSurface } }}
      action={{
        label: actionLabel ?? t('common.ok'),
        onPress: onDismiss,
        accessibilityLabel: t('common.dismissMessage'),
        textColor: colors.onSurface,
      }}
      accessibilityLiveRegion="polite"
    >
      {message}
    </Snackbar>
  );
}
