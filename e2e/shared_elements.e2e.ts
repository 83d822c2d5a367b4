/*
 * Exercises the shared interface elements on one demo page: cached pictures, the picture viewer,
 * date wheels, animations, avatars, a choice sheet, video stills and cropping. Tests act on the
 * page's buttons and read outcomes from texts it prints under test ids. Where pictures matter,
 * servePictures has to run before openPage, or the first requests would go out without being
 * intercepted; the map it returns counts requests by file name. touchDrag and longPress send raw
 * touch input over the DevTools protocol, which Playwright offers for Chromium only. After a drag,
 * pictureLeft is polled to learn which picture has settled in view.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

// Pictures for the page come from request interception, so a scenario decides when one fails.
const PNG = readFileSync('public/assets/icon/default_avatar.png');

/**
 * The returned map is live: it goes on counting after this function returns, so a test can compare
 * a count before and after an action. missing.png gets a 404 every time, while the name in
 * failFirst gets it only on its first request.
 */
async function servePictures(page: Page, opts: { failFirst?: string } = {}): Promise<Map<string, number>> {
  const hits = new Map<string, number>();
  await page.route('**/test-images/**', async (route) => {
    // The key is the last segment of the path, without the query string, so a cache-busting
    // parameter would not start a new count.
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const n = (hits.get(name) ?? 0) + 1;
    hits.set(name, n);
    // With failFirst set to "retry.svg", the first request has n = 1 and gets the 404; the second
    // has n = 2 and falls through to the picture.
    if (name === 'missing.png' || (name === opts.failFirst && n === 1)) {
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
      return;
    }
    // The same PNG bytes answer names ending in .svg as well. That works because the browser goes
    // by the content type, not by the extension.
    await route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  return hits;
}

async function openPage(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/e2e/pages/index.html#shared_elements`);
  // goto settles at the load event, which does not prove that the page's script has rendered; the
  // visible buttons do.
  await expect(page.getByTestId('buttons')).toBeVisible();
}

/** A finger drag, through touch events (the pager and the wheels listen to touches on a touch screen). */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's own touchscreen can only tap, so a moving finger has to be built from protocol
  // events.
  const cdp = await page.context().newCDPSession(page);
  const steps = 16;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Starts at 1 because touchStart already covers the starting point, and ends exactly on the
  // target. A drag from x = 60 to x = 320 moves 16.25 px per step: 76.25 first, 320 at i = 16.
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    // Roughly one frame at 60 Hz, so the page sees a gradual movement and not a single jump.
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(120); // come to rest before lifting: no fling
  // The protocol requires an empty point list for touchEnd, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function longPress(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the target must be on screen
  // before this is called.
  const box = (await target.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // The finger stays on one point, so the gesture is not taken for a drag. The hold has to outlast
  // the viewer's long-press delay.
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The x of a picture's left edge on screen, for telling which pager page is in view. */
async function pictureLeft(viewer: Locator, name: string): Promise<number> {
  const box = await viewer.locator(`img[src$="/test-images/${name}"]`).boundingBox();
  // NaN stands for a picture without a box. It never equals 0, so a poll keeps waiting until the
  // picture is laid out. Rounding turns a sub-pixel offset such as 0.3 into 0.
  return box ? Math.round(box.x) : Number.NaN;
}

test('a picture that fails offers a retry; the retry downloads it again and fades it in', async ({ page, devstack }) => {
  const hits = await servePictures(page, { failFirst: 'retry.svg' });
  await openPage(page, devstack.baseUrl);
  const box = page.getByTestId('cache-image');
  const retry = box.getByText('图片加载失败，点击重试');
  await expect(retry).toBeVisible();
  // One request so far means that nothing was retried before the user asked for it.
  expect(hits.get('retry.svg')).toBe(1);

  await retry.click();
  const img = box.locator('img');
  await expect(img).toBeVisible();
  await expect(retry).toHaveCount(0);
  expect(hits.get('retry.svg')).toBe(2);
  // The fade is checked by its declared duration, and the opacity assertion then retries until the
  // fade has reached its end.
  await expect(img).toHaveCSS('transition-duration', '0.5s');
  await expect(img).toHaveCSS('opacity', '1');
});

test('the viewer shows one picture, or pages through a list from the given index', async ({ page, devstack }) => {
  await servePictures(page);
  await openPage(page, devstack.baseUrl);
  const viewer = page.getByTestId('image-preview');

  // one picture: the list is ignored; a tap closes
  await page.getByRole('button', { name: '单图预览' }).click();
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(viewer.locator('img[src$="/test-images/one.svg"]')).toBeVisible();
  await expect(viewer.locator('img[src$="/test-images/a.svg"]')).toHaveCount(0);
  await page.getByTestId('image-preview-body').click();
  await expect(viewer).toHaveCount(0);

  // three pictures opened at index 2: the third is in view, swiping right shows the second, then the first
  await page.getByRole('button', { name: '多图预览' }).click();
  await expect(viewer).toBeVisible();
  // A left edge at 0 means that this picture's page fills the view. Polling covers the time the
  // pager needs to settle.
  await expect.poll(() => pictureLeft(viewer, 'c.svg')).toBe(0);
  const body = (await page.getByTestId('image-preview-body').boundingBox())!;
  const mid = { y: body.y + body.height / 2 };
  // The finger moves right by 260 px, which brings in the previous page. The next drag waits until
  // b.svg rests at 0, so it does not start on a pager that is still moving.
  await touchDrag(page, { x: 60, ...mid }, { x: 320, ...mid });
  await expect.poll(() => pictureLeft(viewer, 'b.svg')).toBe(0);
  await touchDrag(page, { x: 60, ...mid }, { x: 320, ...mid });
  await expect.poll(() => pictureLeft(viewer, 'a.svg')).toBe(0);

  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(viewer).toHaveCount(0);
});

test('a long press saves the picture: the paged viewer closes the sheet at once, the single one keeps it', async ({ page, devstack }) => {
  const hits = await servePictures(page);
  await openPage(page, devstack.baseUrl);
  const viewer = page.getByTestId('image-preview');
  const sheet = page.getByTestId('save-image-sheet');

  await page.getByRole('button', { name: '多图预览' }).click();
  await expect.poll(() => pictureLeft(viewer, 'c.svg')).toBe(0);
  await longPress(page, page.getByTestId('image-preview-body'));
  await expect(sheet).toHaveText('保存图片');
  // Showing the picture has already cost requests, so the count is noted here and only the
  // increase caused by saving is checked.
  const shown = hits.get('c.svg') ?? 0;
  // The wait is started before the tap and awaited later; started after it, a quick download could
  // be missed.
  const download = page.waitForEvent('download');
  await sheet.click();
  await expect(sheet).toHaveCount(0);
  // The suggested name is fixed and does not follow the picture: c.svg is saved under it too.
  expect((await download).suggestedFilename()).toBe('downloaded_image.png');
  expect(hits.get('c.svg')).toBe(shown + 1); // the picture of the page in view was downloaded
  await expect(page.getByTestId('toast')).toHaveText('图片已保存到相册：downloaded_image.png');
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '单图预览' }).click();
  // The long press aims at the middle of the viewer, so the single picture has to be in place
  // first.
  await expect.poll(() => pictureLeft(viewer, 'one.svg')).toBe(0);
  await longPress(page, page.getByTestId('image-preview-body'));
  const second = page.waitForEvent('download');
  await sheet.click();
  expect((await second).suggestedFilename()).toBe('downloaded_image.png');
  // Unlike in the paged viewer, the sheet is still open after the download has begun.
  await expect(sheet).toBeVisible();
});

test('the date picker offers the bounded wheels, resets month and day, and passes the confirmed date', async ({ page, devstack }) => {
  await openPage(page, devstack.baseUrl);
  await page.getByRole('button', { name: '选择生日' }).click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // The wheels are told apart by position only: year, month, day. The class names belong to
  // antd-mobile, so an upgrade that renames them breaks these locators.
  const columns = picker.locator('.adm-picker-view-column');
  const [years, months, days] = [columns.nth(0), columns.nth(1), columns.nth(2)];
  const items = (c: Locator) => c.locator('.adm-picker-view-column-item');
  const active = (c: Locator) => c.locator('.adm-picker-view-column-item-active');

  // Both ends are included: 2006 - 1970 + 1 = 37.
  await expect(items(years)).toHaveCount(37);
  await expect(items(years).first()).toHaveText('1970年');
  await expect(items(years).last()).toHaveText('2006年');
  await expect(active(years)).toHaveText('1990年');
  await expect(active(months)).toHaveText('1月');
  await expect(active(days)).toHaveText('1日');
  await expect(active(years)).toHaveCSS('font-weight', '600');
  await expect(items(years).first()).toHaveCSS('font-weight', '400');

  await items(months).filter({ hasText: /^3月$/ }).tap();
  await expect(active(months)).toHaveText('3月');
  await expect(items(days)).toHaveCount(31);
  // Anchored because a plain "3日" is matched as a substring and would also find 13日 and 23日,
  // leaving the tap with three candidates.
  await items(days).filter({ hasText: /^3日$/ }).tap();
  await expect(active(days)).toHaveText('3日');

  // a new year starts again from its first month and day
  await items(years).filter({ hasText: '1991年' }).tap();
  await expect(active(years)).toHaveText('1991年');
  await expect(active(months)).toHaveText('1月');
  await expect(active(days)).toHaveText('1日');

  // turning the day wheel up by two rows of 44 px
  const dayBox = (await days.boundingBox())!;
  const x = dayBox.x + dayBox.width / 2;
  const y = dayBox.y + dayBox.height / 2;
  // An upward drag moves later days into the middle: 1日 goes to 3日. The pause before lifting in
  // touchDrag matters here, since momentum would carry the wheel past the second row.
  await touchDrag(page, { x, y }, { x, y: y - 88 });
  await expect(active(days)).toHaveText('3日');

  await picker.getByRole('button', { name: '确 定' }).click();
  await expect(picker).toHaveCount(0);
  // Month and day are padded to two digits. The month is 01 because the change of year discarded
  // the March chosen earlier.
  await expect(page.getByTestId('picked-date')).toHaveText('picked: 1991-01-03');

  // "取 消" passes nothing on
  await page.getByRole('button', { name: '选择生日' }).click();
  // Moving to 1992 first makes a leak visible: a date passed on by the cancel button would differ
  // from the 1991-01-03 still displayed.
  await items(page.getByTestId('date-picker').locator('.adm-picker-view-column').nth(0)).filter({ hasText: '1992年' }).tap();
  await page.getByTestId('date-picker').getByRole('button', { name: '取 消' }).click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await expect(page.getByTestId('picked-date')).toHaveText('picked: 1991-01-03');
});

test('the empty-list view reads "暂无数据" under its animation; the other animations play too', async ({ page, devstack }) => {
  await openPage(page, devstack.baseUrl);
  const noData = page.getByTestId('no-data');
  await expect(noData).toContainText('暂无数据');
  for (const name of ['no_data', 'loading', 'location']) {
    // lottie draws an <svg> only when it could read the animation file
    await expect(page.locator(`[data-animation="assets/json/${name}.json"] svg`)).toHaveCount(1);
  }
  const notLocation = page.getByTestId('not-location');
  await expect(notLocation).toContainText('您未授权开启定位，请授权开启');
  await expect(notLocation.getByRole('button', { name: '点击授权' })).toBeVisible();
});

test('avatars, names and pills follow their rules', async ({ page, devstack }) => {
  await servePictures(page);
  await openPage(page, devstack.baseUrl);
  await expect(page.getByTestId('avatar-empty').locator('img')).toHaveAttribute('src', /assets\/icon\/default_avatar\.png$/);
  // The src changes to the default picture only once the broken one has failed to load, so this
  // depends on the assertion retrying.
  await expect(page.getByTestId('avatar-broken').locator('img')).toHaveAttribute('src', /assets\/icon\/default_avatar\.png$/);
  await expect(page.getByTestId('avatar-ok').locator('img')).toHaveAttribute('src', /test-images\/avatar\.svg$/);

  const social = page.getByTestId('social-avatar').first();
  const sbox = (await social.boundingBox())!;
  // The avatar's box is wider than it is high by 375 * 0.01 = 3.75 px. A precision of 1 accepts a
  // difference below 0.05 px.
  expect(sbox.width - sbox.height).toBeCloseTo(375 * 0.01, 1);

  await expect(page.getByTestId('name-vip').getByTestId('user-name')).toHaveCSS('color', 'rgb(254, 74, 73)');
  await expect(page.getByTestId('name-plain').getByTestId('user-name')).toHaveCSS('color', 'rgb(0, 0, 0)');
  const female = page.getByTestId('pill-female').getByTestId('gender-age');
  await expect(female).toHaveCSS('background-color', 'rgb(254, 120, 186)');
  await expect(female).toHaveText('25');
  await expect(female.locator('img')).toHaveAttribute('src', /icon_gril\.png$/);
  const male = page.getByTestId('pill-male').getByTestId('gender-age');
  await expect(male).toHaveCSS('background-color', 'rgb(0, 137, 255)');
  await expect(male.locator('img')).toHaveAttribute('src', /icon_man\.png$/);

  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByTestId('button-taps')).toHaveText('taps: 1');
});

test('the two-choice sheet stays open after a choice and closes on "取消"', async ({ page, devstack }) => {
  await openPage(page, devstack.baseUrl);
  await page.getByRole('button', { name: '选择来源' }).click();
  const popup = page.getByTestId('bottom-select-popup');
  await popup.getByText('拍一张').click();
  // The choice is reported while the sheet is still open, so the page does not have to wait for it
  // to close.
  await expect(page.getByTestId('popup-result')).toHaveText('popup: 拍一张');
  await expect(popup).toBeVisible();
  await popup.getByText('取消').click();
  await expect(popup).toHaveCount(0);
  // The closing is added to the earlier text, which shows that cancelling did not replace the
  // choice already made.
  await expect(page.getByTestId('popup-result')).toHaveText('popup: 拍一张 closed');
});

test('getVideoThumbnail makes a JPEG still of a recorded video', async ({ page, devstack }) => {
  await openPage(page, devstack.baseUrl);
  await page.getByRole('button', { name: '视频缩略图' }).click();
  const result = page.getByTestId('thumbnail-result');
  // "failed" is accepted here so that an unsuccessful run ends the wait at once and not after 20
  // seconds; the match below then rejects it.
  await expect(result).toHaveText(/thumbnail: (image\/jpeg|failed).*/, { timeout: 20_000 });
  const text = (await result.textContent()) ?? '';
  // A text such as "image/jpeg 64x48 rgb(230,20,10)" yields 230, 20 and 10. A still of any other
  // size does not match.
  const m = /image\/jpeg 64x48 rgb\((\d+),(\d+),(\d+)\)/.exec(text);
  // Passing the text as the message puts what the page reported into the failure output.
  expect(m, text).not.toBeNull();
  const [red, green, blue] = m!.slice(1).map(Number);
  // Video and JPEG compression both shift colours, so the test asks for a clearly red pixel and
  // not for exact values.
  expect(red).toBeGreaterThan(180);
  expect(green).toBeLessThan(80);
  expect(blue).toBeLessThan(80);
});

test('the crop page crops to the chosen preset as JPEG, and cancelling gives nothing', async ({ page, devstack }) => {
  await openPage(page, devstack.baseUrl);
  await page.getByRole('button', { name: '裁剪图片' }).click();
  const cropPage = page.getByTestId('image-crop-page');
  await expect(cropPage.getByText('头像裁剪')).toBeVisible();
  // Only the presets carry aria-pressed, which keeps the cancel and done buttons out of the list.
  // Given an array, toHaveText checks number and order as well.
  const presets = cropPage.locator('button[aria-pressed]');
  await expect(presets).toHaveText(['1:1', '3:2', '原始比例', '4:3', '16:9']);
  await expect(cropPage.getByRole('button', { name: '原始比例' })).toHaveAttribute('aria-pressed', 'true');
  const frame = cropPage.getByTestId('crop-frame');
  // Two decimals are enough to tell the presets apart: 4:3 gives 1.33, 3:2 gives 1.5 and 16:9
  // gives 1.78.
  const ratio = async () => {
    const b = (await frame.boundingBox())!;
    return Math.round((b.width / b.height) * 100) / 100;
  };
  await expect.poll(ratio).toBe(1.33);

  await cropPage.getByRole('button', { name: '1:1' }).click();
  // The frame must have reached its square shape before the crop is confirmed, or the result might
  // be cut to the earlier one.
  await expect.poll(ratio).toBe(1);
  await cropPage.getByRole('button', { name: '完成' }).click();
  await expect(cropPage).toHaveCount(0);
  await expect(page.getByTestId('crop-result')).toHaveText(/^crop: image\/jpeg 300x300 /);

  await page.getByRole('button', { name: '裁剪图片' }).click();
  await expect(cropPage).toBeVisible();
  await cropPage.getByRole('button', { name: '取消' }).click();
  // The earlier crop left its own result in this text, so "none" shows that cancelling was
  // reported and did not merely leave things alone.
  await expect(page.getByTestId('crop-result')).toHaveText('crop: none');
});
