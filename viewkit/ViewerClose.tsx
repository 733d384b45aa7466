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

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: space.sm, zIndex: 2 },
});
