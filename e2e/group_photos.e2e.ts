/*
 * Exercises the photo wall of one group: adding from the gallery, deleting, reordering by drag and
 * saving. The cells' data-photo attributes give the displayed order, while the devstack's request
 * log, upload log and group state show what a save really sent and stored. The tests rely on a
 * sequence, since each save is judged by the number of posts logged so far and by the list the
 * previous steps left. Pictures are generated in the browser at chosen sizes, so the scaling of
 * uploads can be checked exactly.
 */
import type { Locator } from '@playwright/test';
import type { AppPage } from './support/app_page';
import { test, expect, type Page } from './support/fixtures';

const U1 = '1890000000000000001';
const GROUP = '88002';

const toast = (page: Page) => page.getByTestId('toast');
const cells = (wall: Locator) => wall.getByTestId('photo-cell');
/**
 * For a stored photo the attribute is its URL; for one picked but not yet uploaded it is a file
 * name such as wide.jpg.
 */
const order = (wall: Locator) => cells(wall).evaluateAll((els) => els.map((e) => e.getAttribute('data-photo')!));

interface Picture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A solid PNG of the given size, drawn by the browser. */
async function png(page: Page, name: string, width: number, height: number): Promise<Picture> {
  // The function runs in the page, so it can use nothing from this module; the size goes in as an
  // argument and the bytes come back as a plain number array, which is then wrapped in a Buffer.
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#3a7';
      g.fillRect(0, 0, w, h);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height] as const,
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(bytes) };
}

/** The album of 88002 set to seven seeded pictures; answers their URLs in order. */
async function sevenPhotos(app: AppPage): Promise<string[]> {
  // The length check stops the test here if the seed holds fewer than seven photos, instead of
  // letting later indexes fail obscurely.
  const objects = await app.control<{ key: string }[]>('GET', 'oss/objects?prefix=seed/photo/');
  const keys = objects.map((o) => o.key).slice(0, 7);
  expect(keys).toHaveLength(7);
  // The state is given storage keys, while the wall shows full URLs; the returned list is in the
  // form that order() reads.
  await app.control('PATCH', `state/groups/${GROUP}`, { photos: keys });
  return keys.map((k) => `${app.devstack.storageUrl}/${k}`);
}

async function openWall(app: AppPage): Promise<Locator> {
  await app.open({ Authorization: await app.storedSession(U1), agreement: 'ok' });
  await expect(app.route('/home')).toBeVisible();
  const home = await app.openGroupHome(GROUP);
  await home.getByRole('button', { name: '群相册' }).click();
  // Pages under the top one stay in the document with aria-hidden, so the locator takes the page
  // that is not hidden and has the album heading.
  const wall = app.page.locator('[data-route="page"]:not([aria-hidden="true"])').filter({ has: app.page.getByRole('heading', { name: '群相册' }) });
  await expect(wall.getByTestId('photo-grid')).toBeVisible();
  return wall;
}

async function pickFromGallery(wall: Locator, files: Picture[]): Promise<void> {
  const page = wall.page();
  await wall.getByRole('button', { name: '添加照片' }).click();
  // The wait starts before the tap that opens the chooser; started afterwards it could miss the
  // event. It is awaited only once the popup has closed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bottom-select-popup').getByText('相册选择', { exact: true }).click();
  await expect(page.getByTestId('bottom-select-popup')).toHaveCount(0);
  await (await chooser).setFiles(files);
}

/** A mouse press held 600 ms on one cell, then moved onto another and let go. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the press, because cells may shift once the drag has begun.
  // boundingBox gives null for an element that is not visible, so both cells must be shown.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  // The move is split into 12 steps so that the page receives a run of move events and not a
  // single jump to the target.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  await page.mouse.up();
}

/**
 * Filtered to POST so that other methods logged for the same path do not count as saves.
 */
const updatePosts = async (app: AppPage) =>
  (await app.requestLog('/user/group/updateGroup')).filter((e) => e.method === 'POST').map((e) => JSON.parse(e.rawBody) as Record<string, unknown>);
const uploads = async (app: AppPage) => (await app.control<{ method: string }[]>('GET', 'oss/log')).filter((e) => e.method === 'POST');

/**
 * Decodes the uploaded file itself, so the size is that of the stored picture and not of its
 * element on the page.
 */
async function pictureSize(page: Page, url: string): Promise<[number, number]> {
  return page.evaluate(async (u) => {
    const bitmap = await createImageBitmap(await (await fetch(u)).blob());
    return [bitmap.width, bitmap.height] as [number, number];
  }, url);
}

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('adding past nine, deleting, dragging and saving the album in display order', async ({ app, page }) => {
  const stored = await sevenPhotos(app);
  const wall = await openWall(app);
  await expect(cells(wall)).toHaveCount(7);
  expect(await order(wall)).toEqual(stored);
  await wall.getByText('保存', { exact: true }).click();
  await page.waitForTimeout(300);
  // The list is unchanged, so saving must send nothing.
  expect(await updatePosts(app)).toHaveLength(0);

  // Seven photos and four picks make eleven; the limit of nine leaves room for the first two, and
  // c.png and d.png are dropped.
  const picks = [await png(page, 'wide.png', 3840, 1200), await png(page, 'tall.png', 900, 2400), await png(page, 'c.png', 100, 100), await png(page, 'd.png', 100, 100)];
  await pickFromGallery(wall, picks);
  await expect(toast(page)).toHaveText('超过可选最大数量!自动移除多余的图片');
  await expect(cells(wall)).toHaveCount(9);
  expect((await order(wall)).slice(7)).toEqual(['wide.jpg', 'tall.jpg']);
  await expect(wall.getByTestId('photo-add-empty')).toBeVisible();
  await expect(wall.getByRole('button', { name: '添加照片' })).toHaveCount(0);

  // The delete button lies beside the cell, under the same parent, hence the step up with "..".
  // Index 6 is the last stored photo; the two new pictures move to 6 and 7.
  await cells(wall).nth(6).locator('..').getByRole('button', { name: '删除' }).click();
  await expect(cells(wall)).toHaveCount(8);
  await expect(wall.getByRole('button', { name: '添加照片' })).toBeVisible();

  await drag(page, cells(wall).nth(0), cells(wall).nth(2));
  // The dragged photo lands just before the one it is dropped on: taking 0 out of 0, 1, 2 leaves
  // 1, 2, and putting it before 2 gives 1, 0, 2.
  const expected = [stored[1], stored[0], stored[2], stored[3], stored[4], stored[5]];
  await expect.poll(() => order(wall)).toEqual([...expected, 'wide.jpg', 'tall.jpg']);

  await wall.getByText('保存', { exact: true }).click();
  await expect.poll(async () => (await updatePosts(app)).length).toBe(1);
  // Only the two new pictures are uploaded; those already in storage are posted by URL.
  expect(await uploads(app)).toHaveLength(2);
  const [first] = await updatePosts(app);
  expect(Object.keys(first!)).toEqual(['id', 'name', 'faceUrl', 'introduction', 'photos']);
  expect(first).toMatchObject({ id: GROUP, name: null, faceUrl: null, introduction: null });
  const photos = first!.photos as string[];
  expect(photos.slice(0, 6)).toEqual(expected);
  expect(photos[6]).toMatch(/wide\.jpg$/);
  expect(photos[7]).toMatch(/tall\.jpg$/);
  // Pictures are scaled down with their proportions kept: 3840 x 1200 is halved to 1920 x 600, and
  // 900 x 2400 times 0.45 gives 405 x 1080.
  expect(await pictureSize(page, photos[6]!)).toEqual([1920, 600]);
  expect(await pictureSize(page, photos[7]!)).toEqual([405, 1080]);
  // After the save the local names are replaced by the posted URLs. Waiting for this matters,
  // because the next save must treat those two as already uploaded.
  await expect.poll(() => order(wall)).toEqual(photos);

  // one deleted and one added: the count is the same, and the list still needs saving
  await cells(wall).nth(0).locator('..').getByRole('button', { name: '删除' }).click();
  await pickFromGallery(wall, [await png(page, 'new.png', 200, 100)]);
  await expect(cells(wall)).toHaveCount(8);
  await wall.getByText('保存', { exact: true }).click();
  await expect.poll(async () => (await updatePosts(app)).length).toBe(2);
  // Three in total, so the second save has uploaded just new.png.
  expect(await uploads(app)).toHaveLength(3);
  const second = (await updatePosts(app))[1]!.photos as string[];
  expect(second.slice(0, 7)).toEqual(photos.slice(1));
  expect(second[7]).toMatch(/new\.jpg$/);
  const saved = await app.control<{ photos: string[] }>('GET', `state/groups/${GROUP}`);
  expect(saved.photos).toEqual(second);
});

test('a photo dropped on itself needs no saving; a POST answered 500 keeps the list to save', async ({ app, page }) => {
  const stored = await sevenPhotos(app);
  const wall = await openWall(app);
  // The press and release happen on the same cell, so the order stays as it was and the save below
  // has nothing to post.
  await drag(page, cells(wall).nth(1), cells(wall).nth(1));
  await page.waitForTimeout(200);
  expect(await order(wall)).toEqual(stored);
  await wall.getByText('保存', { exact: true }).click();
  await page.waitForTimeout(300);
  expect(await updatePosts(app)).toHaveLength(0);

  await drag(page, cells(wall).nth(3), cells(wall).nth(0));
  // Photo 3 goes before photo 0: 3, 0, 1, 2, 4, 5, 6.
  await expect.poll(() => order(wall)).toEqual([stored[3], ...stored.slice(0, 3), ...stored.slice(4)]);
  await app.control('POST', 'faults', { match: { path: '/user/group/updateGroup' }, fault: { kind: 'http', status: 500 } });
  await wall.getByText('保存', { exact: true }).click();
  await expect.poll(async () => (await updatePosts(app)).length).toBe(1);
  // Leaves time for the failed answer to be handled before the next tap on save.
  await page.waitForTimeout(200);
  await wall.getByText('保存', { exact: true }).click();
  await expect.poll(async () => (await updatePosts(app)).length).toBe(2);
  const saved = await app.control<{ photos: string[] }>('GET', `state/groups/${GROUP}`);
  // Compared by the last path segment, so it makes no difference whether the state holds keys or
  // full URLs.
  expect(saved.photos.map((p) => p.split('/').pop())).toEqual([stored[3], ...stored.slice(0, 3), ...stored.slice(4)].map((p) => p.split('/').pop()));
  await page.waitForTimeout(200);
  await wall.getByText('保存', { exact: true }).click();
  await page.waitForTimeout(300);
  // Two posts and no third: the accepted save has cleared the need to save, which the failed one
  // had left standing.
  expect(await updatePosts(app)).toHaveLength(2);
});
