// Placeholder until the screen lands.
import React from 'react';

import { Text, View } from '../../viewkit/primitives';

export function Security() {
  return (
    <View flex={1} alignItems="center" justifyContent="center">
      <Text>Security</Text>
    </View>
  );
}
