/* What every browser journey needs: the running stack, a browser, pages, and sign-in. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { WebSocket } from 'ws';

import { freshBackend } from './freshBackend';
import { ROOT, STATE_FILE, type StackState } from './stackConfig';

/** Two real pictures from the app's own assets, for the photo pickers. */
export const SAMPLE_PHOTOS = ['assets/sectors/water.jpeg', 'assets/sectors/roads.jpeg'].map(
  (file) => path.join(ROOT, file),
);

/** A service-role client of the journeys' backend, to arrange and check rows from outside. */
export function serviceClient(state: StackState) {
  return createClient(state.backend.url, state.backend.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  }
}

/** Headless Chromium with nothing of its own on the network (no updates, sync or QUIC). */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface Stack extends StackState {
  browser: Browser;
  /** A fresh browser profile (own storage) with one page, at the app's address. */
  newPage(options?: {
    geolocation?: { latitude: number; longitude: number };
    /** The browser's language, as navigator.language reports it. */
    locale?: string;
    viewport?: { width: number; height: number };
  }): Promise<Page>;
  stop(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const state = await freshBackend(JSON.parse(readFileSync(STATE_FILE, 'utf8')) as StackState);
  const browser = await launchChromium([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ]);
  const contexts: BrowserContext[] = [];
  return {
    ...state,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? { width: 420, height: 860 },
        locale: options.locale,
        permissions: ['geolocation', 'microphone'],
        geolocation: options.geolocation ?? { latitude: 13.07, longitude: 5.24 },
      });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(state.appUrl);
      return page;
    },
    async stop() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
    },
  };
}

/** Screenshots land in a temporary folder; their path is printed for a look afterwards. */
export async function snapshot(page: Page, name: string): Promise<string> {
  const dir = process.env.E2E_SCREENSHOTS ?? mkdtempSync(path.join(tmpdir(), 'e2e-shots-'));
  process.env.E2E_SCREENSHOTS = dir;
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Past the welcome screen: pressed on a first visit; a citizen who pressed it before starts on
 * Home (`home` is a text Home shows, in the page's language).
 */
export async function continueIfWelcome(
  page: Page,
  label = 'Continue',
  home = 'Recent Projects',
): Promise<void> {
  // Exact: Home's project rows are buttons named by their texts, which may hold the word.
  const welcome = page.getByRole('button', { name: label, exact: true });
  await welcome
    .or(page.getByText(home, { exact: true }))
    .first()
    .waitFor();
  if (await welcome.isVisible()) await welcome.click();
}

/** From the welcome screen (or a returning start) to the tab bar. */
export async function continueToTabs(page: Page): Promise<void> {
  await continueIfWelcome(page);
  await page
    .getByRole('tab', { name: 'Home' })
    .or(page.getByRole('button', { name: 'Home' }))
    .first()
    .waitFor();
}

/** Signs in through the account tab's login form, as a citizen would. */
export async function signInThroughUi(page: Page, email: string, password: string): Promise<void> {
  const welcome = page.getByRole('button', { name: 'Continue', exact: true });
  const account = page.getByText('Account', { exact: true }).last();
  // The page may still be drawing: wait for either the welcome screen or the tab bar.
  await welcome.or(account).first().waitFor();
  if (await welcome.isVisible()) await continueToTabs(page);
  await page.getByText('Account', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('Your email').fill(email);
  await page.getByPlaceholder('Your password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Signed in: the tab bar grows the chat tab.
  await page.getByText('Chat', { exact: true }).last().waitFor({ timeout: 20_000 });
}

/** Opens a state's group chat from the chat tab and waits for its message field. */
export async function openGroupChat(page: Page, state: string): Promise<void> {
  await page.getByText('Chat', { exact: true }).last().click();
  await page.getByRole('button', { name: `${state} Group, group chat` }).click();
  await page.getByText(`${state} Group Chat`).waitFor();
  await page.getByLabel('Message', { exact: true }).waitFor();
}

/** Types a chat text and presses send. */
export async function sendChatText(page: Page, text: string): Promise<void> {
  await page.getByLabel('Message', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
}

/** Fills the new project form as a citizen would, with a title and two or more photos. */
export async function fillProjectForm(page: Page, title: string, photos: string[]): Promise<void> {
  await page.getByLabel('Project title', { exact: true }).fill(title);
  await page.getByLabel('Sector', { exact: true }).selectOption('Water');
  await page.getByLabel('Contractor/Implementation Partner', { exact: true }).fill('Acme Drilling');
  await page
    .getByLabel('Supervising Ministry', { exact: true })
    .fill('Ministry of Water Resources');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add pictures' }).click();
  await (await chooser).setFiles(photos);
  await page.getByText(`${photos.length} Selected`, { exact: true }).waitFor();
  await page.getByLabel('Project Phase/Status', { exact: true }).selectOption('on going');
}
