/*
 * Shows the sectors as a grid of picture tiles in catalogue order and opens report creation for
 * the pressed one. Only the sector's id goes into the route. The label from useCatalogueText is
 * used twice, as the visible caption and as the name a screen reader announces for the tile.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import { SECTORS_DETAILS } from '../../catalogues';
import { useCatalogueText } from '../../i18n';
import type { RootStackScreenProps } from '../../navigation/types';
import { Text, View } from '../../viewkit';

export function SelectCategory({ navigation }: RootStackScreenProps<'SelectCategory'>) {
  const { t } = useTranslation();
  const { sectorLabel } = useCatalogueText();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text fontSize={20} color="#ccc" marginBottom={20}>
        {t('selectCategory.heading')}
      </Text>
      <View style={styles.grid}>
        {SECTORS_DETAILS.map((sector) => (
          <Pressable
            key={sector.id}
            accessibilityRole="button"
            accessibilityLabel={sectorLabel(sector.name)}
            onPress={() => navigation.navigate('CreateReport', { sectorId: sector.id })}
            style={styles.tile}
          >
            <Image source={sector.img} style={styles.picture} accessibilityIgnoresInvertColors />
            <Text color="#ddd" textAlign="center" marginTop={6}>
              {sectorLabel(sector.name)}
            </Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Three tiles of 30.33% take about 91% of the row, and space-between turns the other 9% into two
 * gaps. A fourth tile would need over 121%, so it wraps.
 */
const styles = StyleSheet.create({
  content: { padding: 15 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 30, justifyContent: 'space-between' },
  tile: { width: '30.33%', alignItems: 'center' },
  picture: { width: 70, height: 70, borderRadius: 8 },
});
