/*
 * Drives the detail page of a post through its comments: header and follow state, sending comments
 * and replies, the input's limits, paging, and moving between posts. The helpers find a comment by
 * its exact text, scroll until it is loaded, and send through the input bar. Tests check both what
 * the page shows and what the server logged, since a wrong reply target or an extra page request
 * may not be visible on screen. The seed data is reset before each test, and the post ids, texts
 * and counts used here rely on it.
 */
import { expect, test, type Page } from './support/fixtures';
import { openFeed } from './support/app_page';
import { bodyOf, expectCommentBarDrawn, openPost, postRow, sent, toast } from './support/feed_steps';

const U1 = '1890000000000000001';
/**
 * In the order they are sent: the arrays are compared element by element, so the same keys in
 * another order fail.
 */
const BODY_KEYS = ['replyId', 'parentId', 'postId', 'content', 'longitude', 'latitude', 'city'];

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

const detailOf = (page: Page) => page.getByTestId('post-image-text-detail');
/**
 * Replies lie inside the row of their top comment, so a text found in a reply selects that whole
 * row too. For the same reason callers add first() when they want the top comment's own content or
 * meta line.
 */
const commentRow = (page: Page, content: string) => detailOf(page).getByTestId('comment-row').filter({ has: page.getByTestId('comment-content').getByText(content, { exact: true }) }).first();

/** Scrolls the detail's list until the comment written `content` is in the page. */
async function scrollToComment(page: Page, content: string) {
  const scroller = page.getByTestId('detail-scroller');
  const target = detailOf(page).getByTestId('comment-content').getByText(content, { exact: true });
  // At most 100 steps of 300 px with 50 ms between them, so about five seconds and 30,000 px. The
  // pauses give further pages time to load. If the text has not turned up by then, the
  // scrollIntoViewIfNeeded below waits for it and fails the test.
  for (let i = 0; i < 100 && (await target.count()) === 0; i++) {
    await scroller.evaluate((el) => el.scrollBy({ top: 300 }));
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
}

async function send(page: Page, text: string | null) {
  const bar = page.getByTestId('comment-input-bar');
  const input = bar.getByPlaceholder('文明发言友善评论');
  // Focus shows that the bar is open and ready before anything is typed.
  await expect(input).toBeFocused();
  if (text !== null) await input.fill(text);
  await bar.getByText('发布', { exact: true }).click();
}

test('the header: KarvelID, the place, "关注" gone after following, and the list\'s sheet then says "取消关注"', async ({ app, page }) => {
  await openFeed(app, U1);
  await openPost(page, '700008');
  const detail = detailOf(page);
  await expect(detail.getByText('动态详情', { exact: true })).toBeVisible();
  const header = detail.getByTestId('detail-header');
  await expect(header).toContainText('夜猫子');
  await expect(header).toContainText('KarvelID:10000007');
  await expect(header).toContainText(/ \d+\.\d\dkm/);
  await expect(detail.getByRole('button', { name: '点赞' })).toHaveText('抢首赞');
  await expect(detail.getByLabel('评论', { exact: true })).toHaveText('评论');
  await expect(detail.getByText('全部评论(0)', { exact: true })).toBeVisible();
  await header.getByText('关注', { exact: true }).click();
  await expect(toast(page)).toHaveText('关注成功,对ta感兴趣快去私聊吧！');
  await expect(header.getByText('关注', { exact: true })).toHaveCount(0);

  // The list was loaded before the follow, so its sheet offers "取消关注" only if the change made on
  // the detail page reached it.
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await (await postRow(page, '700008')).getByRole('button', { name: '更多' }).click();
  await expect(page.locator('[data-route="bottom-sheet"]').getByText('取消关注', { exact: true })).toBeVisible();
});

test('a comment, a reply and a reply to a reply: the bodies, the counter, newest reply first, the count back in the list', async ({ app, page }) => {
  await openFeed(app, U1);
  await openPost(page, '700008');
  const detail = detailOf(page);
  await detail.getByRole('button', { name: '评论', exact: true }).click(); // the floating pill
  await expectCommentBarDrawn(page.getByTestId('comment-input-bar'));
  await send(page, '第一条评论');
  await expect(detail.getByText('全部评论(1)', { exact: true })).toBeVisible();
  await expect(page.getByTestId('comment-input-bar')).toHaveCount(0);
  const top = commentRow(page, '第一条评论');
  await expect(top.getByTestId('comment-meta').first()).toContainText('刚刚');
  await expect(top.getByText('作者', { exact: true })).toHaveCount(0);
  // Ids are given out when a comment is stored, so they are read from the page here and compared
  // with the sent bodies below.
  const topId = (await top.getAttribute('data-comment-id'))!;

  await top.getByTestId('comment-content').first().click();
  await expect(page.getByPlaceholder('文明发言友善评论')).toHaveValue('@测试小明');
  await send(page, '@测试小明 回复一');
  await expect(detail.getByText('全部评论(2)', { exact: true })).toBeVisible();
  const firstReply = top.getByTestId('reply-row').filter({ hasText: '回复一' });
  await expect(firstReply).toBeVisible();
  const replyId = (await firstReply.getAttribute('data-comment-id'))!;

  await firstReply.getByTestId('comment-content').click();
  await expect(page.getByPlaceholder('文明发言友善评论')).toHaveValue('@测试小明');
  await send(page, '回复二'); // the "@" taken out: still a reply to the tapped one
  await expect(detail.getByText('全部评论(3)', { exact: true })).toBeVisible();
  await expect(top.getByTestId('reply-row').getByTestId('comment-content')).toHaveText(['回复二', '@测试小明 回复一']);

  const bodies = (await sent(app, '/social/comment/create', 'rawBody')).map(bodyOf);
  for (const b of bodies) expect(b.keys).toEqual(BODY_KEYS);
  // replyId names the comment that was tapped, parentId the top comment of the thread, and both
  // are "0" for a new top comment. The third body shows the difference: it answers the first
  // reply, so replyId is that reply while parentId stays topId.
  expect(bodies.map((b) => [b.body.replyId, b.body.parentId, b.body.postId, b.body.content])).toEqual([
    ['0', '0', '700008', '第一条评论'],
    [topId, topId, '700008', '@测试小明 回复一'],
    [replyId, topId, '700008', '回复二'],
  ]);
  expect(bodies[0]!.body).toMatchObject({ longitude: '116.39747', latitude: '39.90923', city: '北京市' });

  await detail.getByRole('button', { name: '返回' }).click();
  // One comment and two replies: replies count too, and the list's row has taken over the new
  // number.
  await expect((await postRow(page, '700008')).getByLabel('评论', { exact: true })).toHaveText('3');
});

test('the input holds 150 characters with its counter; a blank comment is the server\'s to refuse', async ({ app, page }) => {
  await openFeed(app, U1);
  await openPost(page, '700008');
  await detailOf(page).getByRole('button', { name: '评论', exact: true }).click();
  const input = page.getByPlaceholder('文明发言友善评论');
  await input.fill('长'.repeat(200));
  await expect(input).toHaveValue('长'.repeat(150));
  await expect(page.getByTestId('comment-counter')).toHaveText('150/150');
  // Each of these emoji takes two UTF-16 units, so 150 of them have a string length of 300. The
  // limit and the counter go by characters; a plain maxlength would stop at 75.
  await input.fill('😀'.repeat(151));
  await expect(input).toHaveValue('😀'.repeat(150));
  await expect(page.getByTestId('comment-counter')).toHaveText('150/150');
  await input.fill('');
  await page.getByTestId('comment-input-bar').getByText('发布', { exact: true }).click();
  await expect(toast(page)).toHaveText('评论内容不能为空');
  await expect(page.getByTestId('comment-input-bar')).toBeVisible();
  // a tap on the body outside the controls closes the box
  await detailOf(page).getByTestId('post-text').click();
  await expect(page.getByTestId('comment-input-bar')).toHaveCount(0);
});

test('700002: comments in pages of 10 + 2, replies in full, the author marked', async ({ app, page }) => {
  await openFeed(app, U1);
  await openPost(page, '700002');
  const detail = detailOf(page);
  // Replies are part of this total: 12 top comments come in two pages, and the other 3 are
  // replies.
  await expect(detail.getByText('全部评论(15)', { exact: true })).toBeVisible();
  await expect(commentRow(page, '我可以！')).toBeVisible();
  const first = commentRow(page, '我可以！');
  // With an array, toHaveText checks the number of replies and their order as well as the texts.
  await expect(first.getByTestId('reply-row').getByTestId('comment-content')).toHaveText(['我也想去', '好呀']);
  await expect(first.getByTestId('reply-row').filter({ hasText: '好呀' }).getByText('作者', { exact: true })).toBeVisible();
  await expect(first.getByText('作者', { exact: true })).toHaveCount(1); // only on the author's reply
  await scrollToComment(page, '欢迎私聊我哦');
  await expect(commentRow(page, '欢迎私聊我哦').getByText('作者', { exact: true })).toBeVisible();

  const pages = async () => (await sent(app, '/search/post/commentList')).map((q) => new URLSearchParams(q).get('dataStart'));
  // Reaching a comment of the first page has not asked for the second one yet.
  expect(await pages()).toEqual(['0']);
  await scrollToComment(page, '天津的可以吗'); // the 12th, of the second page
  await page.getByTestId('detail-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Offsets go up by the page size, not by the rows received: 0 brings 10 comments, 10 brings 2,
  // and 20 brings none and ends the paging.
  await expect.poll(pages).toEqual(['0', '10', '20']);
  const q = new URLSearchParams((await sent(app, '/search/post/commentList'))[0]);
  expect([...q.keys()]).toEqual(['postId', 'dataStart', 'pageSize', 'longitude', 'latitude']);
  // Leaves the bottom and comes back to it, which would trigger another load if the list did not
  // remember that it had reached the end.
  await page.getByTestId('detail-scroller').evaluate((el) => el.scrollBy({ top: -200 }));
  await page.getByTestId('detail-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(300);
  expect(await pages()).toEqual(['0', '10', '20']);
});

test('no reply target reaches another post; a late comment page of another post is not shown', async ({ app, page }) => {
  await openFeed(app, U1);
  await openPost(page, '700002');
  // Opens the box as a reply to this comment and leaves without sending, so there is a target that
  // could be carried over to the next post.
  await commentRow(page, '我可以！').getByTestId('comment-content').first().click();
  await expect(page.getByPlaceholder('文明发言友善评论')).toHaveValue('@测试小明');
  await page.goBack();
  await expect(detailOf(page)).toHaveCount(0);

  await openPost(page, '700001');
  const detail = detailOf(page);
  await expect(page.getByTestId('comment-input-bar')).toHaveCount(0);
  await detail.getByRole('button', { name: '评论', exact: true }).click();
  await expect(page.getByPlaceholder('文明发言友善评论')).toHaveValue('');
  await send(page, '新的一条');
  await expect(commentRow(page, '新的一条')).toBeVisible();
  // "0" in both ids proves that the comment went out as a new one; an empty input alone would not
  // show a target kept behind it.
  expect(bodyOf((await sent(app, '/social/comment/create', 'rawBody'))[0]!).body).toMatchObject({ replyId: '0', parentId: '0', postId: '700001' });
  await page.goBack();

  // Limited to 700002, so the comments of 700001 load at normal speed while this answer is on its
  // way.
  await app.control('POST', 'faults', { match: { path: '/search/post/commentList', query: { postId: '700002' } }, fault: { kind: 'delay', ms: 1500 }, times: 1 });
  await openPost(page, '700002');
  // The first such request came from opening the post at the start of the test; the second is the
  // delayed one. Leaving before it is logged could mean that no late answer exists.
  await expect.poll(async () => (await sent(app, '/search/post/commentList')).filter((q) => q.startsWith('postId=700002&dataStart=0&')).length).toBe(2);
  await page.goBack();
  await openPost(page, '700001');
  await expect(commentRow(page, '这里真不错')).toBeVisible();
  await page.waitForTimeout(1600); // 700002's page arrives now, and is dropped
  // The detail locator was made for the earlier visit but is looked up again, so it now means the
  // page just opened. Rows added by the late answer would raise the count.
  await expect(detail.getByTestId('comment-row')).toHaveCount(3);
  await expect(detail.getByText('我可以！', { exact: true })).toHaveCount(0);
});
