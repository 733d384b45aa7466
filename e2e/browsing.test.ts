/*
 * Walks through the everyday use of the app: browsing and searching projects, photos,
 * announcements, the owner's own reports and the answers per local government. Rows and accounts
 * are put in directly and the pages then act as a visitor or a signed-in owner. The backend is
 * shared by the tests and also holds seeded data, so each test looks for its own tagged titles and
 * compares counts with what it found at the start. Checks that something is absent follow a wait
 * for something present, because a count does not retry.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { createUser, notify, verifyReport } from '../localbase/adminApi';
import { continueToTabs, signInThroughUi, snapshot, startStack, type Stack } from './harness';
import { insertReport as insertRow, serviceClient, type ReportFields } from './rows';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.stop());

// Names unique within the file: each journey file has a fresh backend.
let tags = 0;
const tag = () => `t${(tags += 1)}`;

const service = () => serviceClient(stack);

/**
 * Read at call time, since stack is still undefined when the file is loaded.
 */
function admin() {
  return { url: stack.backend.url, serviceKey: stack.backend.serviceKey };
}

const insertReport = (fields: ReportFields) => insertRow(stack, fields);

/** A real picture in the public bucket, so the cards and the viewer show something. */
async function uploadPicture(): Promise<string> {
  const bytes = readFileSync(path.join(__dirname, '../assets/logo.jpeg'));
  // The tag gives each upload its own name; the bucket refuses a second upload under a name
  // already taken.
  const name = `projects/e2e-${tag()}.jpeg`;
  const bucket = service().storage.from('uploads');
  const { error } = await bucket.upload(name, bytes, { contentType: 'image/jpeg' });
  // Storage reports a failure in the result and does not throw, so without this a broken picture
  // address would be passed on.
  if (error) throw new Error(`upload failed: ${error.message}`);
  return bucket.getPublicUrl(name).data.publicUrl;
}

/**
 * Enters the app as a visitor, with no account.
 */
async function openTabs(): Promise<Page> {
  const page = await stack.newPage();
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  await continueToTabs(page);
  return page;
}

/**
 * Takes the last match, since a screen can contain the same word as the tab's label.
 */
async function tab(page: Page, label: string) {
  await page.getByText(label, { exact: true }).last().click();
}

// The app's own headers have a "Go back" button; the stack's header a "…, back" link.
const back = (page: Page) =>
  page
    .getByRole('button', { name: /back$/i })
    .or(page.getByRole('link', { name: /back$/i }))
    .filter({ visible: true })
    .last()
    .click();

/**
 * Checks about every 100 ms. The condition is tried before the clock is read, so it runs at least
 * once; a check that throws ends the wait at once.
 */
async function until(check: () => Promise<boolean>, timeout = 10_000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test("a visitor browses a state's projects, opens one with its photos and searches titles", async () => {
  const t = tag();
  // One file used twice is enough to give the project a second photo to open.
  const picture = await uploadPicture();
  const road = await insertReport({
    projectTitle: `Gada Road ${t}`,
    sector: 'Critical Infrastructure & Manufacturing',
    pictures: [picture, picture],
  });
  const school = await insertReport({ projectTitle: `Gada School ${t}` });
  // Unverified, so it must stay out of the visitor's list.
  const hidden = await insertReport({ projectTitle: `Gada Pending ${t}`, verified: false });

  const page = await openTabs();
  await tab(page, 'Projects');
  await page.getByRole('button', { name: 'Sokoto State' }).click();
  await page.getByText('View Projects', { exact: true }).click();
  await page.getByText('Select a local government').waitFor();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByText('Projects in Sokoto State').waitFor();
  // Screens below the top one stay in the page but hidden from the accessibility tree,
  // so cards are found by role.
  const card = (title: string) => page.getByRole('button', { name: title, exact: true });
  await card(road.projectTitle).waitFor();
  // The road card is already there, so the list has loaded and a count of 0 means the unverified
  // project was left out.
  await expect(card(hidden.projectTitle).count()).resolves.toBe(0);

  // Choosing a sector narrows the list to the school, and pressing the same sector again clears
  // the choice and brings the road back.
  await page.getByRole('radio', { name: 'Education', exact: true }).click();
  await card(school.projectTitle).waitFor();
  await expect(card(road.projectTitle).count()).resolves.toBe(0);
  await page.getByRole('radio', { name: 'Education', exact: true }).click();
  await card(road.projectTitle).waitFor();

  await card(road.projectTitle).click();
  await page.getByText('Gada, Sokoto').waitFor();
  await page
    .getByText('Critical Infrastructure & Manufacturing')
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.getByLabel('Open photo 2').click();
  const viewer = page.getByTestId('image-viewer');
  await viewer.waitFor();
  console.log('screenshot:', await snapshot(page, 'photo-viewer'));
  // A downward drag of more than 100 units closes the viewer.
  const box = (await viewer.boundingBox())!;
  // Starts 200 below the viewer's top edge and ends at 380, a drag of 180. The moves are split
  // into steps so that the viewer receives a gradual drag instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, box.y + 380, { steps: 5 });
  await page.mouse.up();
  // Detached means the viewer is gone from the page, so it can't cover the back button used next.
  await viewer.waitFor({ state: 'detached' });

  await back(page);
  await card(road.projectTitle).waitFor();
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByLabel('Search project titles');
  // The title is typed in lower case here and partly in upper case further down; both must find
  // "Gada Road" and "Gada School".
  await field.fill(`ROAD ${t}`.toLowerCase());
  // The road card was already on screen before typing, so waiting for it would prove nothing. The
  // school card disappearing is what shows the search took effect.
  await until(async () => (await card(school.projectTitle).count()) === 0);
  await card(road.projectTitle).waitFor();
  await field.fill(`no such title ${t}`);
  await page.getByText('No projects found').waitFor();
  await field.fill(`SCHOOL ${t}`);
  await card(school.projectTitle).click();
  await page.getByText('Ministry of Education').filter({ visible: true }).first().waitFor();
});

test('a report verified by the admin command shows on Home after a refresh', async () => {
  const pending = await insertReport({ projectTitle: `Borehole ${tag()}`, verified: false });
  const page = await openTabs();
  await page.getByText('Recent Projects').waitFor();
  // The list's heading has been drawn, yet the unverified project is absent; this is the state
  // that the admin command has to change.
  await expect(page.getByText(pending.projectTitle).count()).resolves.toBe(0);

  await verifyReport(admin(), pending.id);
  // A reload stays on the screen it was on.
  await page.reload();
  await page.getByText(pending.projectTitle).waitFor();
});

test('announcements of the last week count on the bell at once, a published one joins them and opens its project, then leaves the count', async () => {
  const report = await insertReport({ projectTitle: `Market ${tag()}` });
  const page = await openTabs();
  await page.getByText('Recent Projects').waitFor();
  // Those made while the app was closed (the seeded ones among them) are listed on arrival.
  const bell = page.getByRole('button', { name: /^Notifications, \d+ new$/ });
  await bell.waitFor();
  // Takes the number out of the label: "Notifications, 3 new" gives 3. Without a match the result
  // is NaN, which fails the next check.
  const before = Number((await bell.getAttribute('aria-label'))?.match(/\d+/)?.[0]);
  // The seeded announcements account for at least three.
  expect(before).toBeGreaterThanOrEqual(3);
  // Give the realtime subscription a moment to join before the row is written.
  await page.waitForTimeout(1500);

  const title = `New project ${report.projectTitle}`;
  // The id ties the announcement to the report, so that pressing it opens that project.
  await notify(admin(), { id: report.id, title, body: 'Open it' });
  // The count must rise by exactly one without a reload, for instance from 3 to 4.
  await page.getByRole('button', { name: `Notifications, ${before + 1} new` }).click();
  await page.getByText(title).click();
  await page.getByText('Gada, Sokoto').waitFor();
  await page.getByText(report.projectTitle).filter({ visible: true }).first().waitFor();

  // Returns to the list of announcements, where the opened one is gone while a seeded one remains.
  await back(page);
  await page.getByText('New project in Sokoto').filter({ visible: true }).first().waitFor();
  await expect(page.getByText(title).filter({ visible: true }).count()).resolves.toBe(0);
  await back(page);
  // Back at the earlier number: opening one announcement takes just that one off the count, and
  // looking at the list does not clear the rest.
  await page.getByRole('button', { name: `Notifications, ${before} new` }).waitFor();
});

test('the owner edits a report, deletes it, and it leaves "My Reports"', async () => {
  const email = `owner-${tag()}@test.local`;
  const password = 'owner-pass-2026';
  // The uid is kept because the report below must belong to this account to appear under "My
  // Reports".
  const { uid } = await createUser(admin(), {
    email,
    password,
    firstName: 'Hauwa',
    lastName: 'Bello',
    state: 'Gombe',
    lga: 'Akko',
    role: 'profo',
    photo: '',
  });
  // Left unverified, which the owner's list shows as "Pending".
  const mine = await insertReport({
    projectTitle: `Clinic ${tag()}`,
    state: 'Gombe',
    lga: 'Akko',
    uid,
    verified: false,
  });

  const page = await stack.newPage();
  await signInThroughUi(page, email, password);
  await tab(page, 'Account');
  await page.getByText('My Reports', { exact: true }).click();
  await page.getByText(mine.projectTitle).waitFor();
  await page.getByText('Pending').waitFor();
  await page.getByText(mine.projectTitle).click();

  await page.getByRole('button', { name: 'Report options' }).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByText('Update Project').waitFor();
  // The new title contains the old one, so the later waits look for the renamed text; the old text
  // would match either version.
  const renamed = `${mine.projectTitle} renamed`;
  await page.getByLabel('Project title').fill(renamed);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Report updated successfully').waitFor();
  // The form returns by itself; the detail shows what it wrote.
  await page.getByText(renamed).filter({ visible: true }).first().waitFor({ timeout: 10_000 });
  // This label stands for the detail screen; its disappearance further down shows that the detail
  // has closed.
  await page.getByText('Contractor').waitFor();

  await page.getByRole('button', { name: 'Report options' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Are you sure you want to delete this report').waitFor();
  // The options menu has a "Delete" button too, so the search is limited to the confirmation
  // dialog.
  await page
    .getByRole('dialog', { name: 'Delete Report' })
    .getByRole('button', { name: 'Delete', exact: true })
    .click();
  await page.getByText('Report deleted successfully').waitFor();
  await page.getByText('Contractor').waitFor({ state: 'detached', timeout: 10_000 });
  await expect(page.getByText(renamed).count()).resolves.toBe(0);
  // Asks the table itself: an empty array means the row is gone, not just missing from the screen.
  const { data } = await service().from('reports').select('id').eq('id', mine.id);
  expect(data).toEqual([]);
});

test('the answers of a seeded LGA show sector by sector', async () => {
  const page = await openTabs();
  await tab(page, 'Projects');
  await page.getByRole('button', { name: 'Sokoto State' }).click();
  await page.getByText('View Reports', { exact: true }).click();
  await page.getByText('Select a local government').waitFor();
  await page.getByRole('button', { name: 'Gada', exact: true }).click();
  await page.getByText('Reports in Gada, Sokoto State').waitFor();
  // The first sector's answers show without a press; answers are capitalised per word.
  await page
    .getByText(
      'Has the state government launched a youth employment or job creation programme in your LGA?',
    )
    .waitFor();
  await page.getByText('Seen In The LGA Headquarters And Two Wards.').first().waitFor();

  // Each sector replaces the answers shown, so a question belonging to the new sector is awaited
  // after each press.
  await page.getByRole('radio', { name: 'Education', exact: true }).click();
  await page.getByText('How many public primary schools are there in your community?').waitFor();
  await page.getByRole('radio', { name: 'Agriculture', exact: true }).click();
  await page
    .getByText('Do farmers in your LGA receive fertiliser from the state at a subsidised price?')
    .waitFor();
  // The seeded data has no answers for this sector, which brings up the empty message.
  await page.getByRole('radio', { name: 'Energy', exact: true }).click();
  await page.getByText('No reports yet for this sector').waitFor();
  console.log('screenshot:', await snapshot(page, 'answers-by-lga'));
});
