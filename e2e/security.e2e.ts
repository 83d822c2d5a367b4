/*
 * Covers the security and notice pages below settings: deleting the account, changing the password
 * by SMS code, and the way to the system's own settings. openSecurity signs in and walks to the
 * page by tapping, as a user would. Besides the screen, the tests ask the server whether old
 * tokens and passwords still work, because a page can look signed out while its session lives on.
 */
import { expect, test } from './support/fixtures';
import { toast } from './support/feed_steps';
import { MOBILE, PASSWORD } from './support/profile_steps';
import { expectSessionGone, headerAccepted, imLoginCode, openSettings, passwordSignInCode, settingRow, storedHeader, storedImToken, U1 } from './support/setting_steps';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/**
 * Takes its parameter type from openSettings, so the two stay in step, and returns the page's
 * locator once its heading shows.
 */
async function openSecurity(app: Parameters<typeof openSettings>[0]) {
  const settings = await openSettings(app);
  await settingRow(settings, '安全设置').click();
  const security = app.route('/security');
  await expect(security.getByRole('heading', { name: '安全设置' })).toBeVisible();
  return security;
}

test('account deletion: "取消" leaves everything; "注销" signs out on the device and tells the server, whose tokens then die', async ({ app, page }) => {
  test.setTimeout(90_000);
  const security = await openSecurity(app);
  // Both tokens are read while the user is signed in, since the deletion removes the stored login
  // and they are needed afterwards to try the server.
  const header = await storedHeader(app);
  const imToken = await storedImToken(app);
  // Waits for exactly one open socket of this user, so the deletion starts from a live connection.
  await expect.poll(async () => (await app.control<{ open: boolean }[]>('GET', `ws/connections?userId=${U1}`)).filter((c) => c.open).length).toBe(1);

  await settingRow(security, '注销').click();
  const dialog = page.getByRole('dialog', { name: '您确定要注销账号吗' });
  await expect(dialog.getByText('注销提交后，7天内不登录即可完成注销')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(security).toBeVisible();
  expect(await storedHeader(app)).toBe(header);

  await settingRow(security, '注销').click();
  // Cleared with the dialog already open, so the log checked below begins with the confirming tap.
  await app.control('DELETE', 'log');
  await dialog.getByRole('button', { name: '注销' }).click();
  await expect(app.route('/login')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await app.page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull();
  await expectSessionGone(app, U1);
  const sent = await app.control<{ path: string; headers: { authorization?: string } }[]>('GET', 'log');
  // Keeps only requests that carried the old header: logout must be the single one. Requests
  // without that header do not matter here.
  expect(sent.filter((e) => e.headers.authorization === header).map((e) => e.path)).toEqual(['/user/auth/logout']);
  // Tries the old header, then the old chat token, as clearing the device alone would leave both
  // usable on the server.
  expect(await headerAccepted(app, header!)).toBe(false);
  expect(await imLoginCode(app, U1, imToken!)).toBe(1501);
});

test('password change by SMS code: checks, the countdown, a wrong code, the change, still signed in', async ({ app, page }) => {
  const security = await openSecurity(app);
  await settingRow(security, '修改密码').click();
  const form = app.route('/modify_password');
  await expect(form.getByText('手机号:13800138001', { exact: true })).toBeVisible();
  await app.control('DELETE', 'log');

  // Fills in the code but no password. The empty log below shows that the form refused this
  // itself, without asking the server.
  await form.getByPlaceholder('请输入验证码').fill('123456');
  await form.getByRole('button', { name: '修改密码' }).click();
  await expect(toast(page)).toHaveText('请输入验证码和密码');
  expect(await app.requestLog('/user/auth/retrieve')).toHaveLength(0);

  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByText('60s', { exact: true })).toBeVisible();
  // Seeing 59s after 60s shows that the countdown runs and is not a fixed label.
  await expect(form.getByText('59s', { exact: true })).toBeVisible();
  expect((await app.requestLog('/user/auth/sendSms')).map((e) => e.rawQuery)).toEqual(['mobile=13800138001&sendType=1']);

  const code = await app.lastSmsCode(MOBILE);
  // Makes sure the wrong code really is wrong: 000000 serves unless that is the code sent, and
  // then 111111 takes its place.
  const wrong = code === '000000' ? '111111' : '000000';
  await form.getByPlaceholder('请输入验证码').fill(wrong);
  await form.getByPlaceholder('请输入新密码').fill('New5678');
  await form.getByRole('button', { name: '修改密码' }).click();
  await expect(toast(page)).toHaveText('验证码错误');
  // the client takes one tap of a button per 100 ms; a person does not tap again that fast
  await page.waitForTimeout(150);

  // Only the code is replaced; the new password is still in its field from the failed attempt.
  await form.getByPlaceholder('请输入验证码').fill(code);
  await form.getByRole('button', { name: '修改密码' }).click();
  await expect(toast(page)).toHaveText('密码修改成功');
  await expect(form).toBeVisible();
  await expect(form.getByPlaceholder('请输入新密码')).toHaveValue('New5678');
  expect(await storedHeader(app)).not.toBeNull();
  expect(await passwordSignInCode(app, MOBILE, 'New5678')).toBe(0);
  // The new password must work and the old one must not, so a server that accepted both would fail
  // here.
  expect(await passwordSignInCode(app, MOBILE, PASSWORD)).not.toBe(0);
});

test('notice settings: one row "系统通知" that opens the system settings', async ({ app }) => {
  const settings = await openSettings(app);
  await settingRow(settings, '通知设置').click();
  const notice = app.route('/setting_notice');
  const printed: string[] = [];
  // Listens before the tap, because console messages printed earlier are not replayed to a new
  // listener. The message stands for the opening of the system settings, which a browser page
  // cannot show.
  app.page.on('console', (m) => printed.push(m.text()));
  await settingRow(notice, '系统通知').click();
  await expect.poll(() => printed.some((t) => t.startsWith('openSystemAppSettings'))).toBe(true);
  await expect(notice.getByRole('heading', { name: '通知设置' })).toBeVisible();
});
