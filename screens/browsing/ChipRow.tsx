import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fontSize, space, Text } from '../../viewkit';
import { Icon } from '../../viewkit/Icon';
import { SideScroller } from '../../viewkit/SideScroller';
import type { Chip } from './logic/chips';

export interface ChipRowProps {
  chips: readonly Chip[];
  selected: string;
  onPress: (value: string) => void;
  /** Names the row for screen readers (what the chips filter by). */
  label?: string;
  /** A few chips wrap onto a second line instead of running off a narrow screen. */
  wrap?: boolean;
}

/**
 * A row of choice chips, scrolling sideways unless it wraps. The chosen one is filled red with
 * a tick (about 6:1 against the light unchosen ones) and is checked for screen readers.
 */
export function ChipRow({ chips, selected, onPress, label, wrap = false }: ChipRowProps) {
  const items = chips.map((chip) => {
    const isSelected = chip.value === selected;
    return (
      <Pressable
        key={chip.label}
        accessibilityRole="radio"
        accessibilityState={{ checked: isSelected }}
        aria-checked={isSelected}
        accessibilityLabel={chip.label}
        onPress={() => onPress(chip.value)}
        style={[styles.chip, isSelected ? styles.selectedChip : null]}
      >
        {isSelected ? <Icon name="check" size={16} color={colors.onChosenChip} /> : null}
        <Text
          fontSize={fontSize.body}
          fontWeight={isSelected ? '700' : '500'}
          color={isSelected ? colors.onChosenChip : colors.onChip}
        >
          {chip.label}
        </Text>
      </Pressable>
    );
  });
  const group = { accessibilityRole: 'radiogroup', accessibilityLabel: label } as const;
  if (wrap) {
    return (
      <View {...group} style={[styles.row, styles.wrapped]}>
        {items}
      </View>
    );
  }
  return (
    <View {...group}>
      <SideScroller contentContainerStyle={styles.row}>{items}</SideScroller>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.sm },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 36,
    paddingHorizontal: space.md,
    borderRadius: 8,
    backgroundColor: colors.chip,
  },
  selectedChip: { backgroundColor: colors.chosenChip },
});
