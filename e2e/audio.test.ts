/*
 * Follows the live stream through browsers that stay on its screen while the stream is switched on
 * and off, once by the admin command and once by an administrator in the app. The pages are not
 * reloaded, so each change has to reach them by itself. Both tests share one backend and its
 * stream setting, which is why each begins by switching the stream off.
 */
import type { Page } from 'playwright-core';

import { createUser, setStream } from '../localbase/adminApi';
import { signInThroughUi, snapshot, startStack, type Stack } from './harness';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.stop());

// Names unique within the file: each journey file has a fresh backend.
let tags = 0;
const tag = () => `t${(tags += 1)}`;
/**
 * A function, because stack is filled in by beforeAll after this line has run.
 */
const admin = () => ({ url: stack.backend.url, serviceKey: stack.backend.serviceKey });

/**
 * Creates an account, signs it in and leaves its page on the live stream screen. The role decides
 * what the tests expect there: "admin" gets the start button, "profo" does not.
 */
async function signedIn(firstName: string, role: string): Promise<Page> {
  const email = `room-${tag()}@e2e.local`;
  const password = 'room-pass-2026';
  await createUser(admin(), {
    email,
    password,
    firstName,
    lastName: 'Tester',
    state: 'Ekiti',
    lga: '',
    role,
  });
  const page = await stack.newPage();
  // The sign-in helper looks for the welcome button without waiting for the app to draw.
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  await signInThroughUi(page, email, password);
  await page.getByText('Live stream', { exact: true }).last().click();
  return page;
}

/**
 * The locator is resolved at each use, so it can be made before the room's iframe exists.
 */
const room = (page: Page) => page.frameLocator('iframe[title="audio-room"]');

test('the admin command opens the room, a citizen joins as speaker, and the room closes when it ends', async () => {
  await setStream(admin(), 'off');
  const citizen = await signedIn('Oluwaseunfunmi', 'profo');
  await citizen.getByText('live stream not started').waitFor();
  // Read once, so it comes after the text that shows the screen has been drawn.
  await expect(citizen.getByText('Start Live stream').count()).resolves.toBe(0);

  await setStream(admin(), 'on');
  await citizen.getByText('Livestream started').waitFor({ timeout: 15_000 });
  await citizen.getByRole('button', { name: 'Join Live stream' }).click();
  await room(citizen).getByTestId('user-name').waitFor({ timeout: 15_000 });
  // The room shows the first 8 characters of the 14-letter first name: "Oluwaseunfunmi" becomes
  // "Oluwaseu".
  await expect(room(citizen).getByTestId('user-name').textContent()).resolves.toBe('Oluwaseu');
  await expect(room(citizen).getByTestId('role').textContent()).resolves.toBe('speaker');
  // A frame from another origin may use the microphone only if the embedding page grants it
  // through this attribute.
  const allowed = await citizen.locator('iframe[title="audio-room"]').getAttribute('allow');
  expect(allowed).toContain('microphone');
  console.log('screenshot:', await snapshot(citizen, 'audio-room-joined'));

  await setStream(admin(), 'off');
  await citizen.getByText('Live stream ended by host').waitFor({ timeout: 15_000 });
  // The frame must leave the page altogether; one that was merely hidden could keep the audio
  // running.
  await citizen.locator('iframe[title="audio-room"]').waitFor({ state: 'detached' });
  await citizen.getByText('live stream not started').waitFor();
});

test('an administrator starts and ends the room from the app, and a citizen follows', async () => {
  await setStream(admin(), 'off');
  const host = await signedIn('Admin', 'admin');
  const citizen = await signedIn('Ngozi', 'profo');
  await host.getByText('Start a livestream and notify').waitFor();

  await host.getByRole('button', { name: 'Start Live stream' }).click();
  await host.getByText('Livestream started').waitFor({ timeout: 15_000 });
  await citizen.getByText('Livestream started').waitFor({ timeout: 15_000 });

  await host.getByRole('button', { name: 'Join Live stream' }).click();
  // The same button that made the citizen a speaker makes the administrator the host.
  await expect(room(host).getByTestId('role').textContent()).resolves.toBe('host');

  await host.getByRole('button', { name: 'End broadcast' }).click();
  await host.getByText('Live stream ended by host').waitFor({ timeout: 15_000 });
  // This citizen did not join the room, yet still hears that it ended.
  await citizen.getByText('Live stream ended by host').waitFor({ timeout: 15_000 });
});
