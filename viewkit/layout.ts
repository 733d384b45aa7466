import { StyleSheet, useWindowDimensions } from 'react-native';

import { colors } from './theme';

/** From this width the app lays out for a desktop browser or a tablet. */
export const WIDE_FROM = 900;
/** The centred column every screen's content stays inside on a wide window. */
export const CONTENT_MAX_WIDTH = 1040;
/** Forms and dialogs stay at a width a line of text can be read at. */
export const READABLE_MAX_WIDTH = 560;

/** Project cards per row for a column this wide. */
export function gridColumns(width: number): number {
  if (width >= WIDE_FROM) return 4;
  if (width >= 600) return 3;
  return 2;
}

/** The width the content column gets in this window. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, CONTENT_MAX_WIDTH);
}

/** A screen's frame in the browser, and the centred column of its content. */
export const screenFrame = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH },
});
