import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { newClientId } from '../../backend/clientId';
import { discardOutboxEntry, sendThroughOutbox } from '../../backend/outbox';
import { Button, Input, Text, View } from '../../viewkit';
import { notify } from '../../viewkit/notify';
import { Select } from '../../viewkit/Select';
import { imfFixdate } from './imfFixdate';

// Labels are catalogue keys; the values are what the support row stores.
const CATEGORIES = [
  { label: 'support.select', value: '' },
  { label: 'support.technical', value: 'technical' },
  { label: 'support.ui', value: 'ui' },
] as const;

// The longest subject and message the backend keeps.
const SUBJECT_MAX = 200;
const DESCRIPTION_MAX = 5000;

export function ContactSupport() {
  const { t } = useTranslation();
  const FAILED = t('support.failed');
  const [category, setCategory] = useState('');
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (category === '' || subject.trim() === '' || description.trim() === '') return;
    setBusy(true);
    const clientId = newClientId();
    const sent = await sendThroughOutbox('support', clientId, {
      category,
      subject: subject.trim(),
      description: description.trim(),
      createdAt: imfFixdate(new Date()),
      clientId,
    });
    if (sent.state === 'refused') await discardOutboxEntry(clientId);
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
          label={t('support.selectCategory')}
          value={category}
          options={CATEGORIES.map((entry) => ({ ...entry, label: t(entry.label) }))}
          onChange={setCategory}
        />
        <Text marginBottom={6}>{t('support.subject')}</Text>
        <Input
          variant="outlined"
          placeholder={t('support.subject')}
          accessibilityLabel={t('support.subject')}
          value={subject}
          onChangeText={setSubject}
          maxLength={SUBJECT_MAX}
          style={styles.field}
        />
        <Text marginBottom={6}>{t('support.description')}</Text>
        <Input
          variant="outlined"
          multiline
          placeholder={t('support.description')}
          accessibilityLabel={t('support.description')}
          value={description}
          onChangeText={setDescription}
          maxLength={DESCRIPTION_MAX}
          style={[styles.field, styles.description]}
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

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 15 },
  field: { marginBottom: 16 },
  description: { minHeight: 100 },
  submit: { alignSelf: 'stretch', marginTop: 16 },
});
