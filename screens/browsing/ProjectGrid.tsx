/*
 * Lays projects out as cards in a wrapping grid. The grid turns the available width into a number
 * of columns, gives the cells an equal share of the row, and passes a press back to the parent
 * together with its project. A card works from the project alone, and falls back to the logo when
 * there is no picture.
 */
import { Image as Picture } from 'expo-image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { Images } from '../../assets/images';
import type { Project } from '../../backend/types';
import { colors, fontSize, Text, View } from '../../viewkit';
import { gridColumns, useColumnWidth } from '../../viewkit/layout';
import { statusLine } from './logic/latestStatus';
import { firstPicture } from './logic/recentList';

/**
 * An empty title falls back to a phrase in the accessibility label, so the button still has a name
 * for screen readers; the visible title stays blank.
 */
export function ProjectCard({ report, onPress }: { report: Project; onPress: () => void }) {
  const { t } = useTranslation();
  // This one value decides the source, the fit, the background and the test id together, so a
  // photo and the logo cannot get each other's styling.
  const picture = firstPicture(report);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={report.projectTitle || t('viewProjects.untitled')}
      style={styles.card}
    >
      <Picture
        // The card's button already names the project.
        accessibilityLabel=""
        source={picture ? { uri: picture } : Images.logo}
        style={[styles.picture, picture ? null : styles.logo]}
        // The stand-in logo is shown whole; a photo fills the card.
        contentFit={picture ? 'cover' : 'contain'}
        placeholder={Images.logo}
        placeholderContentFit="contain"
        testID={picture ? 'project-picture' : 'project-logo'}
        accessibilityIgnoresInvertColors
      />
      <Text fontSize={14} fontWeight="600" marginTop={6} numberOfLines={3}>
        {report.projectTitle}
      </Text>
      {report.lga ? (
        <Text fontSize={fontSize.small} color={colors.onSurfaceMuted} numberOfLines={1}>
          {report.lga}
        </Text>
      ) : null}
      <Text
        fontSize={fontSize.small}
        color={colors.onSurfaceMuted}
        numberOfLines={1}
        testID="project-status"
      >
        {statusLine(report)}
      </Text>
    </Pressable>
  );
}

/** Project cards in list order: two per row on a phone, more on a wider window. */
export function ProjectGrid({
  reports,
  onOpen,
}: {
  reports: readonly Project[];
  onOpen: (report: Project) => void;
}) {
  const columns = gridColumns(useColumnWidth());
  // Two columns give 50% and four give 25%. `as const` keeps the type as a number followed by a
  // percent sign, which the width style requires; a plain string would not compile.
  const cell = { width: `${100 / columns}%` as const };
  return (
    <View style={styles.grid}>
      {reports.map((report) => (
        <View key={String(report.id)} style={[styles.cell, cell]}>
          <ProjectCard report={report} onPress={() => onOpen(report)} />
        </View>
      ))}
    </View>
  );
}

/**
 * Gaps are padding inside the cells, so the widths still add up to 100% and a row does not wrap
 * early. At the edge the grid's 6 and the cell's 6 make 12, the same as the 6 + 6 between two
 * neighbouring cards.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6 },
  cell: { padding: 6 },
  card: { width: '100%' },
  // The colour shows while the picture loads.
  picture: { width: '100%', height: 200, borderRadius: 8, backgroundColor: colors.surfaceRaised },
  logo: { backgroundColor: colors.onSurface },
});
