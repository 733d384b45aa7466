/*
 * Shows the catalogue's sectors as a grid of picture tiles and opens the questionnaire of the
 * pressed one. Tiles come straight from SECTORS_DETAILS, so its order is the order on screen. Only
 * the id travels in the route, and the questionnaire looks the sector up again from it.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import { SECTORS_DETAILS } from '../../catalogues';
import { useCatalogueText } from '../../i18n';
import type { RootStackScreenProps } from '../../navigation/types';
import { colors, fontSize, space, Text, View } from '../../viewkit';

export function SelectSector({ navigation }: RootStackScreenProps<'SelectSector'>) {
  const { t } = useTranslation();
  const { sectorLabel } = useCatalogueText();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text fontSize={fontSize.titleLarge} color={colors.onSurfaceMuted} marginBottom={space.xl}>
        {t('selectCategory.heading')}
      </Text>
      <View style={styles.grid}>
        {SECTORS_DETAILS.map((sector) => (
          <Pressable
            key={sector.id}
            accessibilityRole="button"
            accessibilityLabel={sectorLabel(sector.name)}
            onPress={() => navigation.navigate('Questionnaire', { sectorId: sector.id })}
            style={styles.tile}
          >
            <Image source={sector.img} style={styles.picture} accessibilityIgnoresInvertColors />
            <Text color={colors.onSurfaceMuted} textAlign="center" marginTop={space.xs + 2}>
              {sectorLabel(sector.name)}
            </Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The space between tiles is padding inside each tile, so three of them take 3 × 33.333% = 99.999%
 * of the row and fit. A column gap on top of that would push the third tile onto the next line.
 */
const styles = StyleSheet.create({
  content: { padding: 15 },
  // Three to a row from the left, so a short last row keeps its places instead of spreading out.
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 30 },
  tile: { width: '33.333%', alignItems: 'center', paddingHorizontal: space.xs },
  picture: { width: 70, height: 70, borderRadius: 8 },
});
