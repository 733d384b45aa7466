import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { supabase } from '../../backend/supabase';
import type { SectorReport } from '../../backend/types';
import { isActiveState, SECTORS_DETAILS } from '../../catalogues';
import type { RootStackScreenProps } from '../../navigation/types';
import { capitaliseWords, colors, fontSize, Header, Text, View } from '../../viewkit';
import { ChipRow } from './ChipRow';
import { decodeAnswerSets, firstSetFor, type AnswerSet } from './logic/answerSets';
import type { Chip } from './logic/chips';
import { reportsTitle } from './logic/titles';

const SECTOR_CHIPS: readonly Chip[] = SECTORS_DETAILS.map((sector) => ({
  label: sector.name,
  value: sector.name,
}));

function AnswerBlocks({ set }: { set: AnswerSet }) {
  return (
    <View paddingHorizontal={16} gap={12}>
      {set.questions.map((question, index) => (
        <View key={index} style={styles.block}>
          <Text color={colors.onSurfaceMuted} fontSize={fontSize.small}>
            Question:
          </Text>
          <Text fontWeight="bold" marginBottom={8}>
            {question.text}
          </Text>
          <Text color={colors.onSurfaceMuted} fontSize={fontSize.small}>
            Answer:
          </Text>
          <Text>{capitaliseWords(set.answers[index])}</Text>
        </View>
      ))}
    </View>
  );
}

export function ViewReports({ navigation, route }: RootStackScreenProps<'ViewReports'>) {
  const state = route.params?.state ?? '';
  const lga = route.params?.lga ?? '';
  const paramsKey = `${state}\n${lga}`;
  const [loaded, setLoaded] = useState<{ key: string; sets: AnswerSet[] } | null>(null);
  const sets = loaded?.key === paramsKey ? loaded.sets : null;
  const [sector, setSector] = useState(SECTORS_DETAILS[0]?.name ?? '');

  useEffect(() => {
    if (state === '' || !isActiveState(state)) return;
    let live = true;
    (async () => {
      try {
        const { data, error } = await supabase
          .from('questions_and_answers')
          .select('*')
          .eq('state', state)
          .eq('lga', lga);
        if (live && !error) {
          const decoded = decodeAnswerSets((data ?? []) as SectorReport[], state, lga);
          setLoaded({ key: `${state}\n${lga}`, sets: decoded });
        }
      } catch {
        // The busy indicator stays; the user can go back.
      }
    })();
    return () => {
      live = false;
    };
  }, [state, lga]);

  const shown = useMemo(() => (sets ? firstSetFor(sets, sector) : undefined), [sets, sector]);

  return (
    <View flex={1}>
      <Header title={reportsTitle(state, lga)} onPressBack={() => navigation.goBack()} />
      <ChipRow chips={SECTOR_CHIPS} selected={sector} onPress={setSector} />
      <ScrollView contentContainerStyle={styles.content}>
        {sets === null ? (
          <View height={150} alignItems="center" justifyContent="center">
            <ActivityIndicator
              size="large"
              color={colors.onSurface}
              accessibilityLabel="Loading reports"
            />
          </View>
        ) : shown ? (
          <AnswerBlocks set={shown} />
        ) : (
          <Text textAlign="center" marginTop={40} color={colors.onSurfaceMuted}>
            No reports yet for this sector
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8, paddingBottom: 32 },
  block: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, padding: 12 },
});
