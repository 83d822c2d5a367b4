/*
 * Drives the settings screen and the pages behind its rows in a browser, checking both what is
 * shown and what the server holds afterwards. Each scenario starts from the same server seed,
 * signs in and lands on the list through openSettings, then follows one row or switch. Server
 * state is read and failures are set up through app.control, the same channel that does the reset.
 * The sign-out scenarios depend on order: credentials are read from storage first, the request log
 * is emptied next, and only then is the button pressed.
 */
import { readFileSync } from 'node:fs';
import { DEVSTACK_IM, expect, test } from './support/fixtures';
import { expectSessionGone, headerAccepted, imLoginCode, openSettings, settingRow, storedHeader, storedImToken, U1 } from './support/setting_steps';

/**
 * Read from package.json so that the expected version row follows a version bump. The path is
 * resolved against this module's URL, so the working directory does not matter.
 */
const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
const U2_MOBILE = '13800138002';
const PASSWORD = 'Test1234';

test.beforeEach(async ({ app }) => {
  // Tests here sign users out and empty conversations on the server, so each one needs the seed
  // restored before it begins.
  await app.control('POST', 'reset', { seed: 'default' });
});

test('the settings list in order, the feedback address, the version, the agreement lists and the about page', async ({ app, page }) => {
  const settings = await openSettings(app);
  // A selector list yields its matches in document order, so one array comparison checks both
  // presence and order. The incognito title is matched by its id and takes its place among the
  // other titles. allTextContents reads once without retrying, so the list must already be
  // rendered.
  const titles = await settings.locator('[role="button"] > span:first-child, #incognito-title').allTextContents();
  expect(titles).toEqual([
    '聊天设置',
    '无痕访问(vip专属)',
    '安全设置',
    '通知设置',
    '实名认证',
    '反馈邮箱',
    '权限管理',
    '个人信息收集清单',
    '第三方统计用户信息清单',
    '用户协议',
    '隐私政策',
    '关于Karvel',
    '检查新版本',
    '退出当前账号',
  ]);
  await expect(settingRow(settings, '反馈邮箱')).toContainText('feedback@lumora.test');
  await expect(settingRow(settings, '检查新版本')).toContainText(`v${VERSION}`);

  // "as const" keeps each pair a tuple; without it, row and fragment would both have the type
  // string or RegExp, and the calls below would not compile.
  for (const [row, fragment] of [
    ['个人信息收集清单', /\/agreement\/userAgreement#\/InfoGathering$/],
    ['第三方统计用户信息清单', /\/agreement\/userAgreement#\/ThreePartiesd$/],
  ] as const) {
    await settingRow(settings, row).click();
    // Covered pages stay in the DOM marked aria-hidden, so the selector excludes them to reach the
    // page on top.
    await expect(page.locator('[data-route="page"]:not([aria-hidden="true"]) iframe')).toHaveAttribute('src', fragment);
    await page.locator('[data-route="page"]:not([aria-hidden="true"])').getByRole('button', { name: '返回' }).click();
    await expect(settings).toBeVisible();
  }

  await settingRow(settings, '关于Karvel').click();
  // A locator is resolved again at each use. While an agreement is open this one points at the
  // agreement page, and after the return it points at the about page again, which the second link
  // relies on.
  const about = page.locator('[data-route="page"]:not([aria-hidden="true"])');
  await expect(about.getByRole('heading', { name: '关于Karvel' })).toBeVisible();
  await expect(about.getByText('android版本:v1.0.0', { exact: true })).toBeVisible();
  await about.getByRole('link', { name: '《用户协议》' }).click();
  await expect(page.locator('[data-route="page"]:not([aria-hidden="true"]) iframe')).toHaveAttribute('src', /\/userAgreement\/#\/UserAgreement$/);
  await page.locator('[data-route="page"]:not([aria-hidden="true"])').getByRole('button', { name: '返回' }).click();
  await about.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page.locator('[data-route="page"]:not([aria-hidden="true"]) iframe')).toHaveAttribute('src', /\/userAgreement\/#\/PrivacyAgreement$/);
});

test('incognito: a VIP turns it on, and it is off again after reopening', async ({ app, page }) => {
  const settings = await openSettings(app);
  const toggle = settings.getByRole('switch', { name: '无痕访问(vip专属)' });
  await expect(toggle).not.toBeChecked();
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
  await toggle.click();
  await expect(page.getByText('已开启无痕访问', { exact: true })).toBeVisible();
  await expect(toggle).toBeChecked();
  await settings.getByRole('button', { name: '返回' }).click();
  // Reopening goes through the home page, and the switch is looked up afresh, so the check sees
  // the state a new visit starts with.
  await app.route('/home').getByTestId('mine-page').getByRole('button', { name: '设置' }).click();
  await expect(app.route('/setting').getByRole('switch', { name: '无痕访问(vip专属)' })).not.toBeChecked();
});

test('incognito: a user without VIP is sent to the VIP page and the switch stays off', async ({ app }) => {
  const settings = await openSettings(app, U2_MOBILE, PASSWORD);
  await settings.getByRole('switch', { name: '无痕访问(vip专属)' }).click();
  await expect(app.route('/vip_recharge')).toBeVisible();
  // Going back returns to the settings page that was left, which shows that the refused tap did
  // not leave the switch on.
  await app.page.goBack();
  await expect(settings.getByRole('switch', { name: '无痕访问(vip专属)' })).not.toBeChecked();
});

// Registers two tests. The failing one shows that the local session is cleared even when neither
// server accepts the sign-out.
for (const failing of [false, true]) {
  test(`sign-out${failing ? ' with the logout request failing and the IM logout refused' : ''} leaves nothing of the session`, async ({ app }) => {
    test.setTimeout(90_000);
    const settings = await openSettings(app);
    // Both credentials are copied now because sign-out wipes them from storage, and they are tried
    // against the servers at the end.
    const header = await storedHeader(app);
    const imToken = await storedImToken(app);
    expect(header).not.toBeNull();
    // The socket connects on its own time after sign-in, so the count is polled until exactly one
    // connection is open.
    await expect.poll(async () => (await app.control<{ open: boolean }[]>('GET', `ws/connections?userId=${U1}`)).filter((c) => c.open).length).toBe(1);
    if (failing) {
      await app.control('POST', 'faults', { match: { path: '/user/auth/logout' }, fault: { kind: 'http', status: 500 }, times: 1 });
      await app.control('POST', 'im/failNext', { op: 'logout', code: 500 });
    }
    // Emptied just before the click, so the log read below holds only requests made from sign-out
    // onwards.
    await app.control('DELETE', 'log');
    await settings.getByRole('button', { name: '退出当前账号' }).click();
    await expect(app.route('/login')).toBeVisible();
    const logouts = await app.control<{ method: string; headers: { authorization?: string } }[]>('GET', `log?path=${encodeURIComponent('/user/auth/logout')}`);
    // Comparing the whole list proves a single POST that still carried the old header; a repeated
    // request or a header dropped too early would fail here.
    expect(logouts.map((e) => [e.method, e.headers.authorization])).toEqual([['POST', header]]);
    expect(await app.page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull();
    await expectSessionGone(app, U1);
    // The old header is refused after a normal sign-out (false) but still accepted when the
    // request met the 500 (true), because the server never ended that session.
    expect(await headerAccepted(app, header!)).toBe(failing);
    // the server's sign-out ends the IM token too; a sign-out it never processed leaves it
    expect(await imLoginCode(app, U1, imToken!)).toBe(failing ? 0 : 1501);
  });
}

// on the devstack's IM road: the IM server keeps a deleted conversation's record; the SDK's core hides it
test('chat settings on a fresh start: "0 B" and no toast; clearing the chat list empties his conversations in the IM service', { tag: DEVSTACK_IM }, async ({ app, page }) => {
  const settings = await openSettings(app);
  await settingRow(settings, '聊天设置').click();
  const chat = app.route('/setting_chat');
  const cache = settingRow(chat, '清除缓存');
  await expect(cache).toContainText('0 B');
  await cache.click();
  // A count of zero would pass at once, before a late toast could appear, so the check is held
  // back for half a second.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  const conversations = async () => (await app.control<{ conversations: unknown[] }>('GET', `im/state?userID=${U1}`)).conversations.length;
  // Without a non-zero start, the zero at the end would prove nothing about the clearing.
  expect(await conversations()).toBeGreaterThan(0);
  await settingRow(chat, '清空聊天列表').click();
  // The toast is awaited first because the count after it is read once, without polling.
  await expect(page.getByTestId('toast')).toHaveText('消息已清空');
  expect(await conversations()).toBe(0);
});

test('permissions read from the browser: camera, location, microphone and recording on, notifications off; turning the camera off leaves it on', async ({ app }) => {
  const settings = await openSettings(app);
  await settingRow(settings, '权限管理').click();
  const empower = app.route('/empower');
  await expect(empower.getByRole('heading', { name: '权限管理' })).toBeVisible();
  for (const on of ['相机权限', '定位权限', '麦克风权限', '录音权限', '访问图片权限']) await expect(empower.getByRole('switch', { name: on })).toBeChecked();
  await expect(empower.getByRole('switch', { name: '消息通知权限' })).not.toBeChecked();
  await empower.getByRole('switch', { name: '相机权限' }).click();
  // Leaves time for the tap to take effect; checked immediately, the switch could pass while still
  // showing its state from before the tap.
  await app.page.waitForTimeout(300);
  await expect(empower.getByRole('switch', { name: '相机权限' })).toBeChecked();
});
