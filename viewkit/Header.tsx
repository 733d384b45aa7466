/*
 * Draws the bar at the top of a screen: back arrow and title on the left, search button and the
 * caller's own content on the right. One computed ground colour paints both the bar and the status
 * bar. It holds no state; the caller tells it through grounded when content has scrolled under it.
 */
import React from 'react';
import { Pressable, StatusBar, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Row, Text, View } from './primitives';
import { colors, fontSize, space } from './theme';
import { Icon } from './Icon';

export interface HeaderProps {
  title?: string;
  showBack?: boolean;
  onPressBack?: () => void;
  showSearch?: boolean;
  onPressSearch?: () => void;
  right?: React.ReactNode;
  backgroundColor?: string;
  justify?: ViewStyle['justifyContent'];
  style?: StyleProp<ViewStyle>;
  /** Floating over a photo: the arrow gets a dark backing so it shows on any picture. */
  overPhoto?: boolean;
  /** Over a photo, but the content now scrolls under it: the bar takes its ground colour. */
  grounded?: boolean;
  testID?: string;
}

/**
 * Height without the top safe-area inset. With an inset of 47 the bar is 107 high, and its top
 * padding of 47 leaves these 60 for the content.
 */
export const HEADER_HEIGHT = 60;

export function Header({
  title,
  showBack = true,
  onPressBack,
  showSearch = false,
  onPressSearch,
  right,
  backgroundColor = colors.surface,
  justify = 'space-between',
  style,
  overPhoto = false,
  grounded = false,
  testID,
}: HeaderProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Transparent only with overPhoto set and grounded unset; without overPhoto, grounded changes
  // nothing.
  const ground = overPhoto && !grounded ? colors.transparent : backgroundColor;
  // A long title wraps to two lines and is then cut off. Both the text and the row around it may
  // shrink, so it gives way to the buttons on the right.
  const heading = title ? (
    <Text
      color={colors.onSurface}
      fontSize={fontSize.title}
      fontWeight="700"
      numberOfLines={2}
      flexShrink={1}
      accessibilityRole="header"
    >
      {title}
    </Text>
  ) : null;
  // The left row is rendered even without arrow and title, so space-between still keeps the right
  // group at the right edge.
  return (
    <Row
      height={HEADER_HEIGHT + insets.top}
      paddingTop={insets.top}
      paddingRight={space.lg}
      alignItems="center"
      justifyContent={justify}
      backgroundColor={ground}
      style={style}
      testID={testID}
    >
      <StatusBar barStyle="light-content" backgroundColor={ground} />
      {/* The arrow is the button; the title beside it is only the screen's heading. */}
      <Row alignItems="center" paddingLeft={space.xl} gap={space.xl} flexShrink={1}>
        {showBack ? (
          <Pressable
            onPress={onPressBack}
            accessibilityRole="button"
            accessibilityLabel={t('common.goBack')}
            hitSlop={8}
          >
            <View style={overPhoto ? styles.backing : null}>
              <Icon name="arrow-left" size={22} color={colors.onSurface} />
            </View>
          </Pressable>
        ) : null}
        {heading}
      </Row>
      <Row alignItems="center">
        {showSearch ? (
          <IconButton
            icon="magnify"
            size={22}
            iconColor={colors.onSurface}
            onPress={onPressSearch}
            accessibilityLabel={t('common.search')}
          />
        ) : null}
        {right}
      </Row>
    </Row>
  );
}

/**
 * The radius is half the side, which makes the backing a circle. It follows overPhoto alone, so it
 * stays once the bar is grounded.
 */
const styles = StyleSheet.create({
  backing: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overPhoto,
  },
});
