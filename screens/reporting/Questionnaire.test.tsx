/*
 * Tests the questionnaire screen together with the rows it writes. A typical case creates an
 * account, opens the form through openQuestionnaire, works it by its labels, submits, and then
 * reads the table back with the service client. Several cases also look at the query cache,
 * because the form takes earlier answers from there and must put a saved row back. Earlier answers
 * therefore need planting twice: insertRow puts them in the table and the stored argument puts
 * them in the cache.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { supabase } from '../../backend/supabase';
import type { SectorAnswers } from '../../backend/types';
import { findSectorById } from '../../catalogues';
import type { QueryClient } from '@tanstack/react-query';

import { queryKeys } from '../../backend/queries/keys';
import { makeQueryClient } from '../../backend/queries/queryClient';
import { makeStore } from '../../store/store';
import { newCitizen, serviceClient, signInCitizen, type Citizen } from '../../test/accounts';
import { findText, renderRoute, type TestStore } from '../../test/renderWithProviders';
import { encodeQuestions } from './answers';

// The waits within one test add up to more than Jest's default of five seconds; a single submit
// alone is given 15.
jest.setTimeout(60_000);

// Education: two free-text questions, then yes/no questions from the third on.
const EDUCATION = findSectorById(4)!;
const WATER = findSectorById(11)!;

/**
 * Reads with the service client instead of the screen's session, so the result doesn't depend on
 * who is signed in. A failed query throws, so it can't pass for an empty list.
 */
async function rowsOf(uid: string, sector: string) {
  const { data, error } = await serviceClient()
    .from('questions_and_answers')
    .select('*')
    .eq('uid', uid)
    .eq('sector', sector);
  if (error) throw error;
  return data ?? [];
}

async function openQuestionnaire(citizen: Citizen, sectorId: number, stored?: SectorAnswers) {
  // Signed in before the screen opens, as the questionnaire is only reached that way.
  const made = makeStore();
  // Sign-in starts only once redux-persist has finished restoring the store, so the two don't race
  // over the user.
  await waitFor(() => expect(made.persistor.getState().bootstrapped).toBe(true));
  await signInCitizen(made.store, citizen);
  // The citizen's earlier answers as the projects tab read them.
  const queryClient = makeQueryClient();
  // The row goes under the signed-in citizen's key even when it belongs to somebody else; the test
  // with another account's entry relies on that.
  if (stored) queryClient.setQueryData(queryKeys.ownAnswers(citizen.uid), [stored]);
  const rendered = await renderRoute(
    'Questionnaire',
    { sectorId },
    { tab: 'ProjectsTab', store: made, queryClient },
  );
  await findText('Questions');
  return rendered;
}

/** The citizen's cached answers of one sector. */
function cachedAnswers(client: QueryClient, uid: string, sector: string) {
  // An empty cache gives undefined instead of an error. Among several rows of one sector the last
  // one wins, the same choice the screen makes.
  return client
    .getQueryData<SectorAnswers[]>(queryKeys.ownAnswers(uid))
    ?.filter((row) => row.sector === sector)
    .at(-1);
}

function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

/**
 * getByText throws when the title isn't drawn inside the button, so the call itself is the check
 * that the label is showing after a submit.
 */
function idle() {
  return within(screen.getByRole('button', { name: 'Submit' })).getByText('Submit');
}

/**
 * Writes past the screen, so a test can start from answers the form would not produce, such as
 * text that isn't JSON. The returned row carries its id, which the update tests compare with the
 * row found after submitting.
 */
async function insertRow(citizen: Citizen, sector: string, answers: string) {
  const { data, error } = await serviceClient()
    .from('questions_and_answers')
    .insert({
      sector,
      answers,
      questions: '[]',
      uid: citizen.uid,
      state: citizen.state ?? '',
      lga: citizen.lga ?? '',
    })
    .select();
  if (error || !data) throw error ?? new Error('no row');
  return data[0] as SectorAnswers;
}

afterEach(async () => {
  // Ends the session so the next test starts signed out; a failing sign-out is swallowed and
  // doesn't fail a test whose checks have passed.
  await supabase.auth.signOut().catch(() => undefined);
});

describe('Questionnaire', () => {
  it('shows the banner, description and every question of the sector', async () => {
    const citizen = await newCitizen();
    await openQuestionnaire(citizen, EDUCATION.id);
    expect(screen.getByText(EDUCATION.name)).toBeTruthy();
    if (EDUCATION.description) expect(screen.getByText(EDUCATION.description)).toBeTruthy();
    for (const question of EDUCATION.questions)
      expect(screen.getByText(question.text)).toBeTruthy();
    // Each yes/no question brings exactly one "Yes" radio, so the two counts must agree.
    const yesNo = EDUCATION.questions.filter((q) => q.type === 'boolean').length;
    expect(screen.getAllByRole('radio', { name: 'Yes' })).toHaveLength(yesNo);
  });

  it('stores only the fourth answer as ["",null,null,"yes"] with the questions and the user', async () => {
    const citizen = await newCitizen({ state: 'Ebonyi', lga: 'Abakaliki' });
    const { queryClient } = await openQuestionnaire(citizen, EDUCATION.id);
    // The fourth question is the second yes/no one.
    fireEvent.press(screen.getAllByRole('radio', { name: 'Yes' })[1]);
    submit();
    await findText('Report submitted successfully', 15_000);
    const rows = await rowsOf(citizen.uid, EDUCATION.name);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      answers: '["",null,null,"yes"]',
      questions: encodeQuestions(EDUCATION.questions),
      state: 'Ebonyi',
      lga: 'Abakaliki',
    });
    // toEqual fails on an additional key, so this also shows that nothing besides type and text is
    // stored for a question.
    expect(JSON.parse(rows[0].questions)[0]).toEqual({
      type: EDUCATION.questions[0].type,
      text: EDUCATION.questions[0].text,
    });
    await waitFor(() =>
      expect(cachedAnswers(queryClient, citizen.uid, EDUCATION.name)).toMatchObject({
        id: rows[0].id,
      }),
    );
    // Back to the screen below after the delay.
    await waitFor(() => expect(screen.queryByText('Questions')).toBeNull(), { timeout: 5_000 });
  });

  it('stores [""] when nothing is answered and sends nothing for a second press', async () => {
    const citizen = await newCitizen();
    await openQuestionnaire(citizen, WATER.id);
    submit();
    // Pressed again at once, with no wait for the first send. The single row found below shows
    // that this press wrote nothing of its own.
    submit();
    await findText('Report submitted successfully', 15_000);
    const rows = await rowsOf(citizen.uid, WATER.name);
    expect(rows).toHaveLength(1);
    expect(rows[0].answers).toBe('[""]');
  });

  it('reopens with the stored answers and updates the same row', async () => {
    const citizen = await newCitizen();
    // Position 0 fills the first text box, 1 is unanswered and 2 checks "No" on the first yes/no
    // question. Changing 1 and 2 on screen must give ["Two teachers","About forty","yes"], with
    // position 0 carried over and the row's id unchanged.
    const stored = await insertRow(citizen, EDUCATION.name, '["Two teachers",null,"no"]');
    const { queryClient } = await openQuestionnaire(citizen, EDUCATION.id, stored);
    const inputs = screen.getAllByLabelText(EDUCATION.questions[0].text);
    expect(inputs[0].props.value).toBe('Two teachers');
    expect(screen.getAllByRole('radio', { name: 'No' })[0].props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.changeText(screen.getByLabelText(EDUCATION.questions[1].text), 'About forty');
    fireEvent.press(screen.getAllByRole('radio', { name: 'Yes' })[0]);
    submit();
    await findText('Report submitted successfully', 15_000);
    const rows = await rowsOf(citizen.uid, EDUCATION.name);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      id: stored.id,
      answers: '["Two teachers","About forty","yes"]',
    });
    expect(cachedAnswers(queryClient, citizen.uid, EDUCATION.name)?.answers).toBe(rows[0].answers);
  });

  // The three texts fail in different ways: one doesn't parse, one parses to an object and one to
  // null. Each opens as a fresh list, and submitting it untouched replaces the bad text with [""]
  // in the same row.
  it.each([['not json'], ['{"a":1}'], ['null']])(
    'opens stored answers %j as unanswered',
    async (answers) => {
      const citizen = await newCitizen();
      const stored = await insertRow(citizen, EDUCATION.name, answers);
      await openQuestionnaire(citizen, EDUCATION.id, stored);
      expect(screen.getAllByLabelText(EDUCATION.questions[0].text)[0].props.value).toBe('');
      submit();
      await findText('Report submitted successfully', 15_000);
      expect(await rowsOf(citizen.uid, EDUCATION.name)).toEqual([
        expect.objectContaining({ id: stored.id, answers: '[""]' }),
      ]);
    },
  );

  it('ignores an entry of another account and inserts a row of its own', async () => {
    const owner = await newCitizen();
    const citizen = await newCitizen();
    // With the row in this citizen's cache, only the uid comparison in useOwnReport keeps it out.
    // Were it accepted, the form would show "theirs" and submit an update with the owner's row id
    // instead of an insert.
    const foreign = await insertRow(owner, EDUCATION.name, '["theirs"]');
    await openQuestionnaire(citizen, EDUCATION.id, foreign);
    expect(screen.getAllByLabelText(EDUCATION.questions[0].text)[0].props.value).toBe('');
    submit();
    await findText('Report submitted successfully', 15_000);
    expect(await rowsOf(citizen.uid, EDUCATION.name)).toHaveLength(1);
    expect(await rowsOf(owner.uid, EDUCATION.name)).toEqual([
      expect.objectContaining({ answers: '["theirs"]' }),
    ]);
  });

  it('keeps the answers and tries again after a refused write', async () => {
    const signedIn = await newCitizen();
    const other = await newCitizen();
    // This test renders first and signs in afterwards, so prepare is used to get hold of the store
    // the screen runs on.
    let target: TestStore | undefined;
    const { queryClient } = await renderRoute(
      'Questionnaire',
      { sectorId: EDUCATION.id },
      { prepare: (s) => (target = s) },
    );
    // Session of one account, profile of another: the row's uid is refused.
    await signInCitizen(target!, signedIn);
    await signInCitizen(target!, { ...other, email: signedIn.email, password: signedIn.password });
    await findText('Questions');
    fireEvent.changeText(screen.getByLabelText(EDUCATION.questions[0].text), 'kept');
    submit();
    await findText('An error occured. Please try again later', 15_000);
    expect(idle()).toBeTruthy();
    expect(screen.getByLabelText(EDUCATION.questions[0].text).props.value).toBe('kept');
    // Neither the cache nor the table may hold the row, as the form calls storeAnswers only after
    // a send that was saved.
    expect(cachedAnswers(queryClient, other.uid, EDUCATION.name)).toBeUndefined();
    expect(await rowsOf(other.uid, EDUCATION.name)).toHaveLength(0);
  });

  it('stores nothing when an accepted update returns no row', async () => {
    const citizen = await newCitizen();
    const stored = await insertRow(citizen, WATER.name, '["gone"]');
    // The row is gone from the table while the cache still gets it, so the form sees an id,
    // chooses an update and matches nothing.
    await serviceClient().from('questions_and_answers').delete().eq('id', stored.id);
    const { queryClient } = await openQuestionnaire(citizen, WATER.id, stored);
    submit();
    await findText('An error occured. Please try again later', 15_000);
    expect(idle()).toBeTruthy();
    // A failed submit leaves the cache as it was seeded, so the old answers are still there and
    // not replaced by an empty result.
    expect(cachedAnswers(queryClient, citizen.uid, WATER.name)).toEqual(stored);
    expect(await rowsOf(citizen.uid, WATER.name)).toHaveLength(0);
  });

  it('shows a clear text and no form for an unknown sector', async () => {
    // No account is needed here, because the sector lookup fails before the form is mounted.
    await renderRoute('Questionnaire', { sectorId: 99 });
    await findText('Sector not found');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });
});
