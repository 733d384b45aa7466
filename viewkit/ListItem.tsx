/*
 * Lays out one pressable list row: leading content, icon and texts on the left, and a trailing
 * part on the right. Most props only adjust style, while a few decide which parts are drawn at
 * all. One background style is worked out up front and shared by the nested boxes, so a coloured
 * row has the same colour throughout.
 */
import React from 'react';
import {
  Pressable,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text as KitText } from 'react-native-paper';

import { Row, View } from './primitives';
import { colors, fontSize, space } from './theme';
import { Icon, type IconName } from './Icon';

export interface ListItemProps {
  /**
   * Tested against undefined, so an empty string still draws a text element, while an empty
   * description draws none.
   */
  title?: string;
  capitalizeTitle?: boolean;
  /**
   * Applied last, so it can override the bold weight, the colour and the capitalising.
   */
  titleStyles?: StyleProp<TextStyle>;
  description?: string;
  /**
   * Also applied last; the description is capitalised by default, and this is the way to turn that
   * off.
   */
  descriptionStyles?: StyleProp<TextStyle>;
  /**
   * Drawn below the description as given, with no text style added here.
   */
  description2?: React.ReactNode;
  left?: React.ReactNode;
  icon?: IconName;
  iconSize?: number;
  iconColor?: string;
  /**
   * Replaces the whole trailing part, rightContent and chevron included. Only null or undefined
   * falls back to them, so passing false leaves the right side empty.
   */
  right?: React.ReactNode;
  showRightIcon?: boolean;
  /**
   * Sits just before the chevron, so it appears only while showRightIcon is true and right is not
   * given.
   */
  rightContent?: React.ReactNode;
  callback?: () => void;
  disabled?: boolean;
  onLongPress?: () => void;
  showUnderline?: boolean;
  bgColor?: string;
  px?: number;
  /**
   * Overrides px on the left side only: px 16 with pl 4 gives 4 on the left and 16 on the right. 0
   * means no override, not zero padding.
   */
  pl?: number;
  py?: number;
  mb?: number;
  /**
   * Comes first in the row's style list, so the alignment, padding, margin, minimum height and
   * underline set by the row win over it. A background given here holds for the outer row unless
   * bgColor is set.
   */
  boxStyles?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

export function ListItem({
  title,
  capitalizeTitle = false,
  titleStyles,
  description,
  descriptionStyles,
  description2,
  left,
  icon,
  iconSize = 25,
  iconColor,
  right,
  showRightIcon = true,
  rightContent,
  callback,
  disabled = false,
  onLongPress,
  showUnderline = true,
  bgColor = '',
  px = 0,
  pl = 0,
  py = 10,
  mb = 0,
  boxStyles,
  accessibilityLabel,
}: ListItemProps) {
  // Caps the description's width: a window of 400 or less allows 300, a wider one 400. The hook
  // redraws the row when the window size changes.
  const { width } = useWindowDimensions();
  // The empty default becomes null instead of an empty colour, so that boxStyles or whatever lies
  // behind the row shows through.
  const background = bgColor ? { backgroundColor: bgColor } : null;

  return (
    <Pressable
      onPress={disabled ? undefined : callback}
      onLongPress={onLongPress}
      accessibilityRole="button"
      // A row with more than a title is named by all its texts (title, description and the rest),
      // in the words a sighted user sees.
      accessibilityLabel={accessibilityLabel ?? (description || description2 ? undefined : title)}
      accessibilityState={{ disabled }}
    >
      <Row
        style={[
          boxStyles,
          {
            alignItems: 'center',
            justifyContent: 'space-between',
            // A finger-sized row whatever its padding.
            minHeight: 48,
            paddingHorizontal: px,
            paddingVertical: py,
            marginBottom: mb,
            borderBottomWidth: showUnderline ? 1 : 0,
            borderBottomColor: colors.border,
          },
          pl ? { paddingLeft: pl } : null,
          background,
        ]}
      >
        <Row alignItems="center" gap={space.sm + 2} flexShrink={1} style={background}>
          {left}
          {icon ? (
            <Icon
              name={icon}
              size={iconSize}
              color={iconColor ?? colors.accent}
              // Glyphs are pictures of letters: kept out of the row's spoken name.
              aria-hidden
            />
          ) : null}
          <View flexShrink={1} style={background}>
            {title !== undefined ? (
              <KitText
                style={[
                  { fontWeight: 'bold', color: colors.onSurface },
                  capitalizeTitle ? { textTransform: 'capitalize' } : null,
                  titleStyles,
                ]}
              >
                {title}
              </KitText>
            ) : null}
            {description ? (
              <KitText
                style={[
                  {
                    textTransform: 'capitalize',
                    color: colors.onSurfaceMuted,
                    fontSize: fontSize.caption,
                    maxWidth: width <= 400 ? 300 : 400,
                  },
                  descriptionStyles,
                ]}
              >
                {description}
              </KitText>
            ) : null}
            {description2}
          </View>
        </Row>
        {right ??
          (showRightIcon ? (
            <Row alignItems="center" style={background}>
              {rightContent}
              <Icon name="chevron-right" size={24} color={colors.onSurfaceMuted} aria-hidden />
            </Row>
          ) : null)}
      </Row>
    </Pressable>
  );
}
