import type { TextStyle, ViewStyle } from 'react-native';

import { colors, fontSize, radius, space } from './theme';

/** What a transient message is about; the message bar and the toast share one look per tone. */
export type NoticeTone = 'info' | 'error' | 'success';

const BACKGROUNDS: Record<NoticeTone, string> = {
  info: colors.surfaceRaised,
  error: colors.danger,
  success: colors.success,
};

export function noticeBox(tone: NoticeTone): ViewStyle {
  return {
    backgroundColor: BACKGROUNDS[tone],
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
  };
}

export const noticeText: TextStyle = {
  color: colors.onSurface,
  fontSize: fontSize.body,
  fontWeight: '600',
};
