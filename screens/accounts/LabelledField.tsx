import React from 'react';

import { LabelledField, type LabelledFieldProps } from '../../viewkit';

export { LabelledField };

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
