/*
 * Drives the "我的" tab of a running app and checks its card, badges, wallet, entries, level pages
 * and failed loads. State, faults and IM seeds go in through control calls, and results are read
 * through locators scoped to a route. A fault or state change must be in place before sign-in when
 * the tab's first load is meant to meet it. Two tests act as another user while the tab is open,
 * one over REST and one over an IM connection, to see it update live.
 */
import { RawImClient } from '../devstack/im/im_test_client';
import type { AppPage } from './support/app_page';
import { expect, test } from './support/fixtures';

/**
 * User ids stay strings: at 19 digits they exceed the integers a JavaScript number holds exactly.
 */
const U1 = '1890000000000000001';
const U6 = '1890000000000000006';
const MOBILE = '13800138001';
const PASSWORD = 'Test1234';
const GROUP = '88001';

// Tests change counters, such as the follow that turns 5 fans into 6, so each one starts again
// from the default seed.
test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/**
 * With the default of one time, only the first matching request meets the fault. The retry test
 * rests on this: the first profile request gets the 500, the one after "重试" gets a normal answer.
 */
async function fault(app: AppPage, path: string, fault: Record<string, unknown>, times = 1): Promise<void> {
  await app.control('POST', 'faults', { match: { path }, fault, times });
}

/**
 * Reads the log once without waiting, so call it after something visible shows that the requests
 * in question are over.
 */
async function requests(app: AppPage, path: string): Promise<number> {
  return (await app.requestLog(path)).length;
}

/** Signs in as U1 and taps "我的". */
async function openMine(app: AppPage) {
  await app.signIn(MOBILE, PASSWORD);
  await app.openTab('我的');
  return mineTab(app);
}

/**
 * The locator is resolved anew at each use, so one taken before a reset and a second sign-in still
 * finds the new tab.
 */
function mineTab(app: AppPage) {
  return app.route('/home').getByTestId('mine-page');
}

/**
 * Matches the accessible name, which is the label alone, although the button's text also holds the
 * count and badge, as in "6+3粉丝".
 */
function column(app: AppPage, label: string) {
  return mineTab(app).getByRole('button', { name: label, exact: true });
}

/** Whole years since the birthday on today's date in the scenario's time zone. */
function ageOn(birthday: string): number {
  const [y, m, d] = birthday.split('-').map(Number);
  // Formats the present moment as Shanghai wall-clock time and parses that as local time, so the
  // getters below give Shanghai's date whatever zone the runner is in.
  const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Shanghai' }));
  // getMonth counts from 0, hence the + 1. For 1995-06-15, 14 June 2025 gives 2025 - 1995 - 1 =
  // 29, and the birthday itself gives 30.
  const before = now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d);
  return now.getFullYear() - y - (before ? 1 : 0);
}

/** IM users asking to join U1's group, each through the IM service's seed control. */
async function seedJoinRequests(app: AppPage, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Padding keeps the ids distinct and equally long: i = 7 ends in 00007. The extra applicant in
    // the join-request test ends in 200000 and cannot collide with the hundred made here.
    const userID = `18900000000001${String(i).padStart(5, '0')}`;
    await app.control('POST', 'im/seedUser', { userID, nickname: `申请人${i}` });
    await app.control('POST', 'im/seedApplication', { groupID: GROUP, userID });
  }
}

test('the card: name, age, ID, nameplates, counters, wallet and tools', async ({ app }) => {
  // Holds the profile back for 800 ms so that the loading indicator stays up long enough to be
  // seen.
  await fault(app, '/user/myInfo', { kind: 'delay', ms: 800 });
  await app.signIn(MOBILE, PASSWORD);
  await app.openTab('我的');
  const home = app.route('/home');
  await expect(home.getByRole('status', { name: '加载中' })).toBeVisible();
  const mine = mineTab(app);
  await expect(mine.getByText('测试小明', { exact: true })).toBeVisible();
  await expect(mine.getByTestId('gender-age')).toHaveText(String(ageOn('1995-06-15')));
  await expect(mine.getByText('ID:10000001', { exact: true })).toBeVisible();
  const plates = ['VIP等级', '财富等级', '魅力等级'];
  // Only the file name is compared below, so the folder or base path of the image does not matter.
  // The names carry the level: 2 for VIP, 3 for wealth, 1 for charm.
  const sources = await Promise.all(plates.map((p) => mine.getByRole('button', { name: p }).locator('img').getAttribute('src')));
  expect(sources.map((s) => s?.split('/').pop())).toEqual(['vip_lv2_active.png', 'wealth_lv3.png', 'charm_lv1.png']);
  const boxes = await Promise.all(plates.map((p) => mine.getByRole('button', { name: p }).boundingBox()));
  expect(boxes[0]!.x).toBeLessThan(boxes[1]!.x);
  expect(boxes[1]!.x).toBeLessThan(boxes[2]!.x);

  // A null badge means that the badge element must be absent, not merely empty.
  for (const [label, count, badge] of [
    ['关注', '3', null],
    ['粉丝', '5', '+2'],
    ['好友', '2', '+1'],
    ['谁看过我', '4', '+2'],
  ] as const) {
    const col = column(app, label);
    await expect(col).toContainText(count);
    if (badge) await expect(col.getByTestId('badge')).toHaveText(badge);
    else await expect(col.getByTestId('badge')).toHaveCount(0);
  }
  const wallet = mine.getByRole('button', { name: '钱包' });
  await expect(wallet.getByTestId('diamond-count')).toHaveText('5000');
  await expect(wallet).toContainText('充值');
  await expect(wallet).toContainText('我的钱包');
  for (const text of ['排行榜', '联系客服', '个人主页']) await expect(mine.getByText(text, { exact: true })).toBeVisible();
});

test('counter badges: at most +99, none at 0; an absent counter reads 0', async ({ app }) => {
  // One value for each case: 150 is capped to "+99", 0 shows no badge and 3 shows "+3".
  await app.control('PATCH', `state/users/${U1}`, { newFansCount: 150, newFriendCount: 0, newVisitorCount: 3 });
  await fault(app, '/user/relationStats', { kind: 'data', omit: ['data.visitorCount'] });
  await openMine(app);
  await expect(column(app, '粉丝').getByTestId('badge')).toHaveText('+99');
  await expect(column(app, '好友').getByTestId('badge')).toHaveCount(0);
  await expect(column(app, '谁看过我').getByTestId('badge')).toHaveText('+3');
  // The column's text is count, badge and label run together. The anchors make sure the count is
  // exactly 0, neither blank nor a longer number ending in 0.
  await expect(column(app, '谁看过我')).toHaveText(/^0\+3谁看过我$/);
});

test('a follow by another user reaches the open tab through the notice websocket', async ({ app }) => {
  await openMine(app);
  // Waits for the loaded count before the follow is sent. Otherwise the first load could already
  // bring 6, and the test would pass without any push.
  await expect(column(app, '粉丝')).toContainText('5');
  const session = JSON.parse(await app.storedSession(U6)) as { data: { authorization: string } };
  // The follow is sent from the test process with U6's stored authorization, so the open page
  // takes no part in it.
  const res = await fetch(app.devstack.apiBaseUrl + 'user/follow/followOrCancel', {
    method: 'POST',
    headers: { authorization: session.data.authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ id: U1 }),
  });
  expect(res.status).toBe(200);
  await expect(column(app, '粉丝')).toHaveText(/^6\+3粉丝$/);
});

test('pending join requests: the number up to 100 on my groups, "99+" from 101; none without requests', async ({ app }) => {
  await openMine(app);
  const groups = mineTab(app).getByRole('button', { name: '我的群组' });
  await expect(groups).toBeVisible();
  await expect(groups.getByTestId('badge')).toHaveCount(0);

  // Starts over so that the hundred requests exist before the tab loads. The groups locator from
  // above is reused after the second sign-in.
  await app.control('POST', 'reset', { seed: 'default' });
  await seedJoinRequests(app, 100);
  await openMine(app);
  await expect(groups.getByTestId('badge')).toHaveText('100');
  // The two badges have different limits: at 100 the entry still shows the number, while the tab
  // bar already shows "99+".
  await expect(app.route('/home').getByTestId('tab-badge-我的')).toHaveText('99+');

  const userID = '1890000000000200000';
  await app.control('POST', 'im/seedUser', { userID, nickname: '新申请人' });
  const { token } = await app.control<{ token: string }>('POST', 'im/issueToken', { userID });
  // Request 101 comes from a logged-in IM client instead of the seed control, because a seeded
  // request raises no event and the open tab would not hear of it.
  const asker = await RawImClient.open(app.devstack.imUrl);
  try {
    await asker.call('login', { userID, token, platformID: 2 });
    await asker.call('joinGroup', { groupID: GROUP, reqMsg: '想加入' });
    await expect(groups.getByTestId('badge')).toHaveText('99+');
    await expect(app.route('/home').getByTestId('tab-badge-我的')).toHaveText('99+');
  } finally {
    // Closes the connection even when an expectation above fails.
    asker.close();
  }
});

test('the ID chip copies the number alone', async ({ app, page, context }) => {
  // Without the grant, reading the clipboard from the page could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.devstack.baseUrl });
  await openMine(app);
  await mineTab(app).getByText('ID:10000001', { exact: true }).click();
  // The message marks the copy as done, so the clipboard is read only after it shows.
  await expect(page.getByText('文本已复制到剪切板', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('10000001');
});

test('each entry opens its page; back returns to the tab, which does not reload', async ({ app, page }) => {
  const mine = await openMine(app);
  await expect(mine).toBeVisible();
  // A list of pairs, not an object keyed by route, because "/wallet" and "/relation" are each
  // reached from several places. The taps are functions so that each runs only in its own step.
  const named: [string, () => Promise<void>][] = [
    ['/vip_recharge', () => mine.getByRole('button', { name: '会员' }).click()],
    ['/setting', () => mine.getByRole('button', { name: '设置' }).click()],
    ['/wallet', () => mine.getByRole('button', { name: '钱包' }).click()],
    ['/wallet', () => mine.getByText('充值', { exact: true }).click()],
    ['/my_group', () => mine.getByRole('button', { name: '我的群组' }).click()],
    ['/my_dynamic', () => mine.getByRole('button', { name: '我的动态' }).click()],
    ['/ranking', () => mine.getByText('排行榜', { exact: true }).click()],
    ['/user_home', () => mine.getByText('个人主页', { exact: true }).click()],
    ['/relation', () => column(app, '关注').click()],
    ['/relation', () => column(app, '粉丝').click()],
    ['/relation', () => column(app, '好友').click()],
    ['/vip_explain', () => mine.getByRole('button', { name: 'VIP等级' }).click()],
    ['/wealth_explain', () => mine.getByRole('button', { name: '财富等级' }).click()],
    ['/charm_explain', () => mine.getByRole('button', { name: '魅力等级' }).click()],
  ];
  for (const [route, tap] of named) {
    await test.step(route, async () => {
      await tap();
      await expect(app.route(route)).toBeVisible();
      await page.goBack();
      await expect(mine).toBeVisible();
    });
  }
  // These two open under the shared route name "page", so a test id tells them apart.
  for (const [name, testId] of [
    ['谁看过我', 'visitor-page'],
    ['头像', 'mine-info-page'],
  ] as const) {
    await (name === '谁看过我' ? column(app, name) : mine.getByRole('button', { name })).click();
    await expect(app.route('page').getByTestId(testId)).toBeVisible();
    await page.goBack();
    await expect(mine).toBeVisible();
  }
  // Sixteen trips away and back leave the count at the one request of the first load; a reload on
  // return would raise it.
  expect(await requests(app, '/user/myInfo')).toBe(1);
});

test('"联系客服" opens one chat, even on a double tap', async ({ app }) => {
  const mine = await openMine(app);
  await mine.getByText('联系客服', { exact: true }).dblclick();
  await expect(app.route('/chat')).toBeVisible();
  // Counts matching elements in the whole document, hidden ones included, so a second chat lying
  // under the first would be noticed.
  await expect(app.page.locator('[data-route="/chat"]')).toHaveCount(1);
  // a second chat pushed by the second tap would be the one back leaves for
  await app.page.goBack();
  await expect(mine).toBeVisible();
  await expect(app.page.locator('[data-route="/chat"]')).toHaveCount(0);
});

test.describe('level pages', () => {
  // The row count includes the header: 15 levels make 16 rows, and the 17 VIP levels make 18.
  for (const [plate, title, subtitle, columns, first, last, rows] of [
    ['魅力等级', '魅力等级说明', '魅力等级对应魅力值', ['段位', '魅力等级', '魅力值'], ['素人1', '1', '1-9999'], ['万人迷', '15', '2000000000+'], 16],
    ['财富等级', '财富等级说明', '财富等级对应财富值', ['段位', '财富等级', '财富值'], ['富1', '1', '1-9999'], ['富可敌国', '15', '2000000000+'], 16],
    ['VIP等级', 'VIP等级说明', 'VIP等级对应会员', ['段位', 'VIP等级', '会员等级'], ['VIP1', '1', '1-3'], ['天尊会员', '17', '20001-1000000'], 18],
  ] as const) {
    test(`${title}: the subtitle and a table of ${rows} rows`, async ({ app }) => {
      const mine = await openMine(app);
      await mine.getByRole('button', { name: plate }).click();
      const pageEl = app.route(plate === 'VIP等级' ? '/vip_explain' : plate === '财富等级' ? '/wealth_explain' : '/charm_explain');
      await expect(pageEl.getByRole('heading', { name: title })).toBeVisible();
      await expect(pageEl.getByText(subtitle, { exact: true })).toBeVisible();
      const table = pageEl.getByRole('table');
      await expect(table.getByRole('row')).toHaveCount(rows);
      const heads = table.getByRole('columnheader');
      await expect(heads).toHaveText([...columns]);
      for (let i = 0; i < 3; i++) expect(await heads.nth(i).evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
      // Row 0 holds the column heads, so the first level is at index 1.
      await expect(table.getByRole('row').nth(1).getByRole('cell')).toHaveText([...first]);
      await expect(table.getByRole('row').last().getByRole('cell')).toHaveText([...last]);
    });
  }

  test('on a lower screen the VIP table scrolls to its last row, the background stays', async ({ app, page }) => {
    const mine = await openMine(app);
    await page.setViewportSize({ width: 375, height: 480 });
    await mine.getByRole('button', { name: 'VIP等级' }).click();
    const pageEl = app.route('/vip_explain');
    const lastRow = pageEl.getByRole('row').last();
    // The table must be there first, since "not in viewport" also holds for a row that does not
    // exist yet.
    await expect(pageEl.getByRole('table')).toBeVisible();
    await expect(lastRow).not.toBeInViewport();
    await lastRow.scrollIntoViewIfNeeded();
    await expect(lastRow).toBeInViewport();
    await expect(lastRow.getByRole('cell').first()).toHaveText('天尊会员');
    // The heading moves out of view together with the upper rows; it is not pinned above the
    // table.
    await expect(pageEl.getByRole('heading', { name: 'VIP等级说明' })).not.toBeInViewport();
  });
});

test.describe('failed loads', () => {
  test('a failed profile load keeps the indicator and offers a retry; "重试" loads the tab', async ({ app, page }) => {
    await fault(app, '/user/myInfo', { kind: 'http', status: 500 });
    await app.signIn(MOBILE, PASSWORD);
    await app.openTab('我的');
    const dialog = page.getByRole('dialog').filter({ hasText: '网络错误' });
    await expect(dialog).toBeVisible();
    await expect(app.route('/home').getByRole('status', { name: '加载中' })).toBeVisible();
    // The dialog is already up here, so zero requests means that counters and balance are fetched
    // only after the profile has arrived.
    for (const path of ['/user/relationStats', '/user/newRelationStats', '/user/wallet/balance']) expect(await requests(app, path)).toBe(0);
    await dialog.getByRole('button', { name: '重试' }).click();
    await expect(mineTab(app).getByText('测试小明', { exact: true })).toBeVisible();
  });

  test('a balance answer without "data" shows "--"', async ({ app }) => {
    await fault(app, '/user/wallet/balance', { kind: 'business', code: 500, msg: '余额查询失败' });
    await openMine(app);
    // A balance that could not be read looks different from a real 0.
    await expect(mineTab(app).getByTestId('diamond-count')).toHaveText('--');
  });

  test('a profile without photos and with the birthday "abc" still shows the card and opens the editor', async ({ app }) => {
    await fault(app, '/user/myInfo', { kind: 'data', omit: ['data.userPhotoEntityList'], set: { 'data.userInfo.birthday': 'abc' } });
    const mine = await openMine(app);
    await expect(mine.getByText('测试小明', { exact: true })).toBeVisible();
    // An unreadable birthday leaves the age element in place but empty, with no "NaN" in it.
    await expect(mine.getByTestId('gender-age')).toHaveText('');
    await mine.getByRole('button', { name: '头像' }).click();
    await expect(app.route('page').getByTestId('mine-info-page')).toBeVisible();
  });
});
