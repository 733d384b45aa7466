/*
 * Drives group chat through real browser pages against one running stack, started once and shared
 * by both tests. Accounts are made through the admin API, then signed in through the app's own
 * screens, and from there the checks look at what the pages show. Unique tags in emails and texts
 * keep one test's messages from matching another's. Checks that something is absent come after a
 * wait for a later message, because a count does not wait.
 */
import path from 'node:path';

import { createUser } from '../localbase/adminApi';
import {
  signInThroughUi,
  snapshot,
  startStack,
  type Stack,
  openGroupChat,
  sendChatText,
} from './harness';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
// If the start itself failed, stack is still undefined, and the optional call keeps a second error
// from covering the first.
afterAll(() => stack?.stop());

// Names unique within the file: each journey file has a fresh backend.
let tags = 0;
const tag = () => `t${(tags += 1)}`;
const PICTURE = path.join(__dirname, '..', 'assets', 'sectors', 'roads.jpeg');

/**
 * Each call opens its own browser profile, so two citizens can be signed in at the same time.
 */
async function citizen(firstName: string, state: string) {
  const email = `chat-${tag()}@e2e.local`;
  const password = 'chat-pass-2026';
  await createUser(
    { url: stack.backend.url, serviceKey: stack.backend.serviceKey },
    { email, password, firstName, lastName: 'Tester', state, lga: '', role: 'profo' },
  );
  const page = await stack.newPage();
  // The sign-in helper looks for the welcome button without waiting for the app to draw.
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  await signInThroughUi(page, email, password);
  return page;
}

test('two citizens chat in their state group, with text and a picture, and other groups stay apart', async () => {
  const amina = await citizen('Amina', 'Sokoto');
  const musa = await citizen('Musa', 'Gombe');
  await openGroupChat(amina, 'Sokoto');
  await openGroupChat(musa, 'Sokoto');

  // A text arrives in the other browser without a reload.
  const hello = `Sannu from Gada ${tag()}`;
  await sendChatText(amina, hello);
  // The sender's own page comes first: a failure here points at sending, one on the next line at
  // delivery.
  await amina.getByText(hello).waitFor();
  await musa.getByText(hello).waitFor({ timeout: 15_000 });
  await musa.getByText('Amina Tester').first().waitFor();

  // A picture message arrives with its picture, from the backend's public address.
  await musa.getByRole('button', { name: 'Send a picture' }).click();
  // Listening starts before the click that opens the chooser, or the event could pass unheard.
  const chooser = musa.waitForEvent('filechooser');
  await musa.getByRole('button', { name: 'Select from Gallery' }).click();
  await (await chooser).setFiles(PICTURE);
  // A broken image also counts as complete, but its naturalWidth is 0, so both are checked. The
  // undefined fills the argument slot; without it the timeout would be passed to the page
  // function.
  await amina.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('img')).some(
        (img) =>
          img.src.includes('/storage/v1/object/public/uploads/group_chats/') &&
          img.complete &&
          img.naturalWidth > 0,
      ),
    undefined,
    { timeout: 20_000 },
  );
  console.log('screenshot:', await snapshot(amina, 'chat-picture-received'));

  // A message in another state's group is not shown in this one.
  await musa.getByRole('button', { name: 'Go back' }).click();
  await openGroupChat(musa, 'Gombe');
  const elsewhere = `Akko only ${tag()}`;
  await sendChatText(musa, elsewhere);
  await musa.getByText(elsewhere).waitFor();
  await musa.getByRole('button', { name: 'Go back' }).click();
  await openGroupChat(musa, 'Sokoto');
  const marker = `Back in Sokoto ${tag()}`;
  await sendChatText(musa, marker);
  // Realtime delivers in order: once the later message is here, the earlier one had its chance.
  await amina.getByText(marker).waitFor({ timeout: 15_000 });
  await expect(amina.getByText(elsewhere).count()).resolves.toBe(0);
  console.log('screenshot:', await snapshot(musa, 'chat-sokoto'));
});

test('in a browser Enter sends, Shift+Enter starts a line, and the emptied field is one line again', async () => {
  const page = await citizen('Ada', 'Ekiti');
  await openGroupChat(page, 'Ekiti');
  const field = page.getByLabel('Message', { exact: true });
  // Measured while the field is empty, as the baseline for both height checks below.
  const oneLine = (await field.boundingBox())!.height;

  const first = `First line ${tag()}`;
  await field.click();
  await page.keyboard.type(first);
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('second line');
  await expect(field.inputValue()).resolves.toBe(`${first}\nsecond line`);
  // This function runs in the browser and cannot see the test's variables, so label and height are
  // handed over as an argument.
  await page.waitForFunction(
    ([label, height]) =>
      (document.querySelector(`[aria-label="${label}"]`) as HTMLElement).offsetHeight > height,
    ['Message', oneLine] as const,
  );

  await page.keyboard.press('Enter');
  await page.getByText(first, { exact: false }).first().waitFor();
  await expect(field.inputValue()).resolves.toBe('');
  await page.waitForFunction(
    ([label, height]) =>
      (document.querySelector(`[aria-label="${label}"]`) as HTMLElement).offsetHeight <= height,
    ['Message', oneLine] as const,
  );
  await snapshot(page, 'chat-after-enter');
});
