/*
 * Follows the password reset form from the field to the mailbox, reading the mails of the local
 * backend to see what was really sent. It covers an empty address, which stops at the field, a
 * double press and a resend, and an address the backend refuses.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listMails } from '../../localbase/adminApi';
import { adminConn, newCitizen } from '../../test/accounts';
import { expectFieldError, forgetFocus, lastFocused, markedFields } from '../../test/fieldErrors';
import { findText, renderRoute } from '../../test/renderWithProviders';

jest.setTimeout(60_000);

async function mailsTo(email: string) {
  const mails = await listMails(adminConn());
  // The mailbox is read whole, so mails to other addresses are left out before counting.
  return mails.filter((mail) => mail.to === email);
}

async function openForm() {
  await renderRoute('ForgotPassword');
  await findText('Forgot your password?');
}

describe('ForgotPassword', () => {
  it('sends nothing for an empty address and says why at the field', async () => {
    await openForm();
    forgetFocus();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await findText('Please type your email');
    expectFieldError('Email', 'Please type your email');
    expect(lastFocused()).toBe('Email');
    // Leaves time for a wrong answer to show, since a request that was not made gives nothing to
    // wait for.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByText('Invalid email')).toBeNull();
    expect(screen.queryByText('Password reset email sent')).toBeNull();
    expect(screen.queryByText('Check your inbox')).toBeNull();
    // One letter is enough to clear the mark, though it is no valid address: the field is not
    // checked again while typing.
    fireEvent.changeText(screen.getByLabelText('Email'), 'a');
    expect(markedFields()).toEqual([]);
  });

  it('mails a reset link, ignores a second press while sending, and resends on request', async () => {
    const citizen = await newCitizen();
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Email'), citizen.email);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // Pressed again at once, before the first request can have finished.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await findText('Check your inbox', 15_000);
    expect(screen.getByText('Password reset email sent')).toBeTruthy();
    // The confirmation takes the form's place, so the field is gone until Resend.
    expect(screen.queryByLabelText('Email')).toBeNull();
    await waitFor(async () => expect(await mailsTo(citizen.email)).toHaveLength(1));

    // Resend only brings the form back; the second mail needs another Submit.
    fireEvent.press(screen.getByRole('button', { name: 'Resend' }));
    // The address typed before is still there.
    expect(screen.getByLabelText('Email').props.value).toBe(citizen.email);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await findText('Check your inbox', 15_000);
    // Two mails in all, one for each round: one more from the double press would make three.
    await waitFor(async () => expect(await mailsTo(citizen.email)).toHaveLength(2));
  });

  it('shows "Invalid email" for any refusal and keeps the form', async () => {
    await openForm();
    // Not empty, so it passes the form's own check and the refusal comes after submitting.
    fireEvent.changeText(screen.getByLabelText('Email'), 'not an address');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await findText('Invalid email', 15_000);
    expect(screen.getByLabelText('Email').props.value).toBe('not an address');
    expect(screen.queryByText('Check your inbox')).toBeNull();
  });
});
