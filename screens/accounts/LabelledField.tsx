/*
 * Supplies the account forms with their labelled inputs: the general one passed on unchanged, and
 * one preset for e-mail addresses.
 */
import React, { forwardRef } from 'react';
import type { TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';

import { LabelledField, type LabelledFieldProps } from '../../viewkit';

export { LabelledField };

/** The e-mail field of the sign-in and reset forms. */
export const EmailField = forwardRef<TextInput, Omit<LabelledFieldProps, 'label'>>(
  function EmailField(props, ref) {
    // Props are spread last, so a caller's own placeholder or keyboard type replaces the default
    // here; label is left out of the accepted type.
    const { t } = useTranslation();
    return (
      <LabelledField
        ref={ref}
        label={t('login.email')}
        placeholder={t('login.emailPlaceholder')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        {...props}
      />
    );
  },
);
