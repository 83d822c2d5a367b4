/*
 * Drives the app's home page in a browser and checks its tab bar, the badges on two of its tabs,
 * and the requests that opening it causes. Each test begins with the devstack reset to its seed,
 * puts server state in place through control calls, opens the page, and then reads either the page
 * or the devstack's own logs. Most tests open with a stored session; the last one goes through the
 * sign-in form, because it needs a login that ends and is made again. The tab locators all search
 * inside the /home route, so the same text on another route cannot match.
 */
import { RawImClient } from '../devstack/im/im_test_client';
import { DEVSTACK_IM, test, expect } from './support/fixtures';
import type { AppPage } from './support/app_page';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
const U3 = '1890000000000000003';
const U4 = '1890000000000000004';
const U5 = '1890000000000000005';
const GROUP = 'home_badge_group';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/**
 * Returns only once the /home route is there, so callers can assert on it straight away. The
 * session goes in with the opening, so no sign-in form is passed.
 */
async function openHome(app: AppPage, user = U1): Promise<void> {
  await app.open({ Authorization: await app.storedSession(user), agreement: 'ok' });
  await app.route('/home').waitFor();
}

const tab = (app: AppPage, label: string) => app.route('/home').getByRole('tab', { name: label, exact: true });
/**
 * The label's own element, not the tab around it, because the colour is checked on the element
 * that holds the text.
 */
const label = (app: AppPage, text: string) => tab(app, text).getByText(text, { exact: true });
const badge = (app: AppPage, text: string) => app.route('/home').getByTestId(`tab-badge-${text}`);
// 0x8A000000; Chromium rounds the alpha to two places
const UNSELECTED = 'rgba(0, 0, 0, 0.54)';

test('tabs: "发现" first, the bar switches pages and colours, a swipe does nothing, a page keeps its state', async ({ app, page }) => {
  await openHome(app);
  // Tab label to the stem of its icon file. The keys also drive the loop below, so each call
  // checks all four tabs, including that the other three are unselected.
  const icons = { 发现: 'find', 动态: 'dynamic', 消息: 'message', 我的: 'mine' } as const;
  const expectSelected = async (selected: keyof typeof icons) => {
    for (const [text, icon] of Object.entries(icons)) {
      const on = text === selected;
      await expect(tab(app, text)).toHaveAttribute('aria-selected', String(on));
      await expect(label(app, text)).toHaveCSS('color', on ? 'rgb(0, 0, 0)' : UNSELECTED);
      // For a selected 消息 the src must end in assets/icon/message_selected.png. Only the end is
      // pinned, so any base path may come before it.
      await expect(tab(app, text).locator('img')).toHaveAttribute('src', new RegExp(`assets/icon/${icon}_${on ? 'selected' : 'unselected'}\\.png$`));
    }
  };
  await expectSelected('发现');
  const find = app.route('/home').getByTestId('find-page').getByText('发现', { exact: true });
  await expect(find).toBeVisible();
  // A plain property on the live DOM node. It lasts only while that same element stays mounted, so
  // a page rebuilt on return would give undefined instead of 42 at the end.
  await find.evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 42));

  await app.openTab('消息');
  await expectSelected('消息');
  await expect(app.route('/home').getByRole('button', { name: '陌生人消息' })).toBeVisible();
  await expect(find).toBeHidden();

  // A nearly level drag of 280 px to the left, in 8 steps so that the page gets moves in between.
  // If the pages followed swipes, the selected tab would change here.
  await page.mouse.move(320, 300);
  await page.mouse.down();
  await page.mouse.move(40, 305, { steps: 8 });
  await page.mouse.up();
  await expectSelected('消息');

  await app.openTab('发现');
  await expectSelected('发现');
  await expect(find).toBeVisible();
  expect(await find.evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(42);
});

async function setUnread(app: AppPage, n: number): Promise<void> {
  await app.control('POST', 'im/seedConversation', { userID: U1, conversationID: `si_${U1}_${U2}`, unreadCount: n });
}

// on the devstack's IM road: sets unread counts without messages; the IM server counts unread by sequence
test('the unread total on "消息": none at 0, then the count, and "99+" from 100, at opening and live', { tag: DEVSTACK_IM }, async ({ app }) => {
  // The badge shows a total over conversations. Without this, unread counts from the seed could
  // add to the one set below, and 7 would not show as 7.
  await app.control('POST', 'im/reset');
  for (const [n, text] of [
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ] as const) {
    // The count is set before the page opens, so this loop covers the total found at the start. 99
    // and 100 lie on either side of the cap.
    await setUnread(app, n);
    await openHome(app);
    await expect(badge(app, '消息')).toHaveText(text);
  }
  await setUnread(app, 0);
  await openHome(app);
  // The bar must be drawn first; on an empty page the check for no badge would pass as well.
  await expect(tab(app, '消息')).toBeVisible();
  await expect(badge(app, '消息')).toHaveCount(0);
  for (const [n, text] of [
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
    [0, null],
  ] as const) {
    // The page stays open from the 0 case, so each change has to arrive live. The last entry takes
    // the badge from "99+" to gone.
    await setUnread(app, n);
    if (text === null) await expect(badge(app, '消息')).toHaveCount(0);
    else await expect(badge(app, '消息')).toHaveText(text);
  }
});

/** A bare IM login of `user` that asks to join `groupID`, as another phone would (over the devstack's own protocol, whatever road the app takes). */
async function joinFromAnotherPhone(app: AppPage, user: string, groupID: string): Promise<void> {
  // The stored session is a JSON string; the IM token lies under its data.
  const session = JSON.parse(await app.storedSession(user)) as { data: { openImToken: string } };
  const c = await RawImClient.open(app.devstack.imUrl);
  try {
    await c.call('login', { userID: user, token: session.data.openImToken, platformID: 2 });
    await c.call('joinGroup', { groupID, reqMsg: '你好', joinSource: 2 });
  } finally {
    // Runs when the login or the join throws too, so the socket does not outlive the call.
    c.close();
  }
}

test('pending join requests on "我的": three pending of five show 3, a new request while open shows 4', async ({ app }) => {
  await app.control('POST', 'im/seedGroup', { groupID: GROUP, groupName: '徽章群', ownerUserID: U1, members: [{ userID: U1, roleLevel: 100 }] });
  // Each pair is a user and a handleResult. Only the three with 0 count as pending; 1 and -1 must
  // stay out of the badge.
  const requests: [string, number][] = [
    [U2, 0],
    [U3, 0],
    [U4, 0],
    ['1890000000000000006', 1],
    ['1890000000000000009', -1],
  ];
  for (const [userID, handleResult] of requests) await app.control('POST', 'im/seedApplication', { groupID: GROUP, userID, handleResult });
  await openHome(app);
  await expect(badge(app, '我的')).toHaveText('3');
  await joinFromAnotherPhone(app, U5, GROUP);
  await expect(badge(app, '我的')).toHaveText('4');
});

test('opening the home page registers the notice websocket for U1 and asks for the version once', async ({ app }) => {
  await app.control('DELETE', 'log');
  await openHome(app);
  await expect.poll(async () => (await app.control<{ userId: string | null }[]>('GET', `ws/connections?userId=${U1}`)).length).toBe(1);
  // A second version request could still be on its way when the connection appears. The pause
  // gives it time to reach the log before the count is checked.
  await app.page.waitForTimeout(500);
  expect(await app.requestLog('/user/app/version')).toHaveLength(1);
});

test('signing in again after the login ended builds a new home: the version is asked again and a new notice connection opens', async ({ app }) => {
  const U1_MOBILE = '13800138001';
  const PASSWORD = 'Test1234';
  await app.control('DELETE', 'log');
  // the first location report is refused: that ends the login
  await app.control('POST', 'faults', { match: { path: '/user/location/updateUserLocation' }, fault: { kind: 'http', status: 401 }, times: 1 });
  await app.openSignIn();
  await app.signInByPassword(U1_MOBILE, PASSWORD);
  await expect.poll(async () => (await app.requestLog('/user/location/updateUserLocation')).length).toBe(1);
  await expect(app.route('/login')).toBeVisible();
  const connections = () => app.control<{ open: boolean }[]>('GET', `ws/connections?userId=${U1}`);
  // Closed connections stay in this list, so [false] means one was opened and has ended. The
  // second sign-in must add an entry, giving [false, true].
  await expect.poll(async () => (await connections()).map((c) => c.open)).toEqual([false]);
  expect(await app.requestLog('/user/app/version')).toHaveLength(1);

  await app.signInByPassword(U1_MOBILE, PASSWORD);
  await app.route('/home').waitFor();
  await expect.poll(async () => (await connections()).map((c) => c.open)).toEqual([false, true]);
  await expect.poll(async () => (await app.requestLog('/user/app/version')).length).toBe(2);
  await expect.poll(async () => (await app.requestLog('/user/location/updateUserLocation')).length).toBe(2);
  // The fault was used up by the first report, so the second one goes through. The pause lets an
  // unwanted third one show itself.
  await app.page.waitForTimeout(500);
  expect(await app.requestLog('/user/location/updateUserLocation')).toHaveLength(2);
});
