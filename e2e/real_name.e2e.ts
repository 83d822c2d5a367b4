/*
 * Checks the real-name page for an account that is already verified and for one that is not, each
 * reached through the settings list on a freshly reset seed. The first path expects rows and no
 * form. The second fills in the form and follows the result through the request body, the server's
 * wallet record and the page when it is opened again.
 */
import { expect, test } from './support/fixtures';
import { openSettings, settingRow } from './support/setting_steps';

const U2 = '1890000000000000002';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('a verified user sees his rows, not the form', async ({ app }) => {
  const settings = await openSettings(app);
  await settingRow(settings, '实名认证').click();
  const page = app.route('/real_name');
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();
  const rows = page.getByTestId('real-name-verified');
  await expect(rows).toContainText('证件类型身份证');
  await expect(rows).toContainText('证件姓名张小明');
  await expect(page.getByPlaceholder('请输入您的姓名')).toHaveCount(0);
});

test('测试小红 verifies through the form, lands on the home page, and the next opening shows her verified rows', async ({ app }) => {
  const settings = await openSettings(app, '13800138002', 'Test1234');
  await settingRow(settings, '实名认证').click();
  const page = app.route('/real_name');
  await page.getByPlaceholder('请输入您的姓名').fill('王小红');
  const number = page.getByPlaceholder('请输入您的身份证号');
  await expect(number).toHaveAttribute('type', 'password');
  await number.fill('110101199001011234');
  // Empties the request log so the exact comparison below sees what this submission sends.
  await app.control('DELETE', 'log');
  await page.getByRole('button', { name: '立即认证' }).click();
  await expect(app.route('/home')).toBeVisible();
  // Compares the raw text, so field order counts, and a second submission would add an entry and
  // fail.
  expect((await app.requestLog('/user/realName')).map((e) => e.rawBody)).toEqual(['{"identityName":"王小红","identityNumber":"110101199001011234"}']);
  // The log was cleared before the tap, so a balance request found here was made after it.
  await expect.poll(async () => (await app.requestLog('/user/wallet/balance')).length).toBeGreaterThan(0);
  const wallet = await app.control<{ isRealName: number }>('GET', `state/wallets/${U2}`);
  expect(wallet.isRealName).toBe(1);

  await app.route('/home').getByTestId('mine-page').getByRole('button', { name: '设置' }).click();
  await settingRow(app.route('/setting'), '实名认证').click();
  await expect(app.route('/real_name').getByTestId('real-name-verified')).toContainText('证件姓名王小红');
});
