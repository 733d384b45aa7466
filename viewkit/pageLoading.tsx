import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { View } from './primitives';
import { colors } from './theme';

export interface PageLoadingOptions {
  onLoad?: () => void;
  onError?: () => void;
  /** A load error shows the busy indicator again (the default) or just hides it. */
  busyOnError?: boolean;
}

/** The loading flag of an embedded page and its two events. */
export function usePageLoading({ onLoad, onError, busyOnError = true }: PageLoadingOptions) {
  const [loading, setLoading] = useState(true);
  return {
    loading,
    handleLoad() {
      setLoading(false);
      onLoad?.();
    },
    handleError() {
      setLoading(busyOnError);
      onError?.();
    },
  };
}

/** The large busy indicator drawn over a page that is still loading. */
export function LoadingCover() {
  const { t } = useTranslation();
  return (
    <View
      style={StyleSheet.absoluteFill}
      alignItems="center"
      justifyContent="center"
      pointerEvents="none"
    >
      <ActivityIndicator
        size="large"
        color={colors.onSurface}
        accessibilityLabel={t('common.loading')}
      />
    </View>
  );
}
