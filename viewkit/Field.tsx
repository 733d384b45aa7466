import React from 'react';
import { StyleSheet } from 'react-native';

import { Input, type InputProps } from './Input';
import { Text, View } from './primitives';
import { space } from './theme';

export interface LabelledFieldProps extends InputProps {
  label: string;
}

/** A label over an outlined field; the label also names the field for screen readers. */
export function LabelledField({ label, style, ...input }: LabelledFieldProps) {
  return (
    <View marginBottom={space.lg}>
      <Text marginBottom={space.xs + 2}>{label}</Text>
      <Input
        variant="outlined"
        accessibilityLabel={label}
        style={[styles.field, style]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 0 } });
