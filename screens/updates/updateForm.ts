import { i18n } from '../../i18n/i18n';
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

/** The first failing check's message, or null. */
export function validateUpdateForm(form: UpdateForm): string | null {
  if (form.status === SELECT) return i18n.t('updates.statusMissing');
  if (form.note.trim().length > NOTE_MAX) return i18n.t('updates.noteTooLong');
  if (form.photoCount === 0) return i18n.t('updates.photoMissing');
  if (form.photoCount > PHOTOS_MAX) return i18n.t('updates.tooManyPhotos', { max: PHOTOS_MAX });
  return null;
}
