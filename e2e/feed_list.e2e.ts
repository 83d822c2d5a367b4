import { expect, test } from './support/fixtures';
import { openFeed } from './support/app_page';

const U1 = '1890000000000000001';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('the nearby list: first query, rows, paging to the end', async ({ app, page }) => {
  await openFeed(app, U1);
  const rows = page.getByTestId('post-row');
  await expect(rows.first()).toBeVisible();
  const first = (await app.requestLog('/search/postList'))[0]!;
  expect(first.rawQuery).toMatch(/^pageSize=10&dataStart=0&type=1&longitude=116\.\d+&latitude=39\.\d+&postUserId=null&keyword=%E5%85%A8%E9%83%A8$/);
  const own = page.locator('[data-post-id="700003"]');
  await expect(own.getByTestId('post-meta')).toHaveText('1天前· 0.00km');
  await expect(own.getByRole('button', { name: '删除' })).toBeVisible();
  await expect(own.getByText('打招呼')).toHaveCount(0);
  await expect(own.getByText('测试小明')).toBeVisible();
  const list = page.getByTestId('post-list');
  for (let i = 0; i < 6; i++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
  }
  await expect(page.locator('[data-post-id="700006"]').getByTestId('post-meta')).toContainText('天津市');
  const queries = (await app.requestLog('/search/postList')).map((e) => new URLSearchParams(e.rawQuery).get('dataStart'));
  expect(queries).toEqual(['0', '10', '20']);
});
