/* Web figures, each a ratio measured in this run: the app against Expo's blank app built by the
 * same export, both served gzipped to headless Chromium on a slow phone link. */
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/harness';
import { spawnLocalbase } from '../../localbase/spawn';
import {
  entryGzipBytes,
  entryPackages,
  exportWeb,
  gzipSize,
  homeScripts,
  scriptsGzipBytes,
} from './webBundle';
import { serveBuild } from '../../e2e/staticServer';

const ROOT = path.resolve(__dirname, '../..');
const BLANK_APP = path.join(__dirname, 'blank-app');
const RUNS = 5;
// The profile of the performance budgets: 400 ms latency, 50,000 bytes/s both ways, CPU x4.
const LINK = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const CPU_SLOWDOWN = 4;

// `icons`: only once the icon font is loaded too, so the screen's icons are drawn.
type Target = { text: string; icons?: boolean } | { label: string };

const newProfile = (browser: Browser) =>
  browser.newContext({ viewport: { width: 420, height: 860 } });

/**
 * Milliseconds from navigation start until each target is in the page, measured in the page; a
 * fresh profile unless one is given (a returning visit). The page is handed back.
 */
async function timeRun(
  browser: Browser,
  url: string,
  first: Target,
  afterPress?: Target,
  {
    profile,
    offline = false,
    ready,
  }: {
    profile?: BrowserContext;
    offline?: boolean;
    // A selector whose first appearance is timed too (the app's own screen).
    ready?: string;
  } = {},
): Promise<{ first: number; afterPress?: number; later?: number; ready?: number; page: Page }> {
  const context = profile ?? (await newProfile(browser));
  // Off for the whole profile, its service worker included.
  if (offline) await context.setOffline(true);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { ...LINK, offline });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Plain script text: a compiled function could carry helpers the page does not have.
  await page.addInitScript(`(() => {
    const targets = ${JSON.stringify([first, afterPress ?? null])};
    const ready = ${JSON.stringify(ready ?? null)};
    const marks = {};
    window.__marks = marks;
    function iconsLoaded() {
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/["']/g, '') === 'app-icons' && face.status === 'loaded') loaded = true;
      });
      return loaded;
    }
    function found(target) {
      if ('text' in target) {
        const shown = (document.body ? document.body.textContent : '').includes(target.text);
        return shown && (!target.icons || iconsLoaded());
      }
      return document.querySelector('[aria-label="' + CSS.escape(target.label) + '"]') !== null;
    }
    function check() {
      const now = performance.now();
      if (marks.first === undefined && found(targets[0])) marks.first = now;
      if (ready && marks.ready === undefined && document.querySelector(ready)) marks.ready = now;
      if (targets[1] && marks.press !== undefined && marks.later === undefined && found(targets[1])) {
        marks.later = now;
      }
    }
    document.addEventListener('pointerdown', () => {
      if (marks.press === undefined) marks.press = performance.now();
    }, true);
    new MutationObserver(check).observe(document, {
      subtree: true, childList: true, characterData: true, attributes: true,
    });
  })();`);
  // The marks time the page; the load event (every picture and chunk) is not waited for.
  await page.goto(url, { waitUntil: 'commit' });
  const locate = (target: Target) =>
    'text' in target ? page.getByText(target.text).first() : page.getByLabel(target.label).first();
  await locate(first).waitFor({ timeout: 120_000 });
  if (afterPress) {
    await page.getByRole('button', { name: 'Continue' }).click();
    await locate(afterPress).waitFor({ timeout: 120_000 });
  }
  // A target may also wait for the icons, after its text is in.
  await page.waitForFunction(
    `window.__marks.first !== undefined${afterPress ? ' && window.__marks.later !== undefined' : ''}${ready ? ' && window.__marks.ready !== undefined' : ''}`,
    undefined,
    { timeout: 120_000 },
  );
  const marks = await page.evaluate(
    () => (window as unknown as { __marks: Record<string, number> }).__marks,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  if (offline) await context.setOffline(false);
  if (!profile) await context.close();
  return {
    first: marks.first,
    afterPress: afterPress ? marks.later - marks.press : undefined,
    later: afterPress ? marks.later : undefined,
    ready: ready ? marks.ready : undefined,
    page,
  };
}

/** Waits until the service worker controls the page and has its files (at full speed). */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => {
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
        // A first visit is not controlled until the next start.
        if (registration.active) resolve(undefined);
      });
    }
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  const work = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'bench-web-'));
  const backend = await spawnLocalbase({ port: 0 });
  try {
    const appDist = path.join(work, 'app');
    const blankDist = path.join(work, 'blank');
    exportWeb(ROOT, appDist, {
      EXPO_PUBLIC_SUPABASE_URL: backend.url,
      EXPO_PUBLIC_WEB_URL: backend.url,
      EXPO_PUBLIC_AUDIO_ROOM_URL: `${backend.url}/audio-room`,
    });
    exportWeb(BLANK_APP, blankDist, { WEB_EXPORT_FLAGS: '--check-only' });

    // The card Home shows first: the newest verified report of the demo data.
    const response = await fetch(
      `${backend.url}/rest/v1/reports?select=id,projectTitle,sector&verified=eq.true&order=id.desc&limit=1`,
      { headers: { apikey: backend.anonKey, authorization: `Bearer ${backend.anonKey}` } },
    );
    const [newest] = (await response.json()) as {
      id: number;
      projectTitle: string;
      sector: string;
    }[];
    // Home's rows are buttons named by what they show; the title is only on Home's card here.
    // The card counts once the icons (bell, tabs, chevron) can be drawn too.
    const card = { text: newest.projectTitle, icons: true };

    const [app, blank] = await Promise.all([
      serveBuild(appDist, 0, { gzip: true }),
      serveBuild(blankDist, 0, { gzip: true }),
    ]);
    const browser = await launchChromium();
    const blankTimes: number[] = [];
    const welcomeTimes: number[] = [];
    const homeTimes: number[] = [];
    const openToHomeTimes: number[] = [];
    const ownHomeTimes: number[] = [];
    const linkTimes: number[] = [];
    const returningTimes: number[] = [];
    const offlineTimes: number[] = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        blankTimes.push((await timeRun(browser, blank.url, { text: 'Hello' })).first);
        // A shared project link opened in a browser that never saw the site.
        const link = await timeRun(browser, `${app.url}/project/${newest.id}`, {
          text: newest.projectTitle,
        });
        linkTimes.push(link.first);
        // A first visit, kept: the same profile then returns, and then starts with no network.
        const profile = await newProfile(browser);
        const appRun = await timeRun(browser, app.url, { label: 'Continue' }, card, {
          profile,
          ready: '[data-testid="recent-reports"]',
        });
        welcomeTimes.push(appRun.first);
        homeTimes.push(appRun.afterPress ?? NaN);
        openToHomeTimes.push(appRun.later ?? NaN);
        ownHomeTimes.push(appRun.ready ?? NaN);
        await workerInControl(appRun.page);
        await appRun.page.close();
        returningTimes.push((await timeRun(browser, app.url, card, undefined, { profile })).first);
        offlineTimes.push(
          (await timeRun(browser, app.url, card, undefined, { profile, offline: true })).first,
        );
        await profile.close();
      }
    } finally {
      await browser.close();
      app.server.close();
      blank.server.close();
    }

    const blankFirst = median(blankTimes);
    const welcome = median(welcomeTimes);
    const home = median(homeTimes);
    const openToHome = median(openToHomeTimes);
    const ownHome = median(ownHomeTimes);
    const linkTitle = median(linkTimes);
    const returning = median(returningTimes);
    const offlineStart = median(offlineTimes);
    console.log(
      `web, slow link (400 ms, 50,000 B/s, CPU x${CPU_SLOWDOWN}, gzip, medians of ${RUNS} alternating runs):`,
    );
    console.log(
      `  welcome screen: ${welcome.toFixed(0)} ms = ${(welcome / blankFirst).toFixed(2)} x blank app's first screen (${blankFirst.toFixed(0)} ms)`,
    );
    console.log(
      `  "Continue" to Home's first card: ${home.toFixed(0)} ms = ${(home / blankFirst).toFixed(2)} x blank app's first screen`,
    );
    console.log(
      `  opening the page to Home's first card, "Continue" pressed at once: ${openToHome.toFixed(0)} ms = ${(openToHome / blankFirst).toFixed(2)} x blank app's first screen`,
    );
    console.log(
      `  opening the page to the app's own Home (after its drawing from the start's early read): ${ownHome.toFixed(0)} ms = ${(ownHome / blankFirst).toFixed(2)} x blank app's first screen`,
    );
    console.log(
      `  a shared project link to its title, first visit: ${linkTitle.toFixed(0)} ms = ${(linkTitle / blankFirst).toFixed(2)} x blank app's first screen`,
    );
    console.log(
      `  returning visit (service worker in control) to Home's first card: ${returning.toFixed(0)} ms = ${(returning / blankFirst).toFixed(2)} x blank app's first screen`,
    );
    console.log(
      `  offline start after one visit to Home's last-known first card: ${offlineStart.toFixed(0)} ms = ${(offlineStart / blankFirst).toFixed(2)} x blank app's first screen`,
    );
    const appEntry = entryGzipBytes(appDist);
    const blankEntry = entryGzipBytes(blankDist);
    console.log(
      `  entry JS: ${kib(appEntry)} gzipped = ${(appEntry / blankEntry).toFixed(2)} x blank app (${kib(blankEntry)})`,
    );
    const largest = (sizes: Map<string, number>) =>
      [...sizes]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([name, bytes]) => `${name} ${kib(bytes)}`)
        .join(', ');
    console.log(`  largest in the entry: ${largest(await entryPackages(appDist))}`);
    const homeChunks = homeScripts(appDist);
    console.log(
      `  code the app's own Home waits for after "Continue" (its drawing needs only the entry): ${kib(scriptsGzipBytes(appDist, homeChunks))} gzipped in ${homeChunks.length} chunks; largest: ${largest(await entryPackages(appDist, homeChunks))}`,
    );
    const fonts = readdirSync(path.join(appDist, 'assets'), { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.ttf'))
      .map((file) => path.join(appDist, 'assets', file));
    const fontBytes = fonts.reduce((sum, file) => sum + statSync(file).size, 0);
    console.log(
      `  icon font: ${kib(fontBytes)} (${kib(fonts.reduce((sum, file) => sum + gzipSize(readFileSync(file)), 0))} gzipped) in ${fonts.length} file(s)`,
    );
  } finally {
    await backend.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
