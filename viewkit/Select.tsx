import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Text, View } from './primitives';
import { colors, FIELD_HEIGHT, fontSize, radius, space } from './theme';

export interface SelectOption {
  label: string;
  value: string;
}

export interface SelectProps {
  label: string;
  value: string;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
}

/** A labelled drop-down, as tall and as light as the text fields beside it. */
export function Select({ label, value, options, onChange }: SelectProps) {
  return (
    <View marginBottom={space.lg}>
      <Text marginBottom={space.xs + 2}>{label}</Text>
      <View style={styles.frame}>
        <Picker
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
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
  },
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
