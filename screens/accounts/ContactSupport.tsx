import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { supabase } from '../../backend/supabase';
import { Button, Input, Text, Toast, View, type ToastProps } from '../../viewkit';
import { Select } from '../../viewkit/Select';
import { imfFixdate } from './imfFixdate';

const CATEGORIES: readonly { label: string; value: string }[] = [
  { label: 'Select', value: '' },
  { label: 'Technical issues', value: 'technical' },
  { label: 'UI/UX issues', value: 'ui' },
];

const FAILED = 'Something went wrong. Please try again';

interface Notice {
  text: string;
  type: NonNullable<ToastProps['type']>;
}

export function ContactSupport() {
  const [category, setCategory] = useState('');
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<Notice>({ text: '', type: 'error' });

  const clearNotice = useCallback(() => setNotice((current) => ({ ...current, text: '' })), []);

  const submit = async () => {
    if (category === '' || subject === '' || description === '') return;
    setBusy(true);
    try {
      const { error } = await supabase
        .from('support')
        .insert({ category, subject, description, createdAt: imfFixdate(new Date()) });
      setNotice(
        error
          ? { text: FAILED, type: 'error' }
          : { text: 'Message sent successfully', type: 'success' },
      );
    } catch {
      setNotice({ text: FAILED, type: 'error' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <View flex={1}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text marginBottom={20}>Get help from our support team by completing this form</Text>
        <Select
          label="Select category"
          value={category}
          options={CATEGORIES}
          onChange={setCategory}
        />
        <Text marginBottom={6}>Subject</Text>
        <Input
          variant="outlined"
          placeholder="Subject"
          accessibilityLabel="Subject"
          value={subject}
          onChangeText={setSubject}
          style={styles.field}
        />
        <Text marginBottom={6}>Description</Text>
        <Input
          variant="outlined"
          multiline
          placeholder="Description"
          accessibilityLabel="Description"
          value={description}
          onChangeText={setDescription}
          style={[styles.field, styles.description]}
        />
        <View flexGrow={1} justifyContent="flex-end">
          <Button title="Submit" isLoading={busy} onPress={submit} style={styles.submit} />
        </View>
      </ScrollView>
      <Toast message={notice.text} type={notice.type} onDismiss={clearNotice} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 15 },
  field: { marginBottom: 16 },
  description: { minHeight: 100 },
  submit: { alignSelf: 'stretch', marginTop: 16 },
});
