import React from 'react';
import { useTranslation } from 'react-i18next';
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
  const { t } = useTranslation();
  return (
    <LabelledField
      label={t('login.email')}
      placeholder={t('login.emailPlaceholder')}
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
