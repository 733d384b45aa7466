/*
 * Covers the form's pure helpers without rendering a screen: the checks and their order, the start
 * values, the rows sent to the backend, the entries kept in the store and the sorting of picked
 * files. Two fixtures carry most cases: one complete form and one stored report, varied by
 * spreading a change over them. Rows are built from the form first and then fed to the entry
 * builders, the same path a saved report takes. Messages are compared as the English catalogue
 * texts.
 */
import type { Project } from '../../backend/types';
import {
  entryFromInsert,
  entryFromUpdate,
  formModeOf,
  initialForm,
  newReportRow,
  photoButtonLabel,
  reportUpdate,
  SELECT,
  splitPictures,
  validateProjectForm,
  type ProjectForm,
} from './projectForm';

/**
 * Passes validation in both modes, so a case that spreads one bad value over it can only fail on
 * that field.
 */
const filled: ProjectForm = {
  title: 'Borehole',
  sector: 'Water',
  contractor: 'Acme',
  supervisor: 'Ministry of Water',
  status: 'on going',
  photoCount: 1,
};

/**
 * Each editable text differs from the one in `filled`, so after an edit a value shows whether it
 * came from the form or from the report.
 */
const stored: Project = {
  id: 41,
  created_at: '2026-01-01T00:00:00Z',
  projectTitle: 'Old title',
  sector: 'Energy',
  contractor: 'Old contractor',
  supervisor: 'Old ministry',
  state: 'Gombe',
  lga: 'Akko',
  lat: 10.2,
  lon: 11.1,
  status: 'abandoned',
  pictures: ['http://x/a.jpg'],
  uid: 'owner',
  verified: true,
};

describe('validateProjectForm', () => {
  it.each<[string, Partial<ProjectForm>, string]>([
    ['title', { title: '' }, 'Please add a project title'],
    ['sector', { sector: SELECT }, 'Please select a sector'],
    ['contractor', { contractor: '' }, 'Please fill Contractor field'],
    ['supervisor', { supervisor: '' }, 'Please fill Supervisor field'],
    ['photos', { photoCount: 0 }, 'Please select at least 1 photo of the project'],
    ['status', { status: SELECT }, 'Please select the project status'],
  ])('reports a missing %s', (_name, change, message) => {
    expect(validateProjectForm({ ...filled, ...change }, 'new')).toBe(message);
  });

  it('checks in a fixed order: everything empty shows only the title message', () => {
    const empty = {
      title: '',
      sector: SELECT,
      contractor: '',
      supervisor: '',
      status: SELECT,
      photoCount: 0,
    };
    expect(validateProjectForm(empty, 'new')).toBe('Please add a project title');
    // Sector and supervisor both still fail here; the sector message wins because that check runs
    // earlier.
    expect(validateProjectForm({ ...empty, title: 't', contractor: 'c' }, 'new')).toBe(
      'Please select a sector',
    );
  });

  it.each([
    ['title', 'Please add a project title'],
    ['contractor', 'Please fill Contractor field'],
    ['supervisor', 'Please fill Supervisor field'],
  ] as const)('refuses a %s of spaces only', (field, text) => {
    expect(validateProjectForm({ ...filled, [field]: '   ' }, 'new')).toBe(text);
  });

  it('keeps trimmed texts and needs no photo for an edit', () => {
    // Validation only tests the trimmed text and changes nothing; the row builders do the
    // trimming, so both have to be checked with padded input.
    const padded = { ...filled, title: ' Borehole ', contractor: ' Acme', supervisor: 'M ' };
    expect(validateProjectForm(padded, 'new')).toBeNull();
    // This user has no state or lga, which the builder turns into empty strings instead of leaving
    // them undefined.
    expect(newReportRow(padded, { uid: 'u' }, { lat: 0, lon: 0 }, [])).toMatchObject({
      projectTitle: 'Borehole',
      contractor: 'Acme',
      supervisor: 'M',
    });
    expect(reportUpdate(padded, null)).toMatchObject({ projectTitle: 'Borehole' });
    // Only new mode demands a photo, since an edit may keep the pictures already stored. The
    // status check comes after the photo check and must still be reached in update mode.
    expect(validateProjectForm({ ...filled, photoCount: 0 }, 'update')).toBeNull();
    expect(validateProjectForm({ ...filled, photoCount: 0, status: SELECT }, 'update')).toBe(
      'Please select the project status',
    );
  });
});

describe('form start values', () => {
  it('starts empty in new mode and from the report in update mode', () => {
    expect(formModeOf(undefined)).toBe('new');
    // The id decides the mode: a report with a title but no id still counts as new.
    expect(formModeOf({ projectTitle: 'x' } as Project)).toBe('new');
    expect(formModeOf(stored)).toBe('update');
    expect(initialForm(undefined)).toEqual({
      title: '',
      sector: SELECT,
      contractor: '',
      supervisor: '',
      status: SELECT,
      photoCount: 0,
    });
    expect(initialForm(stored)).toMatchObject({
      title: 'Old title',
      sector: 'Energy',
      status: 'abandoned',
    });
    // An empty sector or status has to fall back to the placeholder as a missing one does,
    // otherwise the placeholder check would let the empty string through.
    expect(initialForm({ ...stored, sector: '', status: '' })).toMatchObject({
      sector: SELECT,
      status: SELECT,
    });
  });

  it.each([
    [0, 'Add pictures'],
    [1, '1 Selected'],
    [3, '3 Selected'],
  ])('photo button for %i photos reads %j', (count, label) => {
    expect(photoButtonLabel(count)).toBe(label);
  });
});

describe('rows and store entries', () => {
  // The profile's own `id` must not end up in the row; the exact comparison below would fail on
  // it.
  const user = { uid: 'me', state: 'Sokoto', lga: 'Gada', id: 3 };

  it('builds a new row with exactly its columns and an entry with exactly its keys', () => {
    const row = newReportRow(filled, user, { lat: 1.5, lon: 2.5 }, ['u1', 'u2']);
    expect(row).toEqual({
      projectTitle: 'Borehole',
      state: 'Sokoto',
      lga: 'Gada',
      lat: 1.5,
      lon: 2.5,
      status: 'on going',
      contractor: 'Acme',
      supervisor: 'Ministry of Water',
      pictures: ['u1', 'u2'],
      sector: 'Water',
      uid: 'me',
    });
    // Comparing key lists also catches a surplus key whose value is undefined, which toEqual would
    // overlook. Both sides are sorted because the order of keys does not matter.
    expect(Object.keys(entryFromInsert(9, row)).sort()).toEqual(
      [
        'id',
        'projectTitle',
        'state',
        'lga',
        'lat',
        'lon',
        'status',
        'contractor',
        'supervisor',
        'pictures',
        'sector',
        'uid',
        'verified',
      ].sort(),
    );
    expect(entryFromInsert(9, row)).toMatchObject({
      id: 9,
      verified: false,
      pictures: ['u1', 'u2'],
    });
  });

  it('writes pictures on an edit only when photos were picked', () => {
    // Null means no new photos, so the column is left out of the update. An empty list is a real
    // value and is written.
    expect(reportUpdate(filled, null)).not.toHaveProperty('pictures');
    expect(reportUpdate(filled, [])).toHaveProperty('pictures', []);
  });

  it('keeps what an edit does not write from the report itself', () => {
    // State, lga, position, uid, pictures and `verified` come from the stored report, the other
    // values from the form. `created_at` is not carried over, so it is absent from the expected
    // entry.
    const kept = entryFromUpdate(stored, reportUpdate(filled, null));
    expect(kept).toEqual({
      id: 41,
      projectTitle: 'Borehole',
      state: 'Gombe',
      lga: 'Akko',
      lat: 10.2,
      lon: 11.1,
      status: 'on going',
      contractor: 'Acme',
      supervisor: 'Ministry of Water',
      pictures: ['http://x/a.jpg'],
      sector: 'Water',
      uid: 'owner',
      verified: true,
    });
    // New photos replace the old list; they are not appended to it.
    expect(entryFromUpdate(stored, reportUpdate(filled, ['n1', 'n2'])).pictures).toEqual([
      'n1',
      'n2',
    ]);
  });
});

describe('picked files', () => {
  it.each([
    [
      'by their type',
      [
        { uri: 'a', mimeType: 'image/jpeg' },
        { uri: 'b', mimeType: 'text/plain', fileName: 'notes.txt' },
      ],
      ['a'],
      ['notes.txt'],
    ],
    [
      'by their kind when the type is unknown',
      [
        { uri: 'a', type: 'image' },
        { uri: 'v.mp4', type: 'video' },
      ],
      ['a'],
      ['v.mp4'],
    ],
    ['as pictures when nothing says otherwise', [{ uri: 'a' }], ['a'], []],
  ])('tells pictures from other files %s', (_case, picked, pictures, others) => {
    // The MIME type decides first, then the picker's kind, and a file with neither counts as a
    // picture. The video has no file name, so it is listed by its uri.
    const split = splitPictures(picked);
    expect(split.pictures.map((file) => file.uri)).toEqual(pictures);
    expect(split.others).toEqual(others);
  });
});
