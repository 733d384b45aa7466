/*
 * Shows the questionnaire answers of one LGA, one sector at a time. The state and LGA from the
 * route are checked against the catalogues, the selected chip decides which sector is read, and
 * the rows are decoded into sets of which the first for that sector is drawn. Pressing a chip
 * changes the sector for both the read and the choice of set, so the two stay in step.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { usePlaceAnswers } from '../../backend/queries/answers';
import { readStateOf } from '../../backend/queries/readState';
import { isKnownPlace, SECTORS_DETAILS } from '../../catalogues';
import { useCatalogueText } from '../../i18n';
import type { RootStackScreenProps } from '../../navigation/types';
import { capitaliseWords, colors, fontSize, Header, Text, View } from '../../viewkit';
import { RequestView } from '../../viewkit/RequestView';
import { ChipRow } from './ChipRow';
import { decodeAnswerSets, firstSetFor, type AnswerSet } from './logic/answerSets';
import type { Chip } from './logic/chips';
import { reportsTitle } from './logic/titles';
import { PlaceNotFound } from './PlaceNotFound';

/**
 * The questions drive the list and each answer is looked up by the same index, so the order of
 * both arrays matters. The index also goes to questionLabel along with the sector and the stored
 * text.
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

export function ViewAnswers({ navigation, route }: RootStackScreenProps<'ViewAnswers'>) {
  const { t } = useTranslation();
  const { sectorLabel } = useCatalogueText();
  const state = route.params?.state ?? '';
  const lga = route.params?.lga ?? '';
  // A state or LGA the catalogues do not hold is never read.
  const known = isKnownPlace(state, lga);
  // The catalogue's first sector is selected on opening, so there is no state in which all sectors
  // show together.
  const [sector, setSector] = useState(SECTORS_DETAILS[0]?.name ?? '');
  // One sector's answers at a time: the chip narrows the read itself.
  const answers = usePlaceAnswers(state, lga, sector, known);
  const rows = answers.rows;
  // Undefined means either that no rows have arrived or that they hold no set for this sector; the
  // read state below tells the two apart. A set whose questions could not be read still counts as
  // a set.
  const shown = useMemo(
    () => (rows ? firstSetFor(decodeAnswerSets(rows, state, lga), sector) : undefined),
    [rows, state, lga, sector],
  );
  // The callback decides what empty means here: no set to show, rather than no rows.
  const read = readStateOf(answers.query, rows, () => shown === undefined);

  // This return stands below the hooks so that they run in the same order on each render. The
  // query above has already been given the same flag.
  if (!known) return <PlaceNotFound onPressBack={() => navigation.goBack()} />;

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
        <RequestView
          read={read}
          loadingLabel={t('viewReports.loading')}
          emptyText={t('viewReports.empty')}
        >
          {shown ? <AnswerBlocks set={shown} /> : null}
        </RequestView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8, paddingBottom: 32 },
  block: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, padding: 12 },
});
