/*
 * Drives the account screens in a real browser and confirms the outcome outside the page where
 * there is something to look up. One stack serves the whole run; tests that change or reset an
 * account create their own citizen first, while the sign-in test uses a demo account. After acting
 * in the page, a test waits for the success message and only then reads the database, the stored
 * file or the mail outbox.
 */
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';

import { createUser, listMails } from '../localbase/adminApi';
import { continueToTabs, signInThroughUi, startStack, type Stack } from './harness';
import { ROOT } from './stackConfig';

/**
 * Not created here: the started stack must already contain this account with this password.
 */
const DEMO = { email: 'amina@demo.local', password: 'demo-pass-2026' };
const PICTURE = path.join(ROOT, 'assets/sectors/water.jpeg');

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.stop());

/**
 * A function rather than a constant, because stack has no value until beforeAll has run.
 */
function conn() {
  return { url: stack.backend.url, serviceKey: stack.backend.serviceKey };
}

/**
 * The key decides the role: the anonymous key is used to sign in like a visitor, the service key
 * to read rows back. No session is stored, so one client does not affect the next.
 */
function client(key: string) {
  return createClient(stack.backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

let counter = 0;
/**
 * Creates the account directly through the admin API, so a test starts at the step it is about.
 * The counter gives addresses such as e2e-acc-1 and e2e-acc-2, which keeps a changed password or
 * picture from reaching another test.
 */
async function freshCitizen() {
  counter += 1;
  const email = `e2e-acc-${counter}@test.local`;
  const password = 'first-pass-123';
  const { uid } = await createUser(conn(), {
    email,
    password,
    firstName: 'Ngozi',
    lastName: 'Eze',
    state: 'Ebonyi',
    lga: 'Abakaliki',
    role: 'profo',
    photo: '',
  });
  return { email, password, uid };
}

async function openAccountTab(page: Page) {
  await page.getByText('Account', { exact: true }).last().click();
}

test('a demo citizen sees the service message for a wrong password, then signs in', async () => {
  // Makes the same failed sign-in directly against the service to learn its message. The page is
  // then expected to show that exact text, so the wording is not fixed in this test.
  const { error } = await client(stack.backend.anonKey).auth.signInWithPassword({
    email: DEMO.email,
    password: 'not-the-password',
  });
  expect(error).not.toBeNull();
  const page = await stack.newPage();
  await continueToTabs(page);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('Your email').fill(DEMO.email);
  await page.getByPlaceholder('Your password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText(error!.message, { exact: true }).waitFor({ timeout: 20_000 });

  // fill replaces the wrong password, and the e-mail typed before is still in the form.
  await page.getByPlaceholder('Your password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('Chat', { exact: true }).last().waitFor({ timeout: 20_000 });
  await page.getByText('My Reports', { exact: true }).waitFor();
  // count() does not wait, so it relies on the waits above to have brought the screen up.
  await expect(page.getByText('Live stream', { exact: true }).count()).resolves.toBeGreaterThan(0);
});

test('a citizen changes the profile picture from the gallery', async () => {
  const citizen = await freshCitizen();
  const page = await stack.newPage();
  await signInThroughUi(page, citizen.email, citizen.password);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  // The wait has to start before the click that opens the chooser, or the event could be missed.
  // It is awaited only afterwards, since awaiting it here would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Select from Gallary', { exact: true }).click();
  await (await chooser).setFiles(PICTURE);
  await page.getByText('Profile picture updated successfully').waitFor({ timeout: 20_000 });

  const { data } = await client(stack.backend.serviceKey)
    .from('users')
    .select('photo')
    .eq('uid', citizen.uid);
  const photo: string = data?.[0]?.photo ?? '';
  // The stored name is a 36-character id followed by -0.jpg, although the chosen file ends in
  // .jpeg.
  expect(photo).toMatch(/\/storage\/v1\/object\/public\/uploads\/profiles\/[0-9a-f-]{36}-0\.jpg$/);
  // Fetched without any key, which shows that the address works for the public. The size check
  // rules out an empty or tiny body.
  const response = await fetch(photo);
  expect(response.ok).toBe(true);
  expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(1000);
});

test('a citizen changes the password, logs out and signs in with the new one', async () => {
  const citizen = await freshCitizen();
  const page = await stack.newPage();
  await signInThroughUi(page, citizen.email, citizen.password);
  await openAccountTab(page);
  await page.getByText('Security', { exact: true }).click();
  // Five characters, one short of the minimum of six, so the form must refuse it before the valid
  // password is tried.
  await page.getByLabel('New password').fill('12345');
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByText('Password should be at least 6 digits long').waitFor();
  await page.getByLabel('New password').fill('second-pass-456');
  await page.getByRole('button', { name: 'Update' }).click();
  // Must come before the page is loaded again, as leaving earlier could cut off the update.
  await page.getByText('Password updated successfully').waitFor({ timeout: 20_000 });

  // A fresh start from the plain address keeps the signed-in session.
  await page.goto(stack.appUrl);
  await continueToTabs(page);
  await openAccountTab(page);
  await page.getByText('Logout', { exact: true }).click();
  // Logging out asks first.
  await page
    .getByRole('dialog', { name: 'Log out?' })
    .getByRole('button', { name: 'Logout', exact: true })
    .click();
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  await signInThroughUi(page, citizen.email, 'second-pass-456');
});

test('anyone sends a support message', async () => {
  const subject = 'Map does not load';
  const page = await stack.newPage();
  await continueToTabs(page);
  await openAccountTab(page);
  await page.getByText('Help and Support', { exact: true }).click();
  await page.getByLabel('Select category').selectOption('technical');
  await page.getByLabel('Subject').fill(subject);
  await page.getByLabel('Description').fill('Tapping a state\nshows nothing');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Message sent successfully').waitFor({ timeout: 20_000 });

  const { data } = await client(stack.backend.serviceKey)
    .from('support')
    .select('*')
    .eq('subject', subject);
  // Comparing with a one-element array also proves that a single row was stored. The line break in
  // the description must arrive unchanged.
  expect(data).toEqual([
    expect.objectContaining({
      category: 'technical',
      description: 'Tapping a state\nshows nothing',
    }),
  ]);
  // The time is stored as text in the shape of toUTCString, with English day and month names, and
  // not as an ISO timestamp.
  expect(data?.[0].createdAt).toMatch(
    /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/,
  );
});

test('a password reset mail lands in the outbox', async () => {
  const citizen = await freshCitizen();
  const page = await stack.newPage();
  await continueToTabs(page);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Forgot password?', { exact: true }).click();
  await page.getByText('Forgot your password?', { exact: true }).waitFor();
  // The sign-in form stays mounted below the reset form; the newest screen is the last one.
  await page.getByPlaceholder('Your email').last().fill(citizen.email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Check your inbox', { exact: true }).waitFor({ timeout: 20_000 });
  const mails = await listMails(conn());
  // The outbox is shared by the whole stack, so mails are filtered by this citizen's address;
  // exactly one means the request was not sent twice.
  expect(mails.filter((mail) => mail.to === citizen.email)).toHaveLength(1);
});
