import type { Page } from 'playwright-core';

import { createUser } from '../localbase/adminApi';
import { faultyBackend, type FaultyBackend } from './faultyBackend';
import { continueToTabs, signInThroughUi, startStack, type Stack } from './harness';

let stack: Stack;
let backend: FaultyBackend;

beforeAll(async () => {
  stack = await startStack();
  backend = await faultyBackend();
});
afterAll(() => stack?.stop());

let tags = 0;
const tag = () => `n${(tags += 1)}`;

async function citizen(firstName: string, state: string) {
  const email = `net-${tag()}@e2e.local`;
  const password = 'net-pass-2026';
  await createUser(
    { url: backend.url, serviceKey: backend.serviceKey },
    { email, password, firstName, lastName: 'Tester', state, lga: 'Gada', role: 'profo' },
  );
  const page = await stack.newPage();
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  await signInThroughUi(page, email, password);
  return page;
}

async function openGroup(page: Page, state: string) {
  await page.getByText('Chat', { exact: true }).last().click();
  await page.getByRole('button', { name: `${state} Group, group chat` }).click();
  await page.getByText(`${state} Group Chat`).waitFor();
  await page.getByLabel('Message', { exact: true }).waitFor();
}

async function send(page: Page, text: string) {
  await page.getByLabel('Message', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
}

/** The stored rows of a table matching one column, read with the service key. */
async function rows(table: string, column: string, value: string): Promise<unknown[]> {
  const address = `${backend.url}/rest/v1/${table}?select=id&${column}=eq.${encodeURIComponent(value)}`;
  const response = await fetch(address, {
    headers: { apikey: backend.serviceKey, authorization: `Bearer ${backend.serviceKey}` },
  });
  if (!response.ok) throw new Error(`read ${table}: ${response.status}`);
  return (await response.json()) as unknown[];
}

test('chat messages sent while the backend is down arrive once when it is back, and realtime heals after every restart', async () => {
  const amina = await citizen('Amina', 'Sokoto');
  const musa = await citizen('Musa', 'Sokoto');
  await openGroup(amina, 'Sokoto');
  await openGroup(musa, 'Sokoto');
  const first = `before any trouble ${tag()}`;
  await send(amina, first);
  await musa.getByText(first).waitFor({ timeout: 15_000 });

  for (let restart = 1; restart <= 3; restart += 1) {
    await backend.stop();
    const offline = `sent in a dead zone ${restart} ${tag()}`;
    await send(amina, offline);
    await amina.getByText(offline).waitFor();
    await backend.start();
    // Nobody taps anything: the outbox sends it, and the other citizen's open chat shows it.
    await musa.getByText(offline).waitFor({ timeout: 20_000 });
    expect(await rows('groupChat', 'text', offline)).toHaveLength(1);
    // The other way round, through the healed subscription.
    const reply = `heard you ${restart} ${tag()}`;
    await send(musa, reply);
    await amina.getByText(reply).waitFor({ timeout: 15_000 });
  }
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const counts = await Promise.all(
    [1, 2, 3].map(async (restart) => {
      const texts = await amina.getByText(`sent in a dead zone ${restart} `).allTextContents();
      return rows('groupChat', 'text', texts[0] ?? '');
    }),
  );
  expect(counts.map((found) => found.length)).toEqual([1, 1, 1]);
});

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
  if (!response.ok) throw new Error(`insert report: ${response.status}`);
}

test('a project list that failed shows the failure and recovers with "Try again"', async () => {
  const title = `Gada School ${tag()}`;
  await insertVerifiedReport(title);
  const page = await stack.newPage();
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  await continueToTabs(page);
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
  await expect(page.getByLabel('Loading projects').count()).resolves.toBe(0);
  // Automatic retries back off; once they are seconds apart, the user's tap is what reads again.
  await new Promise((resolve) => setTimeout(resolve, 4000));
  await stopErrors();
  await page.getByRole('button', { name: 'Try again' }).first().click();
  await page.getByRole('button', { name: title, exact: true }).waitFor({ timeout: 15_000 });
  await expect(
    page.getByText('An error occurred fetching data').filter({ visible: true }).count(),
  ).resolves.toBe(0);
});
