/*
 * Drives the running app in a browser in five languages and finds its controls by the same locale
 * files the app's texts live in, so a check follows a translation when it is reworded. Those files
 * are read from disk: the screen texts once at load, the sector catalogue whenever it is asked
 * for. One stack is started before the tests and shared by them, while accounts and titles carry a
 * fresh tag so sessions do not mix. The tests compare the rows written by a Hausa and an English
 * session, switch the language by hand, and measure the screens of a narrow phone for cut-off
 * text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { createUser } from '../localbase/adminApi';
import {
  continueIfWelcome,
  SAMPLE_PHOTOS,
  serviceClient,
  snapshot,
  startStack,
  type Stack,
} from './harness';
import { ROOT } from './stackConfig';

jest.setTimeout(400_000);

type Code = 'en' | 'ha' | 'yo' | 'ig' | 'pcm';
const CODES: Code[] = ['en', 'ha', 'yo', 'ig', 'pcm'];
const LANGUAGE_NAMES: Record<Code, string> = {
  en: 'English',
  ha: 'Hausa',
  yo: 'Yorùbá',
  ig: 'Igbo',
  pcm: 'Naijá',
};

/**
 * Throws on a missing or malformed file. The ui.json files are read while the module loads, so a
 * broken one fails the whole suite before a browser opens.
 */
function readJson(code: Code, file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(ROOT, 'i18n/locales', code, file), 'utf8'));
}

/**
 * Walks a dotted key one step at a time: 'tabs.home' reads tree.tabs, then its home. A missing
 * step turns into undefined and stays so to the end. A branch or an empty translation also counts
 * as missing, which lets the caller's ?? go on to the next source.
 */
function lookup(tree: unknown, key: string): string | undefined {
  let node: unknown = tree;
  for (const part of key.split('.')) {
    // typeof null is 'object', so the truthiness test has to come first or a null node would throw
    // here.
    node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
  }
  return typeof node === 'string' && node !== '' ? node : undefined;
}

const UI = Object.fromEntries(CODES.map((code) => [code, readJson(code, 'ui.json')]));
// English keeps the first screens' texts in a file of their own.
const FIRST_EN = readJson('en', 'firstScreens.json');

/** A screen text as the app shows it in `code`: the language's own, English where it has none. */
function text(code: Code, key: string, values: Record<string, string | number> = {}): string {
  // The order matters: the language's own text, then the English one, then the separate English
  // file for the first screens.
  const template = lookup(UI[code], key) ?? lookup(UI.en, key) ?? lookup(FIRST_EN, key);
  // A key found nowhere stops the test here, instead of leaving a locator to wait for a text that
  // cannot exist.
  if (template === undefined) throw new Error(`no text ${key}`);
  // Fills placeholders by name, with or without spaces inside the braces: {{count}} with { count:
  // 2 } becomes 2. A name absent from values is written as the word "undefined", so pass every
  // value the template uses.
  return template.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(values[name]));
}

type SectorTexts = { name: string; questions: string[] };
/**
 * Looks a sector up by the name the database stores, such as 'Water', and gives its translated
 * name and questions. Unlike text() it has no English fallback: an unknown sector comes back
 * undefined despite the declared type.
 */
function sector(code: Code, name: string): SectorTexts {
  const file = readJson(code, 'catalogue.json') as { sectors: Record<string, SectorTexts> };
  return file.sectors[name];
}

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// When startStack fails, stack is still undefined; the optional call keeps that first error from
// being joined by a second one.
afterAll(() => stack?.stop());

/**
 * A function rather than a constant, because stack has no value until beforeAll has run.
 */
const service = () => serviceClient(stack);

/**
 * The time in base 36 plus up to four random characters. Each call gives a new value, so keep the
 * result if it is needed again.
 */
const tag = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Registers a new account for each caller, so rows selected by its uid can only come from that
 * caller's session.
 */
async function freshCitizen() {
  const email = `e2e-lang-${tag()}@test.local`;
  const password = 'language-pass-1';
  const { uid } = await createUser(
    { url: stack.backend.url, serviceKey: stack.backend.serviceKey },
    {
      email,
      password,
      firstName: 'Hauwa',
      lastName: 'Sani',
      state: 'Sokoto',
      lga: 'Gada',
      role: 'profo',
      photo: '',
    },
  );
  return { email, password, uid };
}

/**
 * Takes the last exact match in document order, since a tab's word may also stand in the screen
 * above it. This holds as long as the tab bar comes after the screens in the page.
 */
const tabButton = (page: Page, code: Code, key: string) =>
  page.getByText(text(code, key), { exact: true }).last();

/**
 * Needs the tab bar on screen and nobody signed in. The Chat tab showing up is the sign that the
 * sign-in went through, so callers may go on as soon as this returns.
 */
async function signIn(page: Page, code: Code, email: string, password: string) {
  await tabButton(page, code, 'tabs.account').click();
  await page.getByRole('button', { name: text(code, 'account.login'), exact: true }).click();
  await page.getByPlaceholder(text(code, 'login.emailPlaceholder')).fill(email);
  await page.getByPlaceholder(text(code, 'login.passwordPlaceholder')).fill(password);
  await page.getByRole('button', { name: text(code, 'login.signIn') }).click();
  await tabButton(page, code, 'tabs.chat').waitFor({ timeout: 20_000 });
}

/**
 * Starts from the tab bar, so a screen that covers it has to be left or waited out first.
 */
async function openNew(
  page: Page,
  code: Code,
  entry: 'projects.newProject' | 'projects.newReport',
) {
  await tabButton(page, code, 'tabs.projects').click();
  await page.getByRole('button', { name: text(code, 'projects.new'), exact: true }).click();
  await page.getByText(text(code, entry), { exact: true }).click();
}

/**
 * Home, a state, a project, then a report and a questionnaire, all found by the texts of `code`;
 * gives back the rows the session wrote.
 */
async function browseFileAndAnswer(code: Code, locale: string, projectTitle: string) {
  const citizen = await freshCitizen();
  // The browser's locale is the only hint of a language here; nothing is chosen in the app.
  const page = await stack.newPage({ locale, geolocation: { latitude: 13.1, longitude: 5.2 } });
  await continueIfWelcome(page, text(code, 'welcome.continue'), text(code, 'home.recentProjects'));
  await page.getByText(text(code, 'home.recentProjects'), { exact: true }).waitFor();
  // The region is dropped on the way: 'ha-NG' must give 'ha' and 'en-US' must give 'en'.
  await expect(page.locator('html').getAttribute('lang')).resolves.toBe(code);

  await tabButton(page, code, 'tabs.projects').click();
  await page
    .getByRole('button', { name: text(code, 'common.stateName', { state: 'Sokoto' }) })
    .click();
  await page.getByText(text(code, 'viewState.viewProjects'), { exact: true }).click();
  await page.getByText(text(code, 'viewState.selectLga')).waitFor();
  await page.getByRole('button', { name: text(code, 'viewState.allLgas'), exact: true }).click();
  await page.getByText(text(code, 'viewProjects.title', { place: 'Sokoto' })).waitFor();
  await page.getByRole('button', { name: projectTitle, exact: true }).click();
  await page.getByText(text(code, 'viewProject.contractor'), { exact: true }).waitFor();
  // The row stores 'Water' but the screen must show the catalogue's name for it. Without the
  // visible filter, first() could settle on a hidden copy and wait for it in vain.
  await page
    .getByText(sector(code, 'Water').name, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  // The status line starts with a capital ("An kammala"), whatever the catalogue's case.
  await page
    .getByText(new RegExp(`^${text(code, 'status.completed')}$`, 'i'))
    .filter({ visible: true })
    .first()
    .waitFor();

  // Loading the app afresh leaves the project screen and brings back the tab bar that signIn
  // needs.
  await page.goto(stack.appUrl);
  await continueIfWelcome(page, text(code, 'welcome.continue'), text(code, 'home.recentProjects'));
  await signIn(page, code, citizen.email, citizen.password);

  await openNew(page, code, 'projects.newProject');
  const title = `Gada well ${tag()}`;
  await page.getByLabel(text(code, 'addProject.projectTitle'), { exact: true }).fill(title);
  const sectorPicker = page.getByLabel(text(code, 'addProject.sector'), { exact: true });
  // Only the option's label is translated; its value stays 'Water', which is what lets both
  // languages store the same sector.
  await expect(sectorPicker.locator('option[value="Water"]').textContent()).resolves.toBe(
    sector(code, 'Water').name,
  );
  await sectorPicker.selectOption('Water');
  await page.getByLabel(text(code, 'addProject.contractor'), { exact: true }).fill('Acme Drilling');
  await page
    .getByLabel(text(code, 'addProject.supervisor'), { exact: true })
    .fill('Ministry of Water Resources');
  // The wait is set up before the click and awaited after it; the other way round the event could
  // pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text(code, 'addProject.addPictures') }).click();
  await (await chooser).setFiles(SAMPLE_PHOTOS);
  // The count is fixed at 2, so SAMPLE_PHOTOS has to go on holding two pictures.
  await page.getByText(text(code, 'addProject.picturesSelected', { count: 2 })).waitFor();
  await page.getByLabel(text(code, 'addProject.status'), { exact: true }).selectOption('on going');
  await page.getByRole('button', { name: text(code, 'addProject.submit') }).click();
  await page.getByText(text(code, 'addProject.submitted')).waitFor({ timeout: 30_000 });
  // The form goes away by itself after the success text. openNew needs the tab bar, so the next
  // step waits until the form has left the page.
  await page
    .getByLabel(text(code, 'addProject.projectTitle'), { exact: true })
    .waitFor({ state: 'detached', timeout: 10_000 });

  await openNew(page, code, 'projects.newReport');
  const education = sector(code, 'Education');
  await page.getByRole('button', { name: education.name, exact: true }).click();
  await page.getByText(text(code, 'questionnaire.questions'), { exact: true }).waitFor();
  await page.getByText(education.questions[3], { exact: true }).waitFor();
  // The second Yes on the page belongs to the fourth question. With the first text box filled
  // below, the stored answers become text, null, null, "yes".
  await page
    .getByRole('radio', { name: text(code, 'questionnaire.yes'), exact: true })
    .nth(1)
    .click();
  await page.getByRole('textbox').first().fill('Two new classrooms');
  await page.getByRole('button', { name: text(code, 'questionnaire.submit') }).click();
  await page.getByText(text(code, 'questionnaire.submitted')).waitFor({ timeout: 20_000 });
  console.log('screenshot:', await snapshot(page, `questionnaire-${code}`));

  const db = service();
  // A failed query gives null data and so an empty list, which the length checks below turn into a
  // failure.
  const report = (await db.from('reports').select('*').eq('uid', citizen.uid)).data ?? [];
  const answers =
    (await db.from('questions_and_answers').select('*').eq('uid', citizen.uid)).data ?? [];
  await page.context().close();
  expect(report).toHaveLength(1);
  expect(answers).toHaveLength(1);
  expect(report[0].projectTitle).toBe(title);
  // What differs between any two sessions: ids, times, the account, the write's own random id,
  // the title (and the search words made from it) and photo names.
  const {
    id,
    created_at,
    uid,
    clientId,
    projectTitle: _t,
    titleSearch: _s,
    pictures,
    ...reportRest
  } = report[0];
  // The same stripping for the answers row. Columns not named here stay in the comparison, so a
  // new column that varies by session has to be added to the list.
  const { id: _i, created_at: _c, uid: _u, clientId: _k, ...answerRest } = answers[0];
  // Has no effect at run time; it only counts as a use of the names that were picked out to be
  // dropped.
  void [id, created_at, uid, clientId, _t, _s, _i, _c, _u, _k];
  // Photo names differ between sessions, so only their number is compared.
  return { report: { ...reportRest, pictures: pictures.length }, answers: answerRest };
}

test('a Hausa browser gets Home, a state, a project, the form and the questionnaire in Hausa, and writes what an English one writes', async () => {
  // A verified project with a title of its own, for both sessions to find in the list by its exact
  // name.
  const { data } = await service()
    .from('reports')
    .insert({
      projectTitle: `Gada water works ${tag()}`,
      sector: 'Water',
      contractor: 'Gada Builders',
      supervisor: 'Ministry of Water Resources',
      state: 'Sokoto',
      lga: 'Gada',
      status: 'completed',
      pictures: [],
      uid: 'e2e-reporter',
      verified: true,
    })
    .select('*');
  const shown = data![0].projectTitle as string;

  const hausa = await browseFileAndAnswer('ha', 'ha-NG', shown);
  const english = await browseFileAndAnswer('en', 'en-US', shown);
  // Whatever survived the stripping must match, so a translated word stored in place of a fixed
  // value fails here.
  expect(hausa).toEqual(english);
  // Equality alone would also pass if both sessions wrote the same wrong row, so the main values
  // are pinned as well.
  expect(english.report).toMatchObject({ sector: 'Water', status: 'on going', pictures: 2 });
  expect(english.answers).toMatchObject({
    sector: 'Education',
    answers: '["Two new classrooms",null,null,"yes"]',
  });
});

test('Yoruba chosen on the Account screen changes the open screens at once and survives a reload', async () => {
  // Starts in English, so the first steps can use plain English names, and Yoruba can only come
  // from the choice made below.
  const page = await stack.newPage({ locale: 'en-US' });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Account', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'Yorùbá' }).click();

  // The tab bar and the open Account screen follow without a restart.
  await tabButton(page, 'yo', 'tabs.home').waitFor();
  await page.getByText(text('yo', 'account.support'), { exact: true }).waitFor();
  // The sheet closes on the choice; the row names the language now in use.
  await page.getByRole('radio', { name: 'Yorùbá' }).waitFor({ state: 'detached' });
  await page.getByText('Yorùbá', { exact: true }).waitFor();
  await expect(page.locator('html').getAttribute('lang')).resolves.toBe('yo');
  for (const key of ['tabs.home', 'account.support']) {
    // A text that is the same in both languages, or falls back to English, would rightly still be
    // on the page, so only differing texts must be gone.
    if (text('yo', key) !== text('en', key))
      await expect(page.getByText(text('en', key), { exact: true }).count()).resolves.toBe(0);
  }

  // A fresh start at the plain address (a reload stays on the Account screen it was on).
  await page.goto(stack.appUrl);
  // The browser still asks for en-US, so Yoruba texts on this fresh start show that the choice was
  // kept.
  await continueIfWelcome(page, text('yo', 'welcome.continue'), text('yo', 'home.recentProjects'));
  await page.getByText(text('yo', 'home.recentProjects'), { exact: true }).waitFor();
  await tabButton(page, 'yo', 'tabs.projects').click();
  await page
    .getByRole('button', { name: text('yo', 'common.stateName', { state: 'Ekiti' }) })
    .waitFor();
  await page.context().close();
});

// Leaf texts drawn outside the box that holds them, or cut short within it, with where.
async function clippedTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page: it cannot reach this module's names and can only hand back
  // plain data, here the cut texts themselves.
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      // Only innermost elements are judged, so a nested text is not reported again for its
      // parents.
      if (el.children.length > 0 || !el.textContent?.trim()) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      // First the text against its own box. One pixel is forgiven for rounding: a content width of
      // 121 in a box of 120 passes, 122 counts as cut.
      let cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      let sideways = false;
      for (let up = el.parentElement; up && !cut; up = up.parentElement) {
        const own = getComputedStyle(up);
        // Scrolled content is reachable, not clipped.
        if (own.overflowX === 'auto' || own.overflowX === 'scroll') {
          // Text beyond the window's edge can be scrolled into view here, so the window check
          // after the loop is skipped too.
          sideways = true;
          break;
        }
        // An ancestor that scrolls only up and down ends the climb, but sideways stays false: text
        // past the window's left or right edge still counts.
        if (own.overflowY === 'auto' || own.overflowY === 'scroll') break;
        if (own.overflow === 'hidden' || own.overflowX === 'hidden') {
          // A hiding ancestor cuts whatever sticks out of its frame on any side. The climb goes on
          // past a frame that fits, as one further out may be smaller.
          const frame = up.getBoundingClientRect();
          cut =
            box.left < frame.left - 1 ||
            box.right > frame.right + 1 ||
            box.top < frame.top - 1 ||
            box.bottom > frame.bottom + 1;
        }
      }
      // Catches text that no ancestor hides but that runs off the window: at 320 wide, a right
      // edge of 321 passes and 322 does not.
      if (!sideways && (box.right > width + 1 || box.left < -1)) cut = true;
      if (cut) found.push(el.textContent.trim());
    }
    // A field's hint is cut at the field's edge when it is wider than the field.
    const pen = document.createElement('canvas').getContext('2d')!;
    // A hint is no element of its own with a box to compare, so its width is measured on a canvas
    // in the field's own font.
    for (const field of Array.from(
      document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]'),
    )) {
      if (field.value !== '' || field.closest('[aria-hidden="true"]')) continue;
      const box = field.getBoundingClientRect();
      if (box.width === 0) continue;
      const style = getComputedStyle(field);
      pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // clientWidth includes the padding, which the hint cannot use.
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // A text area wraps its hint, so its room is counted once per row: 200 px and 4 rows give
      // 800 px. This is an estimate that ignores where words break.
      const lines = field instanceof HTMLTextAreaElement ? Math.max(1, field.rows) : 1;
      if (pen.measureText(field.placeholder).width > room * lines) found.push(field.placeholder);
    }
    return found;
  });
}

test.each(CODES)('the main screens at 320x640 in %s clip nothing', async (code) => {
  const citizen = await freshCitizen();
  const page = await stack.newPage({
    locale: code === 'en' ? 'en-US' : code,
    viewport: { width: 320, height: 640 },
  });
  const seen: Record<string, string[]> = {};
  // Back to the tab bar the way a citizen reopening the app would (signed in stays signed in).
  const restart = async () => {
    await page.goto(stack.appUrl);
    await continueIfWelcome(
      page,
      text(code, 'welcome.continue'),
      text(code, 'home.recentProjects'),
    );
    await page.getByText(text(code, 'home.recentProjects'), { exact: true }).waitFor();
  };
  // Waits for the screen to settle, then saves a picture and measures. Findings are only
  // collected, so one run covers all the screens before anything fails.
  const look = async (name: string) => {
    await page.waitForTimeout(400);
    console.log('screenshot:', await snapshot(page, `${code}-${name}`));
    seen[name] = await clippedTexts(page);
  };

  await page.getByRole('button', { name: text(code, 'welcome.continue') }).waitFor();
  await look('welcome');
  await continueIfWelcome(page, text(code, 'welcome.continue'), text(code, 'home.recentProjects'));
  await page.getByText(text(code, 'home.recentProjects'), { exact: true }).waitFor();
  await look('home');
  await tabButton(page, code, 'tabs.account').click();
  await page.getByText(text(code, 'account.support'), { exact: true }).waitFor();
  await look('account-visitor');
  await page.getByRole('button', { name: text(code, 'account.login'), exact: true }).click();
  await page.getByPlaceholder(text(code, 'login.emailPlaceholder')).waitFor();
  await look('login');
  // The steps of signIn are repeated by hand, because the login screen has to be looked at halfway
  // through.
  await page.getByPlaceholder(text(code, 'login.emailPlaceholder')).fill(citizen.email);
  await page.getByPlaceholder(text(code, 'login.passwordPlaceholder')).fill(citizen.password);
  await page.getByRole('button', { name: text(code, 'login.signIn') }).click();
  await tabButton(page, code, 'tabs.chat').waitFor({ timeout: 20_000 });
  await tabButton(page, code, 'tabs.account').click();
  await page.getByText(text(code, 'account.logout'), { exact: true }).waitFor();
  await look('account');
  await page.getByRole('button', { name: text(code, 'account.language') }).click();
  // Each language is listed under its own name whatever the current one is. Picking the one in use
  // closes the sheet and leaves the texts as they were.
  const own = page.getByRole('radio', { name: LANGUAGE_NAMES[code] });
  await own.waitFor();
  await look('languages');
  await own.click();
  await own.waitFor({ state: 'detached' });
  await tabButton(page, code, 'tabs.projects').click();
  await page
    .getByRole('button', { name: text(code, 'common.stateName', { state: 'Akwa Ibom' }) })
    .waitFor();
  await look('projects');
  await page
    .getByRole('button', { name: text(code, 'common.stateName', { state: 'Akwa Ibom' }) })
    .click();
  await page.getByText(text(code, 'viewState.viewReports'), { exact: true }).waitFor();
  await look('state');
  // The state screen was opened from the tab bar; starting again brings the bar back for openNew.
  await restart();
  await openNew(page, code, 'projects.newProject');
  await page.getByLabel(text(code, 'addProject.projectTitle'), { exact: true }).waitFor();
  await look('project-form');
  await restart();
  await openNew(page, code, 'projects.newReport');
  // A long sector name, which puts the narrow list and the questionnaire to a harder test.
  const women = sector(code, 'Women & Girls Inclusion');
  await page.getByRole('button', { name: women.name, exact: true }).waitFor();
  await look('sectors');
  await page.getByRole('button', { name: women.name, exact: true }).click();
  await page.getByText(text(code, 'questionnaire.questions'), { exact: true }).waitFor();
  await look('questionnaire');
  await page.context().close();

  // Expects an empty list under every name looked at, so a failure shows which screen cut which
  // texts.
  expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((name) => [name, []])));
});
