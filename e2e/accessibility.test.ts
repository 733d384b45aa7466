/* axe-core over the screens a citizen meets first: nothing unreadable, unnamed or unlabelled. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';

import { createUser } from '../localbase/adminApi';
import { continueToTabs, signInThroughUi, snapshot, startStack, type Stack } from './harness';
import { ROOT } from './stackConfig';

/**
 * Kept as source text because axe has to run inside the browser page, not in the test process. It
 * is read once and injected again for each check.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Rules that must never fire on any screen.
const REQUIRED = ['color-contrast', 'button-name', 'role-img-alt', 'label'];

// Findings that stay, each with why: a rule and the element it names.
const ACCEPTED: { id: string; target: string; why: string }[] = [
  {
    id: 'label-content-name-mismatch',
    target: 'button[aria-label="Change profile picture"]',
    why: "the button's only visible text is the letter avatar (the first name's initial), not a label",
  },
  {
    id: 'label-content-name-mismatch',
    target: 'button[aria-label="Change your profile picture"]',
    why: 'the same button in Pidgin',
  },
];

/**
 * targets and html run in parallel: html[i] is the markup of the element that targets[i] selects.
 * Anything that drops an entry from one must drop it from the other.
 */
interface Finding {
  id: string;
  help: string;
  targets: string[];
  html: string[];
}

/**
 * Works in two steps: the first evaluate defines window.axe in the page, the second runs it and
 * brings back the violations. Injecting on each call is needed because a page load discards the
 * global.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // The result crosses from the browser to the test process, so it is reduced to plain strings
    // and arrays. Markup is cut to 160 characters, which keeps a failure message readable.
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      targets: v.nodes.map((n) => String(n.target.join(' '))),
      html: v.nodes.map((n) => n.html.slice(0, 160)),
    }));
  });
  return violations;
}

/**
 * Fails when the current screen has a finding that is either required to be absent or not listed
 * in ACCEPTED. Callers must first wait for something that belongs to the screen, since the fixed
 * pause here does not check which screen is showing.
 */
async function expectAccessible(page: Page, name: string): Promise<void> {
  // Let entry animations and late pictures settle so contrast is judged on the final colours.
  await page.waitForTimeout(800);
  await snapshot(page, `a11y-${name}`);
  const findings = await axeFindings(page);
  // Required rules are split off before ACCEPTED is consulted, so an entry there cannot excuse one
  // of them.
  const required = findings.filter((f) => REQUIRED.includes(f.id));
  const unexplained = findings
    .filter((f) => !REQUIRED.includes(f.id))
    .map((f) => {
      // Selector and markup are paired before filtering so that they stay aligned. With targets
      // [a, b] and a accepted, what remains is b with its own markup; a finding left with no
      // targets is then dropped. The selector must equal the accepted one exactly, so a changed
      // label brings the finding back.
      const kept = f.targets
        .map((target, i) => [target, f.html[i]] as const)
        .filter(([target]) => !ACCEPTED.some((a) => a.id === f.id && target === a.target));
      return { ...f, targets: kept.map(([t]) => t), html: kept.map(([, h]) => h) };
    })
    .filter((f) => f.targets.length > 0);
  // The screen name is on both sides only so that the printed difference tells which screen
  // failed.
  expect({ screen: name, required, unexplained }).toEqual({
    screen: name,
    required: [],
    unexplained: [],
  });
}

let stack: Stack;
/**
 * Filled by beforeAll and used by the later test to file a report under the same citizen who signs
 * in there.
 */
let ownerUid = '';
/**
 * Base-36 time plus up to four random characters; slice(2, 6) skips the leading "0.". It keeps
 * e-mail addresses and titles distinct between runs, so a title finds one project.
 */
const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const citizen = { email: `e2e-a11y-${tag}@test.local`, password: 'a11y-pass-123' };
const projectTitle = `Clinic roof ${tag}`;

// The order is fixed: the stack supplies the address and key, the new user supplies the uid, and
// the report needs that uid. The first test later reaches this report by its state, title and
// supervisor.
beforeAll(async () => {
  stack = await startStack();
  const conn = { url: stack.backend.url, serviceKey: stack.backend.serviceKey };
  const { uid } = await createUser(conn, {
    ...citizen,
    firstName: 'Hauwa',
    lastName: 'Sani',
    state: 'Sokoto',
    lga: 'Gada',
    role: 'profo',
  });
  const service = createClient(stack.backend.url, stack.backend.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await service.from('reports').insert({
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
  // The client reports a failed insert in its result instead of throwing, so without this line the
  // tests would go on without their project.
  if (error) throw new Error(error.message);
  ownerUid = uid;
});
// The optional call covers a start that failed and left stack unset.
afterAll(() => stack?.stop());

/** The app opened afresh, past the welcome screen (the sign-in is kept). */
async function reopen(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await continueToTabs(page);
}

/**
 * The exact match keeps "Projects" from also matching "Recent Projects". The same word can occur
 * more than once in the page, and last() picks the final one in document order.
 */
const tabButton = (page: Page, name: string) => page.getByText(name, { exact: true }).last();

// Walks through the screens as one citizen in one page, so the steps depend on each other. Each
// screen is recognised by a text or control of its own before it is checked.
test('Welcome, Account, Home, Projects, the report form, a project and a group chat', async () => {
  const page = await stack.newPage();
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  await expectAccessible(page, 'welcome');

  await signInThroughUi(page, citizen.email, citizen.password);
  await tabButton(page, 'Account').click();
  await page.getByRole('button', { name: /^My Reports/ }).waitFor();
  await expectAccessible(page, 'account');

  await tabButton(page, 'Home').click();
  await page.getByText('Recent Projects').waitFor();
  await expectAccessible(page, 'home');

  await tabButton(page, 'Projects').click();
  await page.getByRole('button', { name: 'Sokoto State' }).waitFor();
  await expectAccessible(page, 'projects');

  // Without exact, "New" would also match a button named "New Project", because names are matched
  // as substrings by default.
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await page.getByRole('button', { name: 'New Project' }).click();
  await page.getByRole('textbox', { name: 'Project title' }).waitFor();
  await expectAccessible(page, 'report-form');

  await reopen(page);
  await tabButton(page, 'Projects').click();
  await page.getByRole('button', { name: 'Sokoto State' }).click();
  await page.getByRole('button', { name: 'View Projects' }).click();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByRole('button', { name: projectTitle }).click();
  await page.getByText('Ministry of Health').waitFor();
  await expectAccessible(page, 'project');

  await reopen(page);
  await tabButton(page, 'Chat').click();
  await page.getByRole('button', { name: 'Sokoto Group, group chat' }).click();
  await page.getByText('Sokoto Group Chat').waitFor();
  await expectAccessible(page, 'group-chat');
});

type Code = 'en' | 'pcm';
const readUi = (code: Code) =>
  JSON.parse(readFileSync(path.join(ROOT, 'i18n/locales', code, 'ui.json'), 'utf8')) as Record<
    string,
    Record<string, string>
  >;
// English keeps the first screens' texts in a file of their own; a group may be in both.
const FIRST_EN = JSON.parse(
  readFileSync(path.join(ROOT, 'i18n/locales/en/firstScreens.json'), 'utf8'),
) as ReturnType<typeof readUi>;
/**
 * Merges group by group, with b winning for a name found in both. {home: {a}} and {home: {b}} give
 * {home: {a, b}}, whereas spreading the two files directly would lose a. A group missing on one
 * side spreads as nothing.
 */
const joined = (a: ReturnType<typeof readUi>, b: ReturnType<typeof readUi>) =>
  Object.fromEntries(
    [...new Set([...Object.keys(a), ...Object.keys(b)])].map((group) => [
      group,
      { ...a[group], ...b[group] },
    ]),
  );
const UI: Record<Code, ReturnType<typeof readUi>> = {
  en: joined(FIRST_EN, readUi('en')),
  pcm: readUi('pcm'),
};

/** A screen text as the app shows it in `code`. */
function text(code: Code, key: string, values: Record<string, string | number> = {}): string {
  const [group, name] = key.split('.');
  // A text absent in Pidgin falls back to English. A key unknown to both throws here or on the
  // next line, so a mistyped key fails the test instead of searching for a wrong text.
  const template = UI[code][group]?.[name] ?? UI.en[group][name];
  // With {number: 1}, both "{{number}}" and "{{ number }}" become "1". A placeholder without a
  // value turns into "undefined", so callers must pass every value the text names.
  return template.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, v: string) => String(values[v]));
}

const openDialog = (page: Page) => page.locator('[aria-modal="true"][role="dialog"]').first();

async function closeWithEscape(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Waiting for removal keeps the next openDialog from finding the sheet that is still closing.
  await openDialog(page).waitFor({ state: 'detached' });
}

// The locale given to the browser has to select the language, since the steps look for texts in
// that language from the first screen on and never choose one in the language sheet.
test.each([
  ['en', 'en-US'],
  ['pcm', 'pcm-NG'],
] as const)('sheets, dialogs, the viewer and form states in %s', async (code, locale) => {
  const service = createClient(stack.backend.url, stack.backend.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  // Both language runs share the tag, so the code is what keeps their titles apart.
  const pendingTitle = `Pending culvert ${code} ${tag}`;
  // Each value serves a later step: ownerUid makes it the signed-in citizen's own report, verified
  // false gives the pending label, and the single picture, served by the app itself, gives the
  // viewer one photo.
  const { data, error } = await service
    .from('reports')
    .insert({
      projectTitle: pendingTitle,
      sector: 'Roads',
      contractor: 'Gada Roads',
      supervisor: 'Ministry of Works',
      state: 'Sokoto',
      lga: 'Gada',
      status: 'on going',
      pictures: [`${stack.appUrl}/favicon.ico`],
      uid: ownerUid,
      verified: false,
    })
    .select('id')
    .single();
  if (error) throw new Error(error.message);

  const page = await stack.newPage({ locale });
  await page.getByRole('button', { name: text(code, 'welcome.continue') }).waitFor();
  await page.getByRole('button', { name: text(code, 'welcome.continue') }).click();
  await page.getByText(text(code, 'home.recentProjects')).waitFor();
  await tabButton(page, text(code, 'tabs.account')).click();
  await page.getByRole('button', { name: text(code, 'account.login'), exact: true }).click();
  await page.getByPlaceholder(text(code, 'login.emailPlaceholder')).fill(citizen.email);
  await page.getByPlaceholder(text(code, 'login.passwordPlaceholder')).fill(citizen.password);
  await page.getByRole('button', { name: text(code, 'login.signIn'), exact: true }).click();
  // The Chat tab is taken as the sign that signing in has finished; opening the project page
  // earlier could interrupt it.
  await tabButton(page, text(code, 'tabs.chat')).waitFor({ timeout: 20_000 });

  // The language sheet and the logout question.
  await page.getByRole('button', { name: new RegExp(text(code, 'account.language')) }).click();
  await openDialog(page).waitFor();
  await expectAccessible(page, `${code}-language-sheet`);
  await closeWithEscape(page);
  await page.getByRole('button', { name: text(code, 'account.logout') }).click();
  await openDialog(page).waitFor();
  await expectAccessible(page, `${code}-logout-dialog`);
  await closeWithEscape(page);

  // The owner's pending report: its options, the delete question and the photo viewer.
  await page.goto(`${stack.appUrl}/project/${data.id}`);
  await page.getByText(text(code, 'kit.pending'), { exact: true }).waitFor();
  await expectAccessible(page, `${code}-pending-project`);
  await page
    .getByRole('button', { name: text(code, 'viewProject.options') })
    .first()
    .click();
  await openDialog(page).waitFor();
  await expectAccessible(page, `${code}-options-sheet`);
  await page.getByRole('button', { name: text(code, 'viewProject.delete') }).click();
  await page.getByText(text(code, 'viewProject.deleteQuestion')).waitFor();
  await expectAccessible(page, `${code}-delete-dialog`);
  // Escape leaves the delete question unanswered. The report must survive, because the photo
  // viewer is opened from the same page next.
  await closeWithEscape(page);
  await page
    .getByRole('button', { name: text(code, 'viewProject.openPhoto', { number: 1 }) })
    .click();
  await page.getByText(text(code, 'kit.photoPosition', { current: 1, total: 1 })).waitFor();
  await expectAccessible(page, `${code}-photo-viewer`);
  await closeWithEscape(page);

  // A failed check marked at its field, a chosen answer, the map with its legend, and the page
  // of a project that does not exist.
  await page.goto(`${stack.appUrl}/report-project`);
  // Nothing has been filled in, so submitting brings up the missing title message.
  await page.getByRole('button', { name: text(code, 'addProject.submit'), exact: true }).click();
  await page.getByText(text(code, 'addProject.titleMissing')).waitFor();
  await expectAccessible(page, `${code}-form-error`);

  await page.goto(`${stack.appUrl}/questionnaire/1`);
  await page
    .getByRole('radio', { name: text(code, 'questionnaire.yes') })
    .first()
    .click();
  await expectAccessible(page, `${code}-questionnaire-answered`);

  await page.goto(`${stack.appUrl}/state/Sokoto/projects?view=map`);
  await page.getByTestId('map-legend').waitFor();
  await expectAccessible(page, `${code}-map`);

  // Relies on no report having this id.
  await page.goto(`${stack.appUrl}/project/999999999`);
  await page.getByText(text(code, 'kit.notFoundTitle')).waitFor();
  await expectAccessible(page, `${code}-not-found`);
});
