/*
 * Shows photos full screen on phones as pages of a horizontal list, with a close button, arrows
 * and a counter over them. ImageViewer decides whether anything is mounted, and Pages holds the
 * state: the current photo, whether one is zoomed, and the list itself. Swipes and arrows both end
 * in the same current index, which drives the counter and the arrows' disabled state. The index
 * prop only sets the start; the caller is not told about paging.
 */
import React, { useState } from 'react';
import {
  Dimensions,
  FlatList,
  Modal,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import PhotoItem from 'react-native-image-viewing/dist/components/ImageItem/ImageItem';
import StatusBarManager from 'react-native-image-viewing/dist/components/StatusBarManager';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { Text } from './primitives';
import { colors, fontSize, radius, space } from './theme';
import { ViewerArrow, ViewerClose } from './ViewerClose';

export interface ImageViewerProps {
  uris: readonly string[];
  index: number;
  visible: boolean;
  onClose: () => void;
}

// Each photo of the library is as wide as the screen, so a page is too.
const PAGE_WIDTH = Dimensions.get('screen').width;
const LONG_PRESS_MS = 800;
/**
 * Given to the photo component so that a long press does nothing.
 */
const ignoreLongPress = () => undefined;

/**
 * Expects at least one photo: with none, within would give -1. ImageViewer keeps that case out by
 * returning null.
 */
function Pages({ uris, index, onClose }: Omit<ImageViewerProps, 'visible'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const total = uris.length;
  const within = (at: number) => Math.min(Math.max(at, 0), total - 1);
  // Fixed at mount, as the list only needs a starting page. An index of 7 with three photos
  // becomes 2, and -1 becomes 0.
  const [first] = useState(() => within(index));
  const [current, setCurrent] = useState(first);
  const [zoomed, setZoomed] = useState(false);
  const [list, setList] = useState<FlatList<string> | null>(null);

  // The buttons page like a swipe, for citizens who cannot swipe.
  const go = (step: number) => {
    const next = within(current + step);
    if (next === current) return;
    setCurrent(next);
    // getItemLayout lets the list work out the offset of a page it has not rendered yet, which
    // both this jump and initialScrollIndex need.
    list?.scrollToIndex({ index: next, animated: true });
  };
  // Rounds to the nearest page: on a screen 390 wide, an offset of 779.6 gives index 2. within
  // guards against an overscrolled end.
  const swiped = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setCurrent(within(Math.round(event.nativeEvent.contentOffset.x / PAGE_WIDTH)));

  const position = t('kit.photoPosition', { current: current + 1, total });
  return (
    <View style={styles.backdrop}>
      <StatusBarManager presentationStyle="overFullScreen" />
      <FlatList
        ref={setList}
        data={uris}
        horizontal
        pagingEnabled
        // A zoomed photo pans instead of paging.
        scrollEnabled={!zoomed}
        windowSize={2}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={first}
        getItemLayout={(_, at) => ({ length: PAGE_WIDTH, offset: PAGE_WIDTH * at, index: at })}
        keyExtractor={(uri, at) => `${at}:${uri}`}
        onMomentumScrollEnd={swiped}
        renderItem={({ item }) => (
          <PhotoItem
            imageSrc={{ uri: item }}
            onZoom={setZoomed}
            onRequestClose={onClose}
            onLongPress={ignoreLongPress}
            delayLongPress={LONG_PRESS_MS}
            swipeToCloseEnabled
            doubleTapToZoomEnabled
          />
        )}
      />
      {zoomed ? null : (
        <>
          <ViewerClose onClose={onClose} />
          <View
            style={[styles.footer, { bottom: insets.bottom + space.lg }]}
            pointerEvents="box-none"
          >
            {total > 1 ? (
              <ViewerArrow to="previous" disabled={current === 0} onPress={() => go(-1)} />
            ) : null}
            <View style={styles.counter}>
              <Text fontSize={fontSize.body} fontWeight="700" accessibilityLiveRegion="polite">
                {position}
              </Text>
            </View>
            {total > 1 ? (
              <ViewerArrow to="next" disabled={current === total - 1} onPress={() => go(1)} />
            ) : null}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Full-screen photo viewer: swipe sideways or press the arrows between photos, pinch or tap twice
 * to zoom, swipe down to close; the counter says which photo shows.
 */
export function ImageViewer({ uris, index, visible, onClose }: ImageViewerProps) {
  // Returning null unmounts Pages, so zoom and position start afresh at the next opening. The
  // index as key does the same when the caller asks for another photo while open.
  if (!visible || uris.length === 0) return null;
  return (
    <Modal
      visible
      transparent
      presentationStyle="overFullScreen"
      animationType="fade"
      onRequestClose={onClose}
      supportedOrientations={['portrait']}
      hardwareAccelerated
    >
      <Pages key={index} uris={uris} index={index} onClose={onClose} />
    </Modal>
  );
}

/**
 * The footer spans the full width, and its box-none setting lets touches beside the arrows and
 * counter reach the photo.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.shadow },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
  },
  counter: {
    backgroundColor: colors.overPhoto,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
});
