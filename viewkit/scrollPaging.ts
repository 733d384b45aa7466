// A scroll view's next page: asked for when the reader comes within a screen of the end, and at
// once while the content does not fill the view (nothing to scroll yet).
import { useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// How close to the end (in points) the next page is asked for.
const NEAR_END = 600;

export function nearEnd(
  offset: number,
  viewHeight: number,
  contentHeight: number,
  margin = NEAR_END,
): boolean {
  return offset + viewHeight >= contentHeight - margin;
}

export function useScrollPaging(loadMore: () => void) {
  const view = useRef(0);
  const content = useRef(0);
  const offset = useRef(0);
  const check = () => {
    if (view.current > 0 && nearEnd(offset.current, view.current, content.current)) loadMore();
  };
  return {
    scrollEventThrottle: 100,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      offset.current = contentOffset.y;
      view.current = layoutMeasurement.height;
      content.current = contentSize.height;
      check();
    },
    onLayout: (event: LayoutChangeEvent) => {
      view.current = event.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_width: number, height: number) => {
      content.current = height;
      check();
    },
  };
}
