/*
 * Shows the form for filing a project report or, when the route carries a report, for editing that
 * one. A press on submit passes the field check and then runs the new or the update path under one
 * busy state. A new report first gets a position and a search for a similar one nearby, which can
 * halt it at a dialog until the user decides. Both paths give their data and photos to the outbox,
 * and once these are sent they put the result in the query cache, show a notice and leave after a
 * delay. After a failed write the fields and photos stay in local state for another try.
 */
import { useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { newClientId } from '../../backend/clientId';
import { formatDistance, hasPosition, nearestWithin, type Position } from '../../backend/geo';
import {
  discardOutboxEntry,
  PHOTOS_UNKEPT,
  sendThroughOutbox,
  UPLOAD_REFUSED,
  type SendOutcome,
} from '../../backend/outbox';
import type { ScaledPhoto } from '../../backend/photoScaling';
import { listReportsNear } from '../../backend/reports';
import type { Project } from '../../backend/types';
import { SECTOR_NAMES } from '../../catalogues';
import { sectorLabel } from '../../i18n';
import type { RootStackScreenProps } from '../../navigation/types';
import { storeReport } from '../../backend/queries/reports';
import { useAppSelector } from '../../store';
import { Button, colors, LabelledField, Row, space, Text, View } from '../../viewkit';
import { ConfirmDialog } from '../../viewkit/Dialog';
import { errorMarks, FAILED_BORDER, FieldError } from '../../viewkit/FieldError';
import { READABLE_MAX_WIDTH } from '../../viewkit/layout';
import { notify } from '../../viewkit/notify';
import { Select } from '../../viewkit/Select';
import { useFieldErrors } from '../../viewkit/useFieldErrors';
import { useSubmit } from '../../viewkit/useSubmit';
import { PhotoStrip } from './PhotoStrip';
import { pickPhotos } from './pickPhotos';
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
  type FormField,
  SELECT,
  STATUS_OPTIONS,
} from './projectForm';
import { Icon } from '../../viewkit/Icon';

/**
 * A translation key, not a text; it goes through `t` where it is shown.
 */
export const WAITING_TO_SEND = 'addProject.waiting';
/**
 * Used for the success notice as well as for the wait before going back, so the notice lasts as
 * long as the screen does.
 */
export const RETURN_DELAY_MS = 2000;
/**
 * Metres. The backend query and the exact distance check share this limit, so change them together
 * through it.
 */
export const DUPLICATE_RADIUS_M = 200;

/**
 * What the dialog needs while it is open. The position is kept along with the match so that
 * sending anyway files the report where it was checked, without a second reading.
 */
interface DuplicateHint {
  match: Project;
  distanceM: number;
  position: PositionResult;
}

/** The nearest verified report of the sector within reach, or null; a failed read hints nothing. */
async function findDuplicate(position: Position, sector: string) {
  // Fetches the reports around the position, then applies sector, verification and distance again
  // on the rows themselves, so the outcome does not depend on how closely the query keeps to them.
  // A verified report of the sector at 120 m is returned; one at 250 m is not.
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
/** The longest title or name the backend keeps. */
const NAME_MAX = 200;

export function AddProject({ navigation, route }: RootStackScreenProps<'AddProject'>) {
  const { t } = useTranslation();
  // Looked up on each render, like the labels below, so a change of language shows at once.
  const WRITE_FAILED = t('addProject.writeFailed');
  const UPLOAD_FAILED = t('addProject.uploadFailed');
  // Labels follow the language; the values stay the stored English names.
  const sectorOptions = [
    { label: t('addProject.select'), value: SELECT },
    ...SECTOR_NAMES.map((name) => ({ label: sectorLabel(name), value: name })),
  ];
  // The labels in `STATUS_OPTIONS` are translation keys; the copies carry the translated text and
  // leave the shared list unchanged.
  const statusOptions = STATUS_OPTIONS.map((option) => ({ ...option, label: t(option.label) }));
  // Parameters may be missing altogether, which means a new report.
  const report = route.params?.report;
  const mode = formModeOf(report);
  const queries = useQueryClient();
  const user = useAppSelector((state) => state.auth.user);

  // The initialiser runs on the first render only, so later renders do not overwrite what the user
  // has typed.
  const [form, setForm] = useState(() => initialForm(report));
  // Photos picked in this form, not those already stored: an edit starts with none here even if
  // the report has pictures.
  const [photos, setPhotos] = useState<ScaledPhoto[]>([]);
  const { busy, submit, leaveAfter } = useSubmit();
  // The dialog is visible exactly while this is not null.
  const [hint, setHint] = useState<DuplicateHint | null>(null);
  const fields = useFieldErrors<FormField>();
  const { errorOf } = fields;

  // Makes the change handler for one field. Updating from the current state keeps the other
  // fields, and the error is cleared for this field alone, so a mark elsewhere stays.
  const change =
    (key: 'title' | 'sector' | 'contractor' | 'supervisor' | 'status') => (value: string) => {
      setForm((current) => ({ ...current, [key]: value }));
      fields.clear(key);
    };

  // A pick that gives nothing leaves the earlier photos and any error as they are; a new one
  // replaces the list and does not add to it.
  const pickImageAsync = async () => {
    const picked = await pickPhotos();
    if (!picked) return;
    setPhotos(picked);
    fields.clear('photos');
  };

  // Called with undefined it falls back on the general message, which `unsent` makes use of.
  const fail = (text: string = WRITE_FAILED) => notify(text, { tone: 'error' });

  const succeed = (text: string) => {
    notify(text, { tone: 'success', duration: RETURN_DELAY_MS });
    // Whether there is a screen to go back to is asked when the delay is over, not now, because
    // the user may have moved in the meantime.
    leaveAfter(RETURN_DELAY_MS, () => {
      if (navigation.canGoBack()) navigation.goBack();
    });
  };

  // `checked` holds the position of a submission the user chose to send despite the hint.
  const submitNew = async (filled: typeof form, checked?: PositionResult) => {
    // After 'Submit anyway' the position from the first round is used again, so the permission is
    // not asked for twice.
    const position = checked ?? (await readPosition());
    // A refusal is only mentioned; the report goes on without a usable position.
    if (position.permission === 'denied') notify(t('addProject.locationDenied'));
    // The search is skipped for a checked submission, since it would find the same match and open
    // the dialog again without end.
    if (!checked && hasPosition(position)) {
      const duplicate = await findDuplicate(position, filled.sector);
      if (duplicate) {
        // Nothing is sent yet; the form and its photos stay as they are.
        setHint({ match: duplicate.row, distanceM: duplicate.distanceM, position });
        return;
      }
    }
    // Drawn anew for each attempt. It goes out with the row and also names the outbox entry, which
    // is how `unsent` can discard it.
    const clientId = newClientId();
    // The list of pictures is left out of the row, as the addresses are known only when the outbox
    // answers.
    const { pictures: _none, ...row } = newReportRow(filled, user ?? {}, position, []);
    // Kept with its photos until the backend has it, so a lost signal loses nothing.
    const outcome = await sendThroughOutbox(
      'report',
      clientId,
      { ...row, clientId },
      photos.flatMap((photo) => (photo.base64 ? [photo.base64] : [])),
    );
    // Leaves before the cache is touched, so a report that the backend does not have yet never
    // appears there as stored.
    if (outcome.state !== 'sent') return unsent(clientId, outcome);
    const stored = outcome.data;
    // Joins the row as sent with the id and picture addresses from the answer. `clientId` was
    // added for the outbox alone and is not in `row`, so the entry stays free of it.
    storeReport(queries, entryFromInsert(stored.id, { ...row, pictures: stored.pictures ?? [] }));
    succeed(t('addProject.submitted'));
  };

  /** Says why a write did not go now; the form keeps everything for another try unless kept. */
  const unsent = async (
    clientId: string,
    outcome: Exclude<SendOutcome<'report'>, { state: 'sent' }>,
  ) => {
    // Counts as a success: the outbox holds the report and sends it later, so the form may close.
    if (outcome.state === 'waiting') return succeed(t(WAITING_TO_SEND));
    // The report could not be kept for later, so the form stays open as its only copy; the message
    // tells whether the photos or the entry were the trouble.
    if (outcome.state === 'unkept')
      return fail(
        t(outcome.problem.code === PHOTOS_UNKEPT ? 'outbox.photosUnkept' : 'outbox.entryUnkept'),
      );
    // What is left is a refusal. The entry is removed so that it cannot be sent later beside the
    // user's next attempt, which will have an id of its own.
    await discardOutboxEntry(clientId);
    return fail(outcome.problem.code === UPLOAD_REFUSED ? UPLOAD_FAILED : undefined);
  };

  const submitUpdate = async (filled: typeof form) => {
    // The update path is chosen by `mode`, which does not tell the compiler that the report
    // exists; this check does.
    if (!report) return fail();
    const clientId = newClientId();
    // `pictures` is taken out of the update, so an edit without new photos leaves the stored list
    // alone.
    const { pictures: _kept, ...update } = reportUpdate(filled, null);
    // New photos replace the report's pictures once they are all up.
    const outcome = await sendThroughOutbox(
      'reportEdit',
      clientId,
      { id: report.id, update },
      photos.flatMap((photo) => (photo.base64 ? [photo.base64] : [])),
    );
    if (outcome.state !== 'sent') return unsent(clientId, outcome);
    // Builds the update once more with the picture list the backend answered with, so the cache
    // shows what is stored: the old pictures if none were picked, the new ones otherwise.
    const written = reportUpdate(filled, outcome.data.pictures);
    // `verified` comes from the answer and not from the opened report, because an edit by its
    // owner can turn true into false.
    storeReport(queries, entryFromUpdate(report, written, outcome.data.verified));
    succeed(t('addProject.updated'));
  };

  // Takes the position out of the hint before clearing it, then goes through `submit` again, so
  // the busy state and the failure handling cover this round too. The fields passed the check
  // before the dialog opened.
  const submitAnyway = () => {
    if (!hint) return;
    const { position } = hint;
    setHint(null);
    return submit(() => submitNew({ ...form, photoCount: photos.length }, position), fail);
  };

  // Closes the dialog before leaving, so it is not open over the form on return. The form stays in
  // the stack with its state, and nothing has been sent.
  const openDuplicate = () => {
    if (!hint) return;
    const { match } = hint;
    setHint(null);
    navigation.navigate('ViewProject', { id: match.id });
  };

  // The photos live outside `form`, so their number is added for the field check. A reported
  // problem ends the press here, before a position is read or anything is sent.
  const handleSubmit = () => {
    if (busy) return;
    const filled = { ...form, photoCount: photos.length };
    if (fields.report(projectFormProblem(filled, mode))) return;
    return submit(() => (mode === 'new' ? submitNew(filled) : submitUpdate(filled)), fail);
  };

  return (
    <View flex={1}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LabelledField
          ref={fields.refOf('title')}
          error={errorOf('title')}
          label={t('addProject.projectTitle')}
          placeholder={t('addProject.projectTitle')}
          value={form.title}
          onChangeText={change('title')}
          maxLength={NAME_MAX}
        />
        <Select
          ref={fields.refOf('sector')}
          error={errorOf('sector')}
          label={t('addProject.sector')}
          value={form.sector}
          options={sectorOptions}
          onChange={change('sector')}
        />
        <LabelledField
          ref={fields.refOf('contractor')}
          error={errorOf('contractor')}
          label={t('addProject.contractor')}
          placeholder={t('addProject.contractor')}
          value={form.contractor}
          onChangeText={change('contractor')}
          maxLength={NAME_MAX}
          {...WRAPPING}
        />
        <LabelledField
          ref={fields.refOf('supervisor')}
          error={errorOf('supervisor')}
          label={t('addProject.supervisor')}
          placeholder={t('addProject.supervisor')}
          value={form.supervisor}
          onChangeText={change('supervisor')}
          maxLength={NAME_MAX}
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
            ref={fields.refOf('photos')}
            variant="outlined"
            accessibilityLabel={photoButtonLabel(photos.length)}
            {...errorMarks(errorOf('photos'), 'photos-error')}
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
          ref={fields.refOf('status')}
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
    </View>
  );
}

/**
 * In the photo button's style list `failed` follows `photos`, so its border takes over while the
 * field has an error. The width limit and centring keep the form readable in wide windows.
 */
const styles = StyleSheet.create({
  content: {
    padding: 15,
    paddingBottom: 80,
    width: '100%',
    maxWidth: READABLE_MAX_WIDTH,
    alignSelf: 'center',
  },
  photos: { borderColor: colors.outline },
  failed: FAILED_BORDER,
  openSimilar: { marginTop: space.lg, alignSelf: 'flex-start' },
  submit: { marginTop: space.sm },
});
