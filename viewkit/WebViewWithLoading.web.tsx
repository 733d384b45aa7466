/*
 * Shows a page in an iframe and covers it until usePageLoading reports that loading is over. The
 * iframe's load and error events feed that hook, whose loading flag switches both the cover and
 * the iframe's size.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { LoadingCover, usePageLoading } from './pageLoading';
import { View } from './primitives';
import type { WebViewWithLoadingProps } from './WebViewWithLoading';

export type { WebViewWithLoadingProps } from './WebViewWithLoading';

// The web has no native web view: an iframe, allowed the microphone only when asked (the audio room).
export function WebViewWithLoading({
  uri,
  testID,
  allowMicrophone = false,
  ...events
}: WebViewWithLoadingProps) {
  const { t } = useTranslation();
  const { loading, handleLoad, handleError } = usePageLoading(events);
  // The iframe stays mounted while hidden, because removing it would stop the load being waited
  // for. Its key is the uri, so a new address gets a fresh iframe.
  return (
    <View flex={1}>
      <iframe
        key={uri}
        src={uri}
        title={testID ?? t('common.embeddedPage')}
        data-testid={testID}
        allow={allowMicrophone ? 'microphone; autoplay' : 'autoplay'}
        style={
          loading
            ? { border: 0, width: '100%', height: 0, flex: 0, visibility: 'hidden' }
            : { border: 0, flex: 1, width: '100%', height: '100%' }
        }
        onLoad={handleLoad}
        onError={handleError}
      />
      {loading ? <LoadingCover /> : null}
    </View>
  );
}
