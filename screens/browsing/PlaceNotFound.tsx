import React from 'react';
import { useTranslation } from 'react-i18next';

import { colors, Header, Text, View } from '../../viewkit';

/** What an address naming a state or LGA the app does not follow opens. */
export function PlaceNotFound({ onPressBack }: { onPressBack: () => void }) {
  const { t } = useTranslation();
  return (
    <View flex={1}>
      <Header onPressBack={onPressBack} />
      <Text
        textAlign="center"
        marginTop={40}
        paddingHorizontal={16}
        color={colors.onSurfaceMuted}
        accessibilityRole="alert"
      >
        {t('viewState.notFound')}
      </Text>
    </View>
  );
}
