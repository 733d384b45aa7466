import React from 'react';
import { useTranslation } from 'react-i18next';
import { RadioButton } from 'react-native-paper';

import { currentLanguage, LANGUAGES, type LanguageCode } from '../../i18n';
import { setLanguage, useAppDispatch } from '../../store';
import { BottomSheet, colors } from '../../viewkit';

export interface LanguageSheetProps {
  visible: boolean;
  onClose: () => void;
}

/** The five languages, each in its own name; a choice applies at once and is kept. */
export function LanguageSheet({ visible, onClose }: LanguageSheetProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();

  const choose = (value: string) => {
    const chosen = LANGUAGES.find((language) => language.code === value);
    if (chosen) dispatch(setLanguage(chosen.code as LanguageCode));
    onClose();
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} title={t('account.language')}>
      <RadioButton.Group value={currentLanguage()} onValueChange={choose}>
        {LANGUAGES.map((language) => (
          <RadioButton.Item
            key={language.code}
            value={language.code}
            label={language.name}
            accessibilityLabel={language.name}
            labelStyle={{ color: colors.onSurface }}
            color={colors.primary}
            uncheckedColor={colors.onSurfaceMuted}
          />
        ))}
      </RadioButton.Group>
    </BottomSheet>
  );
}
