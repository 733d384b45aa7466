/*
 * Renders the ViewAnswers screen for real routes and checks which questions and answers a reader
 * sees, which message stands in for them, and which table or view is asked. The cases that need
 * data call seed() first, then open the screen on the state and LGA it returns and press sector
 * chips to move between its rows. Two kinds of case spy on supabase.from to see the reads
 * themselves, and put the real method back at the end.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { supabase } from '../../backend/supabase';
import { SECTORS_DETAILS } from '../../catalogues';
import { findText, renderRoute } from '../../test/renderWithProviders';
import { insertAnswers, unusedLga } from '../../test/browsingRows';

// Each case talks to the file's own local backend; a cold start takes a while.
jest.setTimeout(30_000);

const FIRST = SECTORS_DETAILS[0].name;
/**
 * Types alternate by position, so three texts give boolean, input, boolean. The result is a JSON
 * string, the form in which the rows hold their questions.
 */
const questions = (...texts: string[]) =>
  JSON.stringify(texts.map((text, i) => ({ type: i % 2 ? 'input' : 'boolean', text })));

/**
 * Lays down five rows in one state: two sets for the first sector, one with unreadable questions,
 * one with unreadable answers, and one filed under a slightly different LGA name.
 */
async function seed() {
  const state = 'Plateau';
  const lga = await unusedLga(state);
  const base = { state, lga, uid: 'someone' };
  // Three questions but two answers, so the last block has to appear with an empty answer.
  await insertAnswers({
    ...base,
    sector: FIRST,
    questions: questions('Are there training centres?', 'Which trades are taught?', 'Is it free?'),
    answers: JSON.stringify(['no', 'tailoring and welding']),
  });
  await insertAnswers({
    ...base,
    sector: FIRST,
    questions: questions('Second set question'),
    answers: '["yes"]',
  });
  await insertAnswers({ ...base, sector: 'Healthcare', questions: 'not json', answers: '["yes"]' });
  await insertAnswers({
    ...base,
    sector: 'Education',
    questions: questions('Are schools open?'),
    answers: '{broken',
  });
  // The trailing space makes this another LGA name. It is the sole Energy row, so that sector
  // stays empty if names are matched exactly.
  await insertAnswers({
    ...base,
    lga: `${lga} `,
    sector: 'Energy',
    questions: questions('Other LGA'),
  });
  return { state, lga };
}

describe('Questionnaire answers of an LGA', () => {
  it('is titled with the LGA and the state', async () => {
    await renderRoute('ViewAnswers', { state: 'Sokoto', lga: 'Gada' });
    await findText('Reports in Gada, Sokoto State');
  });

  it("opens on the first sector's first set, capitalised, with missing answers empty", async () => {
    const { state, lga } = await seed();
    await renderRoute('ViewAnswers', { state, lga });
    await findText('Are there training centres?');
    expect(screen.getByText('No')).toBeTruthy();
    expect(screen.getByText('Tailoring And Welding')).toBeTruthy();
    expect(screen.getByText('Is it free?')).toBeTruthy();
    // Three labels of each kind prove that the question without an answer still gets its whole
    // block.
    expect(screen.getAllByText('Question:')).toHaveLength(3);
    expect(screen.getAllByText('Answer:')).toHaveLength(3);
    expect(screen.queryByText('Second set question')).toBeNull();
    expect(screen.queryByLabelText('All')).toBeNull();
  });

  it('shows unreadable rows with what can be read and keeps the others', async () => {
    const { state, lga } = await seed();
    await renderRoute('ViewAnswers', { state, lga });
    await findText('Are there training centres?');
    // Each sector is its own read.
    fireEvent.press(screen.getByLabelText('Education'));
    await findText('Are schools open?');
    expect(screen.getAllByText('Answer:')).toHaveLength(1);
    // No readable questions: a set with nothing to list, not the empty-sector text.
    fireEvent.press(screen.getByLabelText('Healthcare'));
    // The absence checks below would also pass during loading, so the loading label has to go
    // first.
    await waitFor(() => expect(screen.queryByLabelText('Loading reports')).toBeNull());
    expect(screen.queryByText('Question:')).toBeNull();
    expect(screen.queryByText('No reports yet for this sector')).toBeNull();
  });

  it('says so for a sector without answers, and only exact LGA names count', async () => {
    const { state, lga } = await seed();
    await renderRoute('ViewAnswers', { state, lga });
    await findText('Are there training centres?');
    fireEvent.press(screen.getByLabelText('Energy'));
    await findText('No reports yet for this sector');
    // A second press on the selected chip must leave it selected, not clear the filter.
    fireEvent.press(screen.getByLabelText('Energy'));
    await findText('No reports yet for this sector');
  });

  it.each([
    ['a state that is not featured', 'Lagos', 'Ikeja'],
    ['an LGA the state does not have', 'Plateau', 'Nowhere'],
    ['an LGA in the wrong case', 'Plateau', 'jos-north'],
    ['an LGA of another state', 'Plateau', 'Gada'],
  ])('says that %s was not found, and reads nothing', async (_n, state, lga) => {
    // The spy is in place before rendering, so a read made on mount would be caught too.
    const from = jest.spyOn(supabase, 'from');
    await renderRoute('ViewAnswers', { state, lga });
    await findText('This state or LGA was not found.');
    expect(screen.queryByLabelText('Loading reports')).toBeNull();
    expect(from).not.toHaveBeenCalledWith('place_answers');
    from.mockRestore();
  });

  it('reads the answers through the view that names no author', async () => {
    const { state, lga } = await seed();
    const from = jest.spyOn(supabase, 'from');
    await renderRoute('ViewAnswers', { state, lga });
    await findText('Are there training centres?');
    expect(from).toHaveBeenCalledWith('place_answers');
    expect(from).not.toHaveBeenCalledWith('questions_and_answers');
    // The client is shared by the cases, so a spy left on it would carry its recorded calls into
    // the next one.
    from.mockRestore();
  });
});
