/*
 * Covers the video grids of the feed tab and the full-screen pager that opens from a cell.
 * openVideos brings the app to the grids; a tap on a cell puts that clip on the pager's page 0,
 * and the recommended list follows from page 1. The locators are evaluated again at each use, so
 * current and videoOf follow the pager as it moves. Scroll positions, playback state and requests
 * settle after the gesture, so most of them are polled.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './support/fixtures';
import { openFeed, type AppPage } from './support/app_page';
import { expectCommentBarDrawn, sent, toast } from './support/feed_steps';

const U1 = '1890000000000000001';

/**
 * The seed decides how much there is to scroll. The sub-tab test passes "feed1000" because its
 * grids must be tall enough to reach 900 and 400; the other tests rely on the few known posts of
 * "default".
 */
async function openVideos(app: AppPage, seed = 'default'): Promise<void> {
  await app.control('POST', 'reset', { seed });
  await openFeed(app, U1);
  await app.page.getByTestId('dynamic-page').getByRole('button', { name: '视频', exact: true }).click();
  // the feed tab's pages glide to the videos
  await expect(app.page.getByTestId('page-view')).toHaveAttribute('data-position', '1');
}

/** The grid in view (the other sub-tab's grid stays in the page, hidden). */
const shownGrid = (page: Page) => page.getByTestId('post-list').filter({ visible: true });
/**
 * The same post can have a cell in both grids, and the hidden grid stays in the DOM. Without the
 * visible filter the locator could match two cells.
 */
const cell = (page: Page, postId: string) => page.locator(`[data-testid="video-cell"][data-post-id="${postId}"]`).filter({ visible: true });
const current = (page: Page) => page.locator('[data-testid="video-page"][data-active="true"]');

/**
 * Scrolls straight to page p, each page being as high as the pager: with a height of 800, page 3
 * starts at 2400. The check on the post id also waits until that page has become the active one.
 * The returned locator means "the active page" and moves on with the next call.
 */
async function toPage(page: Page, p: number, postId: string): Promise<Locator> {
  await page.getByTestId('video-pages').evaluate((el, n) => el.scrollTo({ top: n * el.clientHeight }), p);
  await expect(current(page)).toHaveAttribute('data-post-id', postId);
  return current(page);
}

/**
 * Matches the video elements of all the pager's pages, so a count of 1 proves that the
 * neighbouring pages hold none.
 */
const videoOf = (page: Page) => page.getByTestId('video-pager').locator('video');

test('the sub-tabs switch by tap only and keep their grids where they were scrolled', async ({ app, page }) => {
  await openVideos(app, 'feed1000');
  const tab = (label: string) => page.getByTestId('dynamic-page').getByRole('button', { name: label, exact: true });
  await expect(tab('附近')).toHaveAttribute('aria-pressed', 'true');
  await expect(shownGrid(page).getByTestId('video-cell').first()).toBeVisible();
  await shownGrid(page).evaluate((el) => el.scrollTo({ top: 900 }));
  await expect.poll(() => shownGrid(page).evaluate((el) => el.scrollTop)).toBe(900);

  // a sideways swipe turns the feed tab's own pages, not the sub-tabs
  const box = (await shownGrid(page).boundingBox())!;
  // From 20 px inside the right edge to 20 px inside the left one, with 10 px of vertical drift.
  // The ten steps produce the moves in between that a drag is recognised by. Going left leads to
  // the next page, from 1 to 2.
  await page.mouse.move(box.x + box.width - 20, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + 210, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId('page-view')).toHaveAttribute('data-position', '2');
  await expect(tab('附近人')).toHaveAttribute('aria-pressed', 'true');
  // Looked up inside the title row because the cells have buttons named "视频" as well.
  await page.getByTestId('feed-title-row').getByRole('button', { name: '视频', exact: true }).click();
  await expect(page.getByTestId('page-view')).toHaveAttribute('data-position', '1');
  await expect(tab('附近')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => shownGrid(page).evaluate((el) => el.scrollTop)).toBe(900);

  await tab('推荐').click();
  await expect(tab('推荐')).toHaveAttribute('aria-pressed', 'true');
  await expect(shownGrid(page).getByTestId('video-cell').first()).toBeVisible();
  // The recommended grid starts at the top although the other stands at 900: each grid keeps its
  // own offset.
  expect(await shownGrid(page).evaluate((el) => el.scrollTop)).toBe(0);
  await shownGrid(page).evaluate((el) => el.scrollTo({ top: 400 }));
  await tab('附近').click();
  await expect.poll(() => shownGrid(page).evaluate((el) => el.scrollTop)).toBe(900);
  await tab('推荐').click();
  await expect.poll(() => shownGrid(page).evaluate((el) => el.scrollTop)).toBe(400);
});

test('grid cells: the durations, and a like count of "0"', async ({ app, page }) => {
  await openVideos(app);
  // Minutes and seconds, both padded to two digits: 62 seconds read 01:02 and 125 seconds 02:05.
  for (const [id, duration] of [['700007', '01:02'], ['700004', '00:15'], ['700009', '00:08'], ['700010', '02:05']]) {
    await expect(cell(page, id!).getByTestId('video-duration')).toHaveText(duration!);
  }
  await expect(cell(page, '700004').getByRole('button', { name: '点赞' })).toHaveText('0');
  await expect(cell(page, '700007').getByRole('button', { name: '点赞' })).toHaveText('3');
  // The grid asks with type 6 and the pager's recommended list with type 5, so the type tells
  // their requests apart in the log they share.
  const q = new URLSearchParams((await sent(app, '/search/postList')).find((x) => x.includes('type=6'))!);
  expect([q.get('postUserId'), q.get('keyword')]).toEqual(['null', 'null']);
});

test('the pager plays the clip, loops it, pauses and resumes on a tap, one video at a time, and pages from the recommended list', async ({ app, page }) => {
  await openVideos(app);
  await cell(page, '700010').getByRole('button', { name: '视频' }).click();
  const pager = page.getByTestId('video-pager');
  await expect(pager.getByRole('button', { name: '关闭' })).toBeVisible();
  await expect(current(page)).toHaveAttribute('data-post-id', '700010');
  const video = videoOf(page);
  await expect(video).toHaveCount(1);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('700010');
  // The position moves only once the clip has loaded and really plays, hence the long timeout.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);
  // the 3 s clip starts again from the beginning
  let last = 0;
  await expect
    .poll(
      async () => {
        const t = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
        // A loop shows as a jump back of more than half a second. From 2.9 to 0.1 gives 0.6 < 2.9,
        // true; a small step back from 1.3 to 1.2 gives 1.7 < 1.3, false. The first sample is
        // compared with 0 and cannot count.
        const wrapped = t + 0.5 < last;
        last = t;
        return wrapped;
      },
      { timeout: 15_000, intervals: [150] },
    )
    .toBe(true);

  const box = current(page).locator('[data-video-box]');
  await box.click();
  await expect(current(page).getByTestId('play-icon')).toBeVisible();
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await box.click();
  await expect(current(page).getByTestId('play-icon')).toHaveCount(0);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  // the recommended list: 700007, 700004, 700009, 700010; its next page is asked for on page n - 1
  const recommended = async () => (await sent(app, '/search/postList')).filter((x) => x.includes('type=5')).map((x) => new URLSearchParams(x).get('dataStart'));
  expect(await recommended()).toEqual(['0']);
  await toPage(page, 1, '700007');
  await expect(video).toHaveCount(1);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('700007');
  await toPage(page, 2, '700004');
  // Page 2 is still too early for the next request; the wait gives a premature one time to appear.
  await page.waitForTimeout(300);
  expect(await recommended()).toEqual(['0']);
  await toPage(page, 3, '700009');
  // With n = 4 recommended posts, page n - 1 is page 3, and there the request for rows from 10 on
  // goes out.
  await expect.poll(recommended).toEqual(['0', '10']);
  // 700010 comes up a second time: it was tapped, so it is page 0, and it is also the last of the
  // recommended posts. No further request follows here.
  await toPage(page, 4, '700010');
  await expect(video).toHaveCount(1);
  await page.waitForTimeout(300);
  expect(await recommended()).toEqual(['0', '10']);

  await pager.getByRole('button', { name: '关闭' }).click();
  await expect(pager).toHaveCount(0);
  // Searched in the whole page, not just the pager, so a player left behind after closing would be
  // found.
  await expect(page.locator('video')).toHaveCount(0);
});

test('the landscape clip plays in a wide box', async ({ app, page }) => {
  await openVideos(app);
  await cell(page, '700009').getByRole('button', { name: '视频' }).click();
  await expect(current(page)).toHaveAttribute('data-post-id', '700009');
  const video = videoOf(page);
  // Both sizes are 0 until the clip's metadata has loaded, so they are polled.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([640, 360]);
  const box = (await current(page).locator('[data-video-box]').boundingBox())!;
  // One digit of precision allows a deviation of 0.05 from 1.78. At a width of 375 that makes the
  // box about 211 high, the shape of a 640 by 360 clip.
  expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
  expect(box.width).toBeCloseTo(375, 0);
});

test('a double tap likes; the comment sheet opens focused and sends; the share entries do nothing', async ({ app, page }) => {
  await openVideos(app);
  await cell(page, '700004').getByRole('button', { name: '视频' }).click();
  const here = current(page);
  await expect(here).toHaveAttribute('data-post-id', '700004');
  const like = here.getByRole('button', { name: '点赞' });
  await expect(like).toHaveText('0');
  await expect(videoOf(page)).toHaveCount(1);
  await here.getByTestId('video-caption').dblclick();
  await expect(like).toHaveText('1');
  // A single tap on the clip pauses it, so a tap acted on with some delay would show the play icon
  // within this time.
  await page.waitForTimeout(400);
  await expect(here.getByTestId('play-icon')).toHaveCount(0); // the double tap only liked
  // One request for the two taps. Both ids go out as JSON strings, unlike the plain number sent by
  // the heart on the find page.
  expect(await sent(app, '/social/like/likeOrCancel', 'rawBody')).toEqual(['{"id":"700004","receiverId":"1890000000000000004"}']);

  const comments = here.getByRole('button', { name: '评论' });
  await expect(comments).toHaveText('0');
  await comments.click();
  const sheet = page.getByTestId('comment-sheet');
  await expect(sheet.getByText('全部评论(0)', { exact: true })).toBeVisible();
  const input = sheet.getByPlaceholder('文明发言友善评论');
  await expectCommentBarDrawn(sheet.getByTestId('comment-input-bar'));
  await input.fill('跑得真快');
  await sheet.getByText('发布', { exact: true }).click();
  await expect(sheet.getByText('全部评论(1)', { exact: true })).toBeVisible();
  await expect(sheet.getByTestId('comment-content')).toHaveText(['跑得真快']);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // The count on the video page follows the comment sent in the sheet without the page being
  // opened again.
  await expect(comments).toHaveText('1');

  await here.getByRole('button', { name: '分享' }).click();
  const share = page.getByTestId('share-sheet');
  for (const label of ['微信', 'qq', '微博', '复制链接']) await expect(share.getByText(label, { exact: true })).toBeVisible();
  // Counts every logged request, whatever its path, so that neither entry can send anything
  // unnoticed. Reading the log must not add to it for this to hold.
  const before = (await app.control<unknown[]>('GET', 'log')).length;
  await share.getByText('微信', { exact: true }).click();
  await share.getByText('复制链接', { exact: true }).click();
  await page.waitForTimeout(300);
  // The sheet is still open: the two taps neither closed it nor brought up a toast.
  await expect(share).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  expect((await app.control<unknown[]>('GET', 'log')).length).toBe(before);
});
