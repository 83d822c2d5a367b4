/*
 * Checks pictures, videos and a contact card in a chat, from the bubble to the views they open.
 * The picture goes through the browser's file chooser, while the videos and the card are injected
 * before sign-in, so that cases such as a missing address or size can be set exactly. Bubble sizes
 * are measured in the page and compared as whole pixels.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './support/fixtures';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
const U3 = '1890000000000000003';
const PNG = readFileSync('public/assets/icon/default_avatar.png');

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('pictures: the gallery sheet, "图片发送中" then the uploaded picture, full screen and back; the camera asks for a capture', async ({ app, page }) => {
  await app.openSignedIn(U1);
  await app.openChat('小红');
  const chat = app.chat();
  await expect(chat.getByTestId('chat-bubble').filter({ hasText: '《流浪地球3》怎么样' })).toBeVisible();
  await chat.getByRole('button', { name: '相册' }).click();
  const sheet = page.getByTestId('bottom-select-popup');
  await expect(sheet).toContainText('选择图片');
  await expect(sheet).toContainText('选择视频');
  await expect(sheet).toContainText('取消');
  // Holds the next send for 1.5 seconds, or the sending text could be gone before the check sees
  // it.
  await app.control('POST', 'im/delayNext', { op: 'sendMessage', ms: 1500 });
  // The wait is set up before the tap and awaited after it; a chooser that opens with nobody
  // listening would be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('选择图片', { exact: true }).click();
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG });
  await expect(sheet).toHaveCount(0);
  const bubble = chat.locator('[data-side="right"] [aria-label="图片"]').last();
  await expect(bubble).toContainText('图片发送中');
  const img = bubble.locator('img');
  // The storage address is escaped, or its dots would match any character. Anchoring it at the
  // start refuses a local blob: preview as the final source.
  await expect(img).toHaveAttribute('src', new RegExp('^' + app.devstack.storageUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  const box = (await bubble.boundingBox())!;
  // 300 by 270 design units on a 375-wide screen
  expect(Math.round(box.width)).toBe(150);
  expect(Math.round(box.height)).toBe(135);
  await bubble.click();
  const viewer = page.getByTestId('image-preview');
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // One step back must close just the viewer and leave the chat page standing.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(app.chat().getByTestId('chat-page')).toBeVisible();

  const camera = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: '拍照' }).click();
  const fc = await camera;
  // The attribute is what asks a phone for its outward-facing camera; the chooser event alone
  // would look the same for the gallery.
  expect(await fc.element().getAttribute('capture')).toBe('environment');
  await fc.setFiles([]);
});

test('videos: the box of its ratio with its length, the looping player, an upload still running, an unknown size; a card', async ({ app, page }) => {
  const base = app.devstack.storageUrl;
  // over is spread last, so a call replaces the fields of its own case and keeps the rest of a
  // complete video message.
  const video = (over: Record<string, unknown>) =>
    app.control('POST', 'im/injectMessage', {
      sendID: U3,
      recvID: U1,
      contentType: 104,
      element: { videoUrl: `${base}/seed/video/700004.webm`, snapshotUrl: `${base}/seed/video/700004-cover.jpg`, snapshotWidth: 1280, snapshotHeight: 720, duration: 8, ...over },
      deliver: false,
    });
  // The order of these three calls sets the indexes of the boxes below: 0 is complete, 1 has no
  // addresses, 2 has no size.
  await video({});
  await video({ videoUrl: '', snapshotUrl: '' });
  await video({ snapshotWidth: 0, snapshotHeight: 0, duration: 3 });
  await app.control('POST', 'im/injectMessage', { sendID: U3, recvID: U1, contentType: 108, element: { userID: U2, nickname: '测试小红', faceURL: '', ex: '' }, deliver: false });
  await app.openSignedIn(U1);
  await app.openChat('阳光女孩');
  const chat = app.chat();
  const boxes = chat.getByTestId('video-box');
  await expect(boxes).toHaveCount(3);
  // 175 * 720 / 1280 = 98.4, which rounds to 98. A size of 0 by 0 has no ratio to divide by, so
  // the third box shows the fallback.
  const sizes = await boxes.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.width), Math.round(r.height)]));
  // 350 design units wide: 175 px; 1280 x 720 and the unknown size both 16:9
  expect(sizes).toEqual([
    [175, 98],
    [175, 98],
    [175, 98],
  ]);
  await expect(boxes.nth(0)).toContainText('00:08');
  await expect(boxes.nth(1)).toContainText(' 0%');
  await expect(boxes.nth(1).locator('img')).toHaveCount(0);
  // This video has no address to play yet, so the tap must not open the player.
  await boxes.nth(1).click();
  await expect(page.getByTestId('chat-video-player')).toHaveCount(0);

  await expect(chat.getByTestId('card-bubble')).toContainText('测试小红');
  await expect(chat.getByTestId('card-bubble')).toContainText('个人名片');

  await boxes.nth(0).click();
  const player = page.getByTestId('chat-video-player');
  await expect(player).toBeVisible();
  const el = player.locator('video');
  // Playback is read from the video element and not from the icon, and polled because it starts
  // some time after the player shows.
  await expect.poll(() => el.evaluate((v: HTMLVideoElement) => !v.paused && v.loop)).toBe(true);
  await player.getByRole('button', { name: '暂停' }).click();
  await expect(player.getByTestId('play-icon')).toBeVisible();
  expect(await el.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await player.getByRole('button', { name: '播放' }).click();
  await expect(player.getByTestId('play-icon')).toHaveCount(0);
  await expect.poll(() => el.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  await player.getByRole('button', { name: '关闭' }).click();
  await expect(player).toHaveCount(0);

  await chat.getByTestId('card-bubble').click();
  await expect(app.route('/user_home')).toBeVisible();
  // The id must be that of the person on the card, U2, and not that of U3, who sent it.
  await expect.poll(() => page.evaluate(() => (window as unknown as { chat: { top(): { args: unknown } } }).chat.top().args)).toEqual({ userId: U2 });
});
