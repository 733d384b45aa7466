import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { View } from './primitives';

export interface WebViewWithLoadingProps {
  uri: string;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/** An embedded page with a busy indicator until it has loaded (or failed). */
export function WebViewWithLoading({ uri, onLoad, onError, testID }: WebViewWithLoadingProps) {
  const [loading, setLoading] = useState(true);
  return (
    <View flex={1}>
      <WebView
        testID={testID}
        source={{ uri }}
        style={styles.fill}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onLoad={onLoad}
        onError={() => {
          setLoading(false);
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

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
