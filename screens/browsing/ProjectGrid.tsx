import { Image as Picture } from 'expo-image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { Images } from '../../assets/images';
import type { ProjectReport } from '../../backend/types';
import { colors, Text, View } from '../../viewkit';
import { statusLine } from './logic/latestStatus';
import { firstPicture } from './logic/recentList';

export function ProjectCard({ report, onPress }: { report: ProjectReport; onPress: () => void }) {
  const { t } = useTranslation();
  const picture = firstPicture(report);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={report.projectTitle || t('viewProjects.untitled')}
      style={styles.card}
    >
      <Picture
        // The picture of the project the card names.
        accessibilityLabel={report.projectTitle}
        source={picture ? { uri: picture } : Images.logo}
        style={styles.picture}
        contentFit="cover"
        testID={picture ? 'project-picture' : 'project-logo'}
        accessibilityIgnoresInvertColors
      />
      <Text fontSize={14} fontWeight="600" marginTop={6} numberOfLines={2}>
        {report.projectTitle}
      </Text>
      <Text fontSize={12} color={colors.onSurfaceMuted} numberOfLines={1} testID="project-status">
        {statusLine(report)}
      </Text>
    </Pressable>
  );
}

/** Project cards, two per row, in list order. */
export function ProjectGrid({
  reports,
  onOpen,
}: {
  reports: readonly ProjectReport[];
  onOpen: (report: ProjectReport) => void;
}) {
  return (
    <View style={styles.grid}>
      {reports.map((report) => (
        <View key={String(report.id)} style={styles.cell}>
          <ProjectCard report={report} onPress={() => onOpen(report)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6 },
  cell: { width: '50%', padding: 6 },
  card: { width: '100%' },
  // The colour shows while the picture loads.
  picture: { width: '100%', height: 200, borderRadius: 8, backgroundColor: colors.surfaceRaised },
});
