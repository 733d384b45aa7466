/*
 * Provides the close and step buttons laid over a photo, sharing the same icon and background
 * colours. Neither keeps state: a press only calls the handler passed in, so the caller decides
 * what is shown.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { View } from './primitives';
import { colors, space } from './theme';

/** The visible way out of the full-screen photo viewer, at its top right. */
export function ViewerClose({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The top distance is added to the safe area inset here, because it is known only at run time.
  // With box-none the wrapper itself takes no touches, so only the button does.
  return (
    <View style={[styles.corner, { top: insets.top + space.sm }]} pointerEvents="box-none">
      <IconButton
        icon="close"
        iconColor={colors.onSurface}
        containerColor={colors.overPhoto}
        size={24}
        onPress={onClose}
        accessibilityLabel={t('common.closePhoto')}
      />
    </View>
  );
}

/** The viewer's button to the photo before or after the one shown. */
export function ViewerArrow({
  to,
  disabled,
  onPress,
}: {
  /**
   * Picks the chevron and the spoken label only; the actual move is up to onPress.
   */
  to: 'previous' | 'next';
  /**
   * Set by the caller, as the button does not know whether there is another photo that way.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  return (
    <IconButton
      icon={to === 'previous' ? 'chevron-left' : 'chevron-right'}
      iconColor={colors.onSurface}
      containerColor={colors.overPhoto}
      size={28}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={t(to === 'previous' ? 'kit.previousPhoto' : 'kit.nextPhoto')}
    />
  );
}

/**
 * Has no top of its own, since ViewerClose adds it from the inset; zIndex lifts the button over
 * siblings with a lower one.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', right: space.sm, zIndex: 2 },
});
