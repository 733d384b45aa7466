import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Glyph } from '../../viewkit/Glyph';
import { Text } from '../../viewkit/primitives';
import { colors, fontSize, space } from '../../viewkit/theme';
import type { Chip } from './logic/chips';

export interface ChipChoicesProps {
  chips: readonly Chip[];
  selected: string;
  onPress: (value: string) => void;
  /** Names the row for screen readers (what the chips filter by). */
  label?: string;
}

/**
 * Choice chips. The chosen one is filled red with a tick (about 6:1 against the light unchosen
 * ones) and is checked for screen readers. Free of the component kit, so that the start's drawing
 * of Home has the same chips.
 */
export function chipItems({ chips, selected, onPress }: ChipChoicesProps): React.ReactNode[] {
  return chips.map((chip) => {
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
        {isSelected ? <Glyph name="check" size={16} color={colors.onChosenChip} /> : null}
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
}

export const chipGroup = (label?: string) =>
  ({ accessibilityRole: 'radiogroup', accessibilityLabel: label }) as const;

/** A few chips that wrap onto a second line instead of running off a narrow screen. */
export function WrappedChips(props: ChipChoicesProps) {
  return (
    <View {...chipGroup(props.label)} style={[chipRowStyle, styles.wrapped]}>
      {chipItems(props)}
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

export const chipRowStyle = styles.row;
