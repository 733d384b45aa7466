import { Picker } from '@react-native-picker/picker';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { supabase } from '../../backend/supabase';
import { Button, Input, Text, Toast, useAppTheme, View, type ToastProps } from '../../viewkit';
import { imfFixdate } from './imfFixdate';

// Labels are catalogue keys; the values are what the support row stores.
const CATEGORIES = [
  { label: 'support.select', value: '' },
  { label: 'support.technical', value: 'technical' },
  { label: 'support.ui', value: 'ui' },
] as const;

interface Notice {
  text: string;
  type: NonNullable<ToastProps['type']>;
}

export function ContactSupport() {
  const { t } = useTranslation();
  const FAILED = t('support.failed');
  const { colors } = useAppTheme();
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
        error ? { text: FAILED, type: 'error' } : { text: t('support.sent'), type: 'success' },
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
        <Text marginBottom={20}>{t('support.intro')}</Text>
        <Text marginBottom={6}>{t('support.selectCategory')}</Text>
        <View
          borderWidth={1}
          borderColor={colors.inputBorder}
          borderRadius={4}
          marginBottom={16}
          overflow="hidden"
        >
          <Picker
            selectedValue={category}
            onValueChange={(value) => setCategory(String(value))}
            accessibilityLabel={t('support.selectCategory')}
            style={styles.picker}
            dropdownIconColor="#fff"
            itemStyle={styles.pickerItem}
          >
            {CATEGORIES.map((entry) => (
              <Picker.Item key={entry.label} label={t(entry.label)} value={entry.value} />
            ))}
          </Picker>
        </View>
        <Text marginBottom={6}>{t('support.subject')}</Text>
        <Input
          variant="outlined"
          placeholder={t('support.subject')}
          accessibilityLabel={t('support.subject')}
          value={subject}
          onChangeText={setSubject}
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
          style={[styles.field, styles.description]}
        />
        <View flexGrow={1} justifyContent="flex-end">
          <Button
            title={t('support.submit')}
            textColor="#fff"
            isLoading={busy}
            onPress={submit}
            style={styles.submit}
          />
        </View>
      </ScrollView>
      <Toast message={notice.text} type={notice.type} onDismiss={clearNotice} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 15 },
  picker: { color: '#fff', backgroundColor: '#04203d' },
  pickerItem: { color: '#fff' },
  field: { marginBottom: 16 },
  description: { minHeight: 100 },
  submit: { alignSelf: 'stretch', marginTop: 16 },
});
