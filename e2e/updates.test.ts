/*
 * Follows one project update from a citizen's offline send to what another citizen sees of it.
 * `stack` supplies the app's pages and `backend` can be stopped and started mid-journey; both are
 * shared by the helpers and must be up before any of them runs. People act through the screens,
 * while `service` goes straight to the REST interface to set up the project, read the stored rows
 * and verify the update.
 */
import type { Page } from 'playwright-core';

import { createUser } from '../localbase/adminApi';
import { faultyBackend, type FaultyBackend } from './faultyBackend';
import { SAMPLE_PHOTOS, signInThroughUi, startStack, type Stack } from './harness';

let stack: Stack;
let backend: FaultyBackend;

beforeAll(async () => {
  stack = await startStack();
  backend = await faultyBackend();
});
// The `?.` keeps this from throwing a second error when `startStack` failed and `stack` was never
// set.
afterAll(() => stack?.stop());

/**
 * Keeps names distinct within a run: the project title takes `u1`, then Amina's account `u2` and
 * Musa's `u3`.
 */
let tags = 0;
const tag = () => `u${(tags += 1)}`;

function serviceHeaders() {
  return {
    apikey: backend.serviceKey,
    authorization: `Bearer ${backend.serviceKey}`,
    'content-type': 'application/json',
  };
}

/**
 * `return=representation` makes writes answer with the affected rows, so POST and PATCH have a
 * JSON body to parse as GET does. An insert therefore gives an array, and a status outside 2xx
 * throws.
 */
async function service<T>(method: string, address: string, body?: unknown): Promise<T> {
  const response = await fetch(`${backend.url}/rest/v1/${address}`, {
    method,
    headers: { ...serviceHeaders(), prefer: 'return=representation' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${address}: ${response.status}`);
  return (await response.json()) as T;
}

interface UpdateRow {
  id: number;
  status: string;
  pictures: string[];
  verified: boolean;
}

const updatesOf = (projectId: number) =>
  service<UpdateRow[]>('GET', `updates?select=*&projectId=eq.${projectId}`);

async function citizen(firstName: string): Promise<Page> {
  const email = `upd-${tag()}@e2e.local`;
  const password = 'upd-pass-2026';
  await createUser(
    { url: backend.url, serviceKey: backend.serviceKey },
    { email, password, firstName, lastName: 'Tester', state: 'Sokoto', lga: 'Gada', role: 'profo' },
  );
  const page = await stack.newPage();
  await signInThroughUi(page, email, password);
  return page;
}

/**
 * Checks once before looking at the clock, then every 250 ms. The deadline is tested only between
 * checks, so a slow check can overrun it, and a check that throws ends the wait at once.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

test('an update made while the backend is down is sent once, verified, told to a follower and shown on the project', async () => {
  const title = `Gada Classroom Block ${tag()}`;
  const [project] = await service<{ id: number }[]>('POST', 'reports', {
    projectTitle: title,
    sector: 'Education',
    contractor: 'Acme',
    supervisor: 'Ministry of Education',
    state: 'Sokoto',
    lga: 'Gada',
    status: 'on going',
    uid: 'e2e',
    verified: true,
  });
  const projectPage = `${stack.appUrl}/project/${project.id}`;

  const amina = await citizen('Amina');
  await amina.goto(projectPage);
  await amina.getByRole('button', { name: 'Follow', exact: true }).click();
  await amina.getByRole('button', { name: 'Following', exact: true }).waitFor();

  const musa = await citizen('Musa');
  await musa.goto(projectPage);
  await musa.getByRole('button', { name: 'Add an update' }).click();
  await musa.getByLabel('Status seen', { exact: true }).selectOption('abandoned');
  await musa.getByLabel('Note', { exact: true }).fill('Work has stopped, the site is empty.');
  // Start listening before the click, or the event could fire unseen; await it only afterwards,
  // since the click is what opens the chooser.
  const chooser = musa.waitForEvent('filechooser');
  await musa.getByRole('button', { name: 'Add pictures' }).click();
  await (await chooser).setFiles(SAMPLE_PHOTOS);
  await musa.getByText('2 Selected', { exact: true }).waitFor();

  // Sign-in, the project page and the pictures all needed the earlier steps to finish; from here
  // only the send itself meets a stopped backend.
  await backend.stop();
  await musa.getByRole('button', { name: 'Send update' }).click();
  await musa
    .getByText('No connection: the update will be sent when the network returns')
    .waitFor({ timeout: 30_000 });
  await backend.start();

  // Nobody taps anything: the outbox sends it when the backend answers again, once.
  await until(async () => (await updatesOf(project.id)).length > 0, 'the update arriving');
  // `until` returns at the first row, so a second copy sent moments later would be missed without
  // this pause before counting.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const sent = await updatesOf(project.id);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ status: 'abandoned', verified: false });
  expect(sent[0].pictures).toHaveLength(2);

  // The row arrived with `verified: false`; it is switched here before Amina opens her
  // notifications, which are expected to tell of it.
  await service('PATCH', `updates?id=eq.${sent[0].id}`, { verified: true });

  await amina.goto(`${stack.appUrl}/notifications`);
  await amina.getByText(`Update on ${title}`).waitFor({ timeout: 20_000 });
  await amina.getByText(/Now abandoned/).waitFor();
  await amina.getByText(`Update on ${title}`).click();
  // The closing `$` keeps project 1 from matching the address of project 12.
  await amina.waitForURL(new RegExp(`/project/${project.id}$`));
  // Takes whichever update is listed first, then ties it by id to the row Musa's send created.
  const first = amina.getByTestId(/^update-\d+$/).first();
  await first.waitFor({ timeout: 20_000 });
  await expect(first.getAttribute('data-testid')).resolves.toBe(`update-${sent[0].id}`);
  await first.getByRole('button', { name: 'Photo 1 of 2, opens the viewer' }).waitFor();
  await first.getByRole('button', { name: 'Photo 2 of 2, opens the viewer' }).waitFor();
  await amina.getByText('Abandoned · seen today').first().waitFor();

  // The project was inserted as `on going`, so `Abandoned` on its card can only reflect the
  // update.
  await amina.goto(`${stack.appUrl}/state/Sokoto/projects/Gada`);
  const card = amina.getByRole('button', { name: title, exact: true });
  await card.waitFor({ timeout: 20_000 });
  await card.getByText('Abandoned · seen today').waitFor();
});
