import React from 'react';

import { Button } from './Button';
import { Text, View } from './primitives';

export const FETCH_ERROR = 'An error occurred fetching data';

export interface TryAgainProps {
  message?: string;
  onPress: () => void;
}

/** What a list shows when its read failed: the reason and a way to read again. */
export function TryAgain({ message = FETCH_ERROR, onPress }: TryAgainProps) {
  return (
    <View alignItems="center" justifyContent="center" padding={24} gap={12}>
      <Text textAlign="center" accessibilityRole="alert">
        {message}
      </Text>
      <Button
        variant="outlined"
        title="Try again"
        accessibilityLabel="Try again"
        onPress={onPress}
      />
    </View>
  );
}
