import React, { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADER_HEIGHT } from './Header';
import { noticeBox, noticeText } from './notice';
import { Text } from './primitives';
import { space } from './theme';

export const TOAST_DURATION = 5000;

export interface ToastProps {
  message: string;
  type?: 'error' | 'success';
  onDismiss: () => void;
}

/**
 * A message strip under the screen's header that hides itself after 5000 ms; a tap dismisses it.
 * It sits at the top so that it never covers the form's button at the bottom.
 */
export function Toast({ message, type = 'error', onDismiss }: ToastProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (message === '') return;
    const timer = setTimeout(onDismiss, TOAST_DURATION);
    return () => clearTimeout(timer);
  }, [message, onDismiss]);

  if (message === '') return null;
  return (
    <Pressable
      onPress={onDismiss}
      style={[styles.toast, { top: insets.top + HEADER_HEIGHT + space.sm }, noticeBox(type)]}
      accessibilityRole="alert"
      accessibilityLabel={message}
      accessibilityHint={t('common.dismissHint')}
      accessibilityLiveRegion="assertive"
    >
      <Text style={noticeText}>{message}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    zIndex: 1000,
    elevation: 6,
  },
});
