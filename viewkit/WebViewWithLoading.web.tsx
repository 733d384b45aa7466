import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { View } from './primitives';
import type { WebViewWithLoadingProps } from './WebViewWithLoading';

export type { WebViewWithLoadingProps } from './WebViewWithLoading';

// The web has no native web view: an iframe, allowed to use the microphone for the audio room.
export function WebViewWithLoading({
  uri,
  onLoad,
  onError,
  testID,
  busyOnError = true,
}: WebViewWithLoadingProps) {
  const [loading, setLoading] = useState(true);
  return (
    <View flex={1}>
      <iframe
        key={uri}
        src={uri}
        title={testID ?? 'Embedded page'}
        data-testid={testID}
        allow="microphone; autoplay"
        style={
          loading
            ? { border: 0, width: '100%', height: 0, flex: 0, visibility: 'hidden' }
            : { border: 0, flex: 1, width: '100%', height: '100%' }
        }
        onLoad={() => {
          setLoading(false);
          onLoad?.();
        }}
        onError={() => {
          setLoading(busyOnError);
          onError?.();
        }}
      />
      {loading ? (
        <View
          style={StyleSheet.absoluteFill}
          alignItems="center"
          justifyContent="center"
          pointerEvents="none"
        >
          <ActivityIndicator size="large" color="#fff" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}
