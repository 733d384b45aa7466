import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Text, View } from './primitives';

export const TOAST_DURATION = 5000;

export interface ToastProps {
  message: string;
  type?: 'error' | 'success';
  onDismiss: () => void;
}

/** A transient message at the top that hides itself after 5000 ms. */
export function Toast({ message, type = 'error', onDismiss }: ToastProps) {
  useEffect(() => {
    if (message === '') return;
    const timer = setTimeout(onDismiss, TOAST_DURATION);
    return () => clearTimeout(timer);
  }, [message, onDismiss]);

  if (message === '') return null;
  return (
    <View
      style={[styles.toast, { backgroundColor: type === 'error' ? '#b3261e' : '#1b7a3d' }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      pointerEvents="none"
    >
      <Text color="#fff" fontSize={14} fontWeight="600">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    top: 50,
    left: 16,
    right: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 8,
    zIndex: 1000,
    elevation: 6,
  },
});
