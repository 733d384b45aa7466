import React from 'react';
import ImageViewing from 'react-native-image-viewing';

import { ViewerClose } from './ViewerClose';

export interface ImageViewerProps {
  uris: readonly string[];
  index: number;
  visible: boolean;
  onClose: () => void;
}

/** Full-screen photo viewer: swipe sideways between photos, pinch to zoom, swipe down to close. */
export function ImageViewer({ uris, index, visible, onClose }: ImageViewerProps) {
  return (
    <ImageViewing
      images={uris.map((uri) => ({ uri }))}
      imageIndex={index}
      visible={visible}
      onRequestClose={onClose}
      swipeToCloseEnabled
      doubleTapToZoomEnabled
      presentationStyle="overFullScreen"
      HeaderComponent={() => <ViewerClose onClose={onClose} />}
    />
  );
}
