/*
 * Shows the languages as a radio group in a bottom sheet and stores the one pressed. The store is
 * not read here: the row to mark comes from currentLanguage on each render, while a press
 * dispatches setLanguage and then closes the sheet through the caller's onClose. Whether the sheet
 * is open is up to the caller alone.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { currentLanguage, LANGUAGES, type LanguageCode } from '../../i18n';
import { setLanguage, useAppDispatch } from '../../store';
import { BottomSheet, colors, fontSize, space, Text, View } from '../../viewkit';
import { Icon } from '../../viewkit/Icon';

export interface LanguageSheetProps {
  visible: boolean;
  onClose: () => void;
}

/** The five languages, each in its own name; a choice applies at once and is kept. */
export function LanguageSheet({ visible, onClose }: LanguageSheetProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const current = currentLanguage();

  const choose = (value: string) => {
    // A code that is not in the list stores nothing, but the sheet still closes.
    const chosen = LANGUAGES.find((language) => language.code === value);
    if (chosen) dispatch(setLanguage(chosen.code as LanguageCode));
    onClose();
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} title={t('account.language')}>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('account.language')}>
        {LANGUAGES.map((language) => {
          // Drives the look and the accessibility state together, so a screen reader hears the
          // same choice that the colours show.
          const chosen = language.code === current;
          return (
            <Pressable
              key={language.code}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={language.name}
              onPress={() => choose(language.code)}
              style={[styles.row, chosen ? styles.chosen : null]}
            >
              <View style={[styles.mark, chosen ? styles.markOn : null]}>
                {chosen ? <Icon name="check" size={16} color={colors.onChosen} /> : null}
              </View>
              <Text
                fontSize={fontSize.bodyLarge}
                fontWeight={chosen ? '700' : '400'}
                color={chosen ? colors.onChosen : colors.onSurface}
              >
                {language.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

/**
 * The mark keeps its 22 by 22 box whether or not it holds a check, so the names stay in line; a
 * radius of 11, half its width, makes it a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    paddingHorizontal: space.md,
    borderRadius: 8,
    marginBottom: space.xxs,
  },
  chosen: { backgroundColor: colors.chosen },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.onSurfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: colors.onChosen },
});
