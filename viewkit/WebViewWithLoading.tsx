import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { View } from './primitives';

export interface WebViewWithLoadingProps {
  uri: string;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  /** A load error shows the busy indicator again (the default) or just hides it. */
  busyOnError?: boolean;
}

/** An embedded page, hidden behind a busy indicator until it has loaded. */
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
      <WebView
        testID={testID}
        source={{ uri }}
        style={loading ? styles.hidden : styles.fill}
        containerStyle={loading ? styles.hidden : styles.fill}
        onLoad={() => {
          setLoading(false);
          onLoad?.();
        }}
        onError={() => {
          setLoading(busyOnError);
          onError?.();
        }}
        onHttpError={() => onError?.()}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        mediaCapturePermissionGrantType="grant"
        javaScriptEnabled
        domStorageEnabled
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

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  // Still loading, but taking no room.
  hidden: { flex: 0, height: 0, opacity: 0 },
});
