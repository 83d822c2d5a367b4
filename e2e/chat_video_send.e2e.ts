/*
 * Drives a video send in the chat page end to end, once through a throttled upload and once
 * through a refused one. Both tests reset the devstack, sign in, open the chat and set the storage
 * fault before pickVideo chooses a clip. They then compare what the bubble shows with the messages
 * the IM service holds for that conversation.
 */
import { test, expect } from './support/fixtures';
import type { AppPage } from './support/app_page';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

async function pickVideo(app: AppPage): Promise<void> {
  const page = app.page;
  // The clip's bytes come from the devstack's own storage and are handed over as an in-memory
  // file, so no file on disk is needed.
  const webm = await (await page.request.get(`${app.devstack.storageUrl}/seed/video/700004.webm`)).body();
  await app.chat().getByRole('button', { name: '相册' }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bottom-select-popup').getByText('选择视频', { exact: true }).click();
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: webm });
}

type Stored = { sendID: string; videoElem?: { videoUrl: string; snapshotUrl: string; duration: number; videoSize: number } };

test('a video: the darkened thumbnail with its own progress, then the bubble with its length; the stored message', async ({ app, page }) => {
  const printed: string[] = [];
  page.on('console', (m) => printed.push(m.text()));
  await app.openSignedIn(U1);
  await app.openChat('小红');
  await app.control('POST', 'oss/fault', { kind: 'throttle', bytesPerSecond: 20 * 1024 });
  await pickVideo(app);
  const box = app.chat().locator('[data-side="right"]').getByTestId('video-box').last();
  // The second argument is the failure message. It is built when the check starts, so it holds
  // only the video lines printed up to then.
  await expect(box.getByRole('progressbar'), printed.filter((t) => t.includes('video')).join('\n')).toBeVisible();
  // the clip of about 110 KB takes some five seconds at this rate
  const uploading = box.filter({ has: page.getByRole('progressbar') });
  await expect(uploading).toContainText(/ \d+%/);
  await expect(uploading.locator('img')).toHaveCSS('filter', /brightness/);
  await expect(box.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
  // The anchors demand that the length is the whole text, for example 00:05, with no percentage
  // left beside it.
  await expect(box).toContainText(/^\d\d:\d\d$/);
  // the upload's end is drawn before the send reaches the service
  const videos = async () => (await app.control<{ messages: Stored[] }>('GET', `im/state?conversationID=si_${U1}_${U2}`)).messages.filter((m) => m.videoElem);
  await expect.poll(async () => (await videos()).length).toBeGreaterThan(0);
  const v = (await videos()).at(-1)!.videoElem!;
  expect(v.videoUrl.startsWith(app.devstack.storageUrl)).toBe(true);
  expect(v.snapshotUrl.startsWith(app.devstack.storageUrl)).toBe(true);
  expect(Number.isInteger(v.duration)).toBe(true);
  expect(v.duration).toBeGreaterThan(0);
  expect(v.videoSize).toBe(0);
});

test('a storage refusal: the toast, the red icon, no message', async ({ app, page }) => {
  await app.openSignedIn(U1);
  await app.openChat('小红');
  await app.control('POST', 'oss/fault', { kind: 'status', status: 500, times: 2 });
  await pickVideo(app);
  await expect(page.getByText('视频发送失败，请重试')).toBeVisible();
  const row = app.chat().locator('[data-testid="chat-row"]').filter({ has: page.getByTestId('video-box') }).last();
  await expect(row.getByRole('img', { name: '发送失败' })).toBeVisible();
  const { messages } = await app.control<{ messages: Stored[] }>('GET', `im/state?conversationID=si_${U1}_${U2}`);
  // The state is read once, without polling, because the failure icon has already marked the send
  // as over.
  expect(messages.filter((m) => m.sendID === U1 && m.videoElem)).toEqual([]);
});
