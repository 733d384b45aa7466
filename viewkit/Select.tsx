/*
 * Draws a label, a native picker in a bordered frame, and an error line below. The caller owns the
 * chosen value: a pick goes out through onChange, and the new choice comes back in as value. The
 * error text drives the frame's border, the marks on the picker and the message together.
 */
import { Picker } from '@react-native-picker/picker';
import React, { forwardRef, useId } from 'react';
import { StyleSheet } from 'react-native';

import { errorMarks, FAILED_BORDER, FieldError } from './FieldError';
import { Text, View } from './primitives';
import type { Focusable } from './useFieldErrors';
import { colors, FIELD_HEIGHT, fontSize, radius, space } from './theme';

export interface SelectOption {
  /**
   * Also serves as the React key, so labels must be unique within one list.
   */
  label: string;
  value: string;
}

export interface SelectProps {
  label: string;
  /**
   * Compared with the options' value, not their label.
   */
  value: string;
  options: readonly SelectOption[];
  /**
   * Receives a string whatever type the picker reports, since the value goes through String first.
   */
  onChange: (value: string) => void;
  /** Why the choice fails its check; the picker is marked while it is set. */
  error?: string;
}

export type { Focusable } from './useFieldErrors';

/** A labelled drop-down, as tall and as light as the text fields beside it. */
export const Select = forwardRef<Focusable, SelectProps>(function Select(
  { label, value, options, onChange, error },
  ref,
) {
  // Shared by the picker's error marks and the error line, so both refer to the same element. The
  // colons React may put in the id are removed: ":r1:" gives "select-error-r1".
  const errorId = `select-error-${useId().replace(/:/g, '')}`;
  return (
    <View marginBottom={space.lg}>
      <Text marginBottom={space.xs + 2}>{label}</Text>
      <View style={[styles.frame, error ? styles.failed : null]}>
        <Picker
          ref={ref as never}
          {...errorMarks(error, errorId)}
          selectedValue={value}
          onValueChange={(next) => onChange(String(next))}
          accessibilityLabel={label}
          style={styles.picker}
          dropdownIconColor={colors.onSurface}
          itemStyle={styles.item}
        >
          {options.map((option) => (
            <Picker.Item key={option.label} label={option.label} value={option.value} />
          ))}
        </Picker>
      </View>
      <FieldError id={errorId} message={error} />
    </View>
  );
});

/**
 * The frame, not the picker, carries the border: 1 above and 1 below plus the picker's
 * FIELD_HEIGHT - 2 add up to FIELD_HEIGHT. The failed style follows frame in the list, so its
 * values win.
 */
const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
  },
  failed: FAILED_BORDER,
  picker: {
    minHeight: FIELD_HEIGHT - 2,
    color: colors.onSurface,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 0,
    paddingHorizontal: space.sm,
    fontSize: fontSize.body,
  },
  item: { color: colors.onSurface },
});
