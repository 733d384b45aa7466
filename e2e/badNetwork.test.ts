/*
 * Checks how the app behaves when its backend stops, answers with errors or ends a session. Pages
 * come from the stack, while accounts, rows and outages go through the separate backend handle,
 * which the tests stop and start. A journey usually sets up its data while the backend is up,
 * breaks something, watches the screen, repairs it and then counts the stored rows, since a retry
 * that sends twice would look fine on screen.
 */
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';

import { createUser } from '../localbase/adminApi';
import { faultyBackend, type FaultyBackend } from './faultyBackend';
import {
  continueToTabs,
  fillProjectForm,
  signInThroughUi,
  startStack,
  type Stack,
  openGroupChat,
  sendChatText,
} from './harness';
import { storedRows, until } from './rows';
import { ROOT } from './stackConfig';

/**
 * Two photos, matching the two pictures expected on the stored report.
 */
const PHOTOS = ['assets/sectors/water.jpeg', 'assets/sectors/roads.jpeg'].map((file) =>
  path.join(ROOT, file),
);

let stack: Stack;
let backend: FaultyBackend;

beforeAll(async () => {
  stack = await startStack();
  backend = await faultyBackend();
});
afterAll(() => stack?.stop());

// Restarts per run of the chat journey (E2E_RESTARTS=10 for the full trial).
const RESTARTS = Number(process.env.E2E_RESTARTS ?? 3);

let tags = 0;
const tag = () => `n${(tags += 1)}`;

/**
 * Creates an account and signs it in; citizenAccount is the part without the sign-in, for a test
 * that needs the email and password again later.
 */
async function citizen(firstName: string, state: string) {
  const email = `net-${tag()}@e2e.local`;
  const password = 'net-pass-2026';
  const page = await citizenAccount(firstName, state, email, password);
  await signInThroughUi(page, email, password);
  return page;
}

async function citizenAccount(firstName: string, state: string, email: string, password: string) {
  await createUser(
    { url: backend.url, serviceKey: backend.serviceKey },
    { email, password, firstName, lastName: 'Tester', state, lga: 'Gada', role: 'profo' },
  );
  const page = await stack.newPage();
  // Waits for the welcome screen to be drawn before a helper acts on the page.
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  return page;
}

/**
 * Reads what the backend stored, which can differ from what a chat or list displays.
 */
const rows = (table: string, column: string, value: string) =>
  storedRows(backend, table, column, value);

test('chat messages sent while the backend is down arrive once when it is back, and realtime heals after every restart', async () => {
  const amina = await citizen('Amina', 'Sokoto');
  const musa = await citizen('Musa', 'Sokoto');
  await openGroupChat(amina, 'Sokoto');
  await openGroupChat(musa, 'Sokoto');
  const first = `before any trouble ${tag()}`;
  await sendChatText(amina, first);
  // Proves that live delivery worked before the first outage, so a later failure points to the
  // recovery.
  await musa.getByText(first).waitFor({ timeout: 15_000 });

  // Keeps the text of each round for a final count, which also catches a copy that arrives during
  // a later round.
  const sentOffline: string[] = [];
  for (let restart = 1; restart <= RESTARTS; restart += 1) {
    await backend.stop();
    const offline = `sent in a dead zone ${restart} ${tag()}`;
    sentOffline.push(offline);
    await sendChatText(amina, offline);
    // The sender sees the message at once, although the backend is stopped and can't have
    // confirmed it.
    await amina.getByText(offline).waitFor();
    await backend.start();
    // Nobody taps anything: the outbox sends it, and the other citizen's open chat shows it.
    await musa.getByText(offline).waitFor({ timeout: 20_000 });
    expect(await rows('groupChat', 'text', offline)).toHaveLength(1);
    // The other way round, through the healed subscription.
    const reply = `heard you ${restart} ${tag()}`;
    await sendChatText(musa, reply);
    await amina.getByText(reply).waitFor({ timeout: 15_000 });
  }
  // Leaves time for a late second sending to arrive before counting.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const counts = await Promise.all(sentOffline.map((text) => rows('groupChat', 'text', text)));
  // With 3 restarts this expects [1, 1, 1]. Promise.all keeps the order, so a 2 in second place
  // names the second round.
  expect(counts.map((found) => found.length)).toEqual(Array(RESTARTS).fill(1));
});

/**
 * Inserts through the REST interface with the service key, already verified, so a visitor's list
 * can show it.
 */
async function insertVerifiedReport(projectTitle: string) {
  const response = await fetch(`${backend.url}/rest/v1/reports`, {
    method: 'POST',
    headers: {
      apikey: backend.serviceKey,
      authorization: `Bearer ${backend.serviceKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      projectTitle,
      sector: 'Education',
      contractor: 'Acme',
      supervisor: 'Ministry of Education',
      state: 'Sokoto',
      lga: 'Gada',
      status: 'on going',
      uid: 'e2e',
      verified: true,
    }),
  });
  // fetch does not reject on an error status, so a refused insert would otherwise surface much
  // later as a missing card.
  if (!response.ok) throw new Error(`insert report: ${response.status}`);
}

test('a project list that failed shows the failure and recovers with "Try again"', async () => {
  const title = `Gada School ${tag()}`;
  await insertVerifiedReport(title);
  const page = await stack.newPage();
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  await continueToTabs(page);
  // Set before the list is opened, so that its first read already fails. Only GET requests to this
  // path are affected, and the returned function lifts the error again.
  const stopErrors = await backend.fault({
    kind: 'error',
    match: '/rest/v1/reports',
    method: 'GET',
  });
  await page.getByText('Projects', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Sokoto State' }).click();
  await page.getByText('View Projects', { exact: true }).click();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByText('An error occurred fetching data').first().waitFor({ timeout: 15_000 });
  // The failure has to replace the loading state, not stand beside it.
  await expect(page.getByLabel('Loading projects').count()).resolves.toBe(0);
  // Automatic retries back off; once they are seconds apart, the user's tap is what reads again.
  await new Promise((resolve) => setTimeout(resolve, 4000));
  // The error is lifted before the tap; the other way round, the new read would fail as well.
  await stopErrors();
  await page.getByRole('button', { name: 'Try again' }).first().click();
  await page.getByRole('button', { name: title, exact: true }).waitFor({ timeout: 15_000 });
  await expect(
    page.getByText('An error occurred fetching data').filter({ visible: true }).count(),
  ).resolves.toBe(0);
});

test('a report with photos made while the backend is down waits in My Reports and is stored once when it is back', async () => {
  const page = await citizen('Bello', 'Sokoto');
  const title = `Gada borehole ${tag()}`;
  await page.getByText('Projects', { exact: true }).last().click();
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await page.getByText('New Project', { exact: true }).click();
  await fillProjectForm(page, title, PHOTOS);

  // The form was filled while the backend was up, so only the sending meets the outage.
  await backend.stop();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page
    .getByText('No connection: the report will be sent when the network returns')
    .waitFor({ timeout: 30_000 });
  // The form closes by itself once the report is queued, which frees the way to the Account tab.
  await page
    .getByLabel('Project title', { exact: true })
    .waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByText('Account', { exact: true }).last().click();
  await page.getByText('My Reports', { exact: true }).click();
  await page.getByText(title, { exact: true }).waitFor();
  await page.getByText('Waiting to send', { exact: true }).waitFor();

  // A reload while it waits: the report and its photos were kept on the device, not in memory,
  // and the reload stays on My Reports, which lists it again.
  await page.reload();
  await page.getByText(title, { exact: true }).waitFor();
  await backend.start();
  await until(async () => (await rows('reports', 'projectTitle', title)).length > 0, 30_000);
  // The first copy has arrived; these two seconds give a possible second one the chance to show up
  // in the count.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const stored = await rows('reports', 'projectTitle', title);
  expect(stored).toHaveLength(1);
  const pictures = stored[0].pictures as string[];
  expect(pictures).toHaveLength(2);
  // Each stored address must answer, which shows the photos themselves were uploaded and not just
  // mentioned in the row.
  for (const url of pictures) expect((await fetch(url)).ok).toBe(true);
});

test('an expired session that cannot be refreshed signs the app out with a message', async () => {
  const email = `net-${tag()}@e2e.local`;
  const password = 'net-pass-2026';
  const page = await citizenAccount('Funke', 'Ekiti', email, password);
  await signInThroughUi(page, email, password);
  // Another phone of the same account signs every other session out, and time passes here.
  const phone = createClient(backend.url, stack.backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  // This client returns failures in the result instead of throwing them, hence the check that
  // follows.
  const signedIn = await phone.auth.signInWithPassword({ email, password });
  if (signedIn.error) throw signedIn.error;
  // "others" ends every session of the account except the phone's own, so the app's refresh token
  // no longer works. This has to happen before the reload, or the app could simply renew its
  // session.
  await phone.auth.signOut({ scope: 'others' });
  // Moves the stored expiry 60 seconds into the past. The field counts seconds while Date.now()
  // counts milliseconds, hence the division. Other keys in localStorage are left alone.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (!/^sb-.*-auth-token$/.test(key)) continue;
      const session = JSON.parse(localStorage.getItem(key) ?? '{}') as { expires_at?: number };
      session.expires_at = Math.floor(Date.now() / 1000) - 60;
      localStorage.setItem(key, JSON.stringify(session));
    }
  });
  // The app reads the changed session when it loads, finds it expired, tries to renew it and is
  // refused.
  await page.reload();
  await page
    .getByText('Your session has expired. Please sign in again')
    .waitFor({ timeout: 20_000 });
  // Signed out: the tab bar is back to three tabs, without the chat.
  await expect(page.getByText('Chat', { exact: true }).count()).resolves.toBe(0);
});
