import type { BrowserContext, Page } from 'playwright-core';

import { continueToTabs, startStack, type Stack } from './harness';
import { insertReport } from './rows';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.stop());

const WELCOME_AND_HOME_PICTURES = /welcome-bgd|logo-transparent|home-bgd/;
const WARNINGS = /useNativeDriver|push token/i;

/** A fresh browser profile whose requests and console warnings are kept. */
async function profile(locale?: string) {
  const context = await stack.browser.newContext({ viewport: { width: 420, height: 860 }, locale });
  // What the pages ask for (the service worker's own downloads of the site's files are not).
  const requests: string[] = [];
  const warnings: string[] = [];
  const open = async (address: string, waitUntil: 'load' | 'commit' = 'load'): Promise<Page> => {
    const page = await context.newPage();
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await page.goto(`${stack.appUrl}${address}`, { waitUntil });
    return page;
  };
  return { context, requests, warnings, open };
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function workerActive(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Holds back the page's requests for a script until the returned function is called. */
async function holdScript(context: BrowserContext, script: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(script, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

let contexts: BrowserContext[] = [];
afterEach(async () => {
  for (const context of contexts) await context.close().catch(() => undefined);
  contexts = [];
});

test("a shared project link shows the project's title before the app's shared code arrives, and reads it once", async () => {
  const report = await insertReport(stack, { projectTitle: `Early borehole ${Date.now()}` });
  const visit = await profile();
  contexts.push(visit.context);
  const release = await holdScript(visit.context, /\/__common-[0-9a-f]+\.js$/);
  const reads: string[] = [];
  visit.context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/rest/v1/reports' && url.searchParams.get('id') === `eq.${report.id}`)
      reads.push(url.search);
  });
  // Notes, in the page, whether the title ever leaves once it has shown.
  await visit.context.addInitScript((title: string) => {
    const seen = { shown: false, lost: false, instead: '' };
    (window as unknown as { __title: typeof seen }).__title = seen;
    new MutationObserver(() => {
      const there = (document.body?.textContent ?? '').includes(title);
      if (there) seen.shown = true;
      else if (seen.shown && !seen.lost) {
        seen.lost = true;
        seen.instead = document.getElementById('root')?.innerHTML.slice(0, 3000) ?? '';
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, report.projectTitle);
  // The page's load waits for the held code, so only its start is awaited.
  const page = await visit.open(`/project/${report.id}`, 'commit');
  await page.getByRole('heading', { name: report.projectTitle }).waitFor();
  await shown(page, 'Gada, Sokoto').waitFor();
  expect(await page.getByText('Gada Builders').count()).toBe(0);

  release();
  await shown(page, 'Gada Builders').waitFor();
  await shown(page, report.projectTitle).waitFor();
  // From the preview to the page, the title never blinks out.
  await expect(
    page.evaluate(
      () => (window as unknown as { __title: { lost: boolean; instead: string } }).__title,
    ),
  ).resolves.toMatchObject({ lost: false });
  expect(reads).toHaveLength(1);
});

test('a first visit draws the welcome screen from the page itself; the app takes it over without a blink, and a press made before keeps', async () => {
  const visit = await profile();
  contexts.push(visit.context);
  const release = await holdScript(visit.context, /\/index-[0-9a-f]+\.js$/);
  // Notes, in the page, whether the background picture ever leaves once it has shown.
  await visit.context.addInitScript(() => {
    const seen = { shown: false, lost: false };
    (window as unknown as { __background: typeof seen }).__background = seen;
    new MutationObserver(() => {
      const there = document.querySelector('#root [style*="welcome-bgd"]') !== null;
      if (there) seen.shown = true;
      else if (seen.shown && !document.querySelector('#root [role="progressbar"]'))
        seen.lost = true;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const page = await visit.open('/', 'commit');
  const drawn = page.getByRole('button', { name: 'Continue', exact: true });
  await drawn.waitFor();
  await page.getByLabel('Logo').waitFor();
  // The app's own code is still held: this is the page's drawing.
  await page.evaluate(() => {
    (document.querySelector('#root button') as unknown as { drawnByPage: boolean }).drawnByPage =
      true;
  });
  release();
  await page.waitForFunction(() => {
    const button = document.querySelector('#root button') as unknown as {
      drawnByPage?: boolean;
    } | null;
    return button !== null && button.drawnByPage !== true;
  });
  await expect(
    page.evaluate(
      () => (window as unknown as { __background: { lost: boolean } }).__background.lost,
    ),
  ).resolves.toBe(false);
  await page.close();

  // Another first visit presses "Continue" before the app's code has come: it lands on Home.
  const second = await profile();
  contexts.push(second.context);
  const releaseSecond = await holdScript(second.context, /\/index-[0-9a-f]+\.js$/);
  const early = await second.open('/', 'commit');
  await early.getByRole('button', { name: 'Continue', exact: true }).press('Enter');
  await early.getByRole('progressbar').first().waitFor();
  releaseSecond();
  await early.getByText('Recent Projects').first().waitFor({ timeout: 30_000 });
  await expect(early.evaluate(() => localStorage.getItem('app.continued'))).resolves.toBe('1');
});

test('a shared project link loads its own screen, titled, without the welcome or Home pictures', async () => {
  const report = await insertReport(stack, { projectTitle: `Shared borehole ${Date.now()}` });
  const visit = await profile();
  contexts.push(visit.context);
  const page = await visit.open(`/project/${report.id}`);
  // The page itself, past the early preview of its title.
  await shown(page, 'Gada Builders').waitFor();
  await expect(page.title()).resolves.toBe('Project · Project Monitor');

  const scripts = visit.requests.filter((path) => path.endsWith('.js'));
  expect(scripts.some((path) => /\/ViewProject-[0-9a-f]+\.js$/.test(path))).toBe(true);
  expect(visit.requests.filter((path) => WELCOME_AND_HOME_PICTURES.test(path))).toEqual([]);
  // The network check asks the backend, not the page's own address.
  expect(visit.requests.filter((path) => path === '/').length).toBeLessThanOrEqual(1);
  // The shell and shared code it needs in any case came beside the start, each once.
  const preloaded = await page.$$eval('link[rel="preload"]', (links) =>
    links.map((link) => `${link.getAttribute('as')} ${link.getAttribute('href')}`),
  );
  expect(
    preloaded.filter((entry) => /^script .*\/(Shell|__common)-[0-9a-f]+\.js$/.test(entry)),
  ).toHaveLength(2);
  for (const chunk of ['Shell', '__common', 'ViewProject']) {
    const named = new RegExp(`/${chunk}-[0-9a-f]+\\.js$`);
    expect(scripts.filter((path) => named.test(path))).toHaveLength(1);
  }

  // Its back arrow leads to Home, which only now draws.
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await page.getByText('Recent Projects').first().waitFor();
  await expect(page.title()).resolves.toBe('Home · Project Monitor');
  expect(visit.warnings.filter((text) => WARNINGS.test(text))).toEqual([]);
});

test('tab titles and the back button speak the chosen language', async () => {
  const visit = await profile('ha-NG');
  contexts.push(visit.context);
  const page = await visit.open('/support');
  await page.getByRole('button', { name: 'Baya', exact: true }).waitFor();
  await expect(page.title()).resolves.toBe('Taimako · Project Monitor');
});

test('a returning citizen starts on Home, and the site opens offline with the last-known cards', async () => {
  const report = await insertReport(stack, { projectTitle: `Returning clinic ${Date.now()}` });
  const visit = await profile();
  contexts.push(visit.context);
  const first = await visit.open('/');
  await continueToTabs(first);
  // Home's rows are buttons named by what they show, the title first.
  const card = (page: Page) =>
    page.getByRole('button', { name: new RegExp(`^${report.projectTitle}`) });
  await card(first).first().waitFor();
  await workerActive(first);
  // The manifest makes the site installable, with a maskable icon the export holds.
  const manifest = await first.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
  const maskable = manifest.icons.find((icon: { purpose: string }) => icon.purpose === 'maskable');
  await expect(
    first.evaluate(async (src) => (await fetch(src)).status, maskable.src),
  ).resolves.toBe(200);
  await first.close();

  const again = await visit.open('/');
  await card(again).first().waitFor();
  await expect(again.getByRole('button', { name: 'Continue' }).count()).resolves.toBe(0);
  await again.close();

  await visit.context.setOffline(true);
  const offline = await visit.open('/');
  await offline
    .getByRole('tab', { name: 'Home' })
    .or(offline.getByText('Home', { exact: true }))
    .first()
    .waitFor();
  await card(offline).first().waitFor({ timeout: 30_000 });
  await expect(offline.title()).resolves.toBe('Home · Project Monitor');
  await visit.context.setOffline(false);

  // Welcome stays reachable at its own address.
  await offline.goto(`${stack.appUrl}/welcome`);
  await offline.getByRole('button', { name: 'Continue' }).waitFor();
  expect(visit.warnings.filter((text) => WARNINGS.test(text))).toEqual([]);
});

/** Notes, in the page, whether `text` ever leaves once it has shown. */
async function watchText(context: BrowserContext, text: string) {
  await context.addInitScript((watched: string) => {
    const seen = { shown: false, lost: false };
    (window as unknown as { __watched: typeof seen }).__watched = seen;
    new MutationObserver(() => {
      const there = (document.body?.textContent ?? '').includes(watched);
      if (there) seen.shown = true;
      else if (seen.shown) seen.lost = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
  return (page: Page) =>
    page.evaluate(() => (window as unknown as { __watched: { lost: boolean } }).__watched.lost);
}

// Runs in the page: how many icons are drawn with the icon font, once the font is loaded.
function drawnIcons(): number {
  let loaded = false;
  document.fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === 'app-icons' && face.status === 'loaded') loaded = true;
  });
  if (!loaded) return 0;
  return [...document.querySelectorAll('#root div')].filter(
    (node) =>
      getComputedStyle(node).fontFamily.includes('app-icons') &&
      // One glyph, from the font's private use planes (two UTF-16 units).
      [...(node.textContent ?? '')].length === 1,
  ).length;
}

test("past the welcome screen, a first visit shows Home's cards and icons before the app's code has come; a card pressed then opens its project", async () => {
  const report = await insertReport(stack, { projectTitle: `Early market ${Date.now()}` });
  const card = (page: Page) =>
    page.getByRole('button', { name: new RegExp(`^${report.projectTitle}`) }).first();

  const visit = await profile();
  contexts.push(visit.context);
  const release = await holdScript(visit.context, /\/Shell-[0-9a-f]+\.js$/);
  const page = await visit.open('/', 'commit');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await card(page).waitFor();
  await shown(page, 'Recent Projects').waitFor();
  await page.getByRole('tab', { name: 'Account' }).waitFor();
  // The bell, the chevron, the chosen chip's tick and three tab icons, from the font the page
  // declares.
  await page.waitForFunction(`(${drawnIcons.toString()})() >= 6`);
  await expect(page.evaluate(drawnIcons)).resolves.toBe(6);
  // The project pictures wait for the app's own Home, so they do not slow its code.
  expect(visit.requests.filter((path) => path.startsWith('/storage/v1/object/'))).toEqual([]);
  await card(page).click();
  // Kept: the drawing says the app is on its way.
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  release();
  await shown(page, 'Gada Builders').waitFor();
  await page.getByRole('heading', { name: report.projectTitle }).waitFor();
  // The project has a history entry of its own: the browser's back button returns to Home.
  await page.goBack();
  await page.getByTestId('recent-reports').waitFor();

  // Left on Home, the app takes the drawing over without the card ever leaving the page; the
  // drawing's status chips already filter.
  const second = await profile();
  contexts.push(second.context);
  const lost = await watchText(second.context, report.projectTitle);
  const releaseSecond = await holdScript(second.context, /\/Shell-[0-9a-f]+\.js$/);
  const home = await second.open('/', 'commit');
  await home.getByRole('button', { name: 'Continue', exact: true }).click();
  await card(home).waitFor();
  await home.getByRole('radio', { name: 'completed' }).click();
  await expect(card(home).count()).resolves.toBe(0);
  await home.getByRole('radio', { name: 'All' }).click();
  await card(home).waitFor();
  // Filtered out on purpose: from here it must stay.
  await home.evaluate(() => {
    (window as unknown as { __watched: { lost: boolean } }).__watched.lost = false;
  });
  releaseSecond();
  await home.getByTestId('recent-reports').waitFor();
  await expect(lost(home)).resolves.toBe(false);
  expect(second.warnings.filter((text) => WARNINGS.test(text))).toEqual([]);
});
