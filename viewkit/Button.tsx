import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from './palettes';
import { Text } from './primitives';

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  variant?: 'primary' | 'ghost' | 'outlined' | string;
  rounded?: boolean;
  isLoading?: boolean;
  title?: string;
  textColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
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
  ...rest
}: ButtonProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const primary = variant === 'primary';
  const backgroundColor = primary
    ? disabled
      ? colors.inputBorder
      : colors.primary
    : variant === 'ghost'
      ? 'transparent'
      : colors.card;
  const labelColor = textColor ?? (primary ? '#fff' : colors.text);
  const shape: ViewStyle =
    variant === 'outlined'
      ? { borderWidth: 1, borderRadius: 10 }
      : { borderRadius: rounded ? 100 : 5 };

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

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title ?? (typeof children === 'string' ? children : undefined)}
      accessibilityState={{ busy: isLoading, disabled }}
      {...rest}
      style={[
        {
          backgroundColor,
          paddingVertical: 10,
          paddingHorizontal: 20,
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
