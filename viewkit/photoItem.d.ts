// The photo viewer library's one-photo view, from its own module: the library's viewer around it
// gives no handle to page from a button. Metro picks the phone's file by its platform suffix.
declare module 'react-native-image-viewing/dist/components/ImageItem/ImageItem' {
  import type { ComponentType } from 'react';
  import type { ImageURISource } from 'react-native';

  export interface PhotoItemProps {
    imageSrc: ImageURISource;
    onRequestClose: () => void;
    /** Told whether the photo is zoomed in, so the pages around it stop paging meanwhile. */
    onZoom: (scaled: boolean) => void;
    onLongPress: (image: ImageURISource) => void;
    delayLongPress: number;
    swipeToCloseEnabled?: boolean;
    doubleTapToZoomEnabled?: boolean;
  }

  const PhotoItem: ComponentType<PhotoItemProps>;
  export default PhotoItem;
}
