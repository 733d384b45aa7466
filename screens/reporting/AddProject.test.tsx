/*
 * Drives the report form through the rendered app against a running backend, then checks the
 * `reports` rows, the uploaded files and the query cache. A typical case creates a citizen, opens
 * the form signed in, fills it by its labels, submits, waits for a notice and reads the row back
 * with the service client. The notice has to come before the read, since it is the sign that the
 * write is over. The picture library and the location service are jest mocks shared by the whole
 * run, so a case sets their answers and the hooks put the usual ones back. Rows are found by
 * title, which is why titles are made unique.
 */
import type { InitialState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Crypto from 'expo-crypto';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

import { queryKeys } from '../../backend/queries/keys';
import { supabase } from '../../backend/supabase';
import type { Project } from '../../backend/types';
import { navigationRef } from '../../navigation/navigationRef';
import { setLanguage } from '../../store';
import { newCitizen, serviceClient, signInCitizen, type Citizen } from '../../test/accounts';
import { injectFault, setConnected } from '../../test/faults';
import { uiText } from '../../test/languages';
import { findText, renderApp, renderRoute, type TestStore } from '../../test/renderWithProviders';

// Single waits in here run up to 20 seconds, and some cases have several of them, so jest's
// default of five seconds per test would cut them off.
jest.setTimeout(60_000);

/**
 * The casts hold only while these modules are replaced by jest mocks; on the real functions the
 * `mock...` methods used below would not exist.
 */
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const requestPermission = Location.requestForegroundPermissionsAsync as jest.Mock;

/**
 * The end of a photo's public address: a 36-character id, a hyphen, the picture's number and
 * `.jpg`, as in `projects/<id>-0.jpg`. The pattern is tied to the end alone, so the host in front
 * may differ.
 */
const PHOTO_URL = /\/storage\/v1\/object\/public\/uploads\/projects\/[0-9a-f-]{36}-\d+\.jpg$/;

/**
 * Builds the picker's answer with one asset per text. The uri is numbered by position, so
 * `photos('a', 'b')` gives `photo-0.jpg` and `photo-1.jpg`; the upload checks recognise a picture
 * and its order by that uri.
 */
function photos(...contents: string[]) {
  return {
    canceled: false,
    assets: contents.map((text, i) => ({
      uri: `file:///photo-${i}.jpg`,
      width: 10,
      height: 10,
      base64: Buffer.from(text).toString('base64'),
    })),
  };
}

/**
 * Keeps two titles apart when they are made within the same millisecond; the time part keeps them
 * apart from those of earlier runs.
 */
let counter = 0;
function uniqueTitle() {
  counter += 1;
  return `Borehole ${Date.now().toString(36)}-${counter}`;
}

/**
 * Returns all rows with exactly this title, so the length of the result shows a missing insert as
 * 0 and a doubled one as 2.
 */
async function rowsTitled(title: string) {
  const { data, error } = await serviceClient()
    .from('reports')
    .select('*')
    .eq('projectTitle', title);
  // A failed read has to stop the case: an empty list in its place would satisfy the checks that
  // expect no row.
  if (error) throw error;
  return data ?? [];
}

/**
 * Opens the form on a signed-in app and resolves once its first field shows. Given an
 * `initialState`, the app starts on that navigation stack and `report` is not used; otherwise the
 * route is opened alone, with the report as its parameter when there is one.
 */
async function openForm(citizen: Citizen, report?: Project, initialState?: InitialState) {
  let target: TestStore | undefined;
  // Runs during the render and hands out the store, which the sign-in below needs.
  const prepare = (s: TestStore) => {
    target = s;
  };
  const rendered = initialState
    ? await renderApp({ prepare, initialState })
    : await renderRoute('AddProject', report ? { report } : undefined, {
        tab: 'ProjectsTab',
        prepare,
      });
  // The assertion relies on the render having called `prepare` by now, so sign-in cannot move
  // above it.
  await signInCitizen(target!, citizen);
  await findText('Project title');
  return rendered;
}

/**
 * Looking the field up by its label makes the case fail if the label is missing or stands on two
 * elements.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Calls the picker's change handler with the stored value, not with the text shown for it, so
 * callers pass values such as 'on going'.
 */
function choose(label: string, value: string) {
  fireEvent(screen.getByLabelText(label), 'onValueChange', value);
}

/**
 * Queues one answer for the library and opens it. The pattern matches the button before a pick
 * ('Add pictures') as well as after one ('3 Selected'), so a case can pick again. Waiting for the
 * new count makes sure the photos are in the form's state before the next step.
 */
async function pick(result: ReturnType<typeof photos>) {
  launch.mockResolvedValueOnce(result);
  fireEvent.press(screen.getByRole('button', { name: /Add pictures|Selected$/ }));
  await findText(`${result.assets.length} Selected`);
}

/**
 * A plain string must match the whole name, so this does not press the dialog's 'Submit anyway'.
 */
function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

/**
 * Fills what a new report needs to pass the field check, with sector 'Water' and two photos. The
 * sector matters to the nearby cases, whose stored reports use the same one by default.
 */
async function fillNew(title: string) {
  type('Project title', title);
  choose('Sector', 'Water');
  type('Contractor/Implementation Partner', 'Acme Drilling');
  type('Supervising Ministry', 'Ministry of Water Resources');
  await pick(photos('first photo', 'second photo'));
  choose('Project Phase/Status', 'on going');
}

/**
 * Puts a report straight into the table, past the form, as the starting point for edits and nearby
 * matches. The overrides are spread last and win over the defaults. State and LGA follow the
 * citizen, so the row looks like one of their own.
 */
async function storedReport(citizen: Citizen, overrides: Partial<Project> = {}): Promise<Project> {
  const { data, error } = await serviceClient()
    .from('reports')
    .insert({
      projectTitle: uniqueTitle(),
      sector: 'Energy',
      contractor: 'Old contractor',
      supervisor: 'Old ministry',
      state: citizen.state ?? '',
      lga: citizen.lga ?? '',
      lat: 9.5,
      lon: 8.25,
      status: 'abandoned',
      pictures: ['http://127.0.0.1/old-a.jpg', 'http://127.0.0.1/old-b.jpg'],
      uid: citizen.uid,
      ...overrides,
    })
    .select();
  // Throws when no data came back, so a failed setup is reported here and not as a puzzling
  // failure of the form later on.
  if (error || !data) throw error ?? new Error('no row');
  return data[0] as Project;
}

// Puts the shared mocks back. The reset also drops a queued pick that a failed case never used,
// which the next case would otherwise receive. After it the library answers as cancelled unless a
// case queues photos, and a refused permission is granted again.
afterEach(async () => {
  launch.mockReset();
  launch.mockResolvedValue({ canceled: true, assets: null });
  requestPermission.mockResolvedValue({ status: 'granted', granted: true });
  jest.restoreAllMocks();
  // The client is one object for the whole file, so a session left open would reach into the next
  // case. A failing sign-out is ignored, as it says nothing about the case that just ran.
  await supabase.auth.signOut().catch(() => undefined);
});

describe('AddProject, new report', () => {
  it('validates in order with the fixed messages and sends nothing', async () => {
    const citizen = await newCitizen();
    const title = uniqueTitle();
    await openForm(citizen);
    // The steps build on one another: each action is done on the form as the earlier ones left it,
    // and the message is the one expected on the next submit. Typing 'Acme', for example, settles
    // the contractor and moves the complaint on to the supervisor.
    const steps: [() => void | Promise<void>, string][] = [
      [() => undefined, 'Please add a project title'],
      [() => type('Project title', title), 'Please select a sector'],
      [() => choose('Sector', 'Education'), 'Please fill Contractor field'],
      // Texts of spaces only count as empty.
      [() => type('Contractor/Implementation Partner', ' '), 'Please fill Contractor field'],
      [() => type('Contractor/Implementation Partner', 'Acme'), 'Please fill Supervisor field'],
      [() => type('Supervising Ministry', '  '), 'Please fill Supervisor field'],
      [
        () => type('Supervising Ministry', 'Ministry'),
        'Please select at least 1 photo of the project',
      ],
      [() => pick(photos('p')), 'Please select the project status'],
    ];
    // Remembers the last message. Two steps in a row may expect the same one, as with the empty
    // and the blank contractor, and then there is nothing that should have gone.
    let previous = '';
    for (const [step, message] of steps) {
      await step();
      submit();
      await findText(message);
      // One reason at a time, at the field that failed: the one before has gone.
      if (previous && previous !== message) expect(screen.queryByText(previous)).toBeNull();
      previous = message;
    }
    // The last step still lacks a status, so no press in the loop may have written a row.
    expect(await rowsTitled(title)).toHaveLength(0);
  });

  it('marks the failing field itself and clears the mark once that field changes', async () => {
    const citizen = await newCitizen();
    await openForm(citizen);
    submit();
    await findText('Please add a project title');
    // Collects the labels of the nodes marked invalid. The search covers components as well as the
    // host elements they render, so one field can turn up several times.
    const marked = () =>
      screen.UNSAFE_root.findAll((node) => node.props['aria-invalid'] === true).map(
        (node) => node.props.accessibilityLabel as string,
      );
    // The set folds those repeats into one; what counts is that no other field is marked, although
    // the rest of the form is empty too.
    expect([...new Set(marked())]).toEqual(['Project title']);
    await type('Project title', uniqueTitle());
    await waitFor(() => expect(screen.queryByText('Please add a project title')).toBeNull());
    expect(marked()).toEqual([]);
  });

  it('shows the picked photos as thumbnails, each of which can be taken out again', async () => {
    const citizen = await newCitizen();
    await openForm(citizen);
    await pick(photos('a', 'b', 'c'));
    expect(screen.getAllByLabelText(/^Picked photo \d$/)).toHaveLength(3);
    // The button's count and the thumbnails are drawn from the same list, so taking one of three
    // out must leave two in both places.
    fireEvent.press(screen.getByRole('button', { name: 'Remove photo 2' }));
    await findText('2 Selected');
    expect(screen.getAllByLabelText(/^Picked photo \d$/)).toHaveLength(2);
  });

  it('shows the read-only state and LGA of the signed-in user', async () => {
    // The two names are given here so that the fields can be checked against the profile's values
    // and not against an account default.
    const citizen = await newCitizen({ state: 'Ekiti', lga: 'Ado Ekiti' });
    await openForm(citizen);
    expect(screen.getByLabelText('State').props.value).toBe('Ekiti');
    expect(screen.getByLabelText('LGA').props.value).toBe('Ado Ekiti');
    expect(screen.getByLabelText('State').props.editable).toBe(false);
  });

  it('uploads each photo, inserts the row with position, stores the entry and returns', async () => {
    const citizen = await newCitizen({ state: 'Plateau', lga: 'Jos North' });
    const title = uniqueTitle();
    const { queryClient } = await openForm(citizen);
    await fillNew(title);
    submit();
    await findText('Report submitted successfully', 20_000);

    const [row] = await rowsTitled(title);
    // The coordinates 13.06 and 5.24 are the location mock's usual fix. State and LGA were never
    // typed; they come from the profile.
    expect(row).toMatchObject({
      projectTitle: title,
      sector: 'Water',
      contractor: 'Acme Drilling',
      supervisor: 'Ministry of Water Resources',
      state: 'Plateau',
      lga: 'Jos North',
      lat: 13.06,
      lon: 5.24,
      status: 'on going',
      uid: citizen.uid,
      verified: false,
    });
    expect(row.pictures).toHaveLength(2);
    (row.pictures as string[]).forEach((url: string) => expect(url).toMatch(PHOTO_URL));
    // Fetches the files back through their public addresses, which shows that the bytes are really
    // stored. `Promise.all` keeps the order of `pictures`, so the comparison below covers the
    // order as well.
    const bodies = await Promise.all(
      (row.pictures as string[]).map(async (url: string) => (await fetch(url)).text()),
    );
    // What goes up is the JPEG copy made right after the pick, in the picked order.
    expect(bodies).toEqual([
      'jpeg 0.7 as picked of file:///photo-0.jpg',
      'jpeg 0.7 as picked of file:///photo-1.jpg',
    ]);

    // Compares the full set of keys, because `toMatchObject` further down would let extra ones
    // pass. The `clientId` that goes out with the insert, for one, must not end up in the cached
    // entry.
    const entry = queryClient.getQueryData<Project>(queryKeys.report(row.id))!;
    expect(Object.keys(entry).sort()).toEqual([
      'contractor',
      'id',
      'lat',
      'lga',
      'lon',
      'pictures',
      'projectTitle',
      'sector',
      'state',
      'status',
      'supervisor',
      'uid',
      'verified',
    ]);
    expect(entry).toMatchObject({
      id: row.id,
      pictures: row.pictures,
      verified: false,
      lat: 13.06,
    });
    // The form goes back to the tab bar after its delay (and the navigator's own work on a busy
    // machine).
    await waitFor(() => expect(screen.queryByLabelText('Project title')).toBeNull(), {
      timeout: 15_000,
    });
  });

  it('goes on with 0/0 after a refused location permission', async () => {
    // A standing answer, not a queued one, so it holds however often the form asks; the hook after
    // the case grants the permission again.
    requestPermission.mockResolvedValue({ status: 'denied', granted: false });
    const citizen = await newCitizen();
    const title = uniqueTitle();
    await openForm(citizen);
    await fillNew(title);
    submit();
    await findText('Report submitted successfully', 20_000);
    // Comparing the whole array also proves that exactly one row was written.
    expect(await rowsTitled(title)).toEqual([expect.objectContaining({ lat: 0, lon: 0 })]);
  });

  it('keeps a report made without network with its photos and sends it once when the network returns', async () => {
    const citizen = await newCitizen();
    const title = uniqueTitle();
    await openForm(citizen);
    await fillNew(title);
    // The fault is set once the citizen is signed in and the form is filled, so those steps still
    // reach the backend and the submission is what fails.
    const restore = await injectFault({ kind: 'down', user: citizen.uid });
    try {
      setConnected(false);
      submit();
      await findText('No connection: the report will be sent when the network returns', 20_000);
      expect(await rowsTitled(title)).toHaveLength(0);
      // The backend is brought back before the app hears of the connection, so that the resend set
      // off by that news finds it answering.
      await restore();
      setConnected(true);
      await waitFor(async () => expect(await rowsTitled(title)).toHaveLength(1), {
        timeout: 15_000,
      });
      const [row] = await rowsTitled(title);
      const bodies = await Promise.all(
        (row.pictures as string[]).map(async (url: string) => (await fetch(url)).text()),
      );
      // The scaled copies made at picking are what waited and what went up.
      expect(bodies).toEqual([
        'jpeg 0.7 as picked of file:///photo-0.jpg',
        'jpeg 0.7 as picked of file:///photo-1.jpg',
      ]);
      // Leaves time for a second send to arrive; without the pause, a duplicate that came a moment
      // later would go unseen.
      await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
      expect(await rowsTitled(title)).toHaveLength(1);
    } finally {
      // Runs after a failed case too, so that neither the fault nor the offline state reaches the
      // next one. On the good path the restore has already been done, and an error from repeating
      // it is ignored.
      await restore().catch(() => undefined);
      setConnected(true);
    }
  });

  it('stores each picture once under its name, counting a name already held as its own upload', async () => {
    const citizen = await newCitizen();
    const title = uniqueTitle();
    await openForm(citizen);
    await fillNew(title);
    // An earlier attempt (or another tab) already uploaded the first picture before its answer
    // was lost: the same name is found taken, and the report points at that one copy.
    const clientId = globalThis.crypto.randomUUID();
    // Fixes the id the form will draw, so the names of its uploads are known before it submits.
    jest.spyOn(Crypto, 'randomUUID').mockReturnValue(clientId);
    const storage = serviceClient().storage.from('uploads');
    // Takes the name of the first picture in advance; the number after the id is the picture's
    // position, so the second one will be `-1`.
    const { error } = await storage.upload(`projects/${clientId}-0.jpg`, new Uint8Array([1]), {
      contentType: 'image/jpeg',
    });
    expect(error).toBeNull();
    submit();
    await findText('Report submitted successfully', 20_000);
    const [row] = await rowsTitled(title);
    // The first address is the copy stored above, the second a fresh upload: a taken name neither
    // fails the report nor gets a new name.
    expect(row.pictures).toEqual([
      expect.stringMatching(new RegExp(`/projects/${clientId}-0\\.jpg$`)),
      expect.stringMatching(new RegExp(`/projects/${clientId}-1\\.jpg$`)),
    ]);
  });

  it('keeps the form filled and idle after a refused insert, and tries again on the next press', async () => {
    const signedIn = await newCitizen();
    const other = await newCitizen();
    const title = uniqueTitle();
    let target: TestStore | undefined;
    const { queryClient } = await renderRoute('AddProject', undefined, {
      prepare: (s) => (target = s),
    });
    // The session is one account's, the stored profile another's: the row's uid is refused.
    await signInCitizen(target!, signedIn);
    // Signs in again with the first account's email and password but the other account's profile
    // data.
    await signInCitizen(target!, { ...other, email: signedIn.email, password: signedIn.password });
    await findText('Project title');
    await fillNew(title);
    submit();
    await findText('Something went wrong. Please check your connection and try again', 20_000);
    expect(screen.getByLabelText('Project title').props.value).toBe(title);
    // The title inside the button is what tells idle from busy here.
    expect(within(screen.getByRole('button', { name: 'Submit' })).getByText('Submit')).toBeTruthy();
    // No id is known for a row that was refused, so the cache is searched by title among all
    // report entries.
    expect(
      queryClient
        .getQueryCache()
        .findAll({ queryKey: ['report'] })
        .some((query) => (query.state.data as Project | undefined)?.projectTitle === title),
    ).toBe(false);
    // The error text from the first try may still be on the screen, so it cannot prove that the
    // second press did something. A submission without a checked position asks for the permission
    // once, so the count going up by one does.
    const permissionAsks = requestPermission.mock.calls.length;
    submit();
    await waitFor(
      () => {
        expect(requestPermission.mock.calls.length).toBe(permissionAsks + 1);
        expect(
          within(screen.getByRole('button', { name: 'Submit' })).getByText('Submit'),
        ).toBeTruthy();
      },
      { timeout: 20_000 },
    );
    expect(
      screen.getByText('Something went wrong. Please check your connection and try again'),
    ).toBeTruthy();
    expect(await rowsTitled(title)).toHaveLength(0);
  });

  it('keeps an earlier pick when the library is cancelled and replaces it on a new pick', async () => {
    const citizen = await newCitizen();
    await openForm(citizen);
    await pick(photos('a', 'b', 'c'));
    // No answer is queued here, so the library gives its standing one, a cancelled pick.
    fireEvent.press(screen.getByRole('button', { name: '3 Selected' }));
    await findText('You did not select any image.');
    expect(screen.getByText('3 Selected')).toBeTruthy();
    await pick(photos('d'));
    expect(screen.queryByText('3 Selected')).toBeNull();
    // The library is asked for full quality and no base64, because the smaller JPEG copy is made
    // by the app after the pick.
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, quality: 1, base64: false }),
    );
  });

  it('ignores a second press while submitting and does not return twice after leaving', async () => {
    const citizen = await newCitizen();
    const title = uniqueTitle();
    // The form lies on top of 'Security', which lies on top of 'Root'. One step back ends on
    // 'Security'; a second one would end on 'Root', which makes a double return visible.
    const initialState = {
      index: 2,
      routes: [
        { name: 'Root', state: { index: 0, routes: [{ name: 'HomeTab' }] } },
        { name: 'Security' },
        { name: 'AddProject' },
      ],
    } as InitialState;
    await openForm(citizen, undefined, initialState);
    await fillNew(title);
    // Both presses come before any answer, and the row count below must still be one.
    submit();
    submit();
    await findText('Report submitted successfully', 20_000);
    expect(await rowsTitled(title)).toHaveLength(1);
    // Leave at once; the pending return must not take a second screen with it.
    act(() => navigationRef.goBack());
    await findText('Update password');
    // Waits past the form's return delay of 2000 ms, so a return that was still pending would have
    // happened by now.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    expect(screen.getByText('Update password')).toBeTruthy();
  });
});

describe('AddProject, editing a report', () => {
  it('sends a verified report back to moderation when its owner changes it', async () => {
    const citizen = await newCitizen();
    // Stored as verified, so the `false` found after the edit can only have come from the edit.
    const report = await storedReport(citizen, { verified: true });
    const { queryClient } = await openForm(citizen, report);
    const title = uniqueTitle();
    type('Project title', title);
    submit();
    await findText('Report updated successfully', 20_000);
    expect(await rowsTitled(title)).toEqual([expect.objectContaining({ verified: false })]);
    expect(queryClient.getQueryData<Project>(queryKeys.report(report.id))!.verified).toBe(false);
  });

  it('writes the edited columns and keeps the stored pictures when none are picked', async () => {
    const citizen = await newCitizen();
    const report = await storedReport(citizen);
    const { queryClient } = await openForm(citizen, report);
    expect(screen.getByLabelText('Project title').props.value).toBe(report.projectTitle);
    const title = uniqueTitle();
    type('Project title', title);
    choose('Project Phase/Status', 'completed');
    submit();
    await findText('Report updated successfully', 20_000);
    const [row] = await rowsTitled(title);
    // The position stays at 9.5 and 8.25, not at the mock's usual fix: an edit does not move the
    // report to where the user stands.
    expect(row).toMatchObject({
      id: report.id,
      status: 'completed',
      sector: 'Energy',
      pictures: report.pictures,
      lat: 9.5,
      lon: 8.25,
      uid: citizen.uid,
    });
    // An exact comparison: the changed title and status sit beside the untouched fields of the
    // report that was opened, and nothing else is in the entry.
    expect(queryClient.getQueryData<Project>(queryKeys.report(report.id))!).toEqual({
      id: report.id,
      projectTitle: title,
      state: report.state,
      lga: report.lga,
      lat: 9.5,
      lon: 8.25,
      status: 'completed',
      contractor: 'Old contractor',
      supervisor: 'Old ministry',
      pictures: report.pictures,
      sector: 'Energy',
      uid: citizen.uid,
      verified: false,
    });
  });

  it('replaces the picture list with exactly the newly picked photos', async () => {
    const citizen = await newCitizen();
    const report = await storedReport(citizen);
    const { queryClient } = await openForm(citizen, report);
    await pick(photos('new one', 'new two'));
    submit();
    await findText('Report updated successfully', 20_000);
    // Read by id, since this edit leaves the title as it was.
    const { data } = await serviceClient().from('reports').select('pictures').eq('id', report.id);
    const pictures = data?.[0]?.pictures ?? [];
    // The stored report had two pictures of its own, so appending would give four. The pattern
    // rules the old ones out too, as their addresses lack the storage path.
    expect(pictures).toHaveLength(2);
    pictures.forEach((url: string) => expect(url).toMatch(PHOTO_URL));
    expect(queryClient.getQueryData<Project>(queryKeys.report(report.id))!.pictures).toEqual(
      pictures,
    );
  });

  it('reports an edit of a row that is gone instead of calling it done', async () => {
    const citizen = await newCitizen();
    const report = await storedReport(citizen);
    // Deleted before the form opens. The form still fills, because it takes the report from the
    // route's parameter and not from the table.
    await serviceClient().from('reports').delete().eq('id', report.id);
    const { queryClient } = await openForm(citizen, report);
    submit();
    await findText('Something went wrong. Please check your connection and try again', 20_000);
    expect(queryClient.getQueryData<Project>(queryKeys.report(report.id))).toBeUndefined();
  });
});

describe('AddProject, a similar report nearby', () => {
  const readFix = Location.getCurrentPositionAsync as jest.Mock;
  // A spot of its own per case, so no other test's rows are ever near it.
  const here = () => ({ lat: 10 + Math.random() * 2, lon: 3 + Math.random() * 2 });
  // Moves a spot north by a distance, at 111,195 metres to a degree of latitude: 120 m adds about
  // 0.00108 degrees. Going straight north leaves the longitude alone, whose degrees change in
  // length with the latitude.
  const metresNorth = (spot: { lat: number; lon: number }, metres: number) => ({
    lat: spot.lat + metres / 111_195,
    lon: spot.lon,
  });

  // Sets a standing answer, so repeated position reads within a case give the same spot.
  async function standAt(spot: { lat: number; lon: number }) {
    readFix.mockResolvedValue({
      coords: { latitude: spot.lat, longitude: spot.lon, accuracy: 5 },
      timestamp: 0,
    });
  }

  // Goes back to the usual fix, which the checks for 13.06 and 5.24 depend on.
  afterEach(() => {
    readFix.mockResolvedValue({
      coords: { latitude: 13.06, longitude: 5.24, accuracy: 5, altitude: 0, heading: 0, speed: 0 },
      timestamp: Date.now(),
    });
  });

  // A report that meets the conditions for a hint by default: verified, and in the sector that
  // `fillNew` chooses. The fields are spread last, so a case can break one condition at a time.
  async function existing(citizen: Citizen, fields: Partial<Project>) {
    return storedReport(citizen, { verified: true, sector: 'Water', ...fields });
  }

  it('asks before inserting; "Submit anyway" files the report once with its position', async () => {
    const citizen = await newCitizen();
    const spot = here();
    const near = await existing(citizen, {
      ...metresNorth(spot, 120),
      projectTitle: uniqueTitle(),
    });
    await standAt(spot);
    const title = uniqueTitle();
    await openForm(citizen);
    await fillNew(title);
    submit();

    await findText('A similar project was already reported nearby');
    expect(screen.getByText(near.projectTitle)).toBeTruthy();
    expect(screen.getByText('120 m away')).toBeTruthy();
    // The dialog is open at this point and nothing may have been sent.
    expect(await rowsTitled(title)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Submit anyway' }));
    await findText('Report submitted successfully', 20_000);
    const rows = await rowsTitled(title);
    expect(rows).toHaveLength(1);
    // Six digits allow a difference of less than 0.0000005 degrees, which leaves room for rounding
    // on the way through the database.
    expect(rows[0].lat).toBeCloseTo(spot.lat, 6);
    expect(rows[0].pictures).toHaveLength(2);
  });

  it('asks in the language the app is set to', async () => {
    const citizen = await newCitizen();
    const spot = here();
    await existing(citizen, { ...metresNorth(spot, 120), projectTitle: uniqueTitle() });
    await standAt(spot);
    const { store } = await openForm(citizen);
    await fillNew(uniqueTitle());
    submit();
    await findText('A similar project was already reported nearby');

    // The language changes while the dialog stays open, so its texts have to be looked up again on
    // render and not kept from when it opened.
    for (const code of ['ha', 'yo', 'ig', 'pcm'] as const) {
      act(() => {
        store.dispatch(setLanguage(code));
      });
      await findText(uiText(code, 'addProject.similarNearby'));
      // `uiText` gives the text with its placeholder still in it, so the distance is filled in by
      // hand.
      expect(
        screen.getByText(uiText(code, 'addProject.distanceAway').replace('{{distance}}', '120 m')),
      ).toBeTruthy();
      for (const key of ['addProject.openSimilar', 'addProject.submitAnyway']) {
        expect(screen.getByRole('button', { name: uiText(code, key) })).toBeTruthy();
      }
    }
  });

  it('"Open it" shows the earlier report and the form keeps everything', async () => {
    const citizen = await newCitizen();
    const spot = here();
    const near = await existing(citizen, { ...metresNorth(spot, 30), projectTitle: uniqueTitle() });
    await standAt(spot);
    const title = uniqueTitle();
    await openForm(citizen);
    await fillNew(title);
    submit();
    // The dialog appears after the position and the nearby reports have been read, so the button
    // has to be waited for.
    fireEvent.press(await waitFor(() => screen.getByRole('button', { name: 'Open it' })));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ViewProject'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: near.id });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('AddProject'));
    // The form stayed in the stack beneath the opened report, so its text and photos are still
    // there on return.
    expect(screen.getByLabelText('Project title').props.value).toBe(title);
    expect(screen.getByText('2 Selected')).toBeTruthy();
    expect(await rowsTitled(title)).toHaveLength(0);
  });

  // Each case breaks one of the three conditions and keeps the other two. The first two lie 20 m
  // away, well inside the 200 m limit, so distance is not what excludes them; the last matches in
  // all but its 250 m.
  it.each<[string, (spot: { lat: number; lon: number }) => Partial<Project>]>([
    ['another sector', (spot) => ({ ...metresNorth(spot, 20), sector: 'Energy' })],
    ['a report not yet verified', (spot) => ({ ...metresNorth(spot, 20), verified: false })],
    ['the same sector 250 m away', (spot) => metresNorth(spot, 250)],
  ])('%s gives no hint: the report goes straight in', async (_name, fieldsAt) => {
    const citizen = await newCitizen();
    const spot = here();
    await existing(citizen, fieldsAt(spot));
    await standAt(spot);
    const title = uniqueTitle();
    await openForm(citizen);
    await fillNew(title);
    submit();
    await findText('Report submitted successfully', 20_000);
    // Checked after the success notice, when a dialog would have had its chance to open.
    expect(screen.queryByText('A similar project was already reported nearby')).toBeNull();
    expect(await rowsTitled(title)).toHaveLength(1);
  });
});
