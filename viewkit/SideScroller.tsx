/*
 * Keeps three measurements of a horizontal ScrollView: its visible width, its content's width and
 * the scroll offset. Layout, content and scroll events feed them, and each render derives from
 * them which arrows to show. An arrow press scrolls the view, whose scroll events then update the
 * offset, so the arrows follow however the row was moved.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Row } from './primitives';
import { attachSidewaysScrolling } from './sideways';
import { colors } from './theme';

export interface SideScrollerProps {
  children: React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Distance one arrow press travels, unless an end comes first.
 */
const STEP = 240;
/**
 * Slack at both ends, so that a fractional or slightly short offset does not leave an arrow
 * showing.
 */
const EDGE = 2;

/**
 * A sideways-scrolling row that a mouse can move too: the wheel and a drag scroll it, and an
 * arrow shows at each end where more is hidden.
 */
export function SideScroller({ children, contentContainerStyle, testID }: SideScrollerProps) {
  const { t } = useTranslation();
  const ref = useRef<ScrollView>(null);
  // All three start at 0, so no arrow shows before the first measurements arrive.
  const [width, setWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [offset, setOffset] = useState(0);

  // Runs once after mounting, when the ref is already filled because the ScrollView is drawn in
  // every state. What attachSidewaysScrolling returns goes to React as the effect's cleanup.
  useEffect(() => {
    const node = ref.current?.getScrollableNode?.() as unknown;
    return attachSidewaysScrolling(node);
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.x);
  // Keeps the target between 0 and the furthest offset: with content 900, width 300 and offset
  // 500, a step of 240 aims at 740 and stops at 600. Math.max must stay outermost, because content
  // narrower than the view makes the upper limit negative. The step counts from the last reported
  // offset, not from where a running animation will end.
  const scrollBy = (step: number) =>
    ref.current?.scrollTo({
      x: Math.max(0, Math.min(offset + step, contentWidth - width)),
      animated: true,
    });

  const hiddenBefore = offset > EDGE;
  // With content 900 and width 300, offset 597 leaves 3 hidden and shows the arrow; 598 leaves 2
  // and hides it. An arrow takes room in the row, so its coming or going changes the view's width,
  // which onLayout reports again.
  const hiddenAfter = contentWidth - width - offset > EDGE;

  return (
    <Row alignItems="center" style={styles.frame}>
      {hiddenBefore ? (
        <IconButton
          icon="chevron-left"
          size={20}
          iconColor={colors.onSurface}
          containerColor={colors.surfaceRaised}
          onPress={() => scrollBy(-STEP)}
          accessibilityLabel={t('kit.scrollBack')}
          style={styles.arrow}
        />
      ) : null}
      <ScrollView
        ref={ref}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        style={styles.scroller}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        onContentSizeChange={(w) => setContentWidth(w)}
        testID={testID}
      >
        {children}
      </ScrollView>
      {hiddenAfter ? (
        <IconButton
          icon="chevron-right"
          size={20}
          iconColor={colors.onSurface}
          containerColor={colors.surfaceRaised}
          onPress={() => scrollBy(STEP)}
          accessibilityLabel={t('kit.scrollOn')}
          style={styles.arrow}
        />
      ) : null}
    </Row>
  );
}

const styles = StyleSheet.create({
  // Without flexShrink 0 the list below squeezes the row to nothing in browsers.
  frame: { flexGrow: 0, flexShrink: 0 },
  scroller: { flex: 1 },
  arrow: { margin: 0 },
});
