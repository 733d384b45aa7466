import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip as KitChip } from 'react-native-paper';

import { colors, space } from '../../viewkit';
import type { Chip } from './logic/chips';

export interface ChipRowProps {
  chips: readonly Chip[];
  selected: string;
  onPress: (value: string) => void;
  /** A few chips wrap onto a second line instead of running off a narrow screen. */
  wrap?: boolean;
}

/** A row of choice chips, scrolling sideways unless it wraps; the chosen one's label is red. */
export function ChipRow({ chips, selected, onPress, wrap = false }: ChipRowProps) {
  const items = chips.map((chip) => {
    const isSelected = chip.value === selected;
    return (
      <KitChip
        key={chip.label}
        mode="flat"
        selected={isSelected}
        showSelectedCheck={false}
        onPress={() => onPress(chip.value)}
        accessibilityLabel={chip.label}
        accessibilityState={{ selected: isSelected }}
        style={[styles.chip, isSelected ? styles.selectedChip : null]}
        textStyle={{ color: isSelected ? colors.onChipSelected : colors.onChip }}
      >
        {chip.label}
      </KitChip>
    );
  });
  if (wrap) return <View style={[styles.row, styles.wrapped]}>{items}</View>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroller}
    >
      {items}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Without flexShrink 0 the list below squeezes the row to nothing in browsers.
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: { gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.sm },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: colors.chip },
  selectedChip: {
    backgroundColor: colors.chipSelected,
    borderColor: colors.onChipSelected,
    borderWidth: 1,
  },
});
