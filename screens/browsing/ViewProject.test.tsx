import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { supabase } from '../../backend/supabase';
import type { ProjectReport } from '../../backend/types';
import { addReport, deleteReport } from '../../store';
import { newCitizen, type Citizen } from '../../test/accounts';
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

afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await supabase.auth.signOut().catch(() => undefined);
});

async function ownReport(citizen: Citizen, fields = {}) {
  return insertReport({
    uid: citizen.uid,
    state: 'Sokoto',
    lga: 'Gada',
    projectTitle: `Owned ${uniqueTag()}`,
    ...fields,
  });
}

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
    expect(screen.queryByTestId('pending-mark') !== null).toBe(shown.pending);
    expect(screen.queryByLabelText('Share') !== null).toBe(shown.share);
    // The owner's options are there either way.
    expect(screen.getByLabelText('Report options')).toBeTruthy();
  });

  it('an address no visitor may read shows a not-found page instead of empty headings', async () => {
    const citizen = await newCitizen();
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
    const { store } = await renderRoute('ViewProject', { id: report.id });
    await findText(report.projectTitle);
    for (const text of [
      'PROJECT',
      'Sokoto Works',
      'Ministry of Works',
      'abandoned',
      'Gada, Sokoto',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(store.getState().report.reports[String(report.id)]).toMatchObject({ id: report.id });
    expect(screen.getAllByLabelText(/^Open photo/)).toHaveLength(2);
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

  it('shows the store entry without fetching, and follows it as it changes', async () => {
    const entry = storeReport(987_654_321, { projectTitle: 'Only in the store' });
    const from = jest.spyOn(supabase, 'from');
    const { store } = await renderRoute(
      'ViewProject',
      { id: entry.id },
      { tab: 'ProjectsTab', prepare: (s) => s.dispatch(addReport(entry)) },
    );
    await findText('Only in the store');
    act(() => {
      store.dispatch(addReport({ ...entry, projectTitle: 'Changed in the store' }));
    });
    await findText('Changed in the store');
    expect(from).not.toHaveBeenCalledWith('reports');
  });

  it('an unknown id leaves the empty layout', async () => {
    await renderRoute('ViewProject', { id: 2_000_000_001 });
    await findText('Contractor');
    expect(screen.queryByLabelText('Report options')).toBeNull();
  });

  it('the photo viewer opens at the pressed photo', async () => {
    // The viewer asks the platform's image loader for picture sizes.
    const sized = jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation(((
      _uri: string,
      _headers: unknown,
      ok?: (w: number, h: number) => void,
    ) => {
      ok?.(800, 600);
      return Promise.resolve({ width: 800, height: 600 });
    }) as typeof Image.getSizeWithHeaders);
    const report = await insertReport({
      pictures: ['http://127.0.0.1:1/a.jpg', 'http://127.0.0.1:1/b.jpg'],
    });
    await renderRoute('ViewProject', { id: report.id });
    await findText(report.projectTitle);
    fireEvent.press(screen.getByLabelText('Open photo 2'));
    await waitFor(() =>
      expect(
        screen.UNSAFE_root.findAll(
          (node) => node.props.imageIndex === 1 && node.props.visible === true,
        ).length,
      ).toBeGreaterThan(0),
    );
    expect(sized).toHaveBeenCalled();
  });
});

describe('Project detail owner menu', () => {
  it('never shows to a visitor, also while loading', async () => {
    const report = await insertReport();
    await renderRoute('ViewProject', { id: report.id });
    expect(screen.queryByLabelText('Report options')).toBeNull();
    await findText(report.projectTitle);
    expect(screen.queryByLabelText('Report options')).toBeNull();
  });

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
    await waitFor(() =>
      expect(screen.getByLabelText('Project title').props.value).toBe(report.projectTitle),
    );
    // Stack headers are drawn natively; their title is a property of the header's configuration.
    const titled = screen.UNSAFE_root.findAll(
      (node) => node.props.title === 'Update Project' && node.props.pointerEvents === 'box-none',
    );
    expect(titled).not.toHaveLength(0);
  });

  it('"Cancel" deletes nothing', async () => {
    const { report, store } = await openOwned();
    await chooseFromMenu('Delete');
    await findText('Are you sure you want to delete this report');
    fireEvent.press(screen.getByLabelText('Cancel'));
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to delete this report')).toBeNull(),
    );
    expect(await reportExists(report.id)).toBe(true);
    expect(store.getState().report.reports[String(report.id)]).toBeDefined();
  });

  it('"Delete" deletes the row and the entry, confirms, and goes back after 3000 ms', async () => {
    const { report, store } = await openOwned();
    await chooseFromMenu('Delete');
    await findText('Are you sure you want to delete this report');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await findText(i18n.t(DELETED));
    expect(await reportExists(report.id)).toBe(false);
    expect(store.getState().report.reports[String(report.id)]).toBeUndefined();
    // Back on the tab bar once the pause is over.
    await waitFor(() => expect(screen.queryByText('PROJECT')).toBeNull(), { timeout: 6000 });
    await findText('Akwa Ibom State');
  });

  it.each([
    ['the backend refuses', () => Promise.resolve({ data: null, error: { message: 'denied' } })],
    ['the request throws', () => Promise.reject(new Error('offline'))],
    ['no row was deleted', () => Promise.resolve({ data: [], error: null })],
  ])('keeps the report and says so when %s', async (_, outcome) => {
    const { report, store } = await openOwned();
    const realFrom = supabase.from.bind(supabase);
    jest.spyOn(supabase, 'from').mockImplementation(((table: string) => {
      if (table !== 'reports') return realFrom(table as 'reports');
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
    await findText(i18n.t(DELETE_FAILED));
    expect(screen.queryByText(i18n.t(DELETED))).toBeNull();
    expect(store.getState().report.reports[String(report.id)]).toBeDefined();
    expect(screen.getByText(report.projectTitle)).toBeTruthy();
    expect(await reportExists(report.id)).toBe(true);
  });

  it('an entry dropped from the store by another screen is fetched back', async () => {
    const { report, store } = await openOwned({ verified: false });
    act(() => {
      store.dispatch(deleteReport(report));
    });
    await waitFor(() => expect(store.getState().report.reports[String(report.id)]).toBeDefined());
    await findText(report.projectTitle);
    expect(screen.getByLabelText('Report options')).toBeTruthy();
  });

  it('opened over the home list, keeps showing an own pending report after the list is fetched', async () => {
    const citizen = await newCitizen();
    const report = await ownReport(citizen, { verified: false });
    const prepare = await signedIn(citizen);
    const { store } = await renderRoute('ViewProject', { id: report.id }, { prepare });
    await findText(report.projectTitle);
    // The home fetch only holds verified rows; once it is in, this screen's entry is back.
    await waitFor(() =>
      expect(
        Object.values(store.getState().report.reports).some((r) => (r as ProjectReport).verified),
      ).toBe(true),
    );
    await waitFor(() => expect(store.getState().report.reports[String(report.id)]).toBeDefined());
    expect(screen.getByText(report.projectTitle)).toBeTruthy();
  });
});
