/*
 * Files a report on a feed post through the real page and follows it to the server. Submitting
 * without a picture must send nothing, both before one is chosen and after the chosen one is
 * removed. The complete report is then compared in three places: the request body, the object
 * storage and the server's list of reports.
 */
import { expect, test } from './support/fixtures';
import { openFeed } from './support/app_page';
import { postRow, toast } from './support/feed_steps';
import { solidPng } from './support/png';
import { U1 } from './support/setting_steps';

const U4 = '1890000000000000004';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('a post reported from its sheet: nothing without a screenshot, then reason 4 and a screenshot filed, the page closed and the answer toasted', async ({ app, page }) => {
  await openFeed(app, U1);
  await (await postRow(page, '700004')).getByRole('button', { name: '更多' }).click();
  await page.locator('[data-route="bottom-sheet"]').getByText('举报', { exact: true }).click();
  const report = app.route('/report');
  await expect(report.getByRole('heading', { name: '帖子举报' })).toBeVisible();
  await app.control('DELETE', 'log');

  await report.getByRole('button', { name: '提交举报' }).click();
  await expect(toast(page)).toHaveText('请上传证据截图');

  // Starts waiting for the file chooser before the tap, because an event fired before anyone waits
  // for it would be missed. The picture is built in memory, so no file on disk is needed.
  const pick = async (name: string) => {
    const chooser = page.waitForEvent('filechooser');
    await report.getByRole('button', { name: '上传证据截图' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solidPng(40, 30) });
    await expect(report.getByRole('img', { name: '证据截图' })).toBeVisible();
  };
  await pick('first.png');
  await report.getByRole('button', { name: '删除截图' }).click();
  await expect(report.getByRole('img', { name: '证据截图' })).toHaveCount(0);
  await report.getByRole('button', { name: '提交举报' }).click();
  // Covers both attempts without a picture, as the log was emptied before the first of them.
  expect(await app.requestLog('/user/report/create')).toHaveLength(0);

  const fraud = report.getByRole('radio', { name: '存在欺诈和骗钱行为' });
  await fraud.click();
  await expect(fraud).toHaveAttribute('aria-checked', 'true');
  // A second tap on the chosen reason must leave it chosen; it is a radio, not a toggle.
  await fraud.click();
  await expect(fraud).toHaveAttribute('aria-checked', 'true');
  await pick('second.png');
  await report.getByRole('button', { name: '提交举报' }).click();
  await expect(report).toHaveCount(0);
  await expect(toast(page)).toHaveText('举报成功，我们会尽快处理');

  const sent = await app.requestLog('/user/report/create');
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0]!.rawBody) as Record<string, unknown>;
  // Parsed keys keep the order of the JSON text, so this checks the field order as well as the
  // absence of extra fields.
  expect(Object.keys(body)).toEqual(['reportContentId', 'reportedPersonId', 'kind', 'description', 'url']);
  // The url must name the first object in storage. If the removed first.png had been stored and
  // listed ahead of it, the comparison would fail.
  const [object] = await app.control<{ key: string }[]>('GET', 'oss/objects');
  expect(body).toEqual({ reportContentId: '700004', reportedPersonId: U4, kind: 1, description: '存在欺诈和骗钱行为', url: `${app.devstack.storageUrl}/${object!.key}` });
  const held = await app.control<{ reporterId: string; kind: number; url: string }[]>('GET', 'state/reports');
  // An array given to toMatchObject must match in length too, so exactly one report may be held.
  expect(held).toMatchObject([{ reporterId: U1, kind: 1, url: body.url }]);
});
