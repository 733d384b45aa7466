/*
 * Drives the password form against the test backend. A case opens the Security screen, types a
 * password and presses Update, then checks the message on screen and, where the stored password
 * matters, tries to sign in with it from outside the app. Cases that need a session create their
 * own account, so a changed password does not leak from one case into another.
 */
import { createClient } from '@supabase/supabase-js';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { WebSocket } from 'ws';

import { supabase } from '../../backend/supabase';
import { newCitizen, signInCitizen, type Citizen } from '../../test/accounts';
import { errorUnder, forgetFocus, lastFocused, markedFields } from '../../test/fieldErrors';
import { findText, renderRoute, type TestStore } from '../../test/renderWithProviders';
import { testBackend } from '../../test/testBackend';

jest.setTimeout(60_000);

/**
 * Signs in through a second client that keeps no session, so the attempt does not replace the one
 * held by the app's shared client. Any sign-in error counts as false, not only a wrong password.
 */
async function canSignIn(email: string, password: string): Promise<boolean> {
  const { url, anonKey } = testBackend();
  const other = createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await other.auth.signInWithPassword({ email, password });
  return !error;
}

/**
 * Leaving out the citizen opens the form without a backend session, which the refusal case at the
 * end relies on.
 */
async function openSecurity(citizen?: Citizen) {
  let target: TestStore | undefined;
  await renderRoute('Security', undefined, { tab: 'SettingsTab', prepare: (s) => (target = s) });
  if (citizen) await signInCitizen(target!, citizen);
  await findText('Update password');
}

function update(password: string) {
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
}

afterEach(async () => {
  await supabase.auth.signOut().catch(() => undefined);
});

describe('Security', () => {
  // Five characters is the longest password still refused, and five blanks show that blanks count
  // towards the length.
  it.each([[''], ['12345'], ['     ']])(
    'refuses %j at the field without sending it',
    async (password) => {
      const citizen = await newCitizen();
      await openSecurity(citizen);
      // Forgets earlier focus so that the check below sees what the refusal itself focused.
      forgetFocus();
      update(password);
      await findText('Password should be at least 6 digits long');
      expect(markedFields()).toEqual(['New password']);
      expect(errorUnder('New password')).toBe('Password should be at least 6 digits long');
      expect(lastFocused()).toBe('New password');
      expect(await canSignIn(citizen.email, citizen.password)).toBe(true);
    },
  );

  it('takes the mark away once the password is edited', async () => {
    await openSecurity(await newCitizen());
    update('123');
    await findText('Password should be at least 6 digits long');
    fireEvent.changeText(screen.getByLabelText('New password'), '1234');
    expect(markedFields()).toEqual([]);
    expect(screen.queryByText('Password should be at least 6 digits long')).toBeNull();
  });

  it.each([['new-pass'], ['      ']])('sets %j as the new password', async (password) => {
    const citizen = await newCitizen();
    await openSecurity(citizen);
    update(password);
    await findText('Password updated successfully', 15_000);
    expect(await canSignIn(citizen.email, password)).toBe(true);
    // Checking the old password as well proves it was replaced.
    expect(await canSignIn(citizen.email, citizen.password)).toBe(false);
    expect(screen.getByLabelText('New password').props.value).toBe(password);
  });

  it('reports a refused change and shows the button label again', async () => {
    // Without a backend session the service refuses the change.
    await openSecurity();
    update('another-pass');
    await findText('Something went wrong. Please try again', 15_000);
    expect(within(screen.getByRole('button', { name: 'Update' })).getByText('Update')).toBeTruthy();
  });
});
