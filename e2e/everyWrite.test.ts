// Writes made on a bad day: a browser without IndexedDB, full storage, two tabs of which one
// closes, a session that expires, a second citizen on the same browser, a chat first opened
// offline, and a read that fails while the backend is down.
import type { Page } from 'playwright-core';

import { createUser } from '../localbase/adminApi';
import { faultyBackend, type FaultyBackend } from './faultyBackend';
import {
  fillProjectForm,
  openGroupChat,
  SAMPLE_PHOTOS,
  sendChatText,
  signInThroughUi,
  startStack,
  type Stack,
} from './harness';
import { storedRows, until } from './rows';

let stack: Stack;
let backend: FaultyBackend;

// The order matters: faultyBackend stops the backend whose pid startStack left in the state file,
// then takes over its port. The web server keeps running, so pages opened from the stack talk to
// the replacement.
beforeAll(async () => {
  stack = await startStack();
  backend = await faultyBackend();
});
// This closes the browser only. The backend's pid stays in the state file, where the global
// teardown finds it.
afterAll(() => stack?.stop());

let tags = 0;
/**
 * The slice drops the leading "0." and keeps up to four base-36 characters, so the third call may
 * give w3k9xa.
 */
const tag = () => `w${(tags += 1)}${Math.random().toString(36).slice(2, 6)}`;
const PASSWORD = 'write-pass-2026';

/**
 * Returns just the email, since all accounts here share PASSWORD. The url and key are read from
 * the backend at call time, so they stay right after a restart.
 */
async function account(firstName: string, state = 'Sokoto') {
  const email = `write-${tag()}@e2e.local`;
  await createUser(
    { url: backend.url, serviceKey: backend.serviceKey },
    { email, password: PASSWORD, firstName, lastName: 'Tester', state, lga: 'Gada', role: 'profo' },
  );
  return email;
}

/**
 * A page passed in is used as it is, which lets a test change its browser before the sign-in.
 * Otherwise the citizen gets a fresh profile.
 */
async function signedInPage(firstName: string, state = 'Sokoto', page?: Page) {
  const email = await account(firstName, state);
  const opened = page ?? (await stack.newPage());
  await signInThroughUi(opened, email, PASSWORD);
  return { page: opened, email };
}

const rows = (table: string, column: string, value: string) =>
  storedRows(backend, table, column, value);

/**
 * A fixed pause for checks that something did not happen: a write that must not arrive, or a
 * second copy, gives nothing to wait for.
 */
const settle = (ms = 3000) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Needs a screen where the Projects tab can be pressed, and leaves the page on the form that
 * fillProjectForm fills.
 */
async function openNewProject(page: Page) {
  await page.getByText('Projects', { exact: true }).last().click();
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await page.getByText('New Project', { exact: true }).click();
}

/** Every stored picture of a report is there, once. */
async function expectPicturesStored(pictures: unknown, count: number) {
  // A report that was not found gives undefined here, and fails on this line rather than in the
  // loop.
  expect(Array.isArray(pictures)).toBe(true);
  const urls = pictures as string[];
  expect(urls).toHaveLength(count);
  // Length alone would accept one picture listed twice: [a, a] has length 2, but its set has size
  // 1.
  expect(new Set(urls).size).toBe(count);
  // Fetched without any key, so the address must serve the picture to anyone.
  for (const url of urls) expect((await fetch(url)).ok).toBe(true);
}

// Four ways for the database to be unavailable: the property is undefined, open throws at once,
// reading the property throws, or open returns a request that fails later. In the last, the timer
// lets the caller attach onerror before it is called.
describe.each([
  ['missing', 'Object.defineProperty(window, "indexedDB", { value: undefined })'],
  [
    'throwing',
    'Object.defineProperty(window, "indexedDB", { value: { open() { throw new Error("blocked"); } } })',
  ],
  [
    'refused outright',
    'Object.defineProperty(window, "indexedDB", { get() { throw new DOMException("denied", "SecurityError"); } })',
  ],
  [
    'failing',
    `Object.defineProperty(window, "indexedDB", { value: { open() {
      const request = {};
      setTimeout(() => { request.error = new Error("denied"); request.onerror?.({ target: request }); });
      return request;
    } } })`,
  ],
])('a browser whose IndexedDB is %s', (_kind, breakIt) => {
  test('stores a report with all its photos while online, and refuses to queue one offline', async () => {
    const page = await stack.newPage();
    await page.context().addInitScript({ content: breakIt });
    // An init script runs only on later page loads, and newPage has already loaded the app once,
    // so it must load again before IndexedDB is broken.
    await page.reload();
    await signedInPage('Hauwa', 'Sokoto', page);

    const online = `No IndexedDB borehole ${tag()}`;
    await openNewProject(page);
    await fillProjectForm(page, online, SAMPLE_PHOTOS);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Report submitted successfully').waitFor({ timeout: 30_000 });
    const [stored] = await rows('reports', 'projectTitle', online);
    await expectPicturesStored(stored?.pictures, SAMPLE_PHOTOS.length);

    const offline = `No IndexedDB offline ${tag()}`;
    await openNewProject(page);
    await fillProjectForm(page, offline, SAMPLE_PHOTOS);
    // Stopped after the form is filled, so the submit is what meets the outage.
    await backend.stop();
    try {
      await page.getByRole('button', { name: 'Submit' }).click();
      // The refusal must be on screen before the next check, because count() looks once and would
      // also find 0 on a page that has not answered yet.
      await page.getByText(/This browser cannot keep photos/).waitFor({ timeout: 30_000 });
      await expect(page.getByText(/will be sent when the network returns/).count()).resolves.toBe(
        0,
      );
      // The form keeps everything for another try.
      await expect(page.getByLabel('Project title', { exact: true }).inputValue()).resolves.toBe(
        offline,
      );
    } finally {
      // Later tests share this backend, so it comes back even when a check above fails.
      await backend.start();
    }
    // Leaves time for a report queued by mistake to arrive; counting at once would miss it.
    await settle();
    expect(await rows('reports', 'projectTitle', offline)).toHaveLength(0);
  });
});

test('two tabs offline, one closed: every write is stored once, its photos uploaded once', async () => {
  const { page: first } = await signedInPage('Emeka');
  // A second page of the same context shares its storage, and with it the session and whatever is
  // queued. A page from stack.newPage would have neither.
  const second = await first.context().newPage();
  await second.goto(stack.appUrl);
  const welcome = second.getByRole('button', { name: 'Continue', exact: true });
  const chat = second.getByText('Chat', { exact: true }).last();
  // The new tab may start on the welcome screen or on the tab bar, so either one ends the wait.
  await welcome.or(chat).first().waitFor({ timeout: 20_000 });
  if (await welcome.isVisible()) await welcome.click();
  await chat.waitFor({ timeout: 20_000 });
  // Both chats are opened before the stop, so their message fields are ready when the network
  // goes.
  await openGroupChat(first, 'Sokoto');
  await openGroupChat(second, 'Sokoto');
  const title = `Two tabs borehole ${tag()}`;
  const fromFirst = `from the closed tab ${tag()}`;
  const fromSecond = `from the open tab ${tag()}`;

  await backend.stop();
  try {
    await sendChatText(first, fromFirst);
    await sendChatText(second, fromSecond);
    await first.goBack();
    // A failed second step back is ignored; what counts is that openNewProject can then reach the
    // Projects tab.
    await first.goBack().catch(() => undefined);
    await openNewProject(first);
    await fillProjectForm(first, title, SAMPLE_PHOTOS.slice(0, 1));
    await first.getByRole('button', { name: 'Submit' }).click();
    // The first tab may close only after this message, or it could go before its report is queued.
    await first
      .getByText('No connection: the report will be sent when the network returns')
      .waitFor({ timeout: 30_000 });
    // The other tab shows what waits, as it is queued.
    await second.goBack();
    await second.getByText('Account', { exact: true }).last().click();
    await second.getByText('My Reports', { exact: true }).click();
    await second.getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
    // Closed while the backend is still down, so the first tab cannot have delivered its writes
    // itself.
    await first.close();
  } finally {
    await backend.start();
  }
  // The open tab sends what the closed one left, as well as its own.
  await until(async () => (await rows('reports', 'projectTitle', title)).length > 0, 40_000);
  await until(async () => (await rows('groupChat', 'text', fromFirst)).length > 0, 20_000);
  await until(async () => (await rows('groupChat', 'text', fromSecond)).length > 0, 20_000);
  // The waits above end at the first row found. A duplicate sent by a second attempt needs this
  // time to show up in the counts below.
  await settle();
  const [report, ...more] = await rows('reports', 'projectTitle', title);
  expect(more).toHaveLength(0);
  await expectPicturesStored(report.pictures, 1);
  expect(await rows('groupChat', 'text', fromFirst)).toHaveLength(1);
  expect(await rows('groupChat', 'text', fromSecond)).toHaveLength(1);
});

test('with storage full nothing promises to send later, and the citizen is told', async () => {
  const { page } = await signedInPage('Ngozi');
  const title = `Full storage borehole ${tag()}`;
  await openNewProject(page);
  await fillProjectForm(page, title, SAMPLE_PHOTOS.slice(0, 1));
  // Patched after sign-in and form filling, so that storage fails from the submit on. Changing the
  // prototypes also reaches stores the app has already opened, and reads still work. A reload
  // would undo it.
  await page.evaluate(() => {
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    Storage.prototype.setItem = full;
    IDBObjectStore.prototype.put = full;
    IDBObjectStore.prototype.add = full;
  });
  await backend.stop();
  try {
    await page.getByRole('button', { name: 'Submit' }).click();
    // Either message will do: the photos or the report itself may be what could not be kept.
    await page
      .getByText(/cannot keep photos|could not be kept on this device/)
      .waitFor({ timeout: 30_000 });
    await expect(page.getByText(/will be sent when the network returns/).count()).resolves.toBe(0);
  } finally {
    await backend.start();
  }
  // The page is still open with the backend back, so a report held only in memory would have its
  // chance to be sent here.
  await settle();
  expect(await rows('reports', 'projectTitle', title)).toHaveLength(0);
});

/** Makes the stored session of the page unusable, as an expiry the backend will not refresh. */
async function expireSession(page: Page, email: string) {
  // A password sign-in outside the browser makes a separate session, whose token can then end the
  // page's session without touching the page.
  const phone = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: stack.backend.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { access_token: token } = (await phone.json()) as { access_token: string };
  // Another phone of the same account signs every other session out.
  await fetch(`${backend.url}/auth/v1/logout?scope=others`, {
    method: 'POST',
    headers: { apikey: stack.backend.anonKey, authorization: `Bearer ${token}` },
  });
  // Signing out elsewhere leaves the page's stored access token looking current. Moving its expiry
  // one minute back makes the client try a refresh, which the backend now refuses.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (!/^sb-.*-auth-token$/.test(key)) continue;
      const session = JSON.parse(localStorage.getItem(key) ?? '{}') as { expires_at?: number };
      // expires_at counts in seconds while Date.now() gives milliseconds: a clock of 1,000,000 ms
      // gives 1000 - 60 = 940.
      session.expires_at = Math.floor(Date.now() / 1000) - 60;
      localStorage.setItem(key, JSON.stringify(session));
    }
  });
  // Opened again at its start, the app finds the session it cannot refresh.
  await page.goto(stack.appUrl);
  await page
    .getByText('Your session has expired. Please sign in again')
    .waitFor({ timeout: 20_000 });
}

/** Sends chat texts the backend refuses to take for now; the returned function lets it take them. */
async function queueWhileRefused(page: Page, texts: string[]) {
  await openGroupChat(page, 'Sokoto');
  // Only POST requests to groupChat fail. Reads and sign-in still work, which expireSession needs
  // while the fault is on. The caller must end the fault in a finally block, or it would reach
  // later tests.
  const stop = await backend.fault({ kind: 'down', match: '/rest/v1/groupChat', method: 'POST' });
  for (const text of texts) {
    await sendChatText(page, text);
    // The text shows in the chat although the backend refused it, so this wait proves that the
    // page took it, not that it was stored.
    await page.getByText(text).waitFor();
  }
  await settle(1000);
  return stop;
}

test('after an expired session the same citizen signs in and what waited is sent, no reload', async () => {
  const { page, email } = await signedInPage('Amina');
  const waiting = `waited for its owner ${tag()}`;
  const accept = await queueWhileRefused(page, [waiting]);
  try {
    // Shows that the fault held; had the text been stored already, its arrival after the new
    // sign-in would prove nothing.
    expect(await rows('groupChat', 'text', waiting)).toHaveLength(0);
    await expireSession(page, email);
  } finally {
    // Ended after the session has expired, so the waiting text is left for the new sign-in to
    // send.
    await accept();
  }
  await signInThroughUi(page, email, PASSWORD);
  await until(async () => (await rows('groupChat', 'text', waiting)).length > 0, 15_000);
  await settle();
  expect(await rows('groupChat', 'text', waiting)).toHaveLength(1);
});

test("another citizen on the same browser neither sees nor sends the first one's waiting writes", async () => {
  const { page, email } = await signedInPage('Amina');
  const texts = [`amina draft one ${tag()}`, `amina draft two ${tag()}`];
  const accept = await queueWhileRefused(page, texts);
  try {
    await expireSession(page, email);
  } finally {
    await accept();
  }
  const musa = await account('Musa');
  // The same page is used on purpose: Musa gets the browser storage in which Amina's texts wait.
  await signInThroughUi(page, musa, PASSWORD);
  // The drafts were written in this group, so this is where they would show if they leaked.
  await openGroupChat(page, 'Sokoto');
  await settle();
  for (const text of texts) {
    await expect(page.getByText(text).count()).resolves.toBe(0);
    expect(await rows('groupChat', 'text', text)).toHaveLength(0);
  }
  // They stay for Amina: back on this browser, they go.
  await page.goBack();
  await page.getByText('Account', { exact: true }).last().click();
  await page.getByText('Logout', { exact: true }).last().click();
  // Logging out asks first.
  await page
    .getByRole('dialog', { name: 'Log out?' })
    .getByRole('button', { name: 'Logout', exact: true })
    .click();
  await signInThroughUi(page, email, PASSWORD);
  // Each text is awaited separately, so a queue that stops after the first one fails here.
  for (const text of texts)
    await until(async () => (await rows('groupChat', 'text', text)).length === 1, 15_000);
});

test('a chat first opened offline works once the network returns, without a reload', async () => {
  const { page } = await signedInPage('Tunde');
  // This cuts off the browser rather than stopping the backend, so the web server that delivers
  // the app's code is out of reach too.
  await page.context().setOffline(true);
  await page.getByText('Chat', { exact: true }).last().click();
  // openGroupChat cannot be used here, as it waits for the message field that must not appear yet.
  await page.getByRole('button', { name: 'Sokoto Group, group chat' }).click();
  // Its code cannot come: the chat stays busy or says it failed, never a field to type in.
  await settle(5000);
  await expect(page.getByLabel('Message', { exact: true }).count()).resolves.toBe(0);
  await page.context().setOffline(false);
  await page.getByLabel('Message', { exact: true }).waitFor({ timeout: 20_000 });
  const text = `after the network came back ${tag()}`;
  await sendChatText(page, text);
  await until(async () => (await rows('groupChat', 'text', text)).length === 1, 15_000);
});

test('a read that fails with the backend stopped shows its message at once', async () => {
  // Nobody signs in here: the projects are read as a visitor.
  const page = await stack.newPage();
  await page.getByRole('button', { name: 'Continue' }).click();
  // The tab bar must be drawn before the stop, so that the failure belongs to the read of
  // projects.
  await page.getByText('Projects', { exact: true }).last().waitFor();
  await backend.stop();
  try {
    await page.getByText('Projects', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Sokoto State' }).click();
    await page.getByText('View Projects', { exact: true }).click();
    await page.getByRole('button', { name: 'All', exact: true }).click();
    // Without the client library's own retries under the app's, the failure shows within 1.5 s.
    await page.getByText('An error occurred fetching data').first().waitFor({ timeout: 1_500 });
  } finally {
    await backend.start();
  }
});
