/*
 * Runs the avatar and photo wall of the profile editor with generated pictures, from the file
 * chooser to the stored object and the save request. Each test resets the data and begins with
 * three stored photos. Results are read from three places that have to agree: the tiles on screen,
 * the storage objects and the bodies sent to the save address. In those bodies newUrls holds fresh
 * uploads and urls the stored photos that were kept, in wall order.
 */
import type { Locator, Page } from '@playwright/test';
import type { AppPage } from './support/app_page';
import { expect, test } from './support/fixtures';
import { solidPng } from './support/png';
import { openEditor as openProfileEditor } from './support/profile_steps';

async function openEditor(app: AppPage): Promise<Locator> {
  const editor = await openProfileEditor(app);
  // Waits for the three stored photos, so later counts and positions do not race the loading of
  // the wall.
  await expect(editor.getByTestId('wall-photo')).toHaveCount(3);
  return editor;
}

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

const picture = (name: string, width = 64, height = 48) => ({ name, mimeType: 'image/png', buffer: solidPng(width, height) });

/** A choice of the picture sheet, answered by the file chooser it opens. */
async function pick(page: Page, choice: '拍一张' | '相册选择', files: ReturnType<typeof picture>[]): Promise<void> {
  // The wait starts before the tap; the chooser event could otherwise fire with nobody listening.
  // It is awaited only after the tap, since the tap is what causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bottom-select-popup').getByText(choice, { exact: true }).click();
  await (await chooser).setFiles(files);
}

/** A finger held still for 700 ms, then moved to `to` and lifted. */
async function holdAndDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await page.waitForTimeout(700);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Moves in equal parts along a straight line and ends exactly on the target. From x = 40 to x
    // = 280 each step is 20, so the points run 60, 80 and on to 280.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await page.waitForTimeout(16);
  }
  // A touch end lists the fingers still down, so lifting the only one means an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // after a drop the drag library swallows every click until a 50 ms timer of its own has run;
  // a timer set now runs after it, however late the page's timers are
  await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
}

interface SaveBody {
  newUrls: string[];
  urls: string[];
}

/**
 * Reads the log afresh on each call, so it can be polled until a save arrives.
 */
async function saves(app: AppPage): Promise<SaveBody[]> {
  return (await app.requestLog('/user/photo/save')).map((e) => JSON.parse(e.rawBody) as SaveBody);
}

const uploads = (app: AppPage) => app.control<{ key: string; contentType: string; width: number | null; height: number | null }[]>('GET', 'oss/objects');
/**
 * Matches only the end of the address, whatever host serves the seed pictures.
 */
const seedPhoto = (n: number) => expect.stringMatching(new RegExp(`/seed/photo/u1-${n}\\.jpg$`));

test('a new avatar is picked, cropped and uploaded; the row shows it', async ({ app, page }) => {
  const editor = await openEditor(app);
  await editor.getByRole('button', { name: '头像', exact: true }).click();
  await pick(page, '相册选择', [picture('me.png', 200, 200)]);
  const crop = page.getByTestId('image-crop-page');
  await expect(crop.getByText('头像裁剪')).toBeVisible();
  await crop.getByText('完成', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('头像修改成功');
  // The reset storage holds just this upload, so the first object is the avatar. Its key gives the
  // address expected in both the request and the row.
  const [object] = await uploads(app);
  const url = `${app.devstack.storageUrl}/${object.key}`;
  expect((await app.requestLog('/user/updateHeader')).map((e) => JSON.parse(e.rawBody))).toEqual([{ url, platformId: 2 }]);
  await expect(editor.getByRole('button', { name: '头像', exact: true }).locator(`img[src="${url}"]`)).toBeVisible();
});

test('seven gallery pictures on three: cut to nine, uploaded in pick order, saved once', async ({ app, page }) => {
  const editor = await openEditor(app);
  await editor.getByRole('button', { name: '添加照片' }).click();
  await pick(page, '相册选择', Array.from({ length: 7 }, (_, i) => picture(`p${i + 1}.png`)));
  // 3 stored and 7 picked make 10, one over the limit of nine, so p7 is dropped and six remain to
  // upload.
  await expect(page.getByTestId('toast')).toHaveText('超过可选最大数量!自动移除多余的图片');
  await expect(editor.getByTestId('wall-photo')).toHaveCount(9);
  await expect(editor.getByRole('button', { name: '添加照片' })).toHaveCount(0);

  await expect(editor.getByRole('button', { name: '保存' })).toHaveCSS('background-color', 'rgb(0, 137, 255)');
  await editor.getByRole('button', { name: '保存' }).click();
  // The uploads come before the save request, so the log is polled instead of being read once
  // after the tap.
  await expect.poll(async () => (await saves(app)).length).toBe(1);
  const names = (await app.control<{ method: string; key: string | null }[]>('GET', 'oss/log'))
    .filter((e) => e.method === 'POST' && e.key)
    .map((e) => e.key!.replace(/^.*_/, ''));
  expect(names).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg', 'p6.jpg']);
  const objects = await uploads(app);
  const [body] = await saves(app);
  expect(body.urls).toEqual([seedPhoto(1), seedPhoto(2), seedPhoto(3)]);
  // Looks each object up by name, so the order of the storage listing does not matter, while the
  // order within newUrls does.
  expect(body.newUrls).toEqual(names.map((n) => `${app.devstack.storageUrl}/${objects.find((o) => o.key.endsWith('_' + n))!.key}`));

  // the reloaded wall holds nothing to save: the button greys and a tap sends nothing
  const save = editor.getByRole('button', { name: '保存' });
  await expect(save).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.26)');
  await expect(editor.getByTestId('wall-photo')).toHaveCount(9);
  await save.click();
  expect(await saves(app)).toHaveLength(1);
  expect(await uploads(app)).toHaveLength(6);
});

test('removing a stored photo and adding one saves the new one and the two kept', async ({ app, page }) => {
  const editor = await openEditor(app);
  // Removes seed photo 1, which leaves 2 and 3 as the kept ones expected below.
  await editor.getByTestId('wall-photo').first().getByRole('button', { name: '删除照片' }).click();
  await expect(editor.getByTestId('wall-photo')).toHaveCount(2);
  await editor.getByRole('button', { name: '添加照片' }).click();
  await pick(page, '拍一张', [picture('cam.png')]);
  await expect(editor.getByTestId('wall-photo')).toHaveCount(3);
  await editor.getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => (await saves(app)).length).toBe(1);
  const [object] = await uploads(app);
  expect(await saves(app)).toEqual([{ newUrls: [`${app.devstack.storageUrl}/${object.key}`], urls: [seedPhoto(2), seedPhoto(3)] }]);
});

test('a long press on the first photo dropped on the third puts it in front of the third', async ({ app, page }) => {
  const editor = await openEditor(app);
  const tiles = editor.getByTestId('wall-photo');
  // the editor has slid in and stands still
  await expect
    .poll(async () => {
      // Two equal readings 100 ms apart mean that the tile has stopped. The limit of 40 is needed
      // as well: before the slide begins the tile also stands still, but off to the right.
      const a = (await tiles.nth(0).boundingBox())!.x;
      await page.waitForTimeout(100);
      return a === (await tiles.nth(0).boundingBox())!.x && a < 40;
    })
    .toBe(true);
  // Both boxes are measured before the drag, because the tiles may shift while it is under way.
  const from = (await tiles.nth(0).boundingBox())!;
  const to = (await tiles.nth(2).boundingBox())!;
  await holdAndDrag(page, { x: from.x + from.width / 2, y: from.y + from.height / 2 }, { x: to.x + to.width / 2, y: to.y + to.height / 2 });
  await editor.getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => (await saves(app)).length).toBe(1);
  // From 1, 2, 3 the order becomes 2, 1, 3. Nothing new was uploaded, so a changed order alone is
  // enough to make the wall saveable.
  expect(await saves(app)).toEqual([{ newUrls: [], urls: [seedPhoto(2), seedPhoto(1), seedPhoto(3)] }]);
});

test('a 2400 x 1600 gallery picture is uploaded as a JPEG inside 1920 x 1080', async ({ app, page }) => {
  const editor = await openEditor(app);
  await editor.getByRole('button', { name: '添加照片' }).click();
  await pick(page, '相册选择', [picture('big.png', 2400, 1600)]);
  await expect(editor.getByTestId('wall-photo')).toHaveCount(4);
  await editor.getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => (await saves(app)).length).toBe(1);
  const [object] = await uploads(app);
  // The tighter side sets the scale: 1920 / 2400 = 0.8 and 1080 / 1600 = 0.675, so 0.675 applies
  // and 2400 x 0.675 = 1620.
  expect(object).toMatchObject({ contentType: 'image/jpeg', width: 1620, height: 1080 });
});
