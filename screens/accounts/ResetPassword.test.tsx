/*
 * Follows a password reset in three parts: reading the link's fragment, mailing the link, and
 * checking the new password pair. The mail test uses the test backend and reads the mail it sent,
 * while the fragment and password cases are plain function calls. A last test opens the page
 * without a link.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { readRecoveryLink, sendPasswordReset } from '../../backend/account';
import { settings } from '../../backend/settings';
import { listMails } from '../../localbase/adminApi';
import { adminConn, newCitizen } from '../../test/accounts';
import { findText, renderRoute } from '../../test/renderWithProviders';
import { passwordPairProblem } from './ResetPassword';

jest.setTimeout(60_000);

describe('the reset link', () => {
  it.each([
    [
      'a recovery session',
      'access_token=a.b.c&expires_in=3600&refresh_token=r1&token_type=bearer&type=recovery',
      { kind: 'session', accessToken: 'a.b.c', refreshToken: 'r1' },
    ],
    [
      'the failure of a used or old link',
      'error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid',
      { kind: 'failed', code: 'otp_expired' },
    ],
    ['a session of another kind', 'access_token=a&refresh_token=r&type=signup', { kind: 'none' }],
    ['a session without its refresh token', 'access_token=a&type=recovery', { kind: 'none' }],
    ['nothing', '', { kind: 'none' }],
  ])('reads %s from the fragment', (_n, fragment, link) => {
    expect(readRecoveryLink(fragment)).toEqual(link);
  });

  it("is mailed leading to the app's reset page", async () => {
    const citizen = await newCitizen();
    expect((await sendPasswordReset(citizen.email)).ok).toBe(true);
    // Only mails to this new citizen count, and pop takes the last of them.
    const mail = (await listMails(adminConn())).filter((m) => m.to === citizen.email).pop()!;
    const link = new URL(/https?:\/\/\S+/.exec(mail.body)![0]);
    expect(link.searchParams.get('redirect_to')).toBe(`${settings.appUrl}/reset-password`);
    // The redirect is not followed, because its status and location header are what the test
    // reads; the fragment with the session is in that header.
    const landing = await fetch(link, { redirect: 'manual' });
    expect(landing.status).toBe(303);
    const to = new URL(landing.headers.get('location')!);
    expect(`${to.origin}${to.pathname}`).toBe(`${settings.appUrl}/reset-password`);
    // slice(1) drops the leading #, which would otherwise become part of the first parameter's
    // name.
    expect(new URLSearchParams(to.hash.slice(1)).get('type')).toBe('recovery');
  });
});

describe('the new password', () => {
  // Five characters fail though both fields agree, and six blanks pass, so blanks count towards
  // the length and are not trimmed.
  it.each([
    ['five characters', '12345', '12345', 'tooShort'],
    ['two different ones', 'first-pass', 'other-pass', 'mismatch'],
    ['six blanks twice', '      ', '      ', null],
    ['the same twice', 'chosen-pass', 'chosen-pass', null],
  ] as const)('%s: %s', (_n, password, repeated, problem) => {
    expect(passwordPairProblem(password, repeated)).toBe(problem);
  });
});

describe('ResetPassword', () => {
  it('opened without a link says so and offers a new one', async () => {
    await renderRoute('ResetPassword');
    await findText('This reset link is invalid or has expired. Ask for a new one.');
    expect(screen.queryByLabelText('New password')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ask for a new link' }));
    await findText('Forgot your password?');
  });
});
