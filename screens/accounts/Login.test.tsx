/*
 * Runs the sign-in form against the test backend, with citizens created for each test that needs
 * an account. Most checks follow one path: fill both fields, press the button, then wait for a
 * text or for the store to change. Spies on the Supabase client let the real calls through and
 * only count them or hold their results. After each test the app's client is signed out and the
 * spies are removed, so no session carries over.
 */
import { createClient } from '@supabase/supabase-js';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { WebSocket } from 'ws';

import { supabase } from '../../backend/supabase';
import { newCitizen, serviceClient } from '../../test/accounts';
import { expectFieldError, forgetFocus, lastFocused, markedFields } from '../../test/fieldErrors';
import { findText, renderRoute, renderTab } from '../../test/renderWithProviders';
import { testBackend } from '../../test/testBackend';

jest.setTimeout(60_000);

/** What the auth service itself answers for these credentials, asked by a separate client. */
async function serviceMessageFor(email: string, password: string): Promise<string> {
  const { url, anonKey } = testBackend();
  // Neither stores nor refreshes a session, so asking for the message leaves the app's own client
  // as it was.
  const other = createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await other.auth.signInWithPassword({ email, password });
  // A successful sign-in means the test's premise is wrong, so it fails here and not later on a
  // missing message.
  if (!error) throw new Error('expected a refused sign-in');
  return error.message;
}

/**
 * Each fireEvent lets React render before the next, so the press runs with the texts just typed.
 */
function fillAndSignIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

afterEach(async () => {
  // A failed sign-out is swallowed, so cleaning up neither fails the test nor keeps the spies from
  // being restored.
  await supabase.auth.signOut().catch(() => undefined);
  jest.restoreAllMocks();
});

describe('Login', () => {
  it('signs in from the account tab, stores the profile row and returns with five tabs', async () => {
    const citizen = await newCitizen({
      firstName: 'Halima',
      lastName: 'Sani',
      state: 'Gombe',
      lga: 'Akko',
    });
    const { store } = await renderTab('SettingsTab');
    fireEvent.press(await findText('Login'));
    await findText('Forgot password?');
    // The typed address differs in case from the stored one; the record keeps the row's.
    fillAndSignIn(citizen.email.toUpperCase(), citizen.password);

    await findText('Halima Sani', 15_000);
    // toEqual compares the whole record, so an additional field with a value, or the typed
    // upper-case address, would fail.
    expect(store.getState().auth.user).toEqual({
      firstName: 'Halima',
      lastName: 'Sani',
      email: citizen.email,
      id: citizen.id,
      uid: citizen.uid,
      photo: '',
      lga: 'Akko',
      state: 'Gombe',
      role: 'profo',
    });
    for (const tab of ['Home', 'Projects', 'Live stream', 'Chat', 'Account']) {
      expect(screen.getAllByLabelText(tab).length).toBeGreaterThan(0);
    }
  });

  it('fills in "profo" and empty state and LGA when the row has none', async () => {
    const citizen = await newCitizen();
    // The service client changes the row directly; Supabase reports failure in error and does not
    // throw, hence the check below before going on.
    const { error } = await serviceClient()
      .from('users')
      .update({ role: '', state: '', lga: '' })
      .eq('uid', citizen.uid);
    expect(error).toBeNull();
    const { store } = await renderRoute('Login');
    await findText('Forgot password?');
    fillAndSignIn(citizen.email, citizen.password);
    await waitFor(() => expect(store.getState().auth.user?.uid).toBe(citizen.uid), {
      timeout: 15_000,
    });
    expect(store.getState().auth.user).toMatchObject({ role: 'profo', state: '', lga: '' });
  });

  it('shows the service own message for a wrong password and keeps the fields', async () => {
    const citizen = await newCitizen();
    // Asked of the service at run time, so the test holds whatever the service's wording is.
    const expected = await serviceMessageFor(citizen.email, 'wrong-password');
    const { store } = await renderRoute('Login');
    await findText('Forgot password?');
    fillAndSignIn(citizen.email, 'wrong-password');
    await findText(expected, 15_000);
    expect(store.getState().auth.user).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe(citizen.email);
    expect(screen.getByLabelText('Password').props.value).toBe('wrong-password');
    // Idle again: the button shows its label instead of the busy indicator.
    expect(
      within(screen.getByRole('button', { name: 'Sign In' })).getByText('Sign In'),
    ).toBeTruthy();
  });

  it.each([
    ['an empty email', '', 'some-pass', 'Email', 'Please type your email'],
    ['an empty password', 'someone@test.local', '', 'Password', 'Please type your password'],
    ['both empty, the email first', '', '', 'Email', 'Please type your email'],
  ])('sends nothing for %s and says why at the field', async (_c, email, password, label, why) => {
    // Watches the Supabase call beneath the form's own signIn, so a request made by way of the
    // backend module would be counted too.
    const signIn = jest.spyOn(supabase.auth, 'signInWithPassword');
    await renderRoute('Login');
    await findText('Forgot password?');
    // Clears the record of earlier focus, so lastFocused can only name a field focused by this
    // press.
    forgetFocus();
    fillAndSignIn(email, password);
    await findText(why);
    expectFieldError(label, why);
    expect(lastFocused()).toBe(label);
    expect(signIn).not.toHaveBeenCalled();
    // Typing into the marked field takes the mark away.
    fireEvent.changeText(screen.getByLabelText(label), 'x');
    expect(markedFields()).toEqual([]);
    expect(screen.queryByText(why)).toBeNull();
  });

  it('stays signed out with a message when the account has no profile row', async () => {
    const citizen = await newCitizen();
    // Removes the profile row but not the credentials: signing in succeeds and the lookup that
    // follows it fails.
    const { error } = await serviceClient().from('users').delete().eq('uid', citizen.uid);
    expect(error).toBeNull();
    const { store } = await renderRoute('Login');
    await findText('Forgot password?');
    fillAndSignIn(citizen.email, citizen.password);
    await findText('Something went wrong, please try again later', 15_000);
    expect(store.getState().auth.user).toBeNull();
  });

  it('never completes a sign-in from a press made while an earlier one runs', async () => {
    const citizen = await newCitizen();
    const signIn = jest.spyOn(supabase.auth, 'signInWithPassword');
    const { store } = await renderRoute('Login');
    await findText('Forgot password?');
    // The first press finds the form idle and would be allowed to complete, but its password is
    // refused.
    fillAndSignIn(citizen.email, 'wrong-password');
    // Second press with the right password while the first is still on its way.
    fillAndSignIn(citizen.email, citizen.password);
    // The second press is not blocked: both requests go out, and what differs is what their
    // answers may do.
    expect(signIn).toHaveBeenCalledTimes(2);
    await Promise.all(signIn.mock.results.map((result) => result.value));
    const second = await signIn.mock.results[1].value;
    // Proves the second sign-in really was accepted by the service, so the empty store below comes
    // from the form ignoring it.
    expect(second.error).toBeNull();
    await findText(await serviceMessageFor(citizen.email, 'wrong-password'), 15_000);
    // Give a stray profile fetch time to land if there were one.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(store.getState().auth.user).toBeNull();
    expect(screen.getByLabelText('Email')).toBeTruthy();
  });
});
