/*
 * Checks choosing a language from the Account screen and which language the app starts in. The
 * tests render real screens and compare what is shown with the texts of the language catalogues.
 * The device's languages come from a mocked getLocales, which is put back to English after each
 * test, since a Hausa device left behind would change the next one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { SECTORS_DETAILS } from '../../catalogues';
import { setLanguage } from '../../store';
import { flushStore, makeStore } from '../../store/store';
import { catalogueFile, uiText } from '../../test/languages';
import { findText, renderRoute, renderTab } from '../../test/renderWithProviders';

jest.setTimeout(60_000);

const deviceLocales = getLocales as jest.Mock;

afterEach(() => {
  // mockReset also drops the return value, so a default has to be set again or getLocales would
  // give undefined.
  deviceLocales.mockReset();
  deviceLocales.mockReturnValue([{ languageTag: 'en-US', languageCode: 'en' }]);
});

async function openLanguages() {
  fireEvent.press(await waitFor(() => screen.getByRole('button', { name: 'Language' })));
  // getAllByRole throws while no radio is on screen, and waitFor retries it until the sheet has
  // opened.
  const rows = await waitFor(() => screen.getAllByRole('radio'));
  return rows.filter((row) => typeof row.props.accessibilityLabel === 'string');
}

describe('the language row of the Account screen', () => {
  it('lists the five languages in their own names, visitors included, English chosen', async () => {
    await renderTab('SettingsTab');
    const rows = await openLanguages();
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Hausa',
      'Yorùbá',
      'Igbo',
      'Naijá',
      'English',
    ]);
    // Filtering before comparing proves that exactly one row is checked, not just that English is.
    const checked = rows.filter((row) => row.props.accessibilityState?.checked);
    expect(checked.map((row) => row.props.accessibilityLabel)).toEqual(['English']);
  });

  it('switches the open screens at once and keeps the choice over a restart', async () => {
    const made = makeStore();
    const { unmount } = await renderTab('SettingsTab', { store: made });
    await openLanguages();
    fireEvent.press(screen.getByRole('radio', { name: 'Yorùbá' }));

    await waitFor(() => expect(made.store.getState().language.choice).toBe('yo'));
    // The row names the language now in use; the header and the tab bar follow without a restart.
    await findText('Yorùbá');
    expect(screen.getAllByText(uiText('yo', 'account.title')).length).toBeGreaterThan(0);
    expect(screen.getAllByText(uiText('yo', 'tabs.home')).length).toBeGreaterThan(0);
    expect(screen.queryByText('English')).toBeNull();

    // The choice must be written out before the screens go away; the second render gets no store
    // from this test and stands in for the restarted app.
    await flushStore(made.persistor);
    unmount();
    const yoruba = catalogueFile('yo').sectors?.[SECTORS_DETAILS[0].name]?.name;
    await renderRoute('SelectSector', undefined, { tab: 'SettingsTab' });
    await findText(yoruba ?? '');
    expect(screen.queryByText(SECTORS_DETAILS[0].name)).toBeNull();
  });

  it.each([
    ['follows a Hausa device when nobody has chosen', null, 'ha'],
    ['lets the stored choice win over the device', 'ig', 'ig'],
  ] as const)('%s', async (_, choice, shown) => {
    // Hausa comes first in the device's list, so the second case, with Igbo stored, shows that the
    // stored choice outranks it.
    deviceLocales.mockReturnValue([
      { languageTag: 'ha-NG', languageCode: 'ha' },
      { languageTag: 'en-US', languageCode: 'en' },
    ]);
    await renderRoute('SelectSector', undefined, {
      tab: 'SettingsTab',
      prepare: (store) => {
        if (choice) store.dispatch(setLanguage(choice));
      },
    });
    const names = SECTORS_DETAILS.map(
      (sector) => catalogueFile(shown).sectors?.[sector.name]?.name ?? '',
    );
    await findText(names[0]);
    // The screen has other buttons too, so only labels that are sector names are kept; toEqual
    // then checks their order as well as their wording.
    const tiles = screen
      .getAllByRole('button')
      .map((tile) => tile.props.accessibilityLabel)
      .filter((label) => names.includes(label));
    expect(tiles).toEqual(names);
  });
});
