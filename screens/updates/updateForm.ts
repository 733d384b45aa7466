import { i18n } from '../../i18n/i18n';
import type { FieldProblem } from '../../viewkit/useFieldErrors';
import { SELECT } from '../reporting/projectForm';

/** The longest note the backend keeps. */
export const NOTE_MAX = 1000;
/** From here on the note's field shows how many characters are left. */
export const NOTE_COUNTER_FROM = 900;
export const PHOTOS_MAX = 5;

export interface UpdateForm {
  status: string;
  note: string;
  photoCount: number;
}

export type UpdateField = 'status' | 'note' | 'photos';

/** The first failing check, in the form's order, with the field it is about; or null. */
export function updateFormProblem(form: UpdateForm): FieldProblem<UpdateField> | null {
  const failed = (field: UpdateField, message: string) => ({ field, message });
  if (form.status === SELECT) return failed('status', i18n.t('updates.statusMissing'));
  if (form.note.trim().length > NOTE_MAX) return failed('note', i18n.t('updates.noteTooLong'));
  if (form.photoCount === 0) return failed('photos', i18n.t('updates.photoMissing'));
  if (form.photoCount > PHOTOS_MAX) {
    return failed('photos', i18n.t('updates.tooManyPhotos', { max: PHOTOS_MAX }));
  }
  return null;
}
