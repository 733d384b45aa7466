import React, { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from './primitives';

export const TOAST_DURATION = 5000;

export interface ToastProps {
  message: string;
  type?: 'error' | 'success';
  onDismiss: () => void;
}

/** A message strip at the bottom that hides itself after 5000 ms; a tap dismisses it. */
export function Toast({ message, type = 'error', onDismiss }: ToastProps) {
  const { t } = useTranslation();
  useEffect(() => {
    if (message === '') return;
    const timer = setTimeout(onDismiss, TOAST_DURATION);
    return () => clearTimeout(timer);
  }, [message, onDismiss]);

  if (message === '') return null;
  return (
    <Pressable
      onPress={onDismiss}
      style={[styles.toast, { backgroundColor: type === 'error' ? '#b3261e' : '#1b7a3d' }]}
      accessibilityRole="alert"
      accessibilityLabel={message}
      accessibilityHint={t('common.dismissHint')}
      accessibilityLiveRegion="assertive"
    >
      <Text color="#fff" fontSize={14} fontWeight="600">
        {message}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    bottom: 40,
    left: 16,
    right: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 8,
    zIndex: 1000,
    elevation: 6,
  },
});
