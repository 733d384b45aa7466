/*
 * Draws a themed text field and hands the caller's ref to the native TextInput. Styles stack from
 * general to specific: theme colours, height, variant, the read-only look, then the caller's own
 * style, which wins any clash. Other props pass straight through.
 */
import React, { forwardRef } from 'react';
import { TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { colors, FIELD_HEIGHT, radius, space } from './theme';

export type InputVariant = 'outlined' | 'flat';

export interface InputProps extends TextInputProps {
  variant?: InputVariant;
}

/**
 * Both variants get the same border colour, which shows only where the width is not 0.
 */
const VARIANTS: Record<InputVariant, TextStyle> = {
  outlined: { borderWidth: 1, borderRadius: radius.sm, padding: space.sm },
  flat: { borderWidth: 0, padding: space.sm },
};

export const Input = forwardRef<TextInput, InputProps>(function Input(
  {
    variant = 'flat',
    multiline = false,
    numberOfLines,
    style,
    placeholderTextColor,
    editable,
    ...rest
  },
  ref,
) {
  // A multi-line field without a count gets 4 lines; a single-line field drops numberOfLines even
  // when it is passed.
  const lines = multiline ? (numberOfLines ?? 4) : undefined;
  // Only an explicit false counts as read-only; leaving editable out keeps the normal look.
  const readOnly = editable === false;
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={rest.accessibilityLabel ?? rest.placeholder}
      {...rest}
      editable={editable}
      multiline={multiline}
      numberOfLines={lines}
      placeholderTextColor={placeholderTextColor ?? colors.placeholder}
      style={[
        {
          borderColor: colors.outline,
          color: colors.onSurface,
          backgroundColor: colors.surfaceRaised,
        },
        multiline ? { textAlignVertical: 'top' } : { minHeight: FIELD_HEIGHT },
        VARIANTS[variant],
        // A field that cannot be typed in looks flat and quiet, not like an empty field.
        readOnly
          ? {
              backgroundColor: colors.surfaceSunken,
              borderColor: colors.transparent,
              color: colors.onSurfaceMuted,
            }
          : null,
        style,
      ]}
    />
  );
});
