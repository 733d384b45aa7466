// A forgotten password, start to end: the reset mail's link opens the app's own page, which
// signs in with the link's session and sets the new password.
import { createClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';

import { createUser, listMails } from '../localbase/adminApi';
import { continueToTabs, signInThroughUi, startStack, type Stack } from './harness';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.stop());

const conn = () => ({ url: stack.backend.url, serviceKey: stack.backend.serviceKey });

async function askForReset(page: Page, email: string): Promise<void> {
  await continueToTabs(page);
  await page.getByText('Account', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Forgot password?', { exact: true }).click();
  await page.getByText('Forgot your password?', { exact: true }).waitFor();
  // The sign-in form stays mounted below the reset form; the newest screen is the last one.
  await page.getByPlaceholder('Your email').last().fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Check your inbox', { exact: true }).waitFor({ timeout: 20_000 });
}

async function mailedLink(email: string): Promise<string> {
  const mail = (await listMails(conn())).filter((m) => m.to === email).pop();
  if (!mail) throw new Error(`no reset mail to ${email}`);
  return /https?:\/\/\S+/.exec(mail.body)![0];
}

test('a citizen resets a forgotten password through the mailed link and signs in with it', async () => {
  const email = `e2e-reset-${Date.now()}@test.local`;
  await createUser(conn(), {
    email,
    password: 'forgotten-pass-1',
    firstName: 'Musa',
    lastName: 'Danladi',
    state: 'Gombe',
    lga: 'Akko',
    role: 'profo',
    photo: '',
  });
  const page = await stack.newPage();
  await askForReset(page, email);
  const link = await mailedLink(email);
  // The link names the app's own page as where it leads.
  expect(new URL(link).searchParams.get('redirect_to')).toBe(`${stack.appUrl}/reset-password`);

  await page.goto(link);
  await page.getByText('Choose a new password', { exact: true }).waitFor({ timeout: 20_000 });
  const fresh = page.getByLabel('New password', { exact: true });
  const again = page.getByLabel('Repeat the new password', { exact: true });
  await fresh.waitFor({ timeout: 20_000 });
  // The session left the address as soon as the page took it.
  expect(new URL(page.url()).hash).toBe('');
  expect(new URL(page.url()).pathname).toBe('/reset-password');

  await fresh.fill('chosen-pass-2');
  await again.fill('chosen-pass-3');
  await page.getByRole('button', { name: 'Save password' }).click();
  await page.getByText('The two passwords are not the same').waitFor();
  // Said under the repeated field, which is marked, linked to why and focused.
  expect(await again.getAttribute('aria-invalid')).toBe('true');
  const why = await again.getAttribute('aria-describedby');
  expect(await page.locator(`[id="${why}"]`).textContent()).toBe(
    'The two passwords are not the same',
  );
  expect(await again.evaluate((field) => field === document.activeElement)).toBe(true);
  expect(await fresh.getAttribute('aria-invalid')).toBeNull();
  await again.fill('chosen-pass-2');
  // Editing the field takes the mark away.
  expect(await again.getAttribute('aria-invalid')).toBeNull();
  await page.getByRole('button', { name: 'Save password' }).click();
  await page
    .getByText('Your new password is saved and you are signed in.')
    .waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Continue' }).click();
  // Signed in: the tab bar has the chat tab.
  await page.getByText('Chat', { exact: true }).last().waitFor({ timeout: 20_000 });

  // The link worked once.
  await page.goto(link);
  await page
    .getByText('This reset link is invalid or has expired. Ask for a new one.')
    .waitFor({ timeout: 20_000 });

  // Elsewhere, the new password signs in and the forgotten one no longer does.
  const other = await stack.newPage();
  await signInThroughUi(other, email, 'chosen-pass-2');
  const api = createClient(stack.backend.url, stack.backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const old = await api.auth.signInWithPassword({ email, password: 'forgotten-pass-1' });
  expect(old.error?.message).toBe('Invalid login credentials');
});
