import React from 'react';
import { TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { useAppTheme } from './palettes';

export interface InputProps extends TextInputProps {
  variant?: 'outlined' | 'flat' | string;
}

const VARIANTS: Record<string, TextStyle> = {
  outlined: { borderWidth: 1, borderRadius: 4, padding: 8 },
  flat: { borderWidth: 0, padding: 8 },
};

export function Input({
  variant = 'flat',
  multiline = false,
  numberOfLines,
  style,
  placeholderTextColor,
  ...rest
}: InputProps) {
  const { colors } = useAppTheme();
  const lines = multiline ? (numberOfLines ?? 4) : undefined;
  return (
    <TextInput
      accessibilityLabel={rest.accessibilityLabel ?? rest.placeholder}
      {...rest}
      multiline={multiline}
      numberOfLines={lines}
      placeholderTextColor={placeholderTextColor ?? colors.inputBorder}
      style={[
        { borderColor: '#777', color: colors.text },
        multiline ? { textAlignVertical: 'top' } : null,
        VARIANTS[variant],
        style,
      ]}
    />
  );
}
