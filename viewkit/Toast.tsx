import React, { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { noticeBox, noticeText } from './notice';
import { Text } from './primitives';

export const TOAST_DURATION = 5000;

export interface ToastProps {
  message: string;
  type?: 'error' | 'success';
  onDismiss: () => void;
}

/** A message strip at the bottom that hides itself after 5000 ms; a tap dismisses it. */
export function Toast({ message, type = 'error', onDismiss }: ToastProps) {
  useEffect(() => {
    if (message === '') return;
    const timer = setTimeout(onDismiss, TOAST_DURATION);
    return () => clearTimeout(timer);
  }, [message, onDismiss]);

  if (message === '') return null;
  return (
    <Pressable
      onPress={onDismiss}
      style={[styles.toast, noticeBox(type)]}
      accessibilityRole="alert"
      accessibilityLabel={message}
      accessibilityHint="Dismisses the message"
      accessibilityLiveRegion="assertive"
    >
      <Text style={noticeText}>{message}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    bottom: 40,
    left: 16,
    right: 16,
    zIndex: 1000,
    elevation: 6,
  },
});
