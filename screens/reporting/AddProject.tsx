import * as ImagePicker from 'expo-image-picker';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { supabase } from '../../backend/supabase';
import { scalePhotos, type ScaledPhoto } from '../../backend/photoScaling';
import { uploadPictures } from '../../backend/uploads';
import { SECTOR_NAMES } from '../../catalogues';
import type { RootStackScreenProps } from '../../navigation/types';
import { addReport, useAppDispatch, useAppSelector } from '../../store';
import { Button, colors, LabelledField, MessageBar, Row, space, Text, View } from '../../viewkit';
import { Select } from '../../viewkit/Select';
import { readPosition } from './position';
import {
  entryFromInsert,
  entryFromUpdate,
  formModeOf,
  initialForm,
  newReportRow,
  photoButtonLabel,
  reportUpdate,
  SELECT,
  STATUS_OPTIONS,
  validateProjectForm,
} from './projectForm';
import { Icon } from '../../viewkit/Icon';

const WRITE_FAILED = 'Something went wrong. Please check your connection and try again';
const UPLOAD_FAILED = 'Some pictures could not be uploaded. Please try again';
export const RETURN_DELAY_MS = 2000;

const SECTOR_OPTIONS = [SELECT, ...SECTOR_NAMES].map((name) => ({ label: name, value: name }));

export function AddProject({ navigation, route }: RootStackScreenProps<'AddProject'>) {
  const report = route.params?.report;
  const mode = formModeOf(report);
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);

  const [form, setForm] = useState(() => initialForm(report));
  const [photos, setPhotos] = useState<ScaledPhoto[]>([]);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const busyRef = useRef(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Closing the screen cancels a pending return.
  useEffect(
    () => () => {
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );

  const clearMessage = useCallback(() => setMessage(''), []);
  const change =
    (key: 'title' | 'sector' | 'contractor' | 'supervisor' | 'status') => (value: string) =>
      setForm((current) => ({ ...current, [key]: value }));

  const pickImageAsync = async () => {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        quality: 1,
        // The scaled copies carry the content; the full photos are never held as text.
        base64: false,
      });
      if (result.canceled || !result.assets || result.assets.length === 0) {
        setMessage('You did not select any image.');
        return;
      }
      const scaled = await scalePhotos(result.assets);
      if (scaled.length === 0) {
        setMessage('You did not select any image.');
        return;
      }
      setPhotos(scaled);
    } catch {
      setMessage('You did not select any image.');
    }
  };

  const fail = (text: string = WRITE_FAILED) => {
    busyRef.current = false;
    setBusy(false);
    setMessage(text);
  };

  const succeed = (text: string) => {
    setMessage(text);
    returnTimer.current = setTimeout(() => {
      returnTimer.current = null;
      if (navigation.canGoBack()) navigation.goBack();
    }, RETURN_DELAY_MS);
  };

  const submitNew = async (filled: typeof form) => {
    const position = await readPosition();
    if (position.permission === 'denied') setMessage('Permission to access location was denied');
    // A picture refused twice stops the report: the form keeps everything for another try.
    const { urls: pictures, failed } = await uploadPictures(photos, 'projects');
    if (failed > 0) return fail(UPLOAD_FAILED);
    const row = newReportRow(filled, user ?? {}, position, pictures);
    const { data, error } = await supabase.from('reports').insert(row).select();
    if (error || !data || data.length === 0) return fail();
    dispatch(addReport(entryFromInsert(data[0].id, row)));
    succeed('Report submitted successfully');
  };

  const submitUpdate = async (filled: typeof form) => {
    if (!report) return fail();
    const uploaded = photos.length > 0 ? await uploadPictures(photos, 'projects') : null;
    if (uploaded && uploaded.failed > 0) return fail(UPLOAD_FAILED);
    const pictures = uploaded ? uploaded.urls : null;
    const update = reportUpdate(filled, pictures);
    // Asking for the row back tells a refused or vanished row apart from a real update.
    const { data, error } = await supabase
      .from('reports')
      .update(update)
      .eq('id', report.id)
      .select('id, verified');
    if (error || !data || data.length === 0) return fail();
    dispatch(addReport(entryFromUpdate(report, update, data[0].verified)));
    succeed('Report updated successfully');
  };

  const handleSubmit = async () => {
    if (busyRef.current) return;
    const filled = { ...form, photoCount: photos.length };
    const problem = validateProjectForm(filled, mode);
    if (problem) {
      setMessage(problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      if (mode === 'new') await submitNew(filled);
      else await submitUpdate(filled);
    } catch {
      fail();
    }
  };

  return (
    <View flex={1}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LabelledField
          label="Project title"
          placeholder="Project title"
          value={form.title}
          onChangeText={change('title')}
        />
        <Select
          label="Sector"
          value={form.sector}
          options={SECTOR_OPTIONS}
          onChange={change('sector')}
        />
        <LabelledField
          label="Contractor/Implementation Partner"
          placeholder="Contractor/Implementation Partner"
          value={form.contractor}
          onChangeText={change('contractor')}
        />
        <LabelledField
          label="Supervising Ministry"
          placeholder="Supervising Ministry"
          value={form.supervisor}
          onChangeText={change('supervisor')}
        />
        <LabelledField
          label="State"
          placeholder="State"
          value={user?.state ?? ''}
          editable={false}
        />
        <LabelledField label="LGA" placeholder="LGA" value={user?.lga ?? ''} editable={false} />
        <Button
          variant="outlined"
          accessibilityLabel={photoButtonLabel(photos.length)}
          onPress={pickImageAsync}
          style={styles.photos}
        >
          <Row alignItems="center" gap={8}>
            <Icon name="camera" size={20} color={colors.onSurface} />
            <Text>{photoButtonLabel(photos.length)}</Text>
          </Row>
        </Button>
        <Select
          label="Project Phase/Status"
          value={form.status}
          options={STATUS_OPTIONS}
          onChange={change('status')}
        />
        <Button title="Submit" isLoading={busy} onPress={handleSubmit} style={styles.submit} />
      </ScrollView>
      <MessageBar message={message} onDismiss={clearMessage} duration={RETURN_DELAY_MS} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15, paddingBottom: 80 },
  photos: { marginBottom: space.lg, borderColor: colors.outline },
  submit: { marginTop: space.sm },
});
