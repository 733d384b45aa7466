import React from 'react';

import { Icon } from './Icon';
import { Row, Text } from './primitives';
import { colors, fontSize, space } from './theme';

/** The border of a field whose check fails. */
export const FAILED_BORDER = { borderColor: colors.fieldError, borderWidth: 2 } as const;

/** What a field carries while its check fails: the reader's mark and link to why. */
export function errorMarks(error: string | undefined, describedBy: string): object {
  if (!error) return {};
  return { 'aria-invalid': true, 'aria-describedby': describedBy };
}

/** Why the field above failed its check, said right under it. */
export function FieldError({ id, message }: { id: string; message?: string }) {
  if (!message) return null;
  return (
    <Row alignItems="center" gap={space.xs} marginTop={space.xs}>
      <Icon name="alert-circle-outline" size={16} color={colors.fieldError} />
      <Text nativeID={id} fontSize={fontSize.small} color={colors.fieldError} flexShrink={1}>
        {message}
      </Text>
    </Row>
  );
}
