/*
 * Drives the publish page in a browser, from picking media and writing the text to the upload
 * panel on the feed and the save request that follows. The tests open the feed as the same seeded
 * user, fill in the form through the small helpers, and compare what the screen shows with the
 * bodies the backend recorded for the save path. Faults and throttling are set through the control
 * calls before the publish button is pressed, so that they meet the requests of that post. Uploads
 * come before the save, so a test with media waits on the screen or polls before it judges the
 * recorded body.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/fixtures';
import { AppPage, openFeed } from './support/app_page';
import { feedTab, sheet } from './support/discover_steps';
import { sent, toast } from './support/feed_steps';

const U1 = '1890000000000000001';
/**
 * Serves both as the match for faults and as the key for reading recorded requests, so a delay and
 * a count concern the same endpoint.
 */
const SAVE = '/social/post/save';
/**
 * Both files are read once, relative to the working directory, so the run has to start in the
 * folder that holds public and devstack.
 */
const PNG = readFileSync('public/assets/icon/logo.png');
const CLIP = readFileSync('devstack/store/seed_clip.webm');

test.beforeEach(async ({ app }) => {
  // The tests expect exactly zero or one save, so they rely on nothing being left over from the
  // test before.
  await app.control('POST', 'reset', { seed: 'default' });
});

/**
 * By default the pictures share the same bytes and differ in name alone. The name is what the
 * tests follow, first in the tile's data-name and later at the end of the uploaded URL.
 */
const picture = (name: string, bytes = PNG) => ({ name, mimeType: 'image/png', buffer: bytes });

async function openPublish(app: AppPage): Promise<void> {
  await openFeed(app, U1);
  await feedTab(app).getByRole('button', { name: '发布动态' }).click();
  await expect(app.route('/dynamic_release')).toBeVisible();
}

/** "添加媒体", then a choice of the sheet, answered by the file chooser. */
async function addMedia(page: Page, choice: '选择图片' | '选择视频', files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await page.getByRole('button', { name: '添加媒体' }).click();
  // The wait is registered before the click that opens the chooser. Started afterwards it could
  // miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByText(choice, { exact: true }).click();
  await (await chooser).setFiles(files);
  // Returning while the sheet is still up would let the caller's next click land on it.
  await expect(page.getByTestId('bottom-select-popup')).toHaveCount(0);
}

const publishPage = (app: AppPage) => app.route('/dynamic_release');
const tiles = (page: Page) => page.getByTestId('picture-tile');

/**
 * Reads the recorded requests afresh on each call, so it can sit inside a poll. Parsing loses the
 * key order, so the test that fixes the exact text uses the raw bodies.
 */
async function saves(app: AppPage): Promise<Record<string, unknown>[]> {
  return (await sent(app, SAVE, 'rawBody')).map((b) => JSON.parse(b) as Record<string, unknown>);
}

test('the page; an empty text; a text-only post with the panel until the save answers; a double tap saves once', async ({ app, page }) => {
  await openPublish(app);
  const p = publishPage(app);
  await expect(p.getByText('发布动态', { exact: true })).toBeVisible();
  await expect(p.getByPlaceholder('展示自我/分享生活，能获取更多好友点赞哦')).toBeVisible();
  await expect(p.getByTestId('location-pill')).toHaveText('北京市');
  await expect(p.getByText('选择标签')).toBeVisible();
  await expect(p.getByRole('button', { name: '日常', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // With no text the button gives a toast and the page stays open.
  await p.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('请填写相关内容');
  await expect(p).toBeVisible();

  // Holding back one save for 1.5 seconds keeps the panel on screen long enough for its texts to
  // be checked.
  await app.control('POST', 'faults', { match: { path: SAVE }, fault: { kind: 'delay', ms: 1500 }, times: 1, process: true });
  await p.getByPlaceholder('展示自我/分享生活，能获取更多好友点赞哦').fill('第一条动态');
  await p.getByRole('button', { name: '找女友', exact: true }).click();
  // Two quick clicks must count as one. The single recorded body below proves that the second was
  // ignored.
  await p.getByRole('button', { name: '发布', exact: true }).dblclick();
  await expect(app.route('/home')).toBeVisible();
  const panel = feedTab(app).getByTestId('publish-progress-panel');
  await expect(panel).toContainText('动态正在发布中，请耐心等待...');
  await expect(panel).toContainText('持续记录生活片刻，更有可能获得关注');
  // A post without media has nothing to upload, so both the total and the finished count are 0.
  await expect(panel.getByTestId('upload-count')).toHaveText('上传中0/0');
  await expect(panel).toHaveCount(0, { timeout: 5000 });
  const raw = await sent(app, SAVE, 'rawBody');
  expect(raw).toHaveLength(1);
  // Matching the raw text from start to end fixes the key order, the coordinates being strings,
  // and the empty fields being sent, not left out. An extra key would fail the match.
  expect(raw[0]).toMatch(/^\{"urls":\[\],"title":"第一条动态","longitude":"116\.\d+","latitude":"39\.\d+","tags":\["找女友"\],"kind":0,"city":"北京市","videoCover":"","videoDuration":""\}$/);
  // A second save might arrive just after the first count, so the count is taken again after a
  // short pause.
  await page.waitForTimeout(400);
  expect(await sent(app, SAVE, 'rawBody')).toHaveLength(1);
});

test('pictures: 5 + 6 keep nine with the toast, a removal brings back the add tile; throttled uploads one after another', async ({ app, page }) => {
  await openPublish(app);
  await addMedia(page, '选择图片', Array.from({ length: 5 }, (_, i) => picture(`a${i + 1}.png`)));
  await expect(tiles(page)).toHaveCount(5);
  await addMedia(page, '选择图片', Array.from({ length: 6 }, (_, i) => picture(`b${i + 1}.png`)));
  // Five and six make eleven, two over the limit of nine. The surplus comes off the end of the new
  // batch: b5 and b6 go, while a1 to a5 and b1 to b4 stay in order.
  await expect(toast(page)).toHaveText('超过可选最大数量!自动移除多余的图片');
  await expect(tiles(page)).toHaveCount(9);
  await expect(page.getByRole('button', { name: '添加媒体' })).toHaveCount(0);
  expect(await tiles(page).evaluateAll((t) => t.map((x) => x.getAttribute('data-name')))).toEqual(['a1.png', 'a2.png', 'a3.png', 'a4.png', 'a5.png', 'b1.png', 'b2.png', 'b3.png', 'b4.png']);
  // The locator is resolved again on each click, so it follows the tile that is last at that
  // moment. Six removals from nine leave a1 to a3.
  for (let i = 0; i < 6; i++) await tiles(page).last().getByRole('button', { name: '删除' }).click();
  await expect(tiles(page)).toHaveCount(3);
  await expect(page.getByRole('button', { name: '添加媒体' })).toBeVisible();

  // about a second a picture: the counter passes 3/0, 3/1, 3/2
  const big = (n: string) => picture(n, Buffer.concat([PNG, Buffer.alloc(400 * 1024, n.charCodeAt(1))]));
    // The padding repeats the code of the digit in the name, 49 for c1.png and 50 for c2.png, so
    // the three files differ in content too.
    await addMedia(page, '选择图片', [big('c1.png'), big('c2.png'), big('c3.png')]);
  await expect(tiles(page)).toHaveCount(6);
  // Removes the small a1 to a3 from the front, leaving only the large files for the throttled
  // upload.
  for (let i = 0; i < 3; i++) await tiles(page).first().getByRole('button', { name: '删除' }).click();
  await expect(tiles(page)).toHaveCount(3);
  // The padding alone is one second's worth at this rate. The throttle has to last for all three
  // uploads, so it is withdrawn only once the panel has gone.
  await app.control('POST', 'oss/fault', { kind: 'throttle', bytesPerSecond: 400 * 1024, times: -1 });
  await publishPage(app).getByPlaceholder('展示自我/分享生活，能获取更多好友点赞哦').fill('三张图');
  await publishPage(app).getByRole('button', { name: '发布', exact: true }).click();
  const count = feedTab(app).getByTestId('upload-count');
  const bar = feedTab(app).getByTestId('upload-progress');
  await expect(count).toHaveText('上传中3/0');
  // the bar shows the fraction of the file under way
  await expect.poll(async () => Number(await bar.getAttribute('data-progress'))).toBeGreaterThan(0);
  // Each text lasts only about a second and does not come back, so the checks follow the order of
  // the uploads with no pause between them.
  for (const t of ['上传中3/1', '上传中3/2']) await expect(count).toHaveText(t);
  await expect(feedTab(app).getByTestId('publish-progress-panel')).toHaveCount(0, { timeout: 15_000 });
  await app.control('DELETE', 'oss/fault');
  const [body] = await saves(app);
  // The greedy pattern drops everything up to the last underscore, so a URL ending in _c1.png is
  // compared as c1.png.
  expect((body!.urls as string[]).map((u) => decodeURIComponent(u).replace(/^.*_/, ''))).toEqual(['c1.png', 'c2.png', 'c3.png']);
  // each throttled body takes about a second: side by side they would end together
  const ends = (await app.control<{ method: string; time: number }[]>('GET', 'oss/log')).filter((e) => e.method === 'POST').map((e) => e.time);
  expect(ends).toHaveLength(3);
  // Uploads in sequence should end roughly 1000 ms apart. A quarter of that is enough to tell them
  // from parallel ones and leaves room for uneven timing.
  expect(ends[1]! - ends[0]!).toBeGreaterThan(250);
  expect(ends[2]! - ends[1]!).toBeGreaterThan(250);
});

test('a long press moves the first of three onto the third, and the save follows that order', async ({ app, page }) => {
  await openPublish(app);
  await addMedia(page, '选择图片', [picture('p1.png'), picture('p2.png'), picture('p3.png')]);
  // Both boxes are measured before the press, while the tiles are still in their resting places.
  const first = (await tiles(page).nth(0).boundingBox())!;
  const third = (await tiles(page).nth(2).boundingBox())!;
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
  await page.mouse.down();
  // The pointer rests for 650 ms so that the press counts as a long one before any movement
  // begins.
  await page.waitForTimeout(650);
  await page.mouse.move(third.x + third.width / 2, third.y + third.height / 2, { steps: 15 });
  await page.mouse.up();
  // The drop inserts the tile and does not swap it: p1, p2, p3 becomes p2, p3, p1, where a swap
  // would give p3, p2, p1.
  await expect.poll(() => tiles(page).evaluateAll((t) => t.map((x) => x.getAttribute('data-name')))).toEqual(['p2.png', 'p3.png', 'p1.png']);
  await publishPage(app).getByPlaceholder('展示自我/分享生活，能获取更多好友点赞哦').fill('换个顺序');
  await publishPage(app).getByRole('button', { name: '发布', exact: true }).click();
  // The save carries the uploaded URLs, so it can only come after the uploads and has to be waited
  // for.
  await expect.poll(async () => (await saves(app)).length, { timeout: 10_000 }).toBe(1);
  const [body] = await saves(app);
  expect((body!.urls as string[]).map((u) => decodeURIComponent(u).replace(/^.*_/, ''))).toEqual(['p2.png', 'p3.png', 'p1.png']);
});

test('a video: a muted looping preview replacing the pictures; saved with kind 1, its cover and whole seconds', async ({ app, page }) => {
  await openPublish(app);
  await addMedia(page, '选择图片', [picture('p1.png')]);
  await addMedia(page, '选择视频', [{ name: 'clip.webm', mimeType: 'video/webm', buffer: CLIP }]);
  await expect(tiles(page)).toHaveCount(0);
  const preview = page.getByTestId('video-preview');
  // The duration is read from this element further down, and it is not a number until the video's
  // metadata has loaded.
  await expect(preview.getByTestId('selected-video')).toHaveAttribute('data-state', 'ready');
  const video = preview.locator('video');
  expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.volume, v.muted])).toEqual([true, 0, true]);
  await expect(page.getByRole('button', { name: '添加媒体' })).toHaveCount(0);
  // Fractions are cut off, not rounded: a clip of 2.9 seconds would count as 2. The save carries
  // the result as a string.
  const seconds = await video.evaluate((v: HTMLVideoElement) => Math.trunc(v.duration));

  // removing it brings back the empty grid; picked again, it is published
  await preview.getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('button', { name: '添加媒体' })).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
  await addMedia(page, '选择视频', [{ name: 'clip.webm', mimeType: 'video/webm', buffer: CLIP }]);
  await publishPage(app).getByPlaceholder('展示自我/分享生活，能获取更多好友点赞哦').fill('一段视频');
  await publishPage(app).getByRole('button', { name: '发布', exact: true }).click();
  await expect.poll(async () => (await saves(app)).length, { timeout: 15_000 }).toBe(1);
  const [body] = await saves(app);
  expect(body!.kind).toBe(1);
  expect(body!.videoDuration).toBe(String(seconds));
  const [url] = body!.urls as string[];
  expect(decodeURIComponent(url!)).toMatch(/clip\.webm$/);
  const stored = await fetch(url!);
  // The stored file is compared byte for byte with the one picked, so the upload must not change
  // the video.
  expect(Buffer.from(await stored.arrayBuffer()).equals(CLIP)).toBe(true);
  const cover = await fetch(body!.videoCover as string);
  // These three bytes open a JPEG file, so the cover is a still image and not a part of the clip.
  expect([...new Uint8Array((await cover.arrayBuffer()).slice(0, 3))]).toEqual([0xff, 0xd8, 0xff]);
});

test('a failed upload saves nothing, ends the panel and says so', async ({ app, page }) => {
  await openPublish(app);
  await addMedia(page, '选择图片', [picture('p1.png'), picture('p2.png')]);
  // Only one upload is refused although two pictures are picked: a single failure is enough to
  // give up the whole post.
  await app.control('POST', 'oss/fault', { kind: 'status', status: 403, times: 1 });
  await publishPage(app).getByPlaceholder('展示自我/分享生活，能获取更多好友点赞哦').fill('会失败');
  await publishPage(app).getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('发布失败，请重试');
  await expect(feedTab(app).getByTestId('publish-progress-panel')).toHaveCount(0);
  // An unwanted save could come a little late, so the empty log is checked after a pause.
  await page.waitForTimeout(300);
  expect(await sent(app, SAVE, 'rawBody')).toEqual([]);
});

test('a fix without a place name: the pill waits for it, the save carries the coordinates and the empty city', async ({ app }) => {
  // Set before the page opens, so that this visit's place lookup already meets the fault.
  await app.control('PUT', 'config', { 'geo.fault': 'http500' });
  await openPublish(app);
  const p = publishPage(app);
  // The pill still shows its waiting text when the post goes out, so a missing place name does not
  // block publishing.
  await expect(p.getByTestId('location-pill')).toHaveText('正在获取位置信息');
  await p.getByPlaceholder('展示自我/分享生活，能获取更多好友点赞哦').fill('没有城市');
  await p.getByRole('button', { name: '发布', exact: true }).click();
  await expect.poll(async () => (await saves(app)).length).toBe(1);
  expect((await saves(app))[0]).toMatchObject({ longitude: expect.stringMatching(/^116\./), latitude: expect.stringMatching(/^39\./), city: '' });
});

test('a saved post shows at the top of the posts list on the screen, without a pull; a refused one reloads nothing', async ({ app, page }) => {
  await openFeed(app, U1);
  const list = feedTab(app).getByTestId('post-list').first();
  // A locator is looked up again at each use, so after the save this same constant points at the
  // new post.
  const first = list.getByTestId('post-row').first();
  await expect(first).toBeVisible();
  await feedTab(app).getByRole('button', { name: '发布动态' }).click();
  await publishPage(app).getByPlaceholder('展示自我/分享生活，能获取更多好友点赞哦').fill('刚发的一条动态');
  await publishPage(app).getByRole('button', { name: '发布', exact: true }).click();
  await expect(first.getByTestId('post-text')).toContainText('刚发的一条动态');
  // drawn at the top of the list, on top there
  const [row, frame] = [(await first.boundingBox())!, (await list.boundingBox())!];
  expect(Math.abs(row.y - frame.y)).toBeLessThanOrEqual(1);
  // The box alone does not show that the row can be seen. The hit test, 10 pixels below its top
  // edge, fails if something else lies over it there.
  expect(await first.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)), [row.x + row.width / 2, row.y + 10])).toBe(true);

  // Counted only after the new post is drawn, so the reload it caused is already included.
  const pages = (await app.requestLog('/search/postList')).length;
  await app.control('POST', 'faults', { match: { path: SAVE }, fault: { kind: 'business', msg: '内容违规', code: 500 } });
  await feedTab(app).getByRole('button', { name: '发布动态' }).click();
  await publishPage(app).getByPlaceholder('展示自我/分享生活，能获取更多好友点赞哦').fill('不会保存的动态');
  await publishPage(app).getByRole('button', { name: '发布', exact: true }).click();
  // A refusal shows the message the backend sent, unlike a failed upload, which has a fixed text.
  await expect(toast(page)).toHaveText('内容违规');
  await expect(feedTab(app).getByTestId('publish-progress-panel')).toHaveCount(0);
  expect((await app.requestLog('/search/postList')).length).toBe(pages);
  await expect(first.getByTestId('post-text')).toContainText('刚发的一条动态');
});
