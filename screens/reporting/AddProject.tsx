import { Picker } from '@react-native-picker/picker';
import * as ImagePicker from 'expo-image-picker';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { supabase } from '../../backend/supabase';
import { scalePhotos, type ScaledPhoto } from '../../backend/photoScaling';
import { uploadImgs } from '../../backend/uploads';
import { SECTOR_NAMES } from '../../catalogues';
import type { RootStackScreenProps } from '../../navigation/types';
import { addReport, useAppDispatch, useAppSelector } from '../../store';
import { Button, Input, MessageBar, Row, Text, useAppTheme, View } from '../../viewkit';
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
export const RETURN_DELAY_MS = 2000;

const SECTOR_OPTIONS = [SELECT, ...SECTOR_NAMES].map((name) => ({ label: name, value: name }));

interface FieldPickerProps {
  label: string;
  value: string;
  options: readonly { label: string; value: string }[];
  onChange: (value: string) => void;
}

function FieldPicker({ label, value, options, onChange }: FieldPickerProps) {
  const { colors } = useAppTheme();
  return (
    <View marginBottom={16}>
      <Text marginBottom={6}>{label}</Text>
      <View borderWidth={1} borderColor={colors.inputBorder} borderRadius={4} overflow="hidden">
        <Picker
          selectedValue={value}
          onValueChange={(next) => onChange(String(next))}
          accessibilityLabel={label}
          style={styles.picker}
          dropdownIconColor="#fff"
          itemStyle={styles.pickerItem}
        >
          {options.map((option) => (
            <Picker.Item key={option.value} label={option.label} value={option.value} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

interface FieldProps extends React.ComponentProps<typeof Input> {
  label: string;
}

function Field({ label, ...input }: FieldProps) {
  return (
    <View marginBottom={16}>
      <Text marginBottom={6}>{label}</Text>
      <Input variant="outlined" accessibilityLabel={label} {...input} />
    </View>
  );
}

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

  const fail = () => {
    busyRef.current = false;
    setBusy(false);
    setMessage(WRITE_FAILED);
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
    const pictures = await uploadImgs(photos, 'projects');
    const row = newReportRow(filled, user ?? {}, position, pictures);
    const { data, error } = await supabase.from('reports').insert(row).select();
    if (error || !data || data.length === 0) return fail();
    dispatch(addReport(entryFromInsert(data[0].id, row)));
    succeed('Report submitted successfully');
  };

  const submitUpdate = async (filled: typeof form) => {
    if (!report) return fail();
    const pictures = photos.length > 0 ? await uploadImgs(photos, 'projects') : null;
    const update = reportUpdate(filled, pictures);
    // Asking for the row back tells a refused or vanished row apart from a real update.
    const { data, error } = await supabase
      .from('reports')
      .update(update)
      .eq('id', report.id)
      .select('id');
    if (error || !data || data.length === 0) return fail();
    dispatch(addReport(entryFromUpdate(report, update)));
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
        <Field
          label="Project title"
          placeholder="Project title"
          value={form.title}
          onChangeText={change('title')}
        />
        <FieldPicker
          label="Sector"
          value={form.sector}
          options={SECTOR_OPTIONS}
          onChange={change('sector')}
        />
        <Field
          label="Contractor/Implementation Partner"
          placeholder="Contractor/Implementation Partner"
          value={form.contractor}
          onChangeText={change('contractor')}
        />
        <Field
          label="Supervising Ministry"
          placeholder="Supervising Ministry"
          value={form.supervisor}
          onChangeText={change('supervisor')}
        />
        <Field label="State" placeholder="State" value={user?.state ?? ''} editable={false} />
        <Field label="LGA" placeholder="LGA" value={user?.lga ?? ''} editable={false} />
        <Button
          variant="outlined"
          accessibilityLabel={photoButtonLabel(photos.length)}
          onPress={pickImageAsync}
          style={styles.photos}
        >
          <Row alignItems="center" gap={8}>
            <Icon name="camera" size={20} color="#fff" />
            <Text color="#fff">{photoButtonLabel(photos.length)}</Text>
          </Row>
        </Button>
        <FieldPicker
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
  picker: { color: '#fff', backgroundColor: '#04203d' },
  pickerItem: { color: '#fff' },
  photos: { marginBottom: 16, borderColor: '#777' },
  submit: { marginTop: 8 },
});
