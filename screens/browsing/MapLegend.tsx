/*
 * Draws a wrapping row of coloured dots with their words. The same status string gives both the
 * dot's colour and its label, so the two cannot drift apart. The legend matches the map as long as
 * the markers also take their colour from statusColour.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors, fontSize, Row, space, Text, View } from '../../viewkit';
import { statusColour } from '../../viewkit/statusColours';
import { statusLabel } from './logic/latestStatus';

// The statuses a marker's colour stands for, in the order a report moves through them.
const STATUSES = ['on going', 'completed', 'abandoned'] as const;

/** What the colours of the map's markers mean. */
export function MapLegend() {
  // Besides naming the list, this hook renders the legend again when the language changes, so
  // statusLabel is asked again too.
  const { t } = useTranslation();
  return (
    <View style={styles.legend} role="list" aria-label={t('kit.mapLegend')} testID="map-legend">
      <Row flexWrap="wrap" gap={space.lg} justifyContent="center">
        {STATUSES.map((status) => (
          <Row key={status} alignItems="center" gap={space.xs} role="listitem">
            <View style={[styles.dot, { backgroundColor: statusColour(status) }]} />
            <Text fontSize={fontSize.small}>{statusLabel(status)}</Text>
          </Row>
        ))}
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  legend: {
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
    backgroundColor: colors.surface,
  },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 1, borderColor: colors.onSurface },
});
