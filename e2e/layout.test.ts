/* Every screen at a phone's, a tablet's and a desktop's width: no text cut off, no control lying
   under another, nothing wider than the content column, no sideways scrolling of the page. */
import type { Page } from 'playwright-core';

import { createUser } from '../localbase/adminApi';
import {
  continueToTabs,
  serviceClient,
  signInThroughUi,
  snapshot,
  startStack,
  type Stack,
} from './harness';
import { layoutProblems } from './screenChecks';

jest.setTimeout(400_000);

// The app's centred column (viewkit/layout.ts) and a window too narrow to need one.
const COLUMN_MAX = 1040;
/**
 * 360 and 768 are narrower than the column's 1040 limit; 1280 leaves 240 px over, so there content
 * can outgrow the column and still fit the window.
 */
const WIDTHS = [360, 768, 1280];

let stack: Stack;
/**
 * Made once, so the account and the project share it and neither clashes with those of an earlier
 * run.
 */
const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const citizen = { email: `e2e-layout-${tag}@test.local`, password: 'layout-pass-123' };
const projectTitle = `Borehole with a long name that wraps over lines in Gada ${tag}`;
/**
 * Holds 0 until beforeAll stores the real id. The screen list is built before that, so its project
 * path keeps the 0 and open() swaps it.
 */
let projectId = 0;

beforeAll(async () => {
  stack = await startStack();
  const conn = { url: stack.backend.url, serviceKey: stack.backend.serviceKey };
  const { uid } = await createUser(conn, {
    ...citizen,
    firstName: 'Musa',
    lastName: 'Garba',
    state: 'Sokoto',
    lga: 'Gada',
    role: 'profo',
  });
  // The project belongs to the citizen, so its title can also mark My Reports as drawn, and it has
  // coordinates for the map view.
  const { data, error } = await serviceClient(stack)
    .from('reports')
    .insert({
      projectTitle,
      sector: 'Water',
      contractor: 'Gada Drilling and Water Engineering Services Limited',
      supervisor: 'Ministry of Water Resources',
      state: 'Sokoto',
      lga: 'Gada',
      status: 'on going',
      pictures: [],
      uid,
      verified: true,
      lat: 13.07,
      lon: 5.24,
    })
    .select('id')
    .single();
  // The client hands errors back instead of throwing them; unchecked, a failed insert would
  // surface later as a missing screen.
  if (error) throw new Error(error.message);
  projectId = Number(data.id);
});
afterAll(() => stack?.stop());

/** Addresses of the screens, and a text that shows once each has drawn. */
const SCREENS: { path: string; ready: string }[] = [
  { path: 'home', ready: 'Recent Projects' },
  { path: 'projects', ready: 'Sokoto State' },
  { path: 'state/Sokoto', ready: 'View Projects' },
  { path: 'state/Sokoto/projects', ready: projectTitle },
  { path: 'state/Sokoto/projects?view=map', ready: 'Show on map' },
  { path: 'state/Sokoto/reports/Gada', ready: 'Healthcare' },
  { path: `project/${0}`, ready: 'Contractor' },
  { path: 'project/999999999', ready: 'Project not found' },
  { path: 'account', ready: 'My Reports' },
  { path: 'my-reports', ready: projectTitle },
  { path: 'security', ready: 'Update password' },
  { path: 'support', ready: 'Get help from our support team by completing this form' },
  { path: 'notifications', ready: 'Notifications' },
  { path: 'report-project', ready: 'Project title' },
  { path: 'sectors', ready: 'Select a sector' },
  { path: 'questionnaire/1', ready: 'Submit' },
  { path: 'chats', ready: 'Sokoto Group' },
  { path: 'chat/Sokoto', ready: 'Sokoto Group Chat' },
  { path: 'live', ready: 'Live stream' },
];

async function open(page: Page, path: string, ready: string): Promise<void> {
  // With id 42, 'project/0' becomes 'project/42'. 'project/999999999' and the paths with
  // 'projects' do not contain that piece and stay as they are.
  const address = path.replace('project/0', `project/${projectId}`);
  await page.goto(`${stack.appUrl}/${address}`);
  // The ready word may be a plain text or only a field's label, so either will do, provided it is
  // visible.
  await page
    .getByText(ready)
    .or(page.getByLabel(ready))
    .filter({ visible: true })
    .first()
    .waitFor();
  // Late pictures and fonts change sizes; judge the settled layout.
  await page.waitForTimeout(600);
}

test.each(WIDTHS)(
  'every screen at %i px: nothing cut off, covered or past the column',
  async (width) => {
    const page = await stack.newPage({ viewport: { width, height: 800 } });
    // Signing in once is enough: the session outlasts the full page loads that open() makes.
    await signInThroughUi(page, citizen.email, citizen.password);
    const found: Record<string, unknown[]> = {};
    await page.goto(stack.appUrl);
    await continueToTabs(page);
    for (const screen of SCREENS) {
      await open(page, screen.path, screen.ready);
      // Characters with a meaning in paths become underscores: 'state/Sokoto/projects?view=map'
      // ends as 'state_Sokoto_projects_view_map'.
      await snapshot(page, `layout-${width}-${screen.path.replace(/[/?=]/g, '_')}`);
      const problems = await layoutProblems(page, COLUMN_MAX);
      // Only screens with problems get an entry, so the comparison with {} after the loop lists
      // every failing path at this width in one go.
      if (problems.length > 0) found[screen.path] = problems;
    }
    expect(found).toEqual({});
  },
);

test('a chip row wider than the window moves with the mouse wheel and its arrows', async () => {
  const page = await stack.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${stack.appUrl}/state/Sokoto/projects`);
  const row = page.getByRole('radiogroup', { name: 'Filter by sector' });
  const last = row.getByRole('radio', { name: 'Water' });
  await last.waitFor();
  const later = page.getByRole('button', { name: 'Show more choices' });
  const earlier = page.getByRole('button', { name: 'Show earlier choices' });
  // The forward arrow without the backward one means that the row overflows and stands at its
  // start, which the movements below rely on.
  await later.waitFor();
  expect(await earlier.count()).toBe(0);
  // The chip's distance from the window's left edge, which shrinks as the row moves on. Without a
  // box it is NaN, and any comparison with NaN fails.
  const xOf = async () => (await last.boundingBox())?.x ?? Number.NaN;

  const start = await xOf();
  const box = await row.boundingBox();
  if (!box) throw new Error('the chip row has no box');
  // Wheel events go to whatever lies under the pointer, so it is first put on the middle of the
  // row.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The wheel turns only downwards, 300 px with nothing sideways; the row has to turn that into
  // sideways movement.
  await page.mouse.wheel(0, 300);
  await page.waitForFunction((before) => {
    // Runs inside the page, where the locator is out of reach, so the chip is found again by its
    // label. From a start of 1400 it must get below 1300.
    const chip = Array.from(document.querySelectorAll('[role="radio"]')).find(
      (el) => el.getAttribute('aria-label') === 'Water',
    );
    return chip !== undefined && chip.getBoundingClientRect().x < before - 100;
  }, start);
  await earlier.waitFor();

  const afterWheel = await xOf();
  // The wheel may already have reached the end and taken this arrow away, so a failed click is let
  // pass.
  await later.click().catch(() => undefined);
  await page.waitForTimeout(600);
  // At the end already, or moved on by the arrow; never back.
  expect(await xOf()).toBeLessThanOrEqual(afterWheel);
  // Going back pushes the last chip to the right, so this time its position has to grow.
  await earlier.click();
  await page.waitForFunction(
    (before) => {
      const chip = Array.from(document.querySelectorAll('[role="radio"]')).find(
        (el) => el.getAttribute('aria-label') === 'Water',
      );
      return chip !== undefined && chip.getBoundingClientRect().x > before + 100;
    },
    await xOf(),
  );
});
