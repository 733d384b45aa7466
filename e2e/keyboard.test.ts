/* A citizen who uses only the keyboard: signs in, opens a project from Home, answers a
   questionnaire and sends a chat message, seeing where the focus is at every stop. */
import type { Page } from 'playwright-core';

import { createUser } from '../localbase/adminApi';
import { serviceClient, startStack, type Stack } from './harness';
import { tabTo } from './screenChecks';

jest.setTimeout(300_000);

let stack: Stack;
const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const citizen = { email: `e2e-keys-${tag}@test.local`, password: 'keys-pass-123' };
const projectTitle = `Keyboard clinic ${tag}`;
let citizenUid = '';

beforeAll(async () => {
  stack = await startStack();
  const conn = { url: stack.backend.url, serviceKey: stack.backend.serviceKey };
  const { uid } = await createUser(conn, {
    ...citizen,
    firstName: 'Ngozi',
    lastName: 'Eze',
    state: 'Sokoto',
    lga: 'Gada',
    role: 'profo',
  });
  citizenUid = uid;
  const { error } = await serviceClient(stack).from('reports').insert({
    projectTitle,
    sector: 'Healthcare',
    contractor: 'Gada Builders',
    supervisor: 'Ministry of Health',
    state: 'Sokoto',
    lga: 'Gada',
    status: 'on going',
    pictures: [],
    uid,
    verified: true,
  });
  if (error) throw new Error(error.message);
});
afterAll(() => stack?.stop());

/** Tabs to a control and presses Enter, keeping every stop passed without a ring. */
async function activate(page: Page, target: RegExp, ringless: string[]): Promise<void> {
  ringless.push(...(await tabTo(page, target)));
  await page.keyboard.press('Enter');
}

/** After a screen change focus sits on the new screen, not on the page's body. */
async function expectFocusOnScreen(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.activeElement && document.activeElement !== document.body,
  );
}

const dialogs = (page: Page) => page.locator('[aria-modal="true"][role="dialog"]');

test('signs in, opens a project, answers a questionnaire and chats with the keyboard alone', async () => {
  const page = await stack.newPage({ viewport: { width: 1280, height: 800 } });
  const ringless: string[] = [];
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  // The welcome button works once the app behind it has loaded.
  await page.waitForLoadState('networkidle');

  await activate(page, /^Continue$/, ringless);
  await page.getByText('Recent Projects').waitFor();
  await expectFocusOnScreen(page);

  // Sign in from the Account tab.
  await activate(page, /^Account$/, ringless);
  await activate(page, /^Login$/, ringless);
  await page.getByPlaceholder('Your email').waitFor();
  ringless.push(...(await tabTo(page, /^Email$/)));
  await page.keyboard.type(citizen.email);
  ringless.push(...(await tabTo(page, /^Password$/)));
  await page.keyboard.type(citizen.password);
  await activate(page, /^Sign In$/, ringless);
  await page.getByText('Chat', { exact: true }).last().waitFor({ timeout: 20_000 });

  // The language sheet opens from its row and Escape closes it.
  await page.getByRole('button', { name: /^Language/ }).waitFor();
  await activate(page, /^Language/, ringless);
  await dialogs(page).first().waitFor();
  await page.keyboard.press('Escape');
  await dialogs(page).first().waitFor({ state: 'detached' });

  // Home's row opens its project; Escape closes the project again.
  await activate(page, /^Home$/, ringless);
  // Named by what it shows: title, sector, then the status line (the list around it starts
  // with the same words, so the whole name is matched).
  await activate(page, new RegExp(`^${projectTitle} Healthcare On going$`), ringless);
  await page.getByText('Ministry of Health').waitFor();
  await expectFocusOnScreen(page);
  await page.keyboard.press('Escape');
  await page.getByText('Ministry of Health').waitFor({ state: 'detached' });

  // A questionnaire: Projects, New, New Report, a sector, then Yes to the first question.
  await activate(page, /^Projects$/, ringless);
  await activate(page, /^New$/, ringless);
  await activate(page, /^New Report$/, ringless);
  await activate(page, /^Healthcare/, ringless);
  await page.getByRole('button', { name: 'Submit' }).waitFor();
  const groups = page.getByRole('radiogroup');
  const checked = (group: number, answer: string) =>
    groups.nth(group).getByRole('radio', { name: answer }).getAttribute('aria-checked');
  // Space answers the first question.
  ringless.push(...(await tabTo(page, /^Yes$/)));
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
  expect([await checked(0, 'Yes'), await checked(0, 'No')]).toEqual(['true', 'false']);
  // The group is one Tab stop: the next Tab lands on the second question's first answer,
  // and an arrow moves to its other answer and chooses it.
  ringless.push(...(await tabTo(page, /^Yes$/, 1)));
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(
    () =>
      document.activeElement?.getAttribute('aria-label') === 'No' &&
      document.activeElement.getAttribute('aria-checked') === 'true',
  );
  expect([await checked(1, 'Yes'), await checked(1, 'No')]).toEqual(['false', 'true']);
  // Past the last answer the arrows go round to the first, and back.
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Yes');
  expect([await checked(1, 'Yes'), await checked(1, 'No')]).toEqual(['true', 'false']);
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'No');
  expect([await checked(1, 'Yes'), await checked(1, 'No')]).toEqual(['false', 'true']);
  // The first answer stays as Space left it.
  expect(await checked(0, 'Yes')).toBe('true');
  await activate(page, /^Submit$/, ringless);
  await page.getByText('Report submitted successfully').waitFor();
  const { data: stored, error: readFailed } = await serviceClient(stack)
    .from('questions_and_answers')
    .select('answers')
    .eq('uid', citizenUid)
    .eq('sector', 'Healthcare');
  expect(readFailed).toBeNull();
  expect(JSON.parse(stored?.[0]?.answers ?? '[]').slice(0, 2)).toEqual(['yes', 'no']);

  // Back on the sectors after the pause; Escape closes them too.
  await page.getByText('Report submitted successfully').waitFor({ state: 'detached' });
  await page.getByText('Select a sector').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('Select a sector').waitFor({ state: 'detached' });

  // A chat message, typed and sent with Enter.
  await activate(page, /^Chat$/, ringless);
  await activate(page, /^Sokoto Group, group chat$/, ringless);
  await page.getByText('Sokoto Group Chat').waitFor();
  ringless.push(...(await tabTo(page, /^Message$/)));
  const text = `Typed with keys ${tag}`;
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await page.getByText(text).waitFor();

  expect(ringless).toEqual([]);
});
