/*
 * Wraps the native text and view so that style entries can be written as direct props. The props
 * left after `style` and `children` are filtered into a style record, which goes last in the style
 * list and so wins over `style`. The same props are also handed to the native element unfiltered.
 * Box, Row and Column all draw through View.
 */
import React from 'react';
import {
  Text as NativeText,
  View as NativeView,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from './theme';

// Props that configure the element and never mean a style.
const NOT_STYLE = new Set([
  'testID',
  'nativeID',
  'numberOfLines',
  'ellipsizeMode',
  'selectable',
  'role',
  'accessible',
  'importantForAccessibility',
]);

/** Every direct property that can be a style entry, as one style record. */
export function shorthandStyle(props: Record<string, unknown>): Record<string, unknown> {
  const style: Record<string, unknown> = {};
  for (const key of Object.keys(props)) {
    const value = props[key];
    // Undefined is skipped so that an unset prop cannot override `style`; null and 0 are kept. For
    // example, padding 8 with a testID and an onPress gives just padding 8.
    if (
      typeof value === 'function' ||
      value === undefined ||
      NOT_STYLE.has(key) ||
      key.startsWith('accessibility') ||
      key.startsWith('aria-')
    ) {
      continue;
    }
    style[key] = value;
  }
  return style;
}

export type TextPrimitiveProps = TextProps & TextStyle & { children?: React.ReactNode };
export type ViewPrimitiveProps = ViewProps & ViewStyle & { children?: React.ReactNode };

/**
 * The theme colour comes first in the list, so `style` or a direct `color` replaces it.
 */
export function Text({ style, children, ...rest }: TextPrimitiveProps) {
  const { colors } = useAppTheme();
  return (
    <NativeText
      {...(rest as TextProps)}
      style={[{ color: colors.onSurface }, style, shorthandStyle(rest) as TextStyle]}
    >
      {children}
    </NativeText>
  );
}

export function View({ style, children, ...rest }: ViewPrimitiveProps) {
  return (
    <NativeView {...(rest as ViewProps)} style={[style, shorthandStyle(rest) as ViewStyle]}>
      {children}
    </NativeView>
  );
}

export function Box(props: ViewPrimitiveProps) {
  return <View {...props} />;
}

function directed(direction: 'row' | 'column') {
  return function Directed({ style, flexDirection, ...rest }: ViewPrimitiveProps) {
    // Placed after `style`, so a direction set there has no effect; only the `flexDirection` prop
    // changes it.
    const layout: StyleProp<ViewStyle> = [style, { flexDirection: flexDirection ?? direction }];
    return <View {...rest} style={layout} />;
  };
}

export const Row = directed('row');
export const Column = directed('column');
