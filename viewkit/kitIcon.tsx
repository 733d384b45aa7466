import React from 'react';
import { StyleSheet } from 'react-native';
import type { Settings } from 'react-native-paper/lib/typescript/core/settings';
import { Icon, type IconName } from './Icon';

type KitIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * The glyphs of the component kit's buttons, chips and menus. The kit's own icon is an image
 * without a name in browsers; every kit control is named by its own label, so the glyph is hidden.
 */
export function KitIcon({ name, color, size, direction, testID }: KitIconProps) {
  return (
    <Icon
      name={name as IconName}
      color={color}
      size={size}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

export const kitSettings: Settings = { icon: KitIcon };

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
