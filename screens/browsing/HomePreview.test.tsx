/*
 * Checks the drawing of Home shown before the app's screens are there, and its handover to the
 * real Home. Reports are inserted into the backend, fetched through startEarlyReads and then
 * looked for by their accessible names, as a screen reader would find them. The early answers and
 * the kept status outlive a single render, so the order of the tests and the clearing between them
 * matter.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { peekEarlyRead, startEarlyReads } from '../../backend/earlyReads';
import { findText, renderTab } from '../../test/renderWithProviders';
import { insertReport, uniqueTag } from '../../test/browsingRows';
import { HomePreview, type PreviewTarget } from './HomePreview';
import { keepStartFilter, takeStartFilter } from './homeStart';

jest.setTimeout(30_000);

/**
 * A row's name is its texts joined, title first, hence the match on the beginning only. The title
 * goes into the pattern unescaped, so it must hold no pattern characters.
 */
const rowNamed = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe("the start's drawing of Home", () => {
  afterEach(() => {
    // Taking the filter also clears it, so a status kept by one test cannot preselect a chip in
    // the next.
    takeStartFilter();
  });

  it('waits on a spinner when the early read found nothing, and offers only the tabs of a citizen not signed in', async () => {
    // First in the file, before any read of Home's list: nothing to draw from.
    startEarlyReads('/support');
    render(<HomePreview onGo={() => undefined} />);
    // Waiting for the read first means the spinner below is seen after the answer, not merely
    // before it.
    await peekEarlyRead('recent');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Projects',
      'Account',
    ]);
  });

  it("lists the early read's newest verified reports, hands each press on, and filters by status", async () => {
    const tag = uniqueTag('Preview');
    const older = await insertReport({ projectTitle: `${tag} clinic`, status: 'completed' });
    // Inserted after the clinic, so it must be listed above it. Three times 86,400,000 ms is three
    // days, which the status line shows as "seen 3 days ago".
    await insertReport({
      projectTitle: `${tag} market`,
      sector: 'Healthcare',
      latestStatus: 'abandoned',
      latestStatusAt: new Date(Date.now() - 3 * 86_400_000).toISOString(),
    });
    // The newest of the three, so it would head the list if unverified reports were let through.
    await insertReport({ projectTitle: `${tag} unverified`, verified: false });
    startEarlyReads('/');
    const went: PreviewTarget[] = [];
    const drawn = render(<HomePreview onGo={(target) => went.push(target)} />);

    await findText(`${tag} market`);
    // Newest first, verified only.
    expect(screen.getAllByText(new RegExp(tag)).map((title) => title.props.children)).toEqual([
      `${tag} market`,
      `${tag} clinic`,
    ]);
    expect(within(rowNamed(`${tag} market`)).getByText('Healthcare')).toBeTruthy();
    expect(within(rowNamed(`${tag} market`)).getByText('Abandoned · seen 3 days ago')).toBeTruthy();
    expect(within(rowNamed(`${tag} clinic`)).getByText('Completed')).toBeTruthy();

    // A chosen status filters here, stays when the drawing is made again, and is where Home starts.
    fireEvent.press(screen.getByRole('radio', { name: 'completed' }));
    expect(screen.queryByText(`${tag} market`)).toBeNull();
    drawn.unmount();
    // The second drawing reads the kept status without using it up, which is why takeStartFilter
    // can still return it afterwards.
    render(<HomePreview onGo={(target) => went.push(target)} />);
    expect(screen.getByRole('radio', { name: 'completed', checked: true })).toBeTruthy();
    expect(screen.queryByText(`${tag} market`)).toBeNull();
    expect(screen.getByText(`${tag} clinic`)).toBeTruthy();
    expect(takeStartFilter()).toBe('completed');

    // The filter has been taken by now, but the mounted drawing holds its own copy, so the clinic
    // is still there to press.
    fireEvent.press(rowNamed(`${tag} clinic`));
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    fireEvent.press(screen.getByRole('button', { name: 'See all projects' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(went).toEqual([
      { name: 'ViewProject', id: Number(older.id) },
      { name: 'Notifications' },
      { name: 'ProjectsTab' },
      { name: 'SettingsTab' },
    ]);
  });

  it('hands a status chosen on it to Home, once', async () => {
    // Must come before the render, because Home reads the kept status only for its initial state.
    keepStartFilter('abandoned');
    await renderTab('HomeTab');
    const chosen = await screen.findByRole('radio', { name: 'abandoned', checked: true });
    expect(chosen).toBeTruthy();
    expect(takeStartFilter()).toBe('');
  });
});
