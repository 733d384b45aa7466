/*
 * Takes a citizen through both ways of reporting, a new project with photos and a sector
 * questionnaire, and compares what the screens say with the rows stored behind them. Each test
 * makes its own account, signs in through the UI and submits, then reads the tables with a
 * service-key client instead of trusting the success message. The account's state and LGA reappear
 * in the stored rows, so the values given in `freshCitizen` and the later expectations must change
 * together.
 */
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';

import { createUser } from '../localbase/adminApi';
import { fillProjectForm, signInThroughUi, startStack, type Stack } from './harness';
import { ROOT } from './stackConfig';

/**
 * Joined to `ROOT`, so the files are found whatever directory the tests are started from.
 */
const PHOTOS = ['assets/sectors/water.jpeg', 'assets/sectors/roads.jpeg'].map((file) =>
  path.join(ROOT, file),
);

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.stop());

/**
 * Keeps no session and refreshes no token, so a new client for each query leaves nothing behind to
 * interfere with the next. `ws` supplies the socket class the realtime part expects, and the cast
 * only quiets the type check.
 */
function service() {
  return createClient(stack.backend.url, stack.backend.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * Numbers the e-mail addresses, so that two tests in this file never share an account and a query
 * by `uid` finds one test's rows alone.
 */
let counter = 0;
async function freshCitizen() {
  counter += 1;
  const email = `e2e-rep-${counter}@test.local`;
  const password = 'report-pass-123';
  const { uid } = await createUser(
    { url: stack.backend.url, serviceKey: stack.backend.serviceKey },
    {
      email,
      password,
      firstName: 'Bello',
      lastName: 'Garba',
      state: 'Sokoto',
      lga: 'Gada',
      role: 'profo',
      photo: '',
    },
  );
  return { email, password, uid };
}

async function openNewMenu(page: Page, entry: 'New Project' | 'New Report') {
  // The same word can stand in several places in the page, so `last()` takes the final match in
  // document order.
  await page.getByText('Projects', { exact: true }).last().click();
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await page.getByText(entry, { exact: true }).click();
}

test('a citizen reports a project with two photos and sees it pending in My Reports', async () => {
  const citizen = await freshCitizen();
  const title = 'Gada borehole';
  // The browser reports this position, and the stored `lat` and `lon` are compared with it below.
  const page = await stack.newPage({ geolocation: { latitude: 13.1, longitude: 5.2 } });
  await signInThroughUi(page, citizen.email, citizen.password);
  await openNewMenu(page, 'New Project');

  // Nothing has been typed yet: these values have to come from the citizen's account.
  await expect(page.getByLabel('State', { exact: true }).inputValue()).resolves.toBe('Sokoto');
  await expect(page.getByLabel('LGA', { exact: true }).inputValue()).resolves.toBe('Gada');
  await fillProjectForm(page, title, PHOTOS);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Report submitted successfully').waitFor({ timeout: 30_000 });

  // The title is looked up across all reports, so a length of 1 also shows that one press of
  // Submit stored a single row.
  const { data } = await service().from('reports').select('*').eq('projectTitle', title);
  expect(data).toHaveLength(1);
  expect(data![0]).toMatchObject({
    state: 'Sokoto',
    lga: 'Gada',
    uid: citizen.uid,
    sector: 'Water',
    status: 'on going',
    verified: false,
  });
  // Three digits allow a difference of less than 0.0005 degrees, which leaves room for rounding.
  expect(data![0].lat).toBeCloseTo(13.1, 3);
  expect(data![0].lon).toBeCloseTo(5.2, 3);
  expect(data![0].pictures).toHaveLength(2);
  for (const url of data![0].pictures as string[]) {
    // The stored name is 36 hex digits or hyphens, a hyphen, a number and `.jpg`, although the
    // chosen files end in `.jpeg`.
    expect(url).toMatch(/\/uploads\/projects\/[0-9a-f-]{36}-\d+\.jpg$/);
    // Fetched without any key, so the picture has to be readable from its plain address.
    expect((await fetch(url)).ok).toBe(true);
  }

  // The form returns by itself; the report then shows as pending in the citizen's own list.
  await page
    .getByLabel('Project title', { exact: true })
    .waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByText('Account', { exact: true }).last().click();
  await page.getByText('My Reports', { exact: true }).click();
  await page.getByText(title, { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('Pending', { exact: true }).first().waitFor();
});

test('a citizen answers a questionnaire, reopens it and revises the same row', async () => {
  const citizen = await freshCitizen();
  const page = await stack.newPage();
  await signInThroughUi(page, citizen.email, citizen.password);
  await openNewMenu(page, 'New Report');
  await page.getByRole('button', { name: 'Education', exact: true }).click();
  await page.getByText('Questions', { exact: true }).waitFor();
  // Education starts with two free-text questions; the fourth is the second yes/no one.
  await page.getByRole('radio', { name: 'Yes', exact: true }).nth(1).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Report submitted successfully').waitFor({ timeout: 20_000 });

  // A function, since the table is read once after each submission. A failed read becomes an empty
  // list, which then fails the expectations below.
  const rows = async () =>
    (await service().from('questions_and_answers').select('*').eq('uid', citizen.uid)).data ?? [];
  const first = await rows();
  // The answers are one JSON string with a place per question. The fourth question is index 3, so
  // "yes" comes last; the text must match exactly, including where it has `""` and where `null`.
  expect(first).toEqual([
    expect.objectContaining({
      sector: 'Education',
      answers: '["",null,null,"yes"]',
      state: 'Sokoto',
      lga: 'Gada',
    }),
  ]);

  // Back on the sector grid after the delay; the stored answers open again.
  await page.getByText('Select a sector', { exact: true }).waitFor({ timeout: 10_000 });
  // The first message keeps its own time, which outlasts the way back: the revision's is awaited.
  await page
    .getByText('Report submitted successfully')
    .waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByRole('button', { name: 'Education', exact: true }).click();
  await page.getByText('Questions', { exact: true }).waitFor();
  // Changes index 3 from "yes" to "no", while the text filled in next goes to index 0. Indexes 1
  // and 2 stay untouched and are expected as `null` again.
  await page.getByRole('radio', { name: 'No', exact: true }).nth(1).click();
  await page.getByRole('textbox').first().fill('Three new classrooms');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Report submitted successfully').waitFor({ timeout: 20_000 });

  const revised = await rows();
  expect(revised).toHaveLength(1);
  // The same `id` together with a single row means the revision updated the first row: a second
  // insert would give two rows, and a delete followed by an insert would normally give a new `id`.
  expect(revised[0]).toMatchObject({
    id: first[0].id,
    answers: '["Three new classrooms",null,null,"no"]',
  });
});
