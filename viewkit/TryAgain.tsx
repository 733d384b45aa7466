import React from 'react';
import { useTranslation } from 'react-i18next';

import { Button } from './Button';
import { Text, View } from './primitives';

export interface TryAgainProps {
  message?: string;
  onPress: () => void;
}

/** What a list shows when its read failed: the reason and a way to read again. */
export function TryAgain({ message, onPress }: TryAgainProps) {
  const { t } = useTranslation();
  return (
    <View alignItems="center" justifyContent="center" padding={24} gap={12}>
      <Text textAlign="center" accessibilityRole="alert">
        {message ?? t('common.fetchError')}
      </Text>
      <Button
        variant="outlined"
        title={t('common.tryAgain')}
        accessibilityLabel={t('common.tryAgain')}
        onPress={onPress}
      />
    </View>
  );
}
