/*
 * Drives the two-way like lists of the signed-in user through the real UI and checks each step
 * against the requests the backend logged. Every test starts from the reset default seed and
 * enters through openLikeLists, so names, ids and request counts are known from the start. The
 * small locator helpers read the page anew on each call. Expected logs are cumulative within a
 * test, so adding a tab switch or reordering steps changes the later expectations too.
 */
import { expect, test } from './support/fixtures';
import { AppPage } from './support/app_page';
import { dragBy } from './support/discover_steps';
import { sent, toast } from './support/feed_steps';

const U1 = '1890000000000000001';
const U3 = '1890000000000000003';
const U5 = '1890000000000000005';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/**
 * The session and the agreement are stored before the app starts, so it opens on the home page;
 * the button there is the way into the lists.
 */
async function openLikeLists(app: AppPage): Promise<void> {
  await app.open({ Authorization: await app.storedSession(U1), agreement: 'ok' });
  await app.route('/home').getByRole('button', { name: '喜欢我的人' }).click();
  await expect(app.route('/find_like')).toBeVisible();
}

const likePage = (app: AppPage) => app.route('/find_like');
const tabButton = (app: AppPage, label: '我喜欢' | '喜欢我' | '互相喜欢') => likePage(app).getByRole('button', { name: label, exact: true });
const topCard = (app: AppPage) => likePage(app).getByTestId('swipe-card').getByTestId('user-card');
/**
 * Limited to the active kept-alive page, since the page of a tab that was left can stay in the DOM
 * with its own rows. allTextContents does not wait, so callers poll it.
 */
const rowNames = (app: AppPage) => likePage(app).locator('[data-keep-alive-page="active"]').getByTestId('like-user-row').getByTestId('user-name').allTextContents();

test('"我喜欢" and "互相喜欢" from page 1; a row opens the user\'s home', async ({ app }) => {
  await openLikeLists(app);
  await expect(tabButton(app, '我喜欢')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => rowNames(app)).toEqual(['小安', '测试小红', '跑步达人']);
  // Read only after the rows have appeared, when the request that filled them must already be in
  // the log.
  expect(await sent(app, '/user/find/getMyLike')).toEqual(['pageSize=10&pageNumber=1']);
  await tabButton(app, '互相喜欢').click();
  await expect.poll(() => rowNames(app)).toEqual(['小安', '测试小红']);
  expect(await sent(app, '/user/find/likeEachOther')).toEqual(['pageSize=10&pageNumber=1']);
  const red = likePage(app).locator('[data-keep-alive-page="active"]').getByTestId('like-user-row').filter({ hasText: '测试小红' });
  await expect(red.getByText('在线', { exact: true })).toBeVisible();
  await expect(red.getByText('签名:找个一起看电影的人')).toBeVisible();
  await tabButton(app, '我喜欢').click();
  const runner = likePage(app).locator('[data-keep-alive-page="active"]').getByTestId('like-user-row').filter({ hasText: '跑步达人' });
  await expect(runner.getByText('在线', { exact: true })).toHaveCount(0);
  // Coming back to this tab reuses the kept page: the log still holds the single request from the
  // first visit.
  expect(await sent(app, '/user/find/getMyLike')).toHaveLength(1);
  await runner.click();
  // the user home page is built: it asks for that user's profile and shows it
  await expect(app.route('/user_home').getByRole('button', { name: '关于他' })).toBeVisible();
  // The last profile request is the one the click caused; earlier ones may belong to other pages.
  expect((await app.requestLog('/user/info')).at(-1)!.rawQuery).toContain('userId=1890000000000000004');
});

test('"喜欢我": a like back on U5 opens the match, "去聊天" opens U5\'s chat', async ({ app, page }) => {
  await openLikeLists(app);
  await tabButton(app, '喜欢我').click();
  await expect(topCard(app)).toHaveAttribute('data-name', '咖啡猫');
  await expect(topCard(app).getByTestId('card-location')).toHaveCount(0);
  expect(await sent(app, '/user/find/getLikeMe')).toEqual(['pageSize=10&pageNumber=1']);
  // The count may have been requested several times by now, so the test notes the number and later
  // expects exactly one more.
  const counts = (await sent(app, '/user/find/getLikeMeCount')).length;
  // The name matches as a substring, so the search must stay inside the card: the tab buttons
  // contain 喜欢 as well.
  await topCard(app).getByRole('button', { name: '喜欢' }).click();
  const dialog = page.getByTestId('match-dialog');
  await expect(dialog).toContainText('温馨提示');
  await expect(dialog).toContainText('恭喜你们，匹配成功！');
  await expect(dialog.getByRole('button', { name: '稍后再聊' })).toBeVisible();
  // Compared as raw text because the id is sent here as a bare JSON number. Parsed in JavaScript,
  // 1890000000000000005 would round to 1890000000000000000 and the last digit would go untested.
  expect(await sent(app, '/user/find/like', 'rawBody')).toEqual([`{"id":${U5}}`]);
  await expect.poll(async () => (await sent(app, '/user/find/getLikeMeCount')).length).toBe(counts + 1);
  await dialog.getByRole('button', { name: '去聊天' }).click();
  await expect(dialog).toHaveCount(0);
  const chat = app.route('/chat');
  await expect(chat).toBeVisible();
  await expect(chat.getByText('咖啡猫', { exact: true }).first()).toBeVisible();
});

test('a dragged dismiss sends the id as text, says "已忽略" and reloads the count; after the last, "暂无数据"; back on the tab, page 1 again', async ({ app, page }) => {
  await openLikeLists(app);
  await tabButton(app, '喜欢我').click();
  await expect(topCard(app)).toHaveAttribute('data-name', '咖啡猫');
  const printed: string[] = [];
  // Attached before the drag, because console messages printed earlier are not replayed to a new
  // listener.
  page.on('console', (m) => printed.push(m.text()));
  const counts = (await sent(app, '/user/find/getLikeMeCount')).length;
  await dragBy(page, likePage(app).getByTestId('swipe-card'), -200);
  await expect(toast(page)).toHaveText('已忽略');
  // Here the id goes out in quotes, unlike the bare number of the like request, so the quotes are
  // part of what is checked.
  expect(await sent(app, '/user/find/deleteLikeMe', 'rawBody')).toEqual([`{"id":"${U5}"}`]);
  await expect.poll(async () => (await sent(app, '/user/find/getLikeMeCount')).length).toBe(counts + 1);
  expect(printed).toContain('数组下表0');
  await expect(topCard(app)).toHaveAttribute('data-name', '阳光女孩');
  await topCard(app).getByRole('button', { name: '跳过' }).click();
  await expect(likePage(app).getByText('暂无数据')).toBeVisible();
  // Bodies are listed in sending order: the dragged U5 first, then U3 skipped by button. Both ways
  // of dismissing use the same request.
  await expect.poll(() => sent(app, '/user/find/deleteLikeMe', 'rawBody')).toEqual([`{"id":"${U5}"}`, `{"id":"${U3}"}`]);

  await tabButton(app, '我喜欢').click();
  await tabButton(app, '喜欢我').click();
  // Unlike 我喜欢, this tab asks again on return, and for page 1, not page 2, so the same query
  // stands in the log twice.
  await expect.poll(() => sent(app, '/user/find/getLikeMe')).toEqual(['pageSize=10&pageNumber=1', 'pageSize=10&pageNumber=1']);
  await expect(likePage(app).getByText('暂无数据')).toBeVisible();
});
