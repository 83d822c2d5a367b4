/*
 * Checks the app's IM login, a forced logout and a live text between two users, from both the page
 * and the server's side. The devstack's state tells how many IM sessions a user has, while the
 * page's window.im hooks tell what the client received. The message test runs two separate browser
 * contexts, since the stored login lives in localStorage and one context can hold only one user.
 */
import type { Browser } from '@playwright/test';
import { test, expect, type Page } from './support/fixtures';
import type { AppPage } from './support/app_page';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';

/**
 * The part of window.im the tests read. Totals are kept in the order they were told, so the last
 * entry is the current one.
 */
interface ImHooksView {
  received: { clientMsgID: string; sendID: string; textElem?: { content: string } }[];
  totals: number[];
}

async function imSessions(app: AppPage, userID: string): Promise<number> {
  const state = await app.control<{ sessions: unknown[] }>('GET', `im/state?userID=${userID}`);
  return state.sessions.length;
}

/** A phone of its own (a fresh browser context) running the app with the IM hooks, signed in as `userID`. */
async function phoneOf(browser: Browser, app: AppPage, userID: string): Promise<Page> {
  const stored = await app.storedSession(userID);
  const context = await browser.newContext();
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so the app finds the session at its start.
  // The function is sent to the page and sees no variables from here, hence the entries argument.
  await page.addInitScript(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    { Authorization: stored, agreement: 'ok' },
  );
  await page.goto(app.devstack.baseUrl + '/e2e/pages/index.html#im');
  await expect(page.locator('[data-route="/home"]:not([aria-hidden="true"])')).toBeVisible();
  // A visible home page does not show that the IM login is done, so wait until the client names
  // the user.
  await page.waitForFunction((id) => (window as unknown as { im: { loginUserID(): string | null } }).im.loginUserID() === id, userID);
  return page;
}

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('a stored login at start logs in to the IM service once the client is initialised', async ({ app }) => {
  expect(await imSessions(app, U1)).toBe(0);
  await app.open({ Authorization: await app.storedSession(U1), agreement: 'ok' });
  await expect(app.route('/home')).toBeVisible();
  await expect.poll(() => imSessions(app, U1)).toBe(1);
});

test('a kick through the control interface shows the toast and the sign-in screen', async ({ app, page }) => {
  await app.open({ Authorization: await app.storedSession(U1), agreement: 'ok' });
  // The kick needs a session to end, so the login has to reach the server first.
  await expect.poll(() => imSessions(app, U1)).toBe(1);
  await app.control('POST', 'im/kick', { userID: U1 });
  await expect(page.getByTestId('toast')).toHaveText('您的账号已在其他设备登陆');
  await expect(app.route('/login')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull();
  expect(await imSessions(app, U1)).toBe(0);
});

test('a text sent through the facade on one phone reaches the other phone’s chat slot and unread total', async ({ app, browser }) => {
  const sender = await phoneOf(browser, app, U1);
  const receiver = await phoneOf(browser, app, U2);
  // the login sync tells the total once
  await receiver.waitForFunction(() => (window as unknown as { im: ImHooksView }).im.totals.length > 0);
  // The baseline is read rather than assumed, so unread messages in the seed do not matter: from
  // 3, the test waits for 4.
  const before = await receiver.evaluate(() => (window as unknown as { im: ImHooksView }).im.totals.at(-1)!);

  const sent = await sender.evaluate((to) => (window as unknown as { im: { sendText(r: string, t: string): Promise<{ clientMsgID: string; status: number }> } }).im.sendText(to, '你好，在吗'), U2);
  expect(sent.status).toBe(2);

  // The message and the total may come in either order, so one wait covers both. It searches the
  // whole list of totals, so a later total cannot hide the expected one.
  await receiver.waitForFunction(
    ([id, total]) => {
      const im = (window as unknown as { im: ImHooksView }).im;
      return im.received.some((m) => m.clientMsgID === id) && im.totals.includes(total as number);
    },
    [sent.clientMsgID, before + 1] as const,
  );
  const got = await receiver.evaluate((id) => (window as unknown as { im: ImHooksView }).im.received.find((m) => m.clientMsgID === id), sent.clientMsgID);
  expect(got).toMatchObject({ sendID: U1, textElem: { content: '你好，在吗' } });
  // These contexts were made by phoneOf, so the test closes them itself.
  await sender.context().close();
  await receiver.context().close();
});
