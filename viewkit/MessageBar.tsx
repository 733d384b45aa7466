import React from 'react';
import { StyleSheet } from 'react-native';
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

/**
 * The screen's message bar: shown while `message` is non-empty. It takes its own place at the
 * foot of the screen (the content above shrinks) so it never lies over a control, and each new
 * message starts its own display time instead of inheriting what was left of the last one's.
 */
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
      key={message}
      visible={message !== ''}
      onDismiss={onDismiss}
      duration={duration}
      style={box}
      wrapperStyle={styles.inFlow}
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

const styles = StyleSheet.create({
  inFlow: { position: 'relative', bottom: undefined },
});
