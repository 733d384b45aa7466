/*
 * Fills one state with 5,000 verified reports, then reaches the oldest of them in two ways: by
 * scrolling the list filtered to its sector, and by searching for its title. The rows are all in
 * place before the page opens. Their index stands for their age, and both the expected titles and
 * the distance to scroll follow from it.
 */
import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { serviceClient } from './rows';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.stop());

const TOTAL = 5000;
// Of those, in one sector: the oldest and enough newer ones to put it past the first 1,000.
const WATER = 1100;

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Verified reports of one state, oldest first, inserted in batches as an import would. */
async function insertMany(state: string, stamp: string) {
  // Row 0 is the one to find and has the only "Needle well" title. Rows 0 to 1,099 are Water and
  // 1,100 to 4,999 Education, so the newest 3,900 rows are outside the filtered sector.
  const rows = Array.from({ length: TOTAL }, (_, i) => ({
    projectTitle: i === 0 ? `Needle well ${stamp}` : `Bulk ${stamp} ${i}`,
    sector: i < WATER ? 'Water' : 'Education',
    contractor: 'Bulk Builders',
    supervisor: 'Ministry',
    state,
    lga: 'Ado-Ekiti',
    status: 'on going',
    pictures: [],
    uid: 'e2e-bulk',
    verified: true,
  }));
  const client = serviceClient(stack);
  // 5,000 rows make ten batches, each awaited before the next so that insertion order follows the
  // index.
  for (let start = 0; start < rows.length; start += 500) {
    // The client returns a failed insert as `error` rather than throwing, so it must be checked or
    // the test would run on with rows lacking.
    const { error } = await client.from('reports').insert(rows.slice(start, start + 500));
    if (error) throw new Error(error.message);
  }
}

/**
 * Checks before it scrolls, so it returns 0 when the target is already there. After 200 rounds, at
 * least 30 seconds of pauses, it throws instead of looping on.
 */
async function scrollUntil(page: Page, list: string, found: () => Promise<boolean>) {
  const scroller = page.getByTestId(list).filter({ visible: true }).first();
  for (let round = 0; round < 200; round += 1) {
    if (await found()) return round;
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(150);
  }
  throw new Error('the end of the list never came');
}

test('a state with 5,000 projects: the list pages past the first 1,000 to the oldest, and search finds it', async () => {
  const stamp = Date.now().toString(36);
  await insertMany('Ekiti', stamp);
  const oldest = `Needle well ${stamp}`;
  const page = await stack.newPage();
  await page.goto(`${stack.appUrl}/state/Ekiti/projects`);
  // Number 4,999 is the last row inserted; seeing it without scrolling shows that the list starts
  // with the newest.
  await shown(page, `Bulk ${stamp} ${TOTAL - 1}`)
    .first()
    .waitFor({ timeout: 30_000 });
  await page.getByRole('radio', { name: 'Water', exact: true }).click();
  // Number 1,099 is the newest Water row. Waiting for it means the filter has taken effect before
  // the scrolling starts.
  await shown(page, `Bulk ${stamp} ${WATER - 1}`)
    .first()
    .waitFor({ timeout: 30_000 });
  // 20 a page: the oldest of the sector sits on page 56.
  const cards = page.getByTestId('project-list').filter({ visible: true }).getByRole('button');
  await scrollUntil(page, 'project-list', async () => (await shown(page, oldest).count()) > 0);
  // This counts buttons present in the page at once, so cards already scrolled past must still be
  // there to exceed 1,000.
  await expect(cards.count()).resolves.toBeGreaterThan(1000);

  await page.goto(`${stack.appUrl}/search/Ekiti`);
  // The letter case differs from the stored "Needle well" on purpose: the search has to ignore it.
  await page.getByLabel('Search project titles').fill('needle WELL');
  await shown(page, oldest).first().waitFor({ timeout: 30_000 });
});
