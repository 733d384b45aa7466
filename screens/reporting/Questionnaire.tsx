/*
 * Shows one sector's questions as a form, filled with the user's earlier answers, and saves them
 * through the outbox. The outer component looks up the sector and mounts the form only when there
 * is one, so the form never handles a missing sector. Stored text becomes a list through
 * parseAnswers, edits go through withAnswer, and submitting encodes the list again. An earlier row
 * decides between update and insert. The outcome of the send decides the rest: saved or waiting
 * leaves the screen after a delay, refused or unkept stays on it with the answers in place.
 */
import { useQueryClient } from '@tanstack/react-query';
import React, { useEffect, useRef, useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { newClientId } from '../../backend/clientId';
import { discardOutboxEntry, sendThroughOutbox } from '../../backend/outbox';
import type { SectorAnswers } from '../../backend/types';
import { findSectorById, type SectorDetails } from '../../catalogues';
import { useCatalogueText } from '../../i18n';
import type { RootStackScreenProps } from '../../navigation/types';
import { storeAnswers, useOwnAnswers } from '../../backend/queries/answers';
import { useAppSelector } from '../../store';
import { Button, colors, fontSize, Input, Text, View } from '../../viewkit';
import { notify } from '../../viewkit/notify';
import { useSubmit } from '../../viewkit/useSubmit';
import { ChoiceGroup } from '../../viewkit/Choice';
import {
  answerAt,
  encodeAnswers,
  encodeQuestions,
  parseAnswers,
  withAnswer,
  type Answers,
} from './answers';

/**
 * A translation key, not the message itself; submit passes it through t() before showing it.
 */
export const ANSWERS_WAITING = 'questionnaire.waiting';
export const RETURN_DELAY_MS = 2000;

/** The user's own stored answers for a sector; an entry left by another account counts as none. */
function useOwnReport(sectorName: string | undefined): SectorAnswers | undefined {
  // A signed-out user becomes an empty uid so that useOwnAnswers can be called on every render, as
  // hooks must be; the check below then returns undefined for it.
  const uid = useAppSelector((state) => state.auth.user?.uid) ?? '';
  const own = useOwnAnswers(uid).data;
  if (sectorName === undefined || uid === '' || !own) return undefined;
  // Where a sector has two rows, the later one holds the answers.
  return own.filter((entry) => entry.sector === sectorName && entry.uid === uid).at(-1);
}

export function Questionnaire({ navigation, route }: RootStackScreenProps<'Questionnaire'>) {
  const { t } = useTranslation();
  // Looked up once, when the screen mounts. A later change of the route's sectorId is not picked
  // up, so the answers being typed stay with the sector they were typed for.
  const [sector] = useState(() => findSectorById(route.params?.sectorId));
  if (!sector) {
    return (
      <View flex={1} alignItems="center" justifyContent="center" padding={20}>
        <Text fontSize={18} accessibilityRole="alert">
          {t('questionnaire.notFound')}
        </Text>
      </View>
    );
  }
  return <QuestionnaireForm sector={sector} navigation={navigation} />;
}

interface QuestionnaireFormProps {
  sector: SectorDetails;
  navigation: RootStackScreenProps<'Questionnaire'>['navigation'];
}

function QuestionnaireForm({ sector, navigation }: QuestionnaireFormProps) {
  const { t } = useTranslation();
  const { sectorLabel, sectorDescription, questionLabel } = useCatalogueText();
  const FAILED = t('questionnaire.failed');
  // The answers stored stay "yes" and "no" whatever the language shows.
  const yesNo = [
    { value: 'yes', label: t('questionnaire.yes') },
    { value: 'no', label: t('questionnaire.no') },
  ];
  const description = sectorDescription(sector.name);
  const queries = useQueryClient();
  const user = useAppSelector((state) => state.auth.user);
  const existing = useOwnReport(sector.name);
  // Covers answers already in the cache at mount, which then show on the first render; the effect
  // below covers those that come later.
  const [answers, setAnswers] = useState<Answers>(() => parseAnswers(existing?.answers));
  // Earlier answers that arrive after the form opened fill it, unless the citizen began already.
  const touched = useRef(false);
  const existingAnswers = existing?.answers;
  // Depends on the stored text and not on the row object, so a refetch that brings a new object
  // with the same answers doesn't reset the list.
  useEffect(() => {
    if (!touched.current && existingAnswers !== undefined)
      setAnswers(parseAnswers(existingAnswers));
  }, [existingAnswers]);
  const { busy: running, submit: run, leaveAfter } = useSubmit();
  // Returns the change handler for one question: answer(2)('yes') marks the form as begun and puts
  // "yes" at position 2. Working from the current list keeps two edits in quick succession from
  // undoing each other.
  const answer = (index: number) => (value: string) => {
    touched.current = true;
    setAnswers((current) => withAnswer(current, index, value));
  };

  // An update sends just these three columns and so leaves the row's uid, state and lga alone. An
  // insert adds them from the signed-in user, along with the clientId.
  const write = (clientId: string) => {
    const columns = {
      questions: encodeQuestions(sector.questions),
      answers: encodeAnswers(answers),
      sector: sector.name,
    };
    // Only a missing, null or empty id leads to an insert. An id of 0 still counts as a row, which
    // a plain truthiness test would get wrong.
    if (
      existing &&
      existing.id !== undefined &&
      existing.id !== null &&
      String(existing.id) !== ''
    ) {
      return sendThroughOutbox('answers', clientId, {
        mode: 'update',
        id: Number(existing.id),
        columns,
      });
    }
    return sendThroughOutbox('answers', clientId, {
      mode: 'insert',
      row: {
        ...columns,
        uid: user?.uid ?? '',
        state: user?.state ?? '',
        lga: user?.lga ?? '',
        clientId,
      },
    });
  };

  // canGoBack is asked when the delay has passed, not at submit time, since the navigation state
  // may have changed by then.
  const goBackSoon = () =>
    leaveAfter(RETURN_DELAY_MS, () => {
      if (navigation.canGoBack()) navigation.goBack();
    });

  const submit = () =>
    run(
      async () => {
        // Made anew for each submit and shared by the write and the discard, so a refused entry
        // can be found in the outbox again.
        const clientId = newClientId();
        const saved = await write(clientId);
        // The entry is dropped before the error is shown. The answers stay in the form's state,
        // and pressing again sends them under a new id.
        if (saved.state === 'refused') {
          // An accepted write without a row (e.g. the row is gone) stores nothing either.
          await discardOutboxEntry(clientId);
          notify(FAILED, { tone: 'error' });
          return;
        }
        if (saved.state === 'unkept') {
          notify(t('outbox.entryUnkept'), { tone: 'error' });
          return;
        }
        // Treated as done for the user, so the screen closes as after a save. The cache is left
        // alone, because there is no saved row to put in it yet.
        if (saved.state === 'waiting') {
          notify(t(ANSWERS_WAITING));
          return goBackSoon();
        }
        // Puts the saved row in the cache that useOwnReport reads, so reopening the sector finds
        // it and updates it instead of inserting a second one.
        storeAnswers(queries, saved.data);
        notify(t('questionnaire.submitted'), { tone: 'success' });
        goBackSoon();
      },
      () => notify(FAILED, { tone: 'error' }),
    );

  return (
    <View flex={1}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ImageBackground source={sector.img} style={styles.banner} resizeMode="cover">
          <View style={styles.shade}>
            <Text
              fontWeight="700"
              fontSize={fontSize.heading}
              textTransform="uppercase"
              accessibilityRole="header"
            >
              {sectorLabel(sector.name)}
            </Text>
          </View>
        </ImageBackground>
        <View padding={15}>
          {description ? <Text marginBottom={16}>{description}</Text> : null}
          <Text fontWeight="700" fontSize={18} marginBottom={16}>
            {t('questionnaire.questions')}
          </Text>
          <View gap={25}>
            {sector.questions.map((question, index) => {
              // For display and the spoken label only. The write encodes sector.questions, so the
              // stored question text doesn't follow the language on screen.
              const questionText = questionLabel(sector.name, index, question.text);
              return (
                <View key={index} gap={8}>
                  <Text fontWeight="700">{questionText}</Text>
                  {question.type === 'boolean' ? (
                    // The group carries the question, so "Yes" and "No" are heard with it.
                    <ChoiceGroup
                      label={questionText}
                      options={yesNo}
                      value={answerAt(answers, index)}
                      onChange={answer(index)}
                    />
                  ) : (
                    <Input
                      variant="outlined"
                      multiline
                      numberOfLines={4}
                      accessibilityLabel={questionText}
                      value={answerAt(answers, index)}
                      onChangeText={answer(index)}
                    />
                  )}
                </View>
              );
            })}
          </View>
          <Button
            title={t('questionnaire.submit')}
            rounded
            isLoading={running}
            onPress={submit}
            style={styles.submit}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 80 },
  banner: { height: 100, width: '100%' },
  shade: {
    flex: 1,
    backgroundColor: colors.overPhoto,
    justifyContent: 'flex-end',
    padding: 15,
  },
  submit: { marginTop: 30 },
});
