/*
 * Shows the questions and answers recorded for one place, one sector at a time. A single request
 * brings the rows of the place, which are decoded into sets once; the sector chips then choose
 * among those sets in memory, so changing sector starts no new request.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { listPlaceAnswers } from '../../backend/answers';
import { useRequest } from '../../backend/useRequest';
import { isActiveState, SECTORS_DETAILS } from '../../catalogues';
import { useCatalogueText } from '../../i18n';
import type { RootStackScreenProps } from '../../navigation/types';
import { capitaliseWords, colors, fontSize, Header, Text, TryAgain, View } from '../../viewkit';
import { ChipRow } from './ChipRow';
import { decodeAnswerSets, firstSetFor, type AnswerSet } from './logic/answerSets';
import type { Chip } from './logic/chips';
import { reportsTitle } from './logic/titles';

/**
 * Question and answer belong together only by position, so neither list may be filtered or sorted
 * before it gets here. The position also goes to questionLabel, along with the sector and the
 * stored text.
 */
function AnswerBlocks({ set }: { set: AnswerSet }) {
  const { t } = useTranslation();
  const { questionLabel } = useCatalogueText();
  return (
    <View paddingHorizontal={16} gap={12}>
      {set.questions.map((question, index) => (
        <View key={index} style={styles.block}>
          <Text color={colors.onSurfaceMuted} fontSize={fontSize.small}>
            {t('viewReports.question')}
          </Text>
          <Text fontWeight="bold" marginBottom={8}>
            {questionLabel(set.sector, index, question.text)}
          </Text>
          <Text color={colors.onSurfaceMuted} fontSize={fontSize.small}>
            {t('viewReports.answer')}
          </Text>
          <Text>{capitaliseWords(set.answers[index])}</Text>
        </View>
      ))}
    </View>
  );
}

export function ViewReports({ navigation, route }: RootStackScreenProps<'ViewReports'>) {
  const { t } = useTranslation();
  const { sectorLabel } = useCatalogueText();
  const state = route.params?.state ?? '';
  const lga = route.params?.lga ?? '';
  // Identifies the request by place, for example "Sokoto" and "Gada" with a line break between
  // them, which keeps the two names apart. It is null when the state is empty or not active.
  const wanted = state !== '' && isActiveState(state) ? `${state}\n${lga}` : null;
  // Keeps the same function until the place changes, so a render caused by a chip doesn't hand
  // useRequest a new loader.
  const load = useCallback(() => listPlaceAnswers(state, lga), [state, lga]);
  // An answer without rows counts as loaded like any other, and the screen shows its own empty
  // text for it.
  const answers = useRequest(wanted, load, { isEmpty: () => false });
  const rows = answers.data;
  // Null means that nothing has loaded yet, while an empty list means loaded without a match. The
  // rendering below depends on that difference, and an empty array of rows is still decoded
  // because it is truthy.
  const sets = useMemo(
    () => (rows ? decodeAnswerSets(rows, state, lga) : null),
    [rows, state, lga],
  );
  // Starts on the first sector of the catalogue. There is no chip for all sectors, and pressing
  // the selected one again changes nothing.
  const [sector, setSector] = useState(SECTORS_DETAILS[0]?.name ?? '');

  // Undefined both before loading and when the sector has no set, so the rendering has to test
  // sets before it reads this.
  const shown = useMemo(() => (sets ? firstSetFor(sets, sector) : undefined), [sets, sector]);

  // The order of the branches matters. A failure takes the screen only while there are no sets, so
  // sets already held stay visible; next comes loading, and only a loaded place without a set for
  // the sector reaches the empty text.
  return (
    <View flex={1}>
      <Header title={reportsTitle(state, lga)} onPressBack={() => navigation.goBack()} />
      <ChipRow
        label={t('kit.sectorFilter')}
        chips={SECTORS_DETAILS.map((entry): Chip => ({
          label: sectorLabel(entry.name),
          value: entry.name,
        }))}
        selected={sector}
        onPress={setSector}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {answers.status === 'failed' && sets === null ? (
          <TryAgain onPress={answers.reload} />
        ) : sets === null ? (
          <View height={150} alignItems="center" justifyContent="center">
            <ActivityIndicator
              size="large"
              color={colors.onSurface}
              accessibilityLabel={t('viewReports.loading')}
            />
          </View>
        ) : shown ? (
          <AnswerBlocks set={shown} />
        ) : (
          <Text textAlign="center" marginTop={40} color={colors.onSurfaceMuted}>
            {t('viewReports.empty')}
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
