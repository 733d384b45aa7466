/*
 * Renders the chat tab with a signed-in user and checks its list of group chats. The rows must
 * follow activeStatesData and not the user's own state, and pressing one must open the chat of
 * exactly that state.
 */
import { configure, fireEvent, screen } from '@testing-library/react-native';

import { activeStatesData } from '../../catalogues';
import { setUser } from '../../store';
import { findText, renderTab, type TestStore } from '../../test/renderWithProviders';

// The first opening of the chat control compiles a large library.
jest.setTimeout(30_000);
// Backend and realtime round trips slow down when every suite runs at once.
configure({ asyncUtilTimeout: 10_000 });

/**
 * The uid carries the state, so each case signs in as a different user.
 */
const signedIn = (state: string) => ({
  prepare: (store: TestStore) =>
    store.dispatch(
      setUser({
        uid: `chat-list-${state}`,
        id: 1,
        firstName: 'Ada',
        lastName: 'Eze',
        state,
        role: 'profo',
      }),
    ),
});

describe('ChatList', () => {
  it.each(['Ekiti', '', 'Lagos'])(
    'lists one group per featured state whatever the user state (%p)',
    async (state) => {
      await renderTab('ChatTab', signedIn(state));
      await findText('Chats');
      for (const { name } of activeStatesData) {
        expect(screen.getByText(`${name} Group`)).toBeTruthy();
      }
      // The count catches a surplus row, for instance one added for the user's own state, which
      // the loop above would miss.
      expect(screen.getAllByText('Group chat')).toHaveLength(activeStatesData.length);
      expect(activeStatesData).toHaveLength(6);
    },
  );

  it('opens the chat of a two-word state with its exact name', async () => {
    await renderTab('ChatTab', signedIn('Sokoto'));
    fireEvent.press(await screen.findByLabelText('Akwa Ibom Group, group chat'));
    await findText('Akwa Ibom Group Chat');
  });
});
