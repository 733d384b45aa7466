/*
 * Checks that the sector tiles follow the catalogue's order and that pressing one leads to that
 * sector's questions.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SECTORS_DETAILS } from '../../catalogues';
import { findText, renderRoute } from '../../test/renderWithProviders';

jest.setTimeout(60_000);

describe('SelectSector', () => {
  it('shows one tile per sector in order and opens the questionnaire of the pressed one', async () => {
    await renderRoute('SelectSector', undefined, { tab: 'ProjectsTab' });
    await findText('Select a sector');
    const names = SECTORS_DETAILS.map((sector) => sector.name);
    // Other buttons may be on screen too, so the list is narrowed to sector names first; the
    // filter keeps screen order, which is what gets compared.
    const tiles = screen
      .getAllByRole('button')
      .filter((b) => names.includes(b.props.accessibilityLabel));
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(names);
    const healthcare = SECTORS_DETAILS[4];
    fireEvent.press(screen.getByRole('button', { name: healthcare.name }));
    await findText(healthcare.questions[0].text);
  });
});
