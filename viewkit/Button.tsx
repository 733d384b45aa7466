/*
 * Works out a button's colours, shape and content from a few props, then renders one Pressable
 * with them. The variant sets background and border, and the content is a spinner, the title or
 * the children. Spinner and text labels share one label colour, which is why it is settled before
 * the content.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { Text } from './primitives';
import { colors, radius, space } from './theme';

/** "card" is a filled button in the raised surface colour. */
export type ButtonVariant = 'primary' | 'ghost' | 'outlined' | 'card';

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  variant?: ButtonVariant;
  rounded?: boolean;
  isLoading?: boolean;
  title?: string;
  textColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  /** What a failed check focuses (the photo button of a form). */
  ref?: React.Ref<View>;
}

export function Button({
  variant = 'primary',
  rounded = false,
  isLoading = false,
  title,
  textColor,
  disabled = false,
  style,
  children,
  ref,
  ...rest
}: ButtonProps) {
  const { t } = useTranslation();
  const primary = variant === 'primary';
  // Only the primary variant turns muted when disabled; ghost and outlined stay transparent and a
  // card keeps its raised colour.
  const backgroundColor = primary
    ? disabled
      ? colors.muted
      : colors.primary
    : variant === 'ghost' || variant === 'outlined'
      ? colors.transparent
      : colors.surfaceRaised;
  const labelColor = textColor ?? (primary ? colors.onPrimary : colors.onSurface);
  const shape: ViewStyle =
    variant === 'outlined'
      ? { borderWidth: 1, borderRadius: 10, borderColor: colors.outline }
      : { borderRadius: rounded ? radius.pill : 5 };

  // The first match wins: loading hides both title and children, and a title hides the children.
  // Strings and numbers need a Text around them in React Native; other nodes go in unchanged and
  // bring their own colour.
  let label: React.ReactNode;
  if (isLoading) {
    label = <ActivityIndicator color={labelColor} accessibilityLabel={t('common.loading')} />;
  } else if (title !== undefined) {
    label = (
      <Text color={labelColor} textAlign="center">
        {title}
      </Text>
    );
  } else if (typeof children === 'string' || typeof children === 'number') {
    label = (
      <Text color={labelColor} textAlign="center">
        {children}
      </Text>
    );
  } else {
    label = children;
  }

  // rest follows the accessibility props, so a caller's own role or label replaces these. The
  // caller's style comes last in its array and can override background and shape.
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={title ?? (typeof children === 'string' ? children : undefined)}
      accessibilityState={{ busy: isLoading, disabled }}
      {...rest}
      style={[
        {
          backgroundColor,
          paddingVertical: 10,
          paddingHorizontal: space.xl,
          alignItems: 'center',
          justifyContent: 'center',
        },
        shape,
        style,
      ]}
    >
      {label}
    </Pressable>
  );
}
