/*
 * Drives the project detail screen through its states: loading, found, not found, unreachable,
 * pending, and deleted by its owner. Rows are inserted in the backend or placed straight in a
 * query cache, the screen is opened by route, and the cases then compare three things that must
 * agree: the text shown, the cached entry and the stored row. The owner cases go through
 * openOwned(), which creates a citizen with a report, signs in and waits for the title. Faults and
 * spies are put in place just before the request they are meant to affect.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { supabase } from '../../backend/supabase';
import { prefetchRecentReports } from '../../backend/queries/reports';
import { queryKeys } from '../../backend/queries/keys';
import { makeQueryClient } from '../../backend/queries/queryClient';
import type { Project } from '../../backend/types';
import { newCitizen, type Citizen } from '../../test/accounts';
import { injectFault } from '../../test/faults';
import { findText, renderRoute } from '../../test/renderWithProviders';
import { i18n } from '../../i18n/i18n';
import { DELETE_FAILED, DELETED } from './ViewProject';
import {
  chooseFromMenu,
  insertReport,
  reportExists,
  signedIn,
  storeReport,
  uniqueTag,
} from '../../test/browsingRows';

// Runs after failed cases as well, so a spy on supabase.from or a signed-in session does not leak
// into the next one. A sign-out that fails is ignored, as it says nothing about the case itself.
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await supabase.auth.signOut().catch(() => undefined);
});

/**
 * The given fields are spread last, so a case can override any default, such as verified. The
 * unique tag in the title keeps text searches from matching another case's report.
 */
async function ownReport(citizen: Citizen, fields = {}) {
  return insertReport({
    uid: citizen.uid,
    state: 'Sokoto',
    lga: 'Gada',
    projectTitle: `Owned ${uniqueTag()}`,
    ...fields,
  });
}

/**
 * Waits for the title before returning, so callers start with the report loaded and its cache
 * entry filled. The render result is merged with the citizen and the report, which lets a case
 * reach queryClient from the same object.
 */
async function openOwned(fields = {}) {
  const citizen = await newCitizen();
  const report = await ownReport(citizen, fields);
  const prepare = await signedIn(citizen);
  // Over the projects tab, so the home list's fetch does not race these cases.
  const rendered = await renderRoute(
    'ViewProject',
    { id: report.id },
    { prepare, tab: 'ProjectsTab' },
  );
  await findText(report.projectTitle);
  return { ...rendered, citizen, report };
}

describe('Project detail header and states', () => {
  it.each([
    ['an own report still waiting', { verified: false }, { pending: true, share: false }],
    ['an own verified report', { verified: true }, { pending: false, share: true }],
  ])('%s: Pending shows only while waiting, Share only once public', async (_, fields, shown) => {
    await openOwned(fields);
    // Comparing presence with a boolean lets one body check both directions: the mark must show in
    // the first case and be absent in the second.
    expect(screen.queryByTestId('pending-mark') !== null).toBe(shown.pending);
    expect(screen.queryByLabelText('Share') !== null).toBe(shown.share);
    // The owner's options are there either way.
    expect(screen.getByLabelText('Report options')).toBeTruthy();
  });

  it('an address no visitor may read shows a not-found page instead of empty headings', async () => {
    const citizen = await newCitizen();
    // The row exists, but its author is not signed in here, so the screen is opened by a visitor.
    // This differs from the unknown id further down, yet both must end in the same message.
    const hidden = await ownReport(citizen, { verified: false });
    await renderRoute('ViewProject', { id: hidden.id });
    await findText('Project not found');
    expect(screen.getByText('This project does not exist or is not verified yet')).toBeTruthy();
    expect(screen.queryByText('Contractor')).toBeNull();
    expect(screen.getByRole('button', { name: 'Go to Home' })).toBeTruthy();
  });
});

describe('Project detail', () => {
  it('fetches a report the store lacks and shows every field', async () => {
    const report = await insertReport({
      projectTitle: `Bridge ${uniqueTag()}`,
      contractor: 'Sokoto Works',
      supervisor: 'Ministry of Works',
      sector: 'Critical Infrastructure & Manufacturing',
      status: 'abandoned',
      pictures: ['http://127.0.0.1:1/one.jpg', 'http://127.0.0.1:1/two.jpg'],
    });
    const { queryClient } = await renderRoute('ViewProject', { id: report.id });
    await findText(report.projectTitle);
    // Some of these are not stored as shown: the status is kept as "abandoned", and the location
    // is joined from the LGA and the state, which insertReport fills in because this case gives
    // neither.
    for (const text of [
      'PROJECT',
      'Sokoto Works',
      'Ministry of Works',
      'Abandoned',
      'Gada, Sokoto',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The row must also land under its own report key, the entry that later cases watch when a
    // report is deleted or reset.
    expect(queryClient.getQueryData(queryKeys.report(report.id))).toMatchObject({ id: report.id });
    expect(screen.getAllByLabelText(/^Open photo/)).toHaveLength(2);
    // The screen passes its style as an array with the height in a separate object, hence the
    // nested matcher. With a picture the area is 300 high, without one 200.
    expect(screen.getByTestId('project-cover').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height: 300 })]),
    );
  });

  it('a report without pictures has a 200-unit picture area and no photos', async () => {
    const report = await insertReport({ pictures: [] });
    await renderRoute('ViewProject', { id: report.id });
    await findText(report.projectTitle);
    expect(screen.queryAllByLabelText(/^Open photo/)).toHaveLength(0);
    expect(screen.getByTestId('project-cover').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height: 200 })]),
    );
  });

  it('shows a fresh cached entry without fetching, and follows it as it changes', async () => {
    // This report is put in the cache and nowhere else by the case, so the title can appear only
    // if the screen draws from the cache.
    const entry = storeReport(987_654_321, { projectTitle: 'Only in the cache' });
    const from = jest.spyOn(supabase, 'from');
    const queryClient = makeQueryClient();
    queryClient.setQueryData(queryKeys.report(entry.id), entry);
    await renderRoute('ViewProject', { id: entry.id }, { tab: 'ProjectsTab', queryClient });
    await findText('Only in the cache');
    // Writing to the cache notifies the mounted screen, and act lets React finish that update
    // before the search for the new title.
    act(() => {
      queryClient.setQueryData(queryKeys.report(entry.id), {
        ...entry,
        projectTitle: 'Changed in the cache',
      });
    });
    await findText('Changed in the cache');
    expect(from).not.toHaveBeenCalledWith('reports');
  });

  it('shows the row a freshly read list holds, without reading it again', async () => {
    const report = await insertReport({ projectTitle: `Listed ${uniqueTag()}` });
    const from = jest.spyOn(supabase, 'from');
    const queryClient = makeQueryClient();
    // The altered title marks the list's copy. Had the screen shown the row as the backend holds
    // it, the words "as listed" would be missing.
    const listed = { ...report, projectTitle: `${report.projectTitle} as listed` };
    // This is the shape of an infinite query, with one page and no next one. The row has to be
    // found inside the pages, since nothing is stored under the report's own key.
    queryClient.setQueryData(queryKeys.stateReports(report.state, '', ''), {
      pages: [{ rows: [listed], next: null }],
      pageParams: [null],
    });
    await renderRoute('ViewProject', { id: report.id }, { tab: 'ProjectsTab', queryClient });
    // The list's copy counts as read when the list was, so it is fresh.
    await findText(listed.projectTitle);
    expect(from).not.toHaveBeenCalledWith('reports');
  });

  it('an unknown id says the project does not exist, with no empty headings', async () => {
    // A finite number passes the screen's own check on the id, so this goes through a real read
    // that finds nothing.
    await renderRoute('ViewProject', { id: 2_000_000_001 });
    await findText('This project does not exist or is not verified yet');
    expect(screen.queryByText('Contractor')).toBeNull();
    expect(screen.queryByLabelText('Report options')).toBeNull();
  });

  it('a project never read, with the backend out of reach, says so with "Try again"', async () => {
    const report = await insertReport({ projectTitle: `Unreached ${uniqueTag()}` });
    // The fault comes after the insert, which needs the backend, and before the render, so that
    // the screen's first read meets it.
    const restore = await injectFault({ kind: 'down', match: 'reports' });
    try {
      await renderRoute('ViewProject', { id: report.id }, { tab: 'ProjectsTab' });
      await findText('An error occurred fetching data');
      expect(screen.queryByText('Contractor')).toBeNull();
      // The backend has to be back before the press, or the retry would fail in the same way.
      await restore();
      fireEvent.press(screen.getByLabelText('Try again'));
      await findText(report.projectTitle);
      expect(screen.getByText('Contractor')).toBeTruthy();
    } finally {
      // Covers a failure before the restore above. When that one has run, this is a second call,
      // and its possible rejection is swallowed so that it cannot hide the result of the case.
      await restore().catch(() => undefined);
    }
  });

  it('the photo viewer opens at the pressed photo', async () => {
    // The viewer asks the platform's image loader for picture sizes.
    const sized = jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation(((
      _uri: string,
      _headers: unknown,
      ok?: (w: number, h: number) => void,
    ) => {
      // Answers both through the callback and through the returned promise, with the same 800 by
      // 600 size, so either way of asking is served.
      ok?.(800, 600);
      return Promise.resolve({ width: 800, height: 600 });
    }) as typeof Image.getSizeWithHeaders);
    const report = await insertReport({
      pictures: ['http://127.0.0.1:1/a.jpg', 'http://127.0.0.1:1/b.jpg'],
    });
    await renderRoute('ViewProject', { id: report.id });
    await findText(report.projectTitle);
    // Labels count from one while the viewer's index counts from zero, so "Open photo 2" sets
    // index 1.
    fireEvent.press(screen.getByLabelText('Open photo 2'));
    // The viewer's counter tells which photo it opened at.
    expect(await screen.findByText('Photo 2 of 2')).toBeTruthy();
    // Confirms that the size came from the stub and not from a real request to the unreachable
    // picture address.
    expect(sized).toHaveBeenCalled();
  });
});

describe('Project detail owner menu', () => {
  it('never shows to a visitor, also while loading', async () => {
    const report = await insertReport();
    await renderRoute('ViewProject', { id: report.id });
    // Checked before the title is awaited, to cover the time in which ownership is not known yet.
    expect(screen.queryByLabelText('Report options')).toBeNull();
    await findText(report.projectTitle);
    expect(screen.queryByLabelText('Report options')).toBeNull();
  });

  // The menu depends on ownership alone, so a higher role must not bring it up. The deletion code
  // does accept an admin, which makes this the check that separates the two rules.
  it.each(['profo', 'admin'])('never shows to a %s who does not own the report', async (role) => {
    const owner = await newCitizen();
    const report = await ownReport(owner);
    const other = await newCitizen({ role });
    const prepare = await signedIn(other);
    await renderRoute('ViewProject', { id: report.id }, { prepare });
    await findText(report.projectTitle);
    expect(screen.queryByLabelText('Report options')).toBeNull();
  });

  it('"Edit" opens the report form in update mode', async () => {
    const { report } = await openOwned({ verified: false });
    fireEvent.press(screen.getByLabelText('Report options'));
    await chooseFromMenu('Edit');
    // The form holding this title shows that the report itself travelled with the navigation.
    await waitFor(() =>
      expect(screen.getByLabelText('Project title').props.value).toBe(report.projectTitle),
    );
    // Stack headers are drawn natively; their title is a property of the header's configuration.
    const titled = screen.UNSAFE_root.findAll(
      (node) => node.props.title === 'Update Project' && node.props.pointerEvents === 'box-none',
    );
    // Several nodes can carry the same header properties, so the check asks for at least one and
    // not for an exact number.
    expect(titled).not.toHaveLength(0);
  });

  it('"Cancel" deletes nothing', async () => {
    const { report, queryClient } = await openOwned();
    await chooseFromMenu('Delete');
    await findText('Are you sure you want to delete this report');
    fireEvent.press(screen.getByLabelText('Cancel'));
    // The dialog has to be gone before the row is looked up, otherwise the check could run ahead
    // of the cancel.
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to delete this report')).toBeNull(),
    );
    expect(await reportExists(report.id)).toBe(true);
    expect(queryClient.getQueryData(queryKeys.report(report.id))).toBeDefined();
  });

  it('"Delete" deletes the row and the entry, confirms, and goes back after 3000 ms', async () => {
    const { report, queryClient } = await openOwned();
    await chooseFromMenu('Delete');
    await findText('Are you sure you want to delete this report');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The message is sent after the row is deleted and the cache entry forgotten, so once it
    // shows, both can be checked without waiting.
    await findText(i18n.t(DELETED));
    expect(await reportExists(report.id)).toBe(false);
    expect(queryClient.getQueryData(queryKeys.report(report.id))).toBeUndefined();
    // Back on the tab bar once the pause is over.
    await waitFor(() => expect(screen.queryByText('PROJECT')).toBeNull(), { timeout: 6000 });
    // The wait above allows 6000 ms because the 3000 ms pause runs on real time. The projects tab
    // chosen in openOwned() is what lies underneath.
    await findText('Akwa Ibom State');
  });

  // The outcomes are functions, so the rejected promise is created only when the deletion asks for
  // it. Built directly in the table, it would be an unhandled rejection while the file loads.
  it.each([
    [
      'the backend refuses',
      () => Promise.resolve({ data: null, error: { message: 'denied' }, status: 403 }),
      DELETE_FAILED,
    ],
    // A deletion does not wait for the network: it says at once that it needs it.
    ['the request throws', () => Promise.reject(new Error('offline')), 'outbox.networkNeeded'],
    ['no row was deleted', () => Promise.resolve({ data: [], error: null }), DELETE_FAILED],
  ] as const)('keeps the report and says so when %s', async (_, outcome, said) => {
    const { report, queryClient } = await openOwned();
    // Taken before the spy replaces the method, since calling supabase.from inside the mock would
    // call the mock again. The bind keeps the client as its receiver.
    const realFrom = supabase.from.bind(supabase);
    jest.spyOn(supabase, 'from').mockImplementation(((table: string) => {
      if (table !== 'reports') return realFrom(table as 'reports');
      // Stands in for a query builder: each chained call returns the same object, and its then
      // method makes the chain awaitable at whatever point the caller stops. The mock is installed
      // after openOwned(), so loading the report used the real client.
      const failing = {
        delete: () => failing,
        eq: () => failing,
        select: () => failing,
        then: (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) =>
          outcome().then(resolve, reject),
      };
      return failing;
    }) as typeof supabase.from);
    await chooseFromMenu('Delete');
    await findText('Are you sure you want to delete this report');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await findText(i18n.t(said));
    expect(screen.queryByText(i18n.t(DELETED))).toBeNull();
    // A failed deletion must leave everything in place: the cached entry, the title on the screen
    // and the row itself.
    expect(queryClient.getQueryData(queryKeys.report(report.id))).toBeDefined();
    expect(screen.getByText(report.projectTitle)).toBeTruthy();
    expect(await reportExists(report.id)).toBe(true);
  });

  it('an entry dropped from the cache by another screen is read back', async () => {
    const { report, queryClient } = await openOwned({ verified: false });
    act(() => {
      // Resetting drops the data and refetches a query that is in use, as this one is by the open
      // screen. The promise is left alone because the wait below watches for the result.
      void queryClient.resetQueries({ queryKey: queryKeys.report(report.id) });
    });
    await waitFor(() =>
      expect(queryClient.getQueryData(queryKeys.report(report.id))).toBeDefined(),
    );
    await findText(report.projectTitle);
    // The report is unverified, so having it back with its menu shows that it was read again as
    // its owner.
    expect(screen.getByLabelText('Report options')).toBeTruthy();
  });

  it('opened over the home list, keeps showing an own pending report after the list is fetched', async () => {
    const citizen = await newCitizen();
    const report = await ownReport(citizen, { verified: false });
    const prepare = await signedIn(citizen);
    // No tab is named here, unlike in openOwned(), because this case wants the home list
    // underneath.
    const { queryClient } = await renderRoute('ViewProject', { id: report.id }, { prepare });
    await findText(report.projectTitle);
    // Home's list (read only once Home shows) holds verified rows only; it leaves this screen's
    // entry alone.
    await act(() => prefetchRecentReports(queryClient));
    // An empty list would prove little, so the case first makes sure that the list really holds
    // rows.
    expect(queryClient.getQueryData<Project[]>(queryKeys.recentReports())?.length).toBeGreaterThan(
      0,
    );
    await waitFor(() =>
      expect(queryClient.getQueryData(queryKeys.report(report.id))).toBeDefined(),
    );
    expect(screen.getByText(report.projectTitle)).toBeTruthy();
  });
});
