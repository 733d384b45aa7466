/*
 * Opens Home, a state list and a project while the backend runs, then stops it and expects the
 * same screens to draw what was read before, marked with an "As of" time. Rows go in through the
 * backend handle from `faultyBackend`, which is also what the test stops and starts, while `stack`
 * supplies the pages and the app's address. The order matters: each screen has to be read and
 * saved before the stop, and the last page opened offline is the one watched after the restart.
 */
import type { Page } from 'playwright-core';

import { faultyBackend, type FaultyBackend } from './faultyBackend';
import { continueToTabs, snapshot, startStack, type Stack } from './harness';
import { insertReport } from './rows';

let stack: Stack;
let backend: FaultyBackend;

beforeAll(async () => {
  stack = await startStack();
  backend = await faultyBackend();
});
// `stack` is still undefined if `startStack` threw, so the optional call keeps teardown from
// adding an error of its own.
afterAll(() => stack?.stop());

// Screens under the top one stay in the page, hidden; look only at what shows.
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : {}).filter({ visible: true });
const asOf = (page: Page) => page.getByTestId('as-of').filter({ visible: true });

test('Home, a state list and a project read before show as of then with the backend gone, and refresh once it is back', async () => {
  // The time in base 36 makes this run's titles unique, so an exact text match cannot hit a row
  // from an earlier run.
  const stamp = Date.now().toString(36);
  const listed = await insertReport(
    { backend: { url: backend.url, serviceKey: backend.serviceKey, anonKey: '' } },
    {
      projectTitle: `Offline borehole ${stamp}`,
      state: 'Gombe',
      lga: 'Akko',
    },
  );
  const page = await stack.newPage();
  await continueToTabs(page);
  // Each screen's reads are saved on the device a moment after they arrive.
  await shown(page, listed.projectTitle).first().waitFor();
  await page.waitForTimeout(1000);
  await page.goto(`${stack.appUrl}/state/Gombe/projects`);
  await shown(page, listed.projectTitle).first().waitFor();
  await page.waitForTimeout(1000);
  await page.goto(`${stack.appUrl}/project/${listed.id}`);
  await shown(page, 'Akko, Gombe').first().waitFor();
  await page.waitForTimeout(1000);
  const keys = { backend: { url: backend.url, serviceKey: backend.serviceKey, anonKey: '' } };
  // Inserted after the visits above and while the backend still answers, so the row exists but no
  // screen has read it.
  const unread = await insertReport(keys, { projectTitle: `Never opened ${stamp}` });

  await backend.stop();
  try {
    for (const address of ['/home', '/state/Gombe/projects', `/project/${listed.id}`]) {
      // `goto` loads the page anew, so nothing held in the previous page's memory can supply the
      // content.
      await page.goto(`${stack.appUrl}${address}`);
      await shown(page, listed.projectTitle)
        .first()
        .waitFor({ timeout: 20_000 })
        .catch(async (error: unknown) => {
          console.error(address, await snapshot(page, 'offline-reading'));
          throw error;
        });
      await asOf(page).first().waitFor({ timeout: 30_000 });
      await expect(asOf(page).first().textContent()).resolves.toMatch(/^As of \d\d:\d\d$/);
    }
    // A project never read before says so, with a way to try again.
    await page.goto(`${stack.appUrl}/project/${unread.id}`);
    await shown(page, 'An error occurred fetching data').first().waitFor({ timeout: 30_000 });
    await expect(shown(page, 'Contractor').count()).resolves.toBe(0);
    // Leaves a page with an older copy open, because the checks after the restart watch this very
    // page.
    await page.goto(`${stack.appUrl}/project/${listed.id}`);
    await asOf(page).first().waitFor({ timeout: 30_000 });
  } finally {
    await backend.start();
  }
  // Back: the project reads again on its own and the older copy's line goes.
  await expect(asOf(page).count()).resolves.toBeGreaterThan(0);
  // Nothing reloads the page here, so the line must go by the page's own doing. Waiting for
  // `detached` also succeeds when nothing matched to begin with, hence the count above zero just
  // before.
  await asOf(page).first().waitFor({ state: 'detached', timeout: 60_000 });
  await shown(page, listed.projectTitle).first().waitFor();
});
