/*
 * Runs the Projects tab inside the app's navigation against a local backend, as a visitor and as
 * users of several roles. The cases cover who is offered the "New" button, where its two entries
 * and a state card lead, and which earlier answers are put in the query cache. Signed-in cases
 * create an account, prepare its session and only then render, so the first frame already knows
 * the user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { supabase } from '../../backend/supabase';
import { activeStatesData } from '../../catalogues';
import { queryKeys } from '../../backend/queries/keys';
import type { SectorAnswers } from '../../backend/types';
import { setUser } from '../../store';
import { newCitizen } from '../../test/accounts';
import { findText, renderTab } from '../../test/renderWithProviders';
import { insertAnswers, signedIn } from '../../test/browsingRows';

// Each case talks to the file's own local backend; a cold start takes a while.
jest.setTimeout(30_000);

afterEach(async () => {
  // A failed sign-out is swallowed, so clearing up cannot fail a case that passed.
  await supabase.auth.signOut().catch(() => undefined);
});

// Stack headers are drawn natively; their title is a property of the header's configuration.
function headerTitled(title: string): boolean {
  // Other elements take a `title` prop too, such as a list row, so the second property narrows the
  // match to the header.
  return (
    screen.UNSAFE_root.findAll(
      (node) => node.props.title === title && node.props.pointerEvents === 'box-none',
    ).length > 0
  );
}

/**
 * Waits for a state card before returning. Callers check at once that a button is absent, which
 * would prove nothing on a screen not yet drawn.
 */
async function openAs(role: string) {
  const citizen = await newCitizen({ role });
  const prepare = await signedIn(citizen);
  const rendered = await renderTab('ProjectsTab', { prepare });
  await findText('Sokoto State');
  return { ...rendered, citizen };
}

describe('Projects tab', () => {
  it('shows the six state cards in order and no "New" button to a visitor', async () => {
    const { queryClient } = await renderTab('ProjectsTab');
    await findText('Sokoto State');
    const captions = screen.getAllByText(/ State$/).map((node) => node.props.children);
    // Compares the whole list, so a missing, extra or misplaced card fails the case.
    expect(captions).toEqual(activeStatesData.map((entry) => `${entry.name} State`));
    expect(screen.queryByLabelText('New')).toBeNull();
    // A visitor has no answers of their own to read.
    const read = queryClient
      .getQueryCache()
      .findAll({ queryKey: queryKeys.answers() })
      .filter((query) => query.state.dataUpdatedAt > 0 || query.state.fetchStatus !== 'idle');
    // The filter keeps queries that hold data or are fetching. An entry that is merely registered
    // and idle is allowed; an actual read is not.
    expect(read).toHaveLength(0);
  });

  it.each(['admin', 'superadmin', ''])('offers no "New" button to role %j', async (role) => {
    await openAs(role);
    expect(screen.queryByLabelText('New')).toBeNull();
  });

  it('follows the signed-in user: the button shows for "profo" and goes on a change', async () => {
    const { store, citizen } = await openAs('profo');
    expect(screen.getByLabelText('New')).toBeTruthy();
    // `act` flushes the re-render caused by the store change, so the next line can check without
    // waiting.
    act(() => {
      store.dispatch(setUser({ ...citizen, role: 'admin' }));
    });
    expect(screen.queryByLabelText('New')).toBeNull();
  });

  it('"New Project" opens the empty report form', async () => {
    await openAs('profo');
    fireEvent.press(screen.getByLabelText('New'));
    fireEvent.press(await findText('New Project'));
    // The header changes only after navigation has run, hence the wait rather than a single check.
    await waitFor(() => expect(headerTitled('Report a project')).toBe(true));
    expect((await screen.findByLabelText('Project title')).props.value).toBe('');
  });

  it('"New Report" opens the sector choice', async () => {
    await openAs('profo');
    fireEvent.press(screen.getByLabelText('New'));
    fireEvent.press(await findText('New Report'));
    await waitFor(() => expect(headerTitled('Sectors')).toBe(true));
  });

  it('a state card opens its overview', async () => {
    await renderTab('ProjectsTab');
    fireEvent.press(await findText('Gombe State'));
    await findText('View Projects');
    expect(screen.getByText('Gombe State')).toBeTruthy();
  });

  it("loads the user's earlier answers by sector, the later row of a sector winning", async () => {
    const citizen = await newCitizen({ role: 'profo' });
    const first = await insertAnswers({
      uid: citizen.uid,
      sector: 'Education',
      answers: '["no"]',
      state: 'Sokoto',
      lga: 'Gada',
    });
    const later = await insertAnswers({
      uid: citizen.uid,
      sector: 'Education',
      answers: '["yes"]',
      state: 'Sokoto',
      lga: 'Gada',
    });
    const health = await insertAnswers({
      uid: citizen.uid,
      sector: 'Healthcare',
      state: 'Sokoto',
      lga: 'Gada',
    });
    const prepare = await signedIn(citizen);
    const { queryClient } = await renderTab('ProjectsTab', { prepare });
    // Reads the cache afresh on each call. It is undefined until the answers arrive, which simply
    // makes `waitFor` try again.
    const own = () => queryClient.getQueryData<SectorAnswers[]>(queryKeys.ownAnswers(citizen.uid));
    await waitFor(() => expect(own()).toHaveLength(3));
    // Takes the last row of a sector in cached order. With the rows first, later, health,
    // Education leaves first and later, and the last of these is later.
    const last = (sector: string) =>
      own()
        ?.filter((row) => row.sector === sector)
        .at(-1)?.id;
    expect(last('Education')).toBe(later.id);
    expect(last('Healthcare')).toBe(health.id);
    // Confirms that the winning row really is the one with the higher id.
    expect(first.id).toBeLessThan(later.id);
  });
});
