import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';

import { listStateReports } from '../../backend/reports';
import { useRequest } from '../../backend/useRequest';
import { isActiveState, SECTORS_DETAILS } from '../../catalogues';
import { sectorLabel } from '../../i18n';
import type { RootStackScreenProps } from '../../navigation/types';
import { colors, Header, Text, TryAgain, View } from '../../viewkit';
import { ChoiceGroup } from '../../viewkit/Choice';
import { MapLegend } from './MapLegend';
import { ChipRow } from './ChipRow';
import { ALL, toggleChip, type Chip } from './logic/chips';
import { projectsTitle } from './logic/titles';
import { ProjectGrid } from './ProjectGrid';
import { ProjectMap } from './ProjectMap';

type Shape = 'list' | 'map';

function shapeChoices(t: TFunction) {
  return [
    {
      value: 'list',
      label: t('viewProjects.list'),
      accessibilityLabel: t('viewProjects.showList'),
    },
    { value: 'map', label: t('viewProjects.map'), accessibilityLabel: t('viewProjects.showMap') },
  ];
}

function sectorChips(all: string): Chip[] {
  return [
    { label: all, value: ALL },
    ...SECTORS_DETAILS.map((sector) => ({ label: sectorLabel(sector.name), value: sector.name })),
  ];
}

export function ViewProjects({ navigation, route }: RootStackScreenProps<'ViewProjects'>) {
  const { t } = useTranslation();
  const state = route.params?.state ?? '';
  const lga = route.params?.lga ?? '';
  const wanted = state !== '' && isActiveState(state) ? `${state}\n${lga}` : null;
  const load = useCallback(() => listStateReports(state, lga), [state, lga]);
  const projects = useRequest(wanted, load, { isEmpty: () => false });
  const list = projects.data ?? null;
  const [sector, setSector] = useState(ALL);
  const shape: Shape = route.params?.view === 'map' ? 'map' : 'list';
  const setShape = (next: Shape) =>
    navigation.setParams({ view: next === 'map' ? 'map' : undefined });

  const shown = useMemo(
    () => (list ?? []).filter((report) => sector === ALL || report.sector === sector),
    [list, sector],
  );

  return (
    <View flex={1}>
      <Header
        title={projectsTitle(state, lga)}
        onPressBack={() => navigation.goBack()}
        showSearch
        onPressSearch={() =>
          navigation.navigate('SearchProjects', { data: list ?? undefined, state, lga })
        }
      />
      <ChipRow
        label={t('kit.sectorFilter')}
        chips={sectorChips(t('viewProjects.allSectors'))}
        selected={sector}
        onPress={(value) => setSector((current) => toggleChip(current, value))}
      />
      <View style={styles.shapes}>
        <ChoiceGroup
          label={t('kit.viewAs')}
          options={shapeChoices(t)}
          value={shape}
          onChange={(value) => setShape(value as Shape)}
        />
      </View>
      {shape === 'map' && list !== null ? (
        <View flex={1}>
          <ProjectMap
            projects={shown}
            onOpen={(report) => navigation.navigate('ViewProject', { id: report.id })}
          />
          {shown.length > 0 ? <MapLegend /> : null}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {projects.status === 'failed' && list === null ? (
            <TryAgain onPress={projects.reload} />
          ) : list === null ? (
            <View height={150} alignItems="center" justifyContent="center">
              <ActivityIndicator
                size="large"
                color={colors.onSurface}
                accessibilityLabel={t('viewProjects.loading')}
              />
            </View>
          ) : shown.length === 0 ? (
            <Text textAlign="center" marginTop={40} color={colors.onSurfaceMuted}>
              {t('viewProjects.empty')}
            </Text>
          ) : (
            <ProjectGrid
              reports={shown}
              onOpen={(report) => navigation.navigate('ViewProject', { id: report.id })}
            />
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  shapes: { marginHorizontal: 12, marginBottom: 8, maxWidth: 360 },
});
