/*
 * Covers two things that depend on what the app knows at the moment: titles chosen from a route's
 * params, and tabs chosen from the signed-in user. The titles are checked as plain functions. The
 * tab bar is checked in the rendered app, by changing the user in the store without a real
 * sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUser } from '../store/authSlice';
import { findText, renderApp } from '../test/renderWithProviders';
import { addProjectTitle, questionnaireTitle } from './titles';

describe('titles', () => {
  it.each([
    [undefined, 'Report a project'],
    [{}, 'Report a project'],
    [{ report: { projectTitle: '' } }, 'Report a project'],
    [{ report: { projectTitle: 'Gada road' } }, 'Update Project'],
  ])('AddProject with %j is titled %s', (params, title) => {
    // A report with an empty title still counts as a new project; only a filled title gives
    // "Update Project".
    expect(addProjectTitle(params as never)).toBe(title);
  });

  it.each([
    [undefined, 'Create Report'],
    [{ sectorId: 0 }, 'Create Report'],
    [{ sectorId: 1 }, 'Update Report'],
    [{ sectorId: 11 }, 'Update Report'],
  ])('Questionnaire with %j is titled %s', (params, title) => {
    expect(questionnaireTitle(params as never)).toBe(title);
  });
});

describe('tab bar', () => {
  // The order comes from this fixed list, so the result shows which tabs exist, not how they are
  // arranged.
  const tabLabels = () =>
    ['Home', 'Projects', 'Live stream', 'Chat', 'Account'].filter((label) =>
      screen.queryByLabelText(label),
    );

  it('opens on Welcome, continues to three tabs signed out and follows the user to five', async () => {
    const { store } = await renderApp();
    fireEvent.press(await findText('Continue'));
    await findText('Projects');
    expect(tabLabels()).toEqual(['Home', 'Projects', 'Account']);

    act(() => {
      store.dispatch(setUser({ uid: 'u-1', id: 1, firstName: 'Amina' }));
    });
    expect(tabLabels()).toEqual(['Home', 'Projects', 'Live stream', 'Chat', 'Account']);

    act(() => {
      // A user object without a uid counts as signed out, so the two extra tabs must go again.
      store.dispatch(setUser({}));
    });
    expect(tabLabels()).toEqual(['Home', 'Projects', 'Account']);
  });
});
