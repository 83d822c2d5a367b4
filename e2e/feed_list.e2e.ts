/*
 * Covers the nearby feed and what can be done from its rows: paging and refresh, likes, deletion,
 * the "···" sheet, greeting and the picture preview. Most tests pair the visible result with the
 * request log, read through sent or requestLog, to tell how many requests went out and with which
 * offsets. Several put a delay or a failure in place first, then act while the answer is pending,
 * so the fault has to be set before the action it is meant for. Each test starts from the reset
 * seed, whose post ids and counts the checks use.
 */
import { expect, test } from './support/fixtures';
import { AppPage, openFeed } from './support/app_page';
import { postRow, pullToRefresh, sent, toast } from './support/feed_steps';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('the nearby list: first query, rows, paging to the end', async ({ app, page }) => {
  await openFeed(app, U1);
  await expect(page.getByTestId('post-row').first()).toBeVisible();
  const first = (await app.requestLog('/search/postList'))[0]!;
  // Anchored at both ends, so the order of the parameters and the absence of others are checked
  // too. With no user chosen, postUserId is sent as the word null; the decimals of the position
  // are left open.
  expect(first.rawQuery).toMatch(/^pageSize=10&dataStart=0&type=1&longitude=116\.\d+&latitude=39\.\d+&postUserId=null&keyword=%E5%85%A8%E9%83%A8$/);
  const own = await postRow(page, '700003');
  await expect(own.getByTestId('post-meta')).toHaveText('1天前· 0.00km');
  // A post of one's own offers deletion and no greeting; the row of 700002 below shows the
  // reverse.
  await expect(own.getByRole('button', { name: '删除' })).toBeVisible();
  await expect(own.getByText('打招呼')).toHaveCount(0);
  await expect(own.getByText('测试小明')).toBeVisible();
  await expect(own.getByText('31', { exact: true })).toBeVisible();
  const other = await postRow(page, '700002');
  await expect(other.getByRole('button', { name: '更多' })).toBeVisible();
  await expect(other.getByText('打招呼')).toBeVisible();
  const tianjin = await postRow(page, '700006');
  await expect(tianjin.getByTestId('post-meta')).toContainText('天津市');
  // 10 + 4 posts, one empty page, then nothing more however far the list is scrolled
  await expect.poll(async () => (await sent(app, '/search/postList')).map((q) => new URLSearchParams(q).get('dataStart'))).toEqual(['0', '10', '20']);
  await expect(page.getByTestId('post-row').last()).toBeVisible();
  await page.getByTestId('post-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(400);
  expect(await sent(app, '/search/postList')).toHaveLength(3);
});

test(`a failed first page keeps the rows' placeholder until "重试"`, async ({ app, page }) => {
  // Has to be set before the feed is opened, since opening sends the query. It applies once, so
  // the request made by "重试" gets a normal answer.
  await app.control('POST', 'faults', { match: { path: '/search/postList' }, fault: { kind: 'http', status: 500 }, times: 1 });
  await openFeed(app, U1);
  const dialog = page.getByTestId('network-error-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('status', { name: '加载中' })).toBeVisible();
  // Together with the loading status above, this shows that the failure is not presented as an
  // empty list.
  await expect(page.getByTestId('post-row')).toHaveCount(0);
  await dialog.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('post-row').first()).toBeVisible();
});

test('likes: a first like, and back; another user sees the count', async ({ app, page, browser, devstack }) => {
  await openFeed(app, U1);
  const row = await postRow(page, '700004');
  const like = row.getByRole('button', { name: '点赞' });
  // A count of zero is shown as these words and not as "0", so they also stand for "no likes"
  // further down.
  await expect(like).toHaveText('抢首赞');
  await like.click();
  await expect(like).toHaveText('1');
  await expect(like.locator('[data-tint]')).toHaveAttribute('data-tint', '#FE4A49');

  // A new browser context has its own storage, so U2 can be signed in next to U1 while both talk
  // to the same dev stack.
  const other = await browser.newContext();
  const otherApp = new AppPage(await other.newPage(), devstack);
  await openFeed(otherApp, U2);
  const seen = (await postRow(otherApp.page, '700004')).getByRole('button', { name: '点赞' });
  await expect(seen).toHaveText('1');

  await page.waitForTimeout(150);
  await like.click();
  await expect(like).toHaveText('抢首赞');
  // The request that takes the like back must have reached the server before U2 refreshes, or U2
  // could still be given the old count of 1.
  await expect.poll(() => sent(app, '/social/like/likeOrCancel', 'rawBody')).toHaveLength(2);
  // The log holds the requests of both users, so the baseline is taken right before the pull, and
  // U2's refresh is the one request added to it.
  const pages = (await sent(app, '/search/postList')).length;
  await pullToRefresh(otherApp.page);
  // Seen before the count is polled, so the added request belongs to a refresh that has really
  // started.
  await expect(otherApp.page.getByTestId('refresh-indicator')).toHaveAttribute('data-state', 'refreshing');
  await expect.poll(async () => (await sent(app, '/search/postList')).length).toBe(pages + 1);
  await expect(otherApp.page.getByTestId('post-row').first()).toBeVisible();
  await expect((await postRow(otherApp.page, '700004')).getByRole('button', { name: '点赞' })).toHaveText('抢首赞');
  await other.close();
});

test('likes: "data" 0 takes the count back; a late answer after a delete above changes only its own post', async ({ app, page }) => {
  await openFeed(app, U1);
  // The answer succeeds but carries 0, and the row follows the answer: the tap on its own would
  // have led to 1, as in the test above.
  await app.control('POST', 'faults', { match: { path: '/social/like/likeOrCancel' }, fault: { kind: 'data', replace: 0 }, times: 1 });
  const like = (await postRow(page, '700004')).getByRole('button', { name: '点赞' });
  await like.click();
  await expect(like).toHaveText('抢首赞');

  // 700001 (liked, 3) is below U1's own 700003; its unlike is answered after 700003 is deleted
  await app.control('POST', 'faults', { match: { path: '/social/like/likeOrCancel' }, fault: { kind: 'delay', ms: 1500 }, times: 1, process: true });
  const liked = (await postRow(page, '700001')).getByRole('button', { name: '点赞' });
  await expect(liked).toHaveText('3');
  await liked.click();
  await expect(liked).toHaveText('2');
  // Deleting this post while the answer is pending moves 700001 up by one place. An answer applied
  // by position and not by post id would then land on another row.
  const own = await postRow(page, '700003');
  await own.getByRole('button', { name: '删除' }).click();
  await page.getByTestId('delete-dialog').getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(page.locator('[data-post-id="700003"]')).toHaveCount(0);
  // Longer than the 1500 ms delay, which began earlier, so the answer to the unlike has arrived
  // when the rows are read.
  await page.waitForTimeout(1600);
  const after = (await postRow(page, '700001')).getByRole('button', { name: '点赞' });
  await expect(after).toHaveText('2');
  // The grey of a post that is not liked; a liked one has #FE4A49. Together with the count of 2 it
  // shows that the unlike held.
  await expect(after.locator('[data-tint]')).toHaveAttribute('data-tint', '#BDBDBD');
  // A post that nobody touched in this test keeps its own count.
  await expect((await postRow(page, '700010')).getByRole('button', { name: '点赞' })).toHaveText('1');
});

test('delete: cancel keeps it, a refusal keeps it, the back key before the answer leaves the page in place', async ({ app, page }) => {
  await openFeed(app, U1);
  // One locator serves all three dialogs, as it is looked up again at each use. The checks for a
  // count of 0 make sure that one dialog has gone before the next is opened.
  const dialog = page.getByTestId('delete-dialog');
  const own = await postRow(page, '700003');
  await own.getByRole('button', { name: '删除' }).click();
  await expect(dialog).toContainText('温馨提示');
  await expect(dialog).toContainText('您确定要删除动态吗？');
  await dialog.getByText('取消', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(own).toBeVisible();

  // The request is answered, but with a business error whose message becomes the toast. The post
  // was kept by the cancel before, so the same row can be used again.
  await app.control('POST', 'faults', { match: { path: '/social/post/delete' }, fault: { kind: 'business', msg: '删除失败' }, times: 1 });
  await own.getByRole('button', { name: '删除' }).click();
  await dialog.getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('删除失败');
  await expect(dialog).toHaveCount(0);
  await expect(own).toBeVisible();

  // The 1200 ms leave room to press back between the confirmation and the answer.
  await app.control('POST', 'faults', { match: { path: '/social/post/delete' }, fault: { kind: 'delay', ms: 1200 }, times: 1, process: true });
  const video = await postRow(page, '700010');
  await video.getByRole('button', { name: '删除' }).click();
  await dialog.getByText('确定', { exact: true }).click();
  // Back closes the dialog but does not call off the deletion: the toast still comes and the row
  // goes. If the late answer also closed something, it would take the page below, which the last
  // two checks rule out.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(toast(page)).toHaveText('删除成功');
  await expect(page.locator('[data-post-id="700010"]')).toHaveCount(0);
  await expect(app.route('/home')).toBeVisible();
  await expect(page.getByTestId('dynamic-page')).toBeVisible();
});

test('the "···" sheet: unfollow and follow across posts, the counters reloaded, report', async ({ app, page }) => {
  await openFeed(app, U1);
  // The returned locator names no post and matches whichever sheet is open, so a sheet must be
  // gone before the next one is asked for.
  const sheetOf = async (postId: string) => {
    await (await postRow(page, postId)).getByRole('button', { name: '更多' }).click();
    return page.locator('[data-route="bottom-sheet"]');
  };
  let sheet = await sheetOf('700002');
  await sheet.getByText('取消关注', { exact: true }).click();
  await expect(toast(page)).toHaveText('已取消关注');
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await app.requestLog('/user/relationStats')).length).toBeGreaterThanOrEqual(1);
  // How many requests one change causes is left open. The baseline is read after the first reload
  // was seen, and the follow below has to raise it.
  const before = (await app.requestLog('/user/relationStats')).length;
  // Another post by the same author: its sheet offers "关注" after the unfollow was made on 700002,
  // so the state belongs to the author and not to the row.
  sheet = await sheetOf('700011');
  await sheet.getByText('关注', { exact: true }).last().click();
  await expect(toast(page)).toHaveText('关注成功,对ta感兴趣快去私聊吧！');
  await expect.poll(async () => (await app.requestLog('/user/relationStats')).length).toBeGreaterThan(before);
  // Both bodies are the same and hold just the author's id: the request does not say whether it
  // follows or unfollows.
  expect(await sent(app, '/user/follow/followOrCancel', 'rawBody')).toEqual([`{"id":"${U2}"}`, `{"id":"${U2}"}`]);

  sheet = await sheetOf('700004');
  await expect(sheet.getByText('关注', { exact: true }).last()).toBeVisible();
  await sheet.getByText('举报', { exact: true }).click();
  await expect(app.route('/report').getByRole('heading', { name: '帖子举报' })).toBeVisible();
});

test('greeting opens the chat with the author', async ({ app, page }) => {
  await openFeed(app, U1);
  await (await postRow(page, '700002')).getByText('打招呼', { exact: true }).click();
  const chat = app.chat();
  await expect(chat.getByTestId('chat-page')).toBeVisible();
  await expect(chat.getByTestId('chat-title')).toHaveText('小红');
});

test('pull-to-refresh holds a second, reloads page 1, and drops a slower next page', async ({ app, page }) => {
  await openFeed(app, U1);
  await expect(page.getByTestId('post-row').first()).toBeVisible();
  // Matches the second page alone, so the refresh, which asks for dataStart 0, is answered at
  // normal speed and overtakes it.
  await app.control('POST', 'faults', { match: { path: '/search/postList', query: { dataStart: '10' } }, fault: { kind: 'delay', ms: 2500 }, times: 1 });
  await page.getByTestId('post-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The slow request has to be under way before the pull; otherwise there would be no late page to
  // drop.
  await expect.poll(async () => (await sent(app, '/search/postList')).length).toBe(2);
  await pullToRefresh(page);
  const indicator = page.getByTestId('refresh-indicator');
  await expect(indicator).toHaveAttribute('data-state', 'refreshing');
  const pulledAt = Date.now();
  await expect.poll(async () => (await sent(app, '/search/postList')).length).toBe(3);
  // The clock starts after the indicator was seen, so part of the second has already passed; 800
  // ms leaves room for that.
  expect(Date.now() - pulledAt).toBeGreaterThanOrEqual(800);
  expect(new URLSearchParams((await sent(app, '/search/postList'))[2]).get('dataStart')).toBe('0');
  await page.waitForTimeout(2600); // the late page of the old list arrives and is dropped
  const ids = await page.getByTestId('post-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-post-id')));
  // A late page added to the refreshed list would bring posts that paging loads again, and an id
  // appearing twice makes the set smaller than the list.
  expect(new Set(ids).size).toBe(ids.length);
  await page.getByTestId('post-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // After the refresh paging goes on from 10 again, so the dropped page has not moved the offset
  // to 20.
  await expect.poll(async () => (await sent(app, '/search/postList')).map((q) => new URLSearchParams(q).get('dataStart'))).toEqual(['0', '10', '0', '10']);
  await expect(await postRow(page, '700014')).toHaveCount(1);
});

test('a thumbnail opens the pictures at the tapped one with a fade, and not the detail', async ({ app, page }) => {
  await openFeed(app, U1);
  const row = await postRow(page, '700001');
  // nth counts from zero: this is the second picture, and the preview has to open at page index 1.
  await row.getByRole('button', { name: '图片' }).nth(1).click();
  const preview = page.getByTestId('image-preview');
  await expect(preview).toBeVisible();
  // The fade belongs to the page entry around the preview, so the style is read from the routed
  // element that contains it.
  const entry = page.locator('[data-route="page"]').filter({ has: preview });
  expect(await entry.evaluate((el) => getComputedStyle(el).transitionProperty)).toContain('opacity');
  await expect(preview.locator('[data-page-index="1"]')).toBeInViewport();
  await expect(page.getByTestId('post-image-text-detail')).toHaveCount(0);
  await preview.getByRole('button', { name: '返回' }).click();
  await expect(preview).toHaveCount(0);
  // Checked again after closing, in case the tap had also opened the detail underneath the
  // preview.
  await expect(page.getByTestId('post-image-text-detail')).toHaveCount(0);
});
