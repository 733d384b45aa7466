/*
 * Draws a fixed-size circle whose content is chosen on each render by one if/else chain, so a
 * picture, a name and the children never appear together. The same size drives both the holder and
 * the picture, and the caller's styles come last in each list, which lets them override the
 * computed ones.
 */
import { Image as Picture } from 'expo-image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, Text, View } from '../../viewkit';

export interface AvatarProps {
  source?: ImageSourcePropType;
  size?: number;
  name?: string;
  backgroundColor?: string;
  style?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Shown when there is neither a picture nor a name. */
  children?: React.ReactNode;
}

/** A round holder for a picture, else a name, else whatever is passed in. */
export function Avatar({
  source,
  size = 50,
  name,
  backgroundColor = colors.surfaceRaised,
  style,
  containerStyle,
  children,
}: AvatarProps) {
  const { t } = useTranslation();
  // The children are the starting value and the branches only replace it; an empty name is falsy
  // and leaves them in place.
  let content: React.ReactNode = children ?? null;
  if (source) {
    content = (
      <Picture
        accessibilityLabel={name ? t('groupChat.pictureOf', { name }) : t('groupChat.picture')}
        source={source}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        style={[{ width: size, height: size, borderRadius: size / 2 }, style]}
      />
    );
  } else if (name) {
    content = (
      <Text fontWeight="600" numberOfLines={1}>
        {name}
      </Text>
    );
  }
  // Half the size as radius gives a circle: size 30 has radius 15.
  return (
    <View
      style={[
        styles.holder,
        { width: size, height: size, borderRadius: size / 2, backgroundColor },
        containerStyle,
      ]}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
