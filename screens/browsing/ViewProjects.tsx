/*
 * Shows the projects of a state, or of one of its LGAs, as a grid of cards or as a map. The place
 * and the view come from the route, while the chosen sector is local state. Place and sector go
 * into one paged read whose rows feed both the grid and the map, so changing the view asks for
 * nothing new. Scrolling the list loads further pages.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';

import { readStateOf } from '../../backend/queries/readState';
import { useStateReports } from '../../backend/queries/reports';
import { isKnownPlace, SECTORS_DETAILS } from '../../catalogues';
import { sectorLabel } from '../../i18n';
import type { RootStackScreenProps } from '../../navigation/types';
import { Header, View } from '../../viewkit';
import { ChoiceGroup } from '../../viewkit/Choice';
import { MoreLoading, RequestView } from '../../viewkit/RequestView';
import { useScrollPaging } from '../../viewkit/scrollPaging';
import { MapLegend } from './MapLegend';
import { ChipRow } from './ChipRow';
import { ALL, toggleChip, type Chip } from './logic/chips';
import { projectsTitle } from './logic/titles';
import { ProjectGrid } from './ProjectGrid';
import { ProjectMap } from './ProjectMap';
import { PlaceNotFound } from './PlaceNotFound';

type Shape = 'list' | 'map';

/**
 * The values have to stay those of Shape, because the screen casts the chosen value back to it
 * unchecked.
 */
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

/**
 * Only the label is translated. The value stays the catalogue's own sector name, since that is
 * what the read filters by.
 */
function sectorChips(all: string): Chip[] {
  return [
    { label: all, value: ALL },
    ...SECTORS_DETAILS.map((sector) => ({ label: sectorLabel(sector.name), value: sector.name })),
  ];
}

export function ViewProjects({ navigation, route }: RootStackScreenProps<'ViewProjects'>) {
  const { t } = useTranslation();
  // Missing params become empty strings. An empty LGA stands for the whole state, while an empty
  // state fails the catalogue check below.
  const state = route.params?.state ?? '';
  const lga = route.params?.lga ?? '';
  // A state or LGA the catalogues do not hold is never read.
  const known = isKnownPlace(state, lga);
  const [sector, setSector] = useState(ALL);
  // The sector narrows the read itself, so every page holds only that sector's projects.
  const projects = useStateReports(state, lga, sector, known);
  const shown = projects.rows;
  const read = readStateOf(projects.query, shown);
  const paging = useScrollPaging(projects.loadMore);
  // Anything but "map" counts as the list, so an odd value in an address still gives a usable
  // view.
  const shape: Shape = route.params?.view === 'map' ? 'map' : 'list';
  // The view lives in the route, not in local state. The list is the default and is stored as
  // undefined, which leaves the param unset.
  const setShape = (next: Shape) =>
    navigation.setParams({ view: next === 'map' ? 'map' : undefined });

  // Stands below the hooks because React needs them called in the same order on every render. The
  // read above was already told not to run.
  if (!known) return <PlaceNotFound onPressBack={() => navigation.goBack()} />;

  // The map needs rows, so until the first ones arrive the list branch is drawn even when the map
  // is chosen, and it carries the loading and failure views. A read that succeeds with zero rows
  // does open the map, but without its legend.
  return (
    <View flex={1}>
      <Header
        title={projectsTitle(state, lga)}
        onPressBack={() => navigation.goBack()}
        showSearch
        onPressSearch={() => navigation.navigate('SearchProjects', { state, lga })}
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
      {shape === 'map' && shown !== undefined ? (
        <View flex={1}>
          <ProjectMap
            projects={shown}
            onOpen={(report) => navigation.navigate('ViewProject', { id: report.id })}
          />
          {shown.length > 0 ? <MapLegend /> : null}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="project-list" {...paging}>
          <RequestView
            read={read}
            loadingLabel={t('viewProjects.loading')}
            emptyText={t('viewProjects.empty')}
          >
            <ProjectGrid
              reports={shown ?? []}
              onOpen={(report) => navigation.navigate('ViewProject', { id: report.id })}
            />
          </RequestView>
          <MoreLoading busy={projects.query.isFetchingNextPage} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  shapes: { marginHorizontal: 12, marginBottom: 8, maxWidth: 360 },
});
