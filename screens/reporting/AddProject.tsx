import * as ImagePicker from 'expo-image-picker';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput, type View as ViewHandle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { newClientId } from '../../backend/clientId';
import { formatDistance, hasPosition, nearestWithin, type Position } from '../../backend/geo';
import { discardOutboxEntry, sendThroughOutbox, UPLOAD_REFUSED } from '../../backend/outbox';
import { scalePhotos, type ScaledPhoto } from '../../backend/photoScaling';
import { listReportsNear, updateReport } from '../../backend/reports';
import type { ProjectReport } from '../../backend/types';
import { uploadPictures } from '../../backend/uploads';
import { SECTOR_NAMES } from '../../catalogues';
import { sectorLabel } from '../../i18n';
import type { RootStackScreenProps } from '../../navigation/types';
import { addReport, useAppDispatch, useAppSelector } from '../../store';
import { Button, colors, LabelledField, MessageBar, Row, space, Text, View } from '../../viewkit';
import { ConfirmDialog } from '../../viewkit/Dialog';
import { FieldError } from '../../viewkit/FieldError';
import { READABLE_MAX_WIDTH } from '../../viewkit/layout';
import { Select, type Focusable } from '../../viewkit/Select';
import { PhotoStrip } from './PhotoStrip';
import { readPosition, type PositionResult } from './position';
import {
  entryFromInsert,
  entryFromUpdate,
  formModeOf,
  initialForm,
  newReportRow,
  photoButtonLabel,
  projectFormProblem,
  reportUpdate,
  type FormProblem,
  SELECT,
  STATUS_OPTIONS,
} from './projectForm';
import { Icon } from '../../viewkit/Icon';

export const WAITING_TO_SEND = 'addProject.waiting';
export const RETURN_DELAY_MS = 2000;
export const DUPLICATE_RADIUS_M = 200;

interface DuplicateHint {
  match: ProjectReport;
  distanceM: number;
  position: PositionResult;
}

/** The nearest verified report of the sector within reach, or null; a failed read hints nothing. */
async function findDuplicate(position: Position, sector: string) {
  const near = await listReportsNear(position, DUPLICATE_RADIUS_M, sector);
  if (!near.ok) return null;
  return nearestWithin(
    near.data.filter((row) => row.sector === sector && row.verified),
    position,
    DUPLICATE_RADIUS_M,
  );
}

// Names of firms and ministries run long, as do these fields' hints in some languages: two lines
// that wrap, and the return key still leaves the field instead of adding a line.
const WRAPPING = { multiline: true, numberOfLines: 2, blurOnSubmit: true } as const;

export function AddProject({ navigation, route }: RootStackScreenProps<'AddProject'>) {
  const { t } = useTranslation();
  const WRITE_FAILED = t('addProject.writeFailed');
  const UPLOAD_FAILED = t('addProject.uploadFailed');
  // Labels follow the language; the values stay the stored English names.
  const sectorOptions = [
    { label: t('addProject.select'), value: SELECT },
    ...SECTOR_NAMES.map((name) => ({ label: sectorLabel(name), value: name })),
  ];
  const statusOptions = STATUS_OPTIONS.map((option) => ({ ...option, label: t(option.label) }));
  const report = route.params?.report;
  const mode = formModeOf(report);
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);

  const [form, setForm] = useState(() => initialForm(report));
  const [photos, setPhotos] = useState<ScaledPhoto[]>([]);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [hint, setHint] = useState<DuplicateHint | null>(null);
  const [problem, setProblem] = useState<FormProblem | null>(null);
  const titleRef = useRef<TextInput>(null);
  const sectorRef = useRef<Focusable>(null);
  const contractorRef = useRef<TextInput>(null);
  const supervisorRef = useRef<TextInput>(null);
  const photosRef = useRef<Focusable>(null);
  const statusRef = useRef<Focusable>(null);
  const fieldRefs = {
    title: titleRef,
    sector: sectorRef,
    contractor: contractorRef,
    supervisor: supervisorRef,
    photos: photosRef,
    status: statusRef,
  };
  const errorOf = (field: FormProblem['field']) =>
    problem?.field === field ? problem.message : undefined;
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
    (key: 'title' | 'sector' | 'contractor' | 'supervisor' | 'status') => (value: string) => {
      setForm((current) => ({ ...current, [key]: value }));
      // Changing the field that failed takes its mark away.
      setProblem((current) => (current?.field === key ? null : current));
    };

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
        setMessage(t('addProject.noImage'));
        return;
      }
      const scaled = await scalePhotos(result.assets);
      if (scaled.length === 0) {
        setMessage(t('addProject.noImage'));
        return;
      }
      setPhotos(scaled);
      setProblem((current) => (current?.field === 'photos' ? null : current));
    } catch {
      setMessage(t('addProject.noImage'));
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

  const pause = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // `checked` holds the position of a submission the user chose to send despite the hint.
  const submitNew = async (filled: typeof form, checked?: PositionResult) => {
    const position = checked ?? (await readPosition());
    if (position.permission === 'denied') setMessage(t('addProject.locationDenied'));
    if (!checked && hasPosition(position)) {
      const duplicate = await findDuplicate(position, filled.sector);
      if (duplicate) {
        // Nothing is sent yet; the form and its photos stay as they are.
        pause();
        setHint({ match: duplicate.row, distanceM: duplicate.distanceM, position });
        return;
      }
    }
    const clientId = newClientId();
    const { pictures: _none, ...row } = newReportRow(filled, user ?? {}, position, []);
    // Kept with its photos until the backend has it, so a lost signal loses nothing.
    const outcome = await sendThroughOutbox(
      'report',
      clientId,
      { ...row, clientId },
      photos.flatMap((photo) => (photo.base64 ? [photo.base64] : [])),
    );
    if (outcome.state === 'refused') {
      // A picture refused twice stops the report: the form keeps everything for another try.
      await discardOutboxEntry(clientId);
      return fail(outcome.problem.code === UPLOAD_REFUSED ? UPLOAD_FAILED : undefined);
    }
    if (outcome.state === 'waiting') return succeed(t(WAITING_TO_SEND));
    const stored = outcome.data;
    dispatch(addReport(entryFromInsert(stored.id, { ...row, pictures: stored.pictures ?? [] })));
    succeed(t('addProject.submitted'));
  };

  const submitUpdate = async (filled: typeof form) => {
    if (!report) return fail();
    const uploaded = photos.length > 0 ? await uploadPictures(photos, 'projects') : null;
    if (uploaded && uploaded.failed > 0) return fail(UPLOAD_FAILED);
    const pictures = uploaded ? uploaded.urls : null;
    const update = reportUpdate(filled, pictures);
    const updated = await updateReport(report.id, update);
    if (!updated.ok) return fail();
    dispatch(addReport(entryFromUpdate(report, update, updated.data.verified)));
    succeed(t('addProject.updated'));
  };

  const submitAnyway = async () => {
    if (!hint || busyRef.current) return;
    const { position } = hint;
    setHint(null);
    busyRef.current = true;
    setBusy(true);
    try {
      await submitNew({ ...form, photoCount: photos.length }, position);
    } catch {
      fail();
    }
  };

  const openDuplicate = () => {
    if (!hint) return;
    const { match } = hint;
    setHint(null);
    navigation.navigate('ViewProject', { id: match.id });
  };

  const handleSubmit = async () => {
    if (busyRef.current) return;
    const filled = { ...form, photoCount: photos.length };
    const failed = projectFormProblem(filled, mode);
    setProblem(failed);
    if (failed) {
      // Focusing the field also scrolls it into view.
      fieldRefs[failed.field].current?.focus();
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
          ref={titleRef}
          error={errorOf('title')}
          label={t('addProject.projectTitle')}
          placeholder={t('addProject.projectTitle')}
          value={form.title}
          onChangeText={change('title')}
        />
        <Select
          ref={sectorRef}
          error={errorOf('sector')}
          label={t('addProject.sector')}
          value={form.sector}
          options={sectorOptions}
          onChange={change('sector')}
        />
        <LabelledField
          ref={contractorRef}
          error={errorOf('contractor')}
          label={t('addProject.contractor')}
          placeholder={t('addProject.contractor')}
          value={form.contractor}
          onChangeText={change('contractor')}
          {...WRAPPING}
        />
        <LabelledField
          ref={supervisorRef}
          error={errorOf('supervisor')}
          label={t('addProject.supervisor')}
          placeholder={t('addProject.supervisor')}
          value={form.supervisor}
          onChangeText={change('supervisor')}
          {...WRAPPING}
        />
        <LabelledField
          label={t('addProject.state')}
          placeholder={t('addProject.state')}
          value={user?.state ?? ''}
          editable={false}
        />
        <LabelledField
          label={t('addProject.lga')}
          placeholder={t('addProject.lga')}
          value={user?.lga ?? ''}
          editable={false}
        />
        <View marginBottom={space.lg}>
          <Button
            ref={photosRef as React.Ref<ViewHandle>}
            variant="outlined"
            accessibilityLabel={photoButtonLabel(photos.length)}
            onPress={pickImageAsync}
            style={[styles.photos, errorOf('photos') ? styles.failed : null]}
          >
            <Row alignItems="center" gap={8}>
              <Icon name="camera" size={20} color={colors.onSurface} />
              <Text>{photoButtonLabel(photos.length)}</Text>
            </Row>
          </Button>
          <FieldError id="photos-error" message={errorOf('photos')} />
        </View>
        <PhotoStrip
          uris={photos.map((photo) => photo.uri)}
          onRemove={(index) => setPhotos((current) => current.filter((_, at) => at !== index))}
        />
        <Select
          ref={statusRef}
          error={errorOf('status')}
          label={t('addProject.status')}
          value={form.status}
          options={statusOptions}
          onChange={change('status')}
        />
        <Button
          title={t('addProject.submit')}
          isLoading={busy}
          onPress={handleSubmit}
          style={styles.submit}
        />
      </ScrollView>
      <ConfirmDialog
        visible={hint !== null}
        title={t('addProject.similarNearby')}
        cancelLabel={t('kit.cancel')}
        confirmLabel={t('addProject.submitAnyway')}
        onCancel={() => setHint(null)}
        onConfirm={() => void submitAnyway()}
      >
        <Text marginTop={space.md} fontWeight="700">
          {hint?.match.projectTitle ?? ''}
        </Text>
        <Text marginTop={space.xs}>
          {hint ? t('addProject.distanceAway', { distance: formatDistance(hint.distanceM) }) : ''}
        </Text>
        <Button
          variant="outlined"
          title={t('addProject.openSimilar')}
          onPress={openDuplicate}
          style={styles.openSimilar}
        />
      </ConfirmDialog>
      <MessageBar message={message} onDismiss={clearMessage} duration={RETURN_DELAY_MS} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: 15,
    paddingBottom: 80,
    width: '100%',
    maxWidth: READABLE_MAX_WIDTH,
    alignSelf: 'center',
  },
  photos: { borderColor: colors.outline },
  failed: { borderColor: colors.fieldError, borderWidth: 2 },
  openSimilar: { marginTop: space.lg, alignSelf: 'flex-start' },
  submit: { marginTop: space.sm },
});
