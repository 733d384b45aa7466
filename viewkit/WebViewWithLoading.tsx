import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { LoadingCover, usePageLoading, type PageLoadingOptions } from './pageLoading';
import { View } from './primitives';

export interface WebViewWithLoadingProps extends PageLoadingOptions {
  uri: string;
  testID?: string;
  /** Only a page that needs it (the audio room) may use the microphone. */
  allowMicrophone?: boolean;
}

/** An embedded page, hidden behind a busy indicator until it has loaded. */
export function WebViewWithLoading({
  uri,
  testID,
  allowMicrophone = false,
  ...events
}: WebViewWithLoadingProps) {
  const { loading, handleLoad, handleError } = usePageLoading(events);
  return (
    <View flex={1}>
      <WebView
        testID={testID}
        source={{ uri }}
        style={loading ? styles.hidden : styles.fill}
        containerStyle={loading ? styles.hidden : styles.fill}
        onLoad={handleLoad}
        onError={handleError}
        onHttpError={() => events.onError?.()}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        mediaCapturePermissionGrantType={allowMicrophone ? 'grant' : 'deny'}
        javaScriptEnabled
        domStorageEnabled
      />
      {loading ? <LoadingCover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  // Still loading, but taking no room.
  hidden: { flex: 0, height: 0, opacity: 0 },
});
