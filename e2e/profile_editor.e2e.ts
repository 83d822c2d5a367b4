/*
 * Drives the profile editor from its rows through the sheets and the date picker, then checks both
 * what the rows show and what was sent to the server. Each test starts from the reset default
 * data, so fixed values can be expected. The request log is read at the end of the first test,
 * which makes the order of its saves part of the expectation.
 */
import type { AppPage } from './support/app_page';
import { expect, test } from './support/fixtures';
import { MOBILE, openEditor } from './support/profile_steps';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/**
 * Finds a row by a text inside it. The exact match keeps a label from matching a longer text that
 * merely contains it.
 */
function row(editor: ReturnType<AppPage['page']['getByTestId']>, label: string) {
  return editor.getByTestId('info-row').filter({ has: editor.page().getByText(label, { exact: true }) });
}

/**
 * Keeps the bodies as raw text, so the comparison also covers key order and number format, which
 * parsing would hide.
 */
const bodies = async (app: AppPage) => (await app.requestLog('/user/updateBasicInfo')).map((e) => e.rawBody);

test('the rows show his values in order; each sheet saved untouched sends its default and the row reloads', async ({ app, page }) => {
  const editor = await openEditor(app);
  const rows = editor.getByTestId('info-row');
  await expect(rows).toHaveCount(11);
  const values: [string, string][] = [
    ['昵称', '测试小明'],
    ['头像', ''],
    ['ID', '10000001'],
    ['手机号', MOBILE],
    ['性别', '男'],
    ['出生日期', '1995-06-15'],
    ['个性签名', '热爱生活，也热爱代码'],
    ['身高', '178cm'],
    ['职业', '软件工程师'],
    ['家乡', '北京市北京城区东城区'],
    ['学校', '北京大学'],
  ];
  for (const [i, [label, value]] of values.entries()) {
    await expect(rows.nth(i)).toHaveAttribute('aria-label', label);
    await expect(rows.nth(i).getByTestId('info-value')).toHaveText(value);
  }
  // These three rows are display only and so must not be announced as buttons.
  for (const label of ['ID', '手机号', '性别']) await expect(row(editor, label)).not.toHaveAttribute('role', 'button');

  const sheet = page.getByTestId('basic-sheet');
  // Saves a sheet without touching it. Waiting until it is gone matters, because the next sheet is
  // found by the same test id.
  const saveSheet = async (label: string, title: string) => {
    await row(editor, label).click();
    await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toHaveCount(0);
  };
  await saveSheet('身高', '你的身高是？');
  // The stored height was 178, so the untouched sheet offers its own default, not his value.
  await expect(row(editor, '身高').getByTestId('info-value')).toHaveText('140cm');
  await saveSheet('家乡', '你的家乡在？');
  await saveSheet('职业', '你的职业是？');
  await expect(row(editor, '职业').getByTestId('info-value')).toHaveText('农业技术员');

  await row(editor, '出生日期').click();
  await page.getByTestId('date-picker').getByRole('button', { name: '确 定' }).click();
  await expect(row(editor, '出生日期').getByTestId('info-value')).toHaveText('1990-01-01');

  await row(editor, '家乡').click();
  // The anchored pattern matches the whole item text, so a longer name containing it is not
  // picked.
  await sheet.locator('.adm-picker-view-column-item').filter({ hasText: /^天津市$/ }).tap();
  // The district appears once the lower columns have followed the new province; saving earlier
  // could send a mixed address.
  await expect(sheet.getByText('和平区', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(row(editor, '家乡').getByTestId('info-value')).toHaveText('天津市天津城区和平区');

  // One body for each save, in the order made. Height travels as a bare "140" and the row adds
  // "cm"; the date carries a midnight time that the row leaves out.
  expect(await bodies(app)).toEqual([
    '{"userBasicData":"140","type":3,"platformId":2}',
    '{"userBasicData":"北京市北京城区东城区","type":4,"platformId":2}',
    '{"userBasicData":"农业技术员","type":5,"platformId":2}',
    '{"userBasicData":"1990-01-01 00:00:00.000","type":2,"platformId":2}',
    '{"userBasicData":"天津市天津城区和平区","type":4,"platformId":2}',
  ]);
});

test('a new nickname reaches the row and the mine tab; the sheet opens empty with it as hint', async ({ app, page }) => {
  const editor = await openEditor(app);
  await row(editor, '昵称').click();
  const field = page.getByTestId('basic-sheet').getByRole('textbox');
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('placeholder', '测试小明');
  await field.fill('新名字');
  await page.getByTestId('basic-sheet').getByRole('button', { name: '保存' }).click();
  await expect(row(editor, '昵称').getByTestId('info-value')).toHaveText('新名字');
  // Opening the sheet again shows that the saved name became the hint and was not filled in as
  // text.
  await row(editor, '昵称').click();
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('placeholder', '新名字');
  // the back key closes the sheet, the back arrow the editor
  await page.goBack();
  await expect(page.getByTestId('basic-sheet')).toHaveCount(0);
  await editor.getByRole('button', { name: '返回' }).click();
  await expect(app.route('/home').getByTestId('mine-page').getByText('新名字', { exact: true })).toBeVisible();
});
