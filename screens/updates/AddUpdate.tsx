// A citizen's dated update on a public project: the status they saw, a short note, photos and
// where they stood. It goes through the outbox, so a lost signal loses nothing.
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { newClientId } from '../../backend/clientId';
import {
  discardOutboxEntry,
  PHOTOS_UNKEPT,
  sendThroughOutbox,
  UPLOAD_REFUSED,
} from '../../backend/outbox';
import type { ScaledPhoto } from '../../backend/photoScaling';
import type { RootStackScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store';
import { Button, colors, LabelledField, Row, space, Text, View } from '../../viewkit';
import { errorMarks, FAILED_BORDER, FieldError } from '../../viewkit/FieldError';
import { Icon } from '../../viewkit/Icon';
import { notify } from '../../viewkit/notify';
import { Select } from '../../viewkit/Select';
import { useFieldErrors } from '../../viewkit/useFieldErrors';
import { useSubmit } from '../../viewkit/useSubmit';
import { pickPhotos } from '../reporting/pickPhotos';
import { readPosition } from '../reporting/position';
import { photoButtonLabel, SELECT, STATUS_OPTIONS } from '../reporting/projectForm';
import {
  NOTE_COUNTER_FROM,
  NOTE_MAX,
  PHOTOS_MAX,
  updateFormProblem,
  type UpdateField,
} from './updateForm';

/**
 * Ties the photo button's error marks to the message shown under it; both must use the same id.
 */
const PHOTOS_ERROR = 'update-photos-error';

/**
 * Serves as the success notice's duration and as the delay before going back, so the screen closes
 * as the notice ends.
 */
export const RETURN_DELAY_MS = 2000;

/**
 * Pressing the button runs the form check first; only a form without problems reaches `send`,
 * which reads the position, passes the update to the outbox and turns the outcome into a notice.
 * Success leaves the screen after a delay, while failure keeps it open with the citizen's input
 * intact.
 */
export function AddUpdate({ navigation, route }: RootStackScreenProps<'AddUpdate'>) {
  const { t } = useTranslation();
  // A missing parameter becomes NaN here, which `send` refuses before doing anything else.
  const projectId = Number(route.params?.projectId);
  const user = useAppSelector((state) => state.auth.user);
  // Swaps the catalogue key for its translated label; `value` stays as it is because that is what
  // gets stored.
  const statusOptions = STATUS_OPTIONS.map((option) => ({ ...option, label: t(option.label) }));
  const [status, setStatus] = useState<string>(SELECT);
  const [note, setNote] = useState('');
  const [photos, setPhotos] = useState<ScaledPhoto[]>([]);
  const { busy, submit, leaveAfter } = useSubmit();
  const fields = useFieldErrors<UpdateField>();
  const photosError = fields.errorOf('photos');

  const fail = (text: string = t('addProject.writeFailed')) => notify(text, { tone: 'error' });

  const choosePhotos = async () => {
    const picked = await pickPhotos({
      max: PHOTOS_MAX,
      tooMany: (max) => t('updates.tooManyPhotos', { max }),
    });
    // Null means no usable photos were picked, and pickPhotos has handled the notice, so the
    // earlier choice stays. A successful pick replaces that choice: three photos followed by a
    // pick of two leaves two.
    if (!picked) return;
    setPhotos(picked);
    fields.clear('photos');
  };

  const succeed = (text: string) => {
    notify(text, { tone: 'success', duration: RETURN_DELAY_MS });
    // Whether there is a screen to go back to is asked when the delay ends, since navigation may
    // have changed by then.
    leaveAfter(RETURN_DELAY_MS, () => {
      if (navigation.canGoBack()) navigation.goBack();
    });
  };

  const send = async () => {
    // Comes before the position is read, so nobody is asked for location permission for an update
    // that cannot be sent.
    if (!user?.uid || !Number.isFinite(projectId)) return fail();
    const position = await readPosition();
    // A refused permission only informs the citizen; the update still goes out, with 0/0 as its
    // position.
    if (position.permission === 'denied') notify(t('addProject.locationDenied'));
    // The same id names the outbox entry and is written into the row. It is made anew for each
    // attempt, so it has to be kept until the outcome is known for the discard below.
    const clientId = newClientId();
    // The photos travel separately from the row, as base64 texts; a photo without such a text is
    // left out of the list.
    const outcome = await sendThroughOutbox(
      'update',
      clientId,
      {
        projectId,
        uid: user.uid,
        status,
        note: note.trim(),
        lat: position.lat,
        lon: position.lon,
        clientId,
      },
      photos.flatMap((photo) => (photo.base64 ? [photo.base64] : [])),
    );
    if (outcome.state === 'sent') return succeed(t('updates.sent'));
    // Waiting for the network counts as success for the citizen: the outbox holds the update, so
    // the form can close.
    if (outcome.state === 'waiting') return succeed(t('updates.waiting'));
    if (outcome.state === 'unkept')
      return fail(
        t(outcome.problem.code === PHOTOS_UNKEPT ? 'outbox.photosUnkept' : 'outbox.entryUnkept'),
      );
    // For the remaining outcomes the entry is dropped before the error is shown. The form stays
    // filled and a new try uses a new id, so an entry left behind could lead to the same update
    // being sent twice.
    await discardOutboxEntry(clientId);
    // Passing undefined selects the default text of `fail`, the general write error.
    return fail(outcome.problem.code === UPLOAD_REFUSED ? t('addProject.uploadFailed') : undefined);
  };

  const handleSubmit = () => {
    if (busy) return;
    // A reported problem marks its field and stops here, before the submit starts, so the button
    // never turns busy for an incomplete form.
    if (fields.report(updateFormProblem({ status, note, photoCount: photos.length }))) return;
    return submit(send, () => fail());
  };

  // Counts the note as typed, including outer spaces that are trimmed on sending. A note of 950
  // characters leaves 50, and the field's maxLength keeps typing from taking this below zero.
  const left = NOTE_MAX - note.length;

  return (
    <View flex={1}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Select
          ref={fields.refOf('status')}
          error={fields.errorOf('status')}
          label={t('updates.status')}
          value={status}
          options={statusOptions}
          onChange={(value) => {
            // Clearing the mark at once stops an old error from standing beside a new choice; the
            // note and the photos do the same.
            setStatus(value);
            fields.clear('status');
          }}
        />
        <LabelledField
          ref={fields.refOf('note')}
          error={fields.errorOf('note')}
          label={t('updates.note')}
          placeholder={t('updates.notePlaceholder')}
          value={note}
          onChangeText={(text) => {
            setNote(text);
            fields.clear('note');
          }}
          maxLength={NOTE_MAX}
          multiline
          numberOfLines={4}
        />
        {note.length >= NOTE_COUNTER_FROM ? (
          <Text
            color={left === 0 ? colors.danger : colors.onSurfaceMuted}
            fontSize={12}
            marginTop={-space.md}
            marginBottom={space.md}
            accessibilityLiveRegion="polite"
          >
            {t('updates.charactersLeft', { count: left })}
          </Text>
        ) : null}
        <View marginBottom={space.lg}>
          <Button
            ref={fields.refOf('photos')}
            variant="outlined"
            accessibilityLabel={photoButtonLabel(photos.length)}
            {...errorMarks(photosError, PHOTOS_ERROR)}
            onPress={choosePhotos}
            style={[styles.photos, photosError ? FAILED_BORDER : null]}
          >
            <Row alignItems="center" gap={8}>
              <Icon name="camera" size={20} color={colors.onSurface} />
              <Text>{photoButtonLabel(photos.length)}</Text>
            </Row>
          </Button>
          <FieldError id={PHOTOS_ERROR} message={photosError} />
        </View>
        <Button
          title={t('updates.submit')}
          isLoading={busy}
          onPress={handleSubmit}
          style={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15, paddingBottom: 80 },
  photos: { borderColor: colors.outline },
  submit: { marginTop: space.sm },
});
