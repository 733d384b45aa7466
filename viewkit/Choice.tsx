import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { Row, Text } from './primitives';
import { radioKeyProps } from './radioKeys';
import { colors, fontSize, radius, space } from './theme';

export interface ChoiceOption {
  value: string;
  label: string;
  /** A fuller name for readers; it must contain the visible label. */
  accessibilityLabel?: string;
}

export interface ChoiceGroupProps {
  /** Names the group for screen readers (the question, or what the switch changes). */
  label: string;
  options: readonly ChoiceOption[];
  value: string;
  onChange: (value: string) => void;
  testID?: string;
}

/**
 * One-of-many choice drawn as joined segments. The chosen one is filled white with a tick,
 * the others stay on the navy ground, so the answer given is plain at a glance (about 12:1).
 */
export function ChoiceGroup({ label, options, value, onChange, testID }: ChoiceGroupProps) {
  const chosenAt = options.findIndex((option) => option.value === value);
  // Tab reaches the group once: at its chosen radio, or at the first while none is chosen.
  const tabStop = chosenAt === -1 ? 0 : chosenAt;
  const choose = (index: number) => {
    const option = options[index];
    if (option) onChange(option.value);
  };
  return (
    <Row
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={styles.group}
      testID={testID}
    >
      {options.map((option, index) => {
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            {...radioKeyProps({ index, tabStop: index === tabStop, choose })}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            accessibilityLabel={option.accessibilityLabel ?? option.label}
            onPress={() => onChange(option.value)}
            style={[
              styles.segment,
              index > 0 ? styles.joined : null,
              chosen ? styles.chosen : null,
            ]}
          >
            {chosen ? <Icon name="check" size={16} color={colors.onChosen} /> : null}
            <Text
              fontSize={fontSize.body}
              fontWeight={chosen ? '700' : '500'}
              color={chosen ? colors.onChosen : colors.onSurface}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </Row>
  );
}

const styles = StyleSheet.create({
  group: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.pill,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  segment: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
  },
  joined: { borderLeftWidth: 1, borderLeftColor: colors.outline },
  chosen: { backgroundColor: colors.chosen },
});
