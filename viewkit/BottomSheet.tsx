import React from 'react';
import { Modal, ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogName } from './dialogName';
import { READABLE_MAX_WIDTH } from './layout';
import { Text, View } from './primitives';
import { Scrim } from './Scrim';
import { colors, fontSize, radius, space } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  children?: React.ReactNode;
  /** Height of a sheet whose content scrolls; short content makes the sheet shorter. */
  maxHeight?: number;
}

export const SHEET_HEIGHT = 400;

/** An options sheet that slides up from the bottom; a tap outside closes it. */
export function BottomSheet({
  visible,
  onClose,
  title,
  children,
  maxHeight = SHEET_HEIGHT,
}: BottomSheetProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Named by its title, so a reader announces what the sheet is for; Escape closes it.
  const named = dialogName(title ?? t('kit.options'));
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} {...named}>
      <Scrim style={styles.backdrop} onPress={onClose} />
      <View style={[styles.sheet, { maxHeight: maxHeight + insets.bottom }]}>
        <View style={styles.handle} accessibilityElementsHidden importantForAccessibility="no" />
        {title ? (
          <Text
            fontSize={fontSize.title}
            fontWeight="700"
            marginBottom={space.sm}
            accessibilityRole="header"
            aria-level={2}
          >
            {title}
          </Text>
        ) : null}
        {/* The bottom padding sits inside the scroller, so the last row scrolls fully into view. */}
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={{ paddingBottom: space.xxl + insets.bottom }}
        >
          {children}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim },
  sheet: {
    width: '100%',
    maxWidth: READABLE_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.sheet,
    paddingHorizontal: space.xl,
    paddingTop: space.sm,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.outline,
    marginBottom: space.md,
  },
  scroller: { flexGrow: 0, flexShrink: 1 },
});
