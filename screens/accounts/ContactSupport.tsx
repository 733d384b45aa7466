/*
 * Draws the support form and hands its message to the outbox. On Submit the three values are
 * checked in order, and the first problem is marked at its field with nothing sent. Otherwise the
 * trimmed texts, the time and a fresh id go out as one entry, and the state that comes back picks
 * the notice. The fields keep what was typed after each outcome, so the same message can be sent
 * again.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { newClientId } from '../../backend/clientId';
import { discardOutboxEntry, sendThroughOutbox } from '../../backend/outbox';
import { i18n } from '../../i18n/i18n';
import { Button, LabelledField, Text, View } from '../../viewkit';
import { notify } from '../../viewkit/notify';
import { Select } from '../../viewkit/Select';
import { useFieldErrors, type FieldProblem } from '../../viewkit/useFieldErrors';
import { imfFixdate } from './imfFixdate';

// Labels are catalogue keys; the values are what the support row stores.
const CATEGORIES = [
  { label: 'support.select', value: '' },
  { label: 'support.technical', value: 'technical' },
  { label: 'support.ui', value: 'ui' },
] as const;

// The longest subject and message the backend keeps.
const SUBJECT_MAX = 200;
/**
 * Both limits count the text as typed, including outer spaces that `submit` cuts later.
 */
const DESCRIPTION_MAX = 5000;

const MISSING = {
  category: 'support.categoryMissing',
  subject: 'support.subjectMissing',
  description: 'support.descriptionMissing',
} as const;
/**
 * Taken from the keys of `MISSING`, so a field cannot be named without having a message for when
 * it is left out.
 */
type SupportField = keyof typeof MISSING;

/** The first part of the message left out, in the form's order; a text of spaces is empty. */
function supportProblem(
  category: string,
  subject: string,
  description: string,
): FieldProblem<SupportField> | null {
  // The message is put into words when the check runs, in the language chosen at that moment.
  const failed = (field: SupportField) => ({ field, message: i18n.t(MISSING[field]) });
  if (category === '') return failed('category');
  if (subject.trim() === '') return failed('subject');
  if (description.trim() === '') return failed('description');
  return null;
}

export function ContactSupport() {
  const { t } = useTranslation();
  const FAILED = t('support.failed');
  const [category, setCategory] = useState('');
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);
  const fields = useFieldErrors<SupportField>();
  // Makes the change handler of one field. It clears that field's mark alone, so a mark on another
  // field stays until that one is edited.
  const edit = (field: SupportField, set: (value: string) => void) => (value: string) => {
    set(value);
    fields.clear(field);
  };

  const submit = async () => {
    // Stops before `busy` is set or an id is made, so a rejected form leaves no trace in the
    // outbox.
    if (fields.report(supportProblem(category, subject, description))) return;
    setBusy(true);
    // Made anew for each submit, so sending an unchanged form twice stores two rows. The id goes
    // both to the outbox and into the row, which ties the two together; `createdAt` is likewise
    // fixed now, so a message that waits keeps the time it was submitted.
    const clientId = newClientId();
    const sent = await sendThroughOutbox('support', clientId, {
      category,
      subject: subject.trim(),
      description: description.trim(),
      createdAt: imfFixdate(new Date()),
      clientId,
    });
    // A refused message is dropped from the outbox. A waiting one must stay there, as it is still
    // to be sent.
    if (sent.state === 'refused') await discardOutboxEntry(clientId);
    // Waiting has the success tone because the message is kept and goes out later. The last branch
    // takes what is left, the refused state among it.
    if (sent.state === 'sent') notify(t('support.sent'), { tone: 'success' });
    else if (sent.state === 'waiting') notify(t('support.waiting'), { tone: 'success' });
    else if (sent.state === 'unkept') notify(t('outbox.entryUnkept'), { tone: 'error' });
    else notify(FAILED, { tone: 'error' });
    setBusy(false);
  };

  return (
    <View flex={1}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text marginBottom={20}>{t('support.intro')}</Text>
        <Select
          ref={fields.refOf('category')}
          error={fields.errorOf('category')}
          label={t('support.selectCategory')}
          value={category}
          options={CATEGORIES.map((entry) => ({ ...entry, label: t(entry.label) }))}
          onChange={edit('category', setCategory)}
        />
        <LabelledField
          ref={fields.refOf('subject')}
          error={fields.errorOf('subject')}
          label={t('support.subject')}
          placeholder={t('support.subject')}
          value={subject}
          onChangeText={edit('subject', setSubject)}
          maxLength={SUBJECT_MAX}
        />
        <LabelledField
          ref={fields.refOf('description')}
          error={fields.errorOf('description')}
          label={t('support.description')}
          multiline
          placeholder={t('support.description')}
          value={description}
          onChangeText={edit('description', setDescription)}
          maxLength={DESCRIPTION_MAX}
          style={styles.description}
        />
        <View flexGrow={1} justifyContent="flex-end">
          <Button
            title={t('support.submit')}
            isLoading={busy}
            onPress={submit}
            style={styles.submit}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets the content fill a tall screen, so the button's box can push it to the bottom;
 * longer content scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 15 },
  description: { minHeight: 100 },
  submit: { alignSelf: 'stretch', marginTop: 16 },
});
