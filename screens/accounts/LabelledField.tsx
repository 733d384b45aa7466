import React from 'react';
import { StyleSheet } from 'react-native';

import { Input, Text, type InputProps } from '../../viewkit';

export interface LabelledFieldProps extends InputProps {
  label: string;
}

/** A white label over a bordered field, as the sign-in forms draw them. */
export function LabelledField({ label, style, ...input }: LabelledFieldProps) {
  return (
    <>
      <Text color="#fff" marginBottom={6}>
        {label}
      </Text>
      <Input
        variant="outlined"
        accessibilityLabel={label}
        style={[styles.field, style]}
        {...input}
      />
    </>
  );
}

/** The e-mail field of the sign-in and reset forms. */
export function EmailField(props: Omit<LabelledFieldProps, 'label'>) {
  return (
    <LabelledField
      label="Email"
      placeholder="Your email"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16, color: '#fff' },
});
