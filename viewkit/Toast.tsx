import React, { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';

import { READABLE_MAX_WIDTH } from './layout';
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
 * A message strip at the bottom, above the tab bar when there is one, that hides itself after
 * 5000 ms; a tap dismisses it. It leaves the header and the fields at the top in view.
 */
export function Toast({ message, type = 'error', onDismiss }: ToastProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const tabBar = React.useContext(BottomTabBarHeightContext);
  useEffect(() => {
    if (message === '') return;
    const timer = setTimeout(onDismiss, TOAST_DURATION);
    return () => clearTimeout(timer);
  }, [message, onDismiss]);

  if (message === '') return null;
  return (
    <Pressable
      onPress={onDismiss}
      style={[styles.toast, { bottom: (tabBar ?? insets.bottom) + space.lg }, noticeBox(type)]}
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
    maxWidth: READABLE_MAX_WIDTH,
    marginHorizontal: 'auto',
    zIndex: 1000,
    elevation: 6,
  },
});
