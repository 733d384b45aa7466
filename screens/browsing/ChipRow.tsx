import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip as KitChip } from 'react-native-paper';

import type { Chip } from './logic/chips';

export interface ChipRowProps {
  chips: readonly Chip[];
  selected: string;
  onPress: (value: string) => void;
}

const SELECTED = '#d50000';
const PLAIN = '#000';

/** A sideways-scrolling row of choice chips; the chosen one's label is red. */
export function ChipRow({ chips, selected, onPress }: ChipRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroller}
    >
      {chips.map((chip) => {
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
            textStyle={{ color: isSelected ? SELECTED : PLAIN }}
          >
            {chip.label}
          </KitChip>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Without flexShrink 0 the list below squeezes the row to nothing in browsers.
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: { backgroundColor: '#f2f2f2' },
  selectedChip: { backgroundColor: '#fff', borderColor: SELECTED, borderWidth: 1 },
});
