import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { supabase } from '../../backend/supabase';
import { activeStatesData } from '../../catalogues';
import { setQuestion, setUser } from '../../store';
import { newCitizen } from '../../test/accounts';
import { findText, renderTab } from '../../test/renderWithProviders';
import { insertAnswers, signedIn } from '../../test/browsingRows';

// Each case talks to the file's own local backend; a cold start takes a while.
jest.setTimeout(30_000);

afterEach(async () => {
  await supabase.auth.signOut().catch(() => undefined);
});

// Stack headers are drawn natively; their title is a property of the header's configuration.
function headerTitled(title: string): boolean {
  return (
    screen.UNSAFE_root.findAll(
      (node) => node.props.title === title && node.props.pointerEvents === 'box-none',
    ).length > 0
  );
}

async function openAs(role: string) {
  const citizen = await newCitizen({ role });
  const prepare = await signedIn(citizen);
  const rendered = await renderTab('ProjectsTab', { prepare });
  await findText('Sokoto State');
  return { ...rendered, citizen };
}

describe('Projects tab', () => {
  it('shows the six state cards in order and no "New" button to a visitor', async () => {
    const { store } = await renderTab('ProjectsTab');
    await findText('Sokoto State');
    const captions = screen.getAllByText(/ State$/).map((node) => node.props.children);
    expect(captions).toEqual(activeStatesData.map((entry) => `${entry.name} State`));
    expect(screen.queryByLabelText('New')).toBeNull();
    expect(store.getState().report.questions).toEqual({});
  });

  it.each(['admin', 'superadmin', ''])('offers no "New" button to role %j', async (role) => {
    await openAs(role);
    expect(screen.queryByLabelText('New')).toBeNull();
  });

  it('follows the signed-in user: the button shows for "profo" and goes on a change', async () => {
    const { store, citizen } = await openAs('profo');
    expect(screen.getByLabelText('New')).toBeTruthy();
    act(() => {
      store.dispatch(setUser({ ...citizen, role: 'admin' }));
    });
    expect(screen.queryByLabelText('New')).toBeNull();
  });

  it('"New Project" opens the empty report form', async () => {
    await openAs('profo');
    fireEvent.press(screen.getByLabelText('New'));
    fireEvent.press(await findText('New Project'));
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
    const { store } = await renderTab('ProjectsTab', { prepare });
    await waitFor(() =>
      expect(Object.keys(store.getState().report.questions).sort()).toEqual([
        'Education',
        'Healthcare',
      ]),
    );
    expect(store.getState().report.questions.Education.id).toBe(later.id);
    expect(store.getState().report.questions.Healthcare.id).toBe(health.id);
    expect(first.id).toBeLessThan(later.id);
  });

  it('keeps the stored answers when the user has none on the backend', async () => {
    const citizen = await newCitizen({ role: 'profo' });
    const prepare = await signedIn(citizen);
    const kept = { id: 1, sector: 'Energy', questions: '[]', answers: '[]' };
    const { store } = await renderTab('ProjectsTab', {
      prepare: (s) => {
        prepare(s);
        s.dispatch(setQuestion({ Energy: kept }));
      },
    });
    await findText('Sokoto State');
    // The query has had time to answer when a second round trip has.
    await supabase.from('questions_and_answers').select('id').eq('uid', citizen.uid);
    expect(store.getState().report.questions).toEqual({ Energy: kept });
  });
});
