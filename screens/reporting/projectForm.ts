import type { Tables } from '../../backend/database';
import { i18n } from '../../i18n/i18n';
import type { Project, UserProfile } from '../../backend/types';

/** The pickers' placeholder value; never written to the backend. */
export const SELECT = 'Select';

// Labels are catalogue keys; the values are what the report stores.
export const STATUS_OPTIONS = [
  { label: 'addProject.select', value: SELECT },
  { label: 'addProject.onGoing', value: 'on going' },
  { label: 'addProject.abandoned', value: 'abandoned' },
  { label: 'addProject.completed', value: 'completed' },
] as const;

export interface ProjectForm {
  title: string;
  sector: string;
  contractor: string;
  supervisor: string;
  status: string;
  photoCount: number;
}

export type FormMode = 'new' | 'update';

export function formModeOf(report: Project | undefined): FormMode {
  return report && report.id !== undefined && report.id !== null ? 'update' : 'new';
}

export function initialForm(report: Project | undefined): ProjectForm {
  return {
    title: report?.projectTitle ?? '',
    sector: report?.sector || SELECT,
    contractor: report?.contractor ?? '',
    supervisor: report?.supervisor ?? '',
    status: report?.status || SELECT,
    photoCount: 0,
  };
}

/** The form's parts a check can fail on, in the order the form shows them. */
export type FormField = 'title' | 'sector' | 'contractor' | 'supervisor' | 'photos' | 'status';

export interface FormProblem {
  field: FormField;
  message: string;
}

/** The first failing check, in the form's order, or null; a text of spaces counts as empty. */
export function projectFormProblem(form: ProjectForm, mode: FormMode): FormProblem | null {
  const failed = (field: FormField, message: string): FormProblem => ({ field, message });
  if (form.title.trim() === '') return failed('title', i18n.t('addProject.titleMissing'));
  if (form.sector === SELECT) return failed('sector', i18n.t('addProject.sectorMissing'));
  if (form.contractor.trim() === '') {
    return failed('contractor', i18n.t('addProject.contractorMissing'));
  }
  if (form.supervisor.trim() === '') {
    return failed('supervisor', i18n.t('addProject.supervisorMissing'));
  }
  if (mode === 'new' && form.photoCount === 0) {
    return failed('photos', i18n.t('addProject.photoMissing'));
  }
  if (form.status === SELECT) return failed('status', i18n.t('addProject.statusMissing'));
  return null;
}

/** The first failing check's message, or null. */
export function validateProjectForm(form: ProjectForm, mode: FormMode): string | null {
  return projectFormProblem(form, mode)?.message ?? null;
}

export function photoButtonLabel(count: number): string {
  return count === 0
    ? i18n.t('addProject.addPictures')
    : i18n.t('addProject.picturesSelected', { count });
}

export type NewReportRow = Omit<
  Tables<'reports'>,
  'id' | 'created_at' | 'verified' | 'clientId' | 'latestStatus' | 'latestStatusAt' | 'titleSearch'
>;

export function newReportRow(
  form: ProjectForm,
  user: UserProfile,
  position: { lat: number; lon: number },
  pictures: string[],
): NewReportRow {
  return {
    projectTitle: form.title.trim(),
    state: user.state ?? '',
    lga: user.lga ?? '',
    lat: position.lat,
    lon: position.lon,
    status: form.status,
    contractor: form.contractor.trim(),
    supervisor: form.supervisor.trim(),
    pictures,
    sector: form.sector,
    uid: user.uid ?? '',
  };
}

export type ReportUpdate = Pick<
  Tables<'reports'>,
  'projectTitle' | 'status' | 'contractor' | 'supervisor' | 'sector'
> & { pictures?: string[] };

/** Columns an edit writes; the picture list only when new photos were picked. */
export function reportUpdate(form: ProjectForm, pictures: string[] | null): ReportUpdate {
  const update: ReportUpdate = {
    projectTitle: form.title.trim(),
    status: form.status,
    contractor: form.contractor.trim(),
    supervisor: form.supervisor.trim(),
    sector: form.sector,
  };
  if (pictures !== null) update.pictures = pictures;
  return update;
}

/** The store entry after an insert: exactly the written columns plus `id` and `verified`. */
export function entryFromInsert(id: number, row: NewReportRow): Project {
  return {
    id,
    projectTitle: row.projectTitle,
    state: row.state,
    lga: row.lga,
    lat: row.lat,
    lon: row.lon,
    status: row.status,
    contractor: row.contractor,
    supervisor: row.supervisor,
    pictures: row.pictures,
    sector: row.sector,
    uid: row.uid,
    verified: false,
  };
}

/** The store entry after an edit: the new values over what the report already held. */
/**
 * The store entry after an update. `verified` is what the backend now holds: an owner's change
 * sends a verified report back to moderation.
 */
export function entryFromUpdate(
  report: Project,
  update: ReportUpdate,
  verified: boolean = report.verified,
): Project {
  return {
    id: report.id,
    projectTitle: update.projectTitle,
    state: report.state,
    lga: report.lga,
    lat: report.lat,
    lon: report.lon,
    status: update.status,
    contractor: update.contractor,
    supervisor: update.supervisor,
    pictures: update.pictures ?? report.pictures,
    sector: update.sector,
    uid: report.uid,
    verified,
  };
}

interface PickedFile {
  uri: string;
  width?: number | null;
  height?: number | null;
  type?: string | null;
  mimeType?: string | null;
  fileName?: string | null;
}

/** Picked files split into pictures and the names of the files that are not pictures. */
export function splitPictures<F extends PickedFile>(
  picked: readonly F[],
): { pictures: F[]; others: string[] } {
  const isPicture = (file: F) =>
    file.mimeType ? file.mimeType.startsWith('image/') : file.type ? file.type === 'image' : true;
  return {
    pictures: picked.filter(isPicture),
    others: picked.filter((file) => !isPicture(file)).map((file) => file.fileName || file.uri),
  };
}
