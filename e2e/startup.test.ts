import type { Page } from 'playwright-core';

import { continueToTabs, snapshot, startStack, type Stack } from './harness';

let stack: Stack;
let page: Page;

beforeAll(async () => {
  stack = await startStack();
  page = await stack.newPage();
});
afterAll(() => stack?.stop());

test('the welcome screen leads into the three signed-out tabs', async () => {
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  await continueToTabs(page);
  for (const label of ['Home', 'Projects', 'Account']) {
    await expect(page.getByText(label, { exact: true }).last().isVisible()).resolves.toBe(true);
  }
  await expect(page.getByText('Chat', { exact: true }).count()).resolves.toBe(0);
  console.log('screenshot:', await snapshot(page, 'tabs-signed-out'));
});

test('a large saved state survives a reload', async () => {
  const sizes = await page.evaluate(async () => {
    const hooks = (
      window as unknown as { __appTest: { dispatch(a: unknown): void; flush(): Promise<void> } }
    ).__appTest;
    const groupChatData: Record<string, unknown> = {};
    for (let i = 0; i < 20_000; i++) {
      groupChatData[`m-${i}`] = {
        _id: `m-${i}`,
        createdAt: 1_700_000_000_000 + i,
        text: `Message ${i} about the new road past the market junction — ünïcødé`,
        chatId: i % 2 ? 'Sokoto' : 'Gombe',
        user: { _id: `u-${i % 50}`, name: `User ${i % 50}`, avatar: '' },
        system: false,
        sent: true,
        received: true,
        pending: false,
      };
    }
    hooks.dispatch({ type: 'chat/setGroupChat', payload: groupChatData });
    for (let id = 1; id <= 400; id++)
      hooks.dispatch({ type: 'notification/markNotificationOpened', payload: id });
    // The last change is one more slice's (not a signed-in user: with no backend session behind
    // it, the app signs such a user out at start).
    hooks.dispatch({ type: 'notification/markNotificationOpened', payload: 424_242 });
    await hooks.flush();
    return JSON.stringify({ groupChatData }).length;
  });
  expect(sizes).toBeGreaterThan(5_000_000); // beyond what localStorage would hold

  // A fresh start on the welcome screen (its own address, since this citizen pressed "Continue"
  // before), before Home's list replaces the saved reports.
  await page.goto(`${stack.appUrl}/welcome`);
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  // The welcome screen is drawn before the store's chunk arrives; wait for the saved state.
  await page.waitForFunction(() => {
    const hooks = (
      window as unknown as {
        __appTest?: { persistor: { getState(): { bootstrapped: boolean } } };
      }
    ).__appTest;
    return hooks?.persistor.getState().bootstrapped === true;
  });
  const restored = await page.evaluate(() => {
    const state = (
      window as unknown as { __appTest: { getState(): Record<string, any> } }
    ).__appTest.getState();
    return {
      chats: Object.keys(state.chat.groupChatData).length,
      opened: state.notification.opened.length,
      lastChange: state.notification.opened.at(-1),
      last: state.chat.groupChatData['m-19999'].text,
    };
  });
  expect(restored).toEqual({
    chats: 20_000,
    opened: 401,
    lastChange: 424_242,
    last: 'Message 19999 about the new road past the market junction — ünïcødé',
  });
});
