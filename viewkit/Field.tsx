import React, { forwardRef, useId } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { errorMarks, FAILED_BORDER, FieldError } from './FieldError';
import { Input, type InputProps } from './Input';
import { Text, View } from './primitives';
import { space } from './theme';

export interface LabelledFieldProps extends InputProps {
  label: string;
  /** Why the field's value fails its check; the field is marked while it is set. */
  error?: string;
}

/** A label over an outlined field; the label also names the field for screen readers. */
export const LabelledField = forwardRef<TextInput, LabelledFieldProps>(function LabelledField(
  { label, style, error, ...input },
  ref,
) {
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  return (
    <View marginBottom={space.lg}>
      <Text marginBottom={space.xs + 2}>{label}</Text>
      <Input
        ref={ref}
        variant="outlined"
        accessibilityLabel={label}
        style={[styles.field, error ? styles.failed : null, style]}
        {...errorMarks(error, errorId)}
        {...input}
      />
      <FieldError id={errorId} message={error} />
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 0 },
  failed: FAILED_BORDER,
});
