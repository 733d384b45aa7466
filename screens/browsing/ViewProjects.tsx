import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { supabase } from '../../backend/supabase';
import type { ProjectReport } from '../../backend/types';
import { isActiveState, SECTORS_DETAILS } from '../../catalogues';
import type { RootStackScreenProps } from '../../navigation/types';
import { colors, Header, MessageBar, Text, View } from '../../viewkit';
import { ChipRow } from './ChipRow';
import { ALL, toggleChip, type Chip } from './logic/chips';
import { projectsTitle } from './logic/titles';
import { ProjectGrid } from './ProjectGrid';

export const FETCH_ERROR = 'An error occurred fetching data';

const SECTOR_CHIPS: readonly Chip[] = [
  { label: 'All', value: ALL },
  ...SECTORS_DETAILS.map((sector) => ({ label: sector.name, value: sector.name })),
];

export function ViewProjects({ navigation, route }: RootStackScreenProps<'ViewProjects'>) {
  const state = route.params?.state ?? '';
  const lga = route.params?.lga ?? '';
  // The list belongs to the parameters it was fetched for; other parameters mean not loaded.
  const paramsKey = `${state}\n${lga}`;
  const [loaded, setLoaded] = useState<{ key: string; list: ProjectReport[] } | null>(null);
  const list = loaded?.key === paramsKey ? loaded.list : null;
  const [sector, setSector] = useState(ALL);
  const [message, setMessage] = useState('');

  useEffect(() => {
    if (state === '' || !isActiveState(state)) return;
    let live = true;
    (async () => {
      try {
        let query = supabase.from('reports').select('*').eq('state', state);
        if (lga !== '') query = query.eq('lga', lga);
        const { data, error } = await query.eq('verified', true);
        if (!live) return;
        if (error) {
          setMessage(FETCH_ERROR);
          return;
        }
        setLoaded({ key: `${state}\n${lga}`, list: (data ?? []) as ProjectReport[] });
      } catch (failure) {
        console.log('Fetching projects failed', failure);
        // A transport failure is as much a failed fetch as a refusal: say so, not a silent spinner.
        if (live) setMessage(FETCH_ERROR);
      }
    })();
    return () => {
      live = false;
    };
  }, [state, lga]);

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
        onPressSearch={() => navigation.navigate('SearchProjects', { data: list ?? undefined })}
      />
      <ChipRow
        chips={SECTOR_CHIPS}
        selected={sector}
        onPress={(value) => setSector((current) => toggleChip(current, value))}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {list === null ? (
          <View height={150} alignItems="center" justifyContent="center">
            <ActivityIndicator
              size="large"
              color={colors.onSurface}
              accessibilityLabel="Loading projects"
            />
          </View>
        ) : shown.length === 0 ? (
          <Text textAlign="center" marginTop={40} color={colors.onSurfaceMuted}>
            No projects yet for the selected sector
          </Text>
        ) : (
          <ProjectGrid
            reports={shown}
            onOpen={(report) => navigation.navigate('ViewProject', { id: report.id })}
          />
        )}
      </ScrollView>
      <MessageBar message={message} onDismiss={() => setMessage('')} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
});
