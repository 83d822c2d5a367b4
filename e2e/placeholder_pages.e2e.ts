/*
 * Opens five sample pages by route name from the home page and checks their fixed texts, row
 * counts and tabs. A table pairs each route with its heading and its own check, and one loop runs
 * the steps common to all of them. The control server's request log is the shared state: it must
 * settle first and is cleared before each page, so that what it holds afterwards can be put down
 * to that page.
 */
import { expect, test } from './support/fixtures';
import { U1 } from './support/setting_steps';

test('each sample page opened by its name shows its fixed content and sends no request', async ({ app }) => {
  await app.openShell({ Authorization: await app.storedSession(U1), agreement: 'ok' });
  await expect(app.route('/home')).toBeVisible();
  // the home page's own start-up loads first: the log stops growing
  let seen = -1;
  // Two equal counts a second apart end the wait: lengths 4, 7, 7 stop at the second 7. Starting
  // from -1 forces at least one pause, even for an empty log.
  for (let n = (await app.control<unknown[]>('GET', 'log')).length; n !== seen; n = (await app.control<unknown[]>('GET', 'log')).length) {
    seen = n;
    await app.page.waitForTimeout(1000);
  }
  const pages: [string, string, (top: ReturnType<typeof app.route>) => Promise<void>][] = [
    ['/star_id', '号码管理', async (top) => {
      for (const t of ['普通号码', '黄金靓号', '钻石靓号', '至尊靓号']) await expect(top.getByText(t, { exact: true })).toBeVisible();
    }],
    ['/activity', 'Karvel活动', async (top) => {
      for (const t of ['活动1', '活动2', '活动3', '活动4']) await expect(top.getByText(t, { exact: true })).toBeVisible();
    }],
    ['/tasks', '任务中心', async (top) => {
      for (const t of ['连续签到 0 天', '马上签到', '每日任务', '新手任务']) await expect(top.getByText(t, { exact: true })).toBeVisible();
      await expect(top.getByTestId('sign-in-row')).toHaveCount(3);
      // Counts div descendants at any depth, so an extra wrapper inside the row would change the
      // 7.
      await expect(top.getByTestId('sign-in-row').first().locator('div')).toHaveCount(7);
      await expect(top.getByTestId('sample-task')).toHaveCount(5);
      await expect(top.getByText('+20活跃值', { exact: true })).toHaveCount(5);
    }],
    ['/collection', '收藏夹', async (top) => {
      await expect(top.getByTestId('text-msg')).toHaveCount(3);
      await expect(top.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
      await top.getByRole('tab', { name: '视频' }).click();
      await expect(top.getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true');
      await expect(top.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'false');
      // The count is still 3 after the switch: the tab changes the selection, not the list.
      await expect(top.getByTestId('text-msg')).toHaveCount(3);
      await expect(top.getByText('这里是文本得收藏', { exact: true })).toHaveCount(3);
    }],
    ['/user_home_setting', '设置', async (top) => {
      for (const t of ['不看他的动态', '清除访问记录', '分享TA的资料', '拉黑', '举报']) await top.getByRole('button', { name: t }).click();
      await expect(top.getByTestId('item-line')).toHaveCount(5);
    }],
  ];
  for (const [name, title, check] of pages) {
    // Cleared before the route opens, so requests sent during its first render count too.
    await app.control('DELETE', 'log');
    await app.shell('openRoute', name);
    const top = app.route(name);
    await expect(top.getByRole('heading', { name: title })).toBeVisible();
    await check(top);
    // Gives a late request time to reach the log before it is read.
    await app.page.waitForTimeout(300);
    // the home page beneath reports the location on its own; the sample page sends nothing
    const sentByPage = (await app.control<{ path: string }[]>('GET', 'log')).filter((e) => e.path !== '/user/location/updateUserLocation');
    expect(sentByPage, name).toEqual([]);
    expect(await app.shell('currentRoute')).toBe(name);
    await app.shell('back');
    await expect(app.route('/home')).toBeVisible();
  }
});
