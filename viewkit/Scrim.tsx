import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The dimmed ground behind a sheet or dialog: a tap or click on it closes. It is no control of
 * its own (Escape and the back button close too), so it never takes focus nor a reader's stop.
 */
export function Scrim({ onPress, style }: { onPress: () => void; style: StyleProp<ViewStyle> }) {
  return (
    <View
      style={style}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="scrim"
    />
  );
}
