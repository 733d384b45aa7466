import React from 'react';
import { View } from 'react-native';

import { SideScroller } from '../../viewkit/SideScroller';
import {
  chipGroup,
  chipItems,
  chipRowStyle,
  WrappedChips,
  type ChipChoicesProps,
} from './ChipChoices';

export interface ChipRowProps extends ChipChoicesProps {
  /** A few chips wrap onto a second line instead of running off a narrow screen. */
  wrap?: boolean;
}

/** A row of choice chips, scrolling sideways unless it wraps. */
export function ChipRow({ wrap = false, ...props }: ChipRowProps) {
  if (wrap) return <WrappedChips {...props} />;
  return (
    <View {...chipGroup(props.label)}>
      <SideScroller contentContainerStyle={chipRowStyle}>{chipItems(props)}</SideScroller>
    </View>
  );
}
