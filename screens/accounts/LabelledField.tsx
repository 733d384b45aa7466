import React from 'react';
import { useTranslation } from 'react-i18next';

import { LabelledField, type LabelledFieldProps } from '../../viewkit';

export { LabelledField };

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
