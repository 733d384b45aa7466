/*
 * Opens the state overview and checks its chart address, its two LGA sheets and the screens their
 * rows lead to. Navigation is judged by the title of the screen that follows, so these cases also
 * cover the params handed over.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { settings } from '../../backend/settings';
import { lgasOfState } from '../../catalogues';
import { findText, renderRoute } from '../../test/renderWithProviders';

// Each case talks to the file's own local backend; a cold start takes a while.
jest.setTimeout(30_000);

/**
 * Returns once the entries are drawn. It suits known states only: the not-found page has no "View
 * Projects", so the wait would fail there.
 */
async function openState(state: string) {
  const rendered = await renderRoute('ViewState', { state });
  await findText('View Projects');
  return rendered;
}

/**
 * Reads the labels in drawing order, and only inside the given sheet, so buttons of the page
 * behind it don't count.
 */
function sheetRows(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .getAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string);
}

describe('State overview', () => {
  it('shows the state name and the charts page addressed by the encoded name', async () => {
    await openState('Akwa Ibom');
    expect(screen.getByText('Akwa Ibom State')).toBeTruthy();
    expect(screen.getByText('Projects by sector')).toBeTruthy();
    const chart = screen.getByTestId('state-chart');
    // The space in the name has to arrive as %20.
    expect(chart.props.source).toEqual({ uri: `${settings.webSiteUrl}/charts/Akwa%20Ibom` });
    // The chart is a page to look at: it gets no microphone.
    expect(chart.props.mediaCapturePermissionGrantType).toBe('deny');
  });

  it.each([
    ['a climb to the audio room', '../audio-room/?userName=Host'],
    ['a state the app does not follow', 'Lagos'],
    ['no state at all', ''],
  ])('an address naming %s shows that the place was not found, and no chart', async (_n, state) => {
    await renderRoute('ViewState', { state });
    // Waiting for this text first makes the two absence checks below meaningful.
    await findText('This state or LGA was not found.');
    expect(screen.queryByTestId('state-chart')).toBeNull();
    expect(screen.queryByText('View Projects')).toBeNull();
  });

  it.each([
    ['View Projects', 'projects-sheet', ['All', ...lgasOfState('Sokoto')]],
    ['View Reports', 'reports-sheet', [...lgasOfState('Sokoto')]],
  ])('"%s" lists the LGAs of Sokoto in table order', async (entry, sheet, rows) => {
    await openState('Sokoto');
    fireEvent.press(screen.getByText(entry));
    await findText('Select a local government');
    expect(sheetRows(sheet)).toEqual(rows);
    // The expected rows come from the same catalogue the screen uses, so equality alone would miss
    // a shortened table. Sokoto has 22 LGAs, and "All" makes 23.
    expect(rows.length).toBe(entry === 'View Projects' ? 23 : 22);
  });

  it('"All" opens the whole state\'s projects', async () => {
    await openState('Sokoto');
    fireEvent.press(screen.getByText('View Projects'));
    // "All" is the first row and passes an empty LGA, hence the title with the state's name.
    fireEvent.press(await findText('All'));
    await findText('Projects in Sokoto State');
    // The sheet has to be closed as well, not merely covered by the next screen.
    expect(screen.queryByText('Select a local government')).toBeNull();
  });

  it("an LGA row in the projects sheet opens that LGA's projects", async () => {
    await openState('Sokoto');
    fireEvent.press(screen.getByText('View Projects'));
    fireEvent.press(await findText('Gada'));
    await findText('Projects in Gada State');
  });

  it("an LGA row in the reports sheet opens that LGA's answers", async () => {
    await openState('Sokoto');
    fireEvent.press(screen.getByText('View Reports'));
    fireEvent.press(await findText('Gada'));
    await findText('Reports in Gada, Sokoto State');
  });
});
