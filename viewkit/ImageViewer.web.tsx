import React, { useEffect, useRef, useState } from 'react';
import { Image, Modal, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { ImageViewerProps } from './ImageViewer';
import { colors } from './theme';
import { ViewerClose } from './ViewerClose';

export type { ImageViewerProps } from './ImageViewer';

// The phone viewer's library cannot load in the browser; this one works with mouse and touch.
const CLOSE_DISTANCE = 100;
const PAGE_DISTANCE = 60;

interface Drag {
  x: number;
  y: number;
}

function Pages({ uris, index, onClose }: Omit<ImageViewerProps, 'visible'>) {
  const [current, setCurrent] = useState(Math.min(Math.max(index, 0), uris.length - 1));
  const [zoomed, setZoomed] = useState(false);
  const [offset, setOffset] = useState<Drag>({ x: 0, y: 0 });
  const start = useRef<Drag | null>(null);
  const lastTap = useRef(0);

  useEffect(() => {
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
    if (dy > CLOSE_DISTANCE && dy > Math.abs(dx)) {
      onClose();
    } else if (dx < -PAGE_DISTANCE && current < uris.length - 1) {
      setCurrent(current + 1);
      setZoomed(false);
    } else if (dx > PAGE_DISTANCE && current > 0) {
      setCurrent(current - 1);
      setZoomed(false);
    } else if (Math.abs(dx) < 5 && Math.abs(dy) < 5) {
      // A second tap within 300 ms zooms in or out.
      const now = Date.now();
      if (now - lastTap.current < 300) setZoomed((z) => !z);
      lastTap.current = now;
    }
  };

  return (
    <View
      style={[styles.backdrop, { transform: [{ translateX: offset.x }, { translateY: offset.y }] }]}
      testID="image-viewer"
      accessibilityRole="image"
      accessibilityLabel={`Photo ${current + 1} of ${uris.length}; swipe down to close`}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={() => {
        start.current = null;
        setOffset({ x: 0, y: 0 });
      }}
    >
      <Image
        source={{ uri: uris[current] }}
        resizeMode="contain"
        style={[styles.fill, zoomed ? styles.zoomed : null]}
      />
    </View>
  );
}

export function ImageViewer({ uris, index, visible, onClose }: ImageViewerProps) {
  if (!visible || uris.length === 0) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pages key={index} uris={uris} index={index} onClose={onClose} />
      <ViewerClose onClose={onClose} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.shadow },
  fill: { flex: 1, width: '100%', height: '100%' },
  zoomed: { transform: [{ scale: 2 }] },
});
