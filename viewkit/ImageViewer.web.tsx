/*
 * Shows one photo at a time in the browser and handles drags, taps and arrow keys itself. A press
 * stores its start point, moves shift the photo along with the pointer, and the release decides
 * between closing, paging, a tap or nothing. Paging from any source goes through go, which also
 * ends the zoom. The close button, arrows and counter are siblings of the dragged view, so they
 * stay put while it moves.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Modal, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { ImageViewerProps } from './ImageViewer';
import { Text } from './primitives';
import { colors, fontSize, radius, space } from './theme';
import { ViewerArrow, ViewerClose } from './ViewerClose';

export type { ImageViewerProps } from './ImageViewer';

// The phone viewer's library cannot load in the browser; this one works with mouse and touch.
const CLOSE_DISTANCE = 100;
const PAGE_DISTANCE = 60;

interface Drag {
  x: number;
  y: number;
}

function Pages({ uris, index, onClose }: Omit<ImageViewerProps, 'visible'>) {
  const { t } = useTranslation();
  const [zoomed, setZoomed] = useState(false);
  const [current, setCurrent] = useState(Math.min(Math.max(index, 0), uris.length - 1));
  const total = uris.length;
  const go = useCallback(
    (step: number) => {
      // The updater form reads the newest index, so the function can be kept until total changes
      // and the key listener is not attached anew on each photo.
      setCurrent((at) => Math.min(Math.max(at + step, 0), total - 1));
      setZoomed(false);
    },
    [total],
  );

  // The arrow keys page like a swipe; Escape is the modal's own.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') go(1);
      else if (event.key === 'ArrowLeft') go(-1);
      else return;
      // Reached only for the two arrow keys; other keys return earlier and keep their normal
      // effect.
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [go]);
  const [offset, setOffset] = useState<Drag>({ x: 0, y: 0 });
  // Refs, because these values are needed only between events and must not cause a render. A null
  // start means no drag is under way.
  const start = useRef<Drag | null>(null);
  const lastTap = useRef(0);

  useEffect(() => {
    // Fetches the photos ahead so paging need not wait; a failed fetch is ignored here.
    uris.forEach((uri) => void Image.prefetch(uri).catch(() => undefined));
  }, [uris]);

  const point = (event: GestureResponderEvent): Drag => ({
    x: event.nativeEvent.pageX,
    y: event.nativeEvent.pageY,
  });

  const onGrant = (event: GestureResponderEvent) => {
    start.current = point(event);
  };
  const onMove = (event: GestureResponderEvent) => {
    if (!start.current) return;
    const at = point(event);
    // Sideways the photo follows both ways, but vertically only downwards, the direction that
    // closes.
    setOffset({ x: at.x - start.current.x, y: Math.max(0, at.y - start.current.y) });
  };
  const onRelease = (event: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    setOffset({ x: 0, y: 0 });
    if (!from) return;
    const at = point(event);
    const dx = at.x - from.x;
    const dy = at.y - from.y;
    // Closing is tested first and needs a mostly downward drag: dx 30, dy 120 closes, but dx 130,
    // dy 120 pages back. A drag of dx 20, dy 10 is too short to page and too long for a tap, so
    // the photo just returns.
    if (dy > CLOSE_DISTANCE && dy > Math.abs(dx)) {
      onClose();
    } else if (dx < -PAGE_DISTANCE) {
      go(1);
    } else if (dx > PAGE_DISTANCE) {
      go(-1);
    } else if (Math.abs(dx) < 5 && Math.abs(dy) < 5) {
      // A second tap within 300 ms zooms in or out.
      const now = Date.now();
      // lastTap starts at 0, so the first tap is never taken for a second one.
      if (now - lastTap.current < 300) setZoomed((z) => !z);
      lastTap.current = now;
    }
  };

  const position = t('kit.photoPosition', { current: current + 1, total });
  return (
    <>
      <View
        style={[
          styles.backdrop,
          { transform: [{ translateX: offset.x }, { translateY: offset.y }] },
        ]}
        testID="image-viewer"
        role="img"
        aria-label={position}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={() => {
          // The gesture was taken over elsewhere, so the photo goes back without closing or
          // paging.
          start.current = null;
          setOffset({ x: 0, y: 0 });
        }}
      >
        <Image
          source={{ uri: uris[current] }}
          resizeMode="contain"
          style={[styles.fill, zoomed ? styles.zoomed : null]}
          accessibilityLabel=""
        />
      </View>
      <View style={styles.counter} pointerEvents="none">
        <Text fontSize={fontSize.body} fontWeight="700" testID="viewer-counter" aria-live="polite">
          {position}
        </Text>
      </View>
      {total > 1 ? (
        <>
          <View style={[styles.side, styles.left]}>
            <ViewerArrow to="previous" disabled={current === 0} onPress={() => go(-1)} />
          </View>
          <View style={[styles.side, styles.right]}>
            <ViewerArrow to="next" disabled={current === total - 1} onPress={() => go(1)} />
          </View>
        </>
      ) : null}
    </>
  );
}

export function ImageViewer({ uris, index, visible, onClose }: ImageViewerProps) {
  // Called before the early return because React needs the same hooks on every render.
  const { t } = useTranslation();
  if (!visible || uris.length === 0) return null;
  const named = { 'aria-label': t('kit.photoViewer') } as object;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} {...named}>
      <Pages key={index} uris={uris} index={index} onClose={onClose} />
      <ViewerClose onClose={onClose} />
    </Modal>
  );
}

/**
 * Zoom scales the image while the drag moves the backdrop around it, so neither transform replaces
 * the other.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.shadow },
  fill: { flex: 1, width: '100%', height: '100%' },
  zoomed: { transform: [{ scale: 2 }] },
  counter: {
    position: 'absolute',
    bottom: space.xxl,
    alignSelf: 'center',
    backgroundColor: colors.overPhoto,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  side: { position: 'absolute', top: '50%', marginTop: -28 },
  left: { left: space.sm },
  right: { right: space.sm },
});
