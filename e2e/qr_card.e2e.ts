/*
 * Checks a user's QR card as it is drawn on the screen and as the picture it is saved to. The code
 * is read back from a screenshot by a QR decoder, so one that is drawn but unreadable fails. The
 * saved picture's size is taken from its header and compared with the card's box on the page. A
 * second test measures the same page on a small screen at both ends of its scroll range.
 */
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { pngPixels } from './support/png_pixels';
import { signedInMine } from './support/profile_steps';
import { settingRow, U1 } from './support/setting_steps';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/** What a scanner reads from the element as it is drawn on the screen. */
async function readCode(page: Page, el: Locator): Promise<string | null> {
  // The decoder takes clamped RGBA bytes, hence the copy. When it finds no code the result is
  // null, which fails the caller's comparison without throwing here.
  const { width, height, data } = await pngPixels(page, await el.screenshot());
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with an 8-byte signature holding these letters at 1 to 3. The header chunk's
  // length and type take 8 more bytes, which puts the width at 16 and the height at 20, both
  // big-endian.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('his QR card from his home page: the code reads "0+10000001", the saved PNG is three times the card, and the chat settings then count and clear it', async ({ app, page }) => {
  const mine = await signedInMine(app, U1);
  await mine.getByRole('button', { name: '个人主页' }).click();
  await app.route('/user_home').getByRole('button', { name: '二维码' }).click();
  const qr = app.route('/qr_code');
  await expect(qr.getByRole('heading', { name: '我的二维码' })).toBeVisible();
  await expect(qr.getByText('社交ID: 10000001', { exact: true })).toBeVisible();
  // The avatar should have finished loading before the card is photographed and saved.
  await expect(qr.getByRole('img', { name: '头像' })).toHaveJSProperty('complete', true);
  expect(await readCode(page, qr.getByTestId('qr-box'))).toBe('0+10000001');

  const card = (await qr.getByTestId('qr-card').boundingBox())!;
  const download = page.waitForEvent('download');
  await qr.getByRole('button', { name: '保存二维码截图' }).click();
  const saved = readFileSync((await (await download).path())!);
  const [width, height] = pngSize(saved);
  // The card's box may have a fractional size, so the tolerance is one page pixel, which is three
  // in the picture. A card 335.4 wide gives 1006.2, and a file 1006 wide passes.
  expect(Math.abs(width - card.width * 3)).toBeLessThanOrEqual(3);
  expect(Math.abs(height - card.height * 3)).toBeLessThanOrEqual(3);
  await expect(page.getByTestId('snack-bar')).toHaveText('二维码截图已保存到相册！');

  // Two steps back, from the QR page to the home page and from there to the mine tab.
  await page.goBack();
  await page.goBack();
  await mine.getByRole('button', { name: '设置' }).click();
  await settingRow(app.route('/setting'), '聊天设置').click();
  const chat = app.route('/setting_chat');
  const cache = settingRow(chat, '清除缓存');
  await expect(cache).toContainText(/\d+\.\d\d (B|KB|MB)/);
  await expect(cache).not.toContainText('0 B');
  await cache.click();
  await expect(page.getByTestId('toast')).toHaveText('缓存清除成功');
  await expect(cache).toContainText('0 B');
});

test('on a 375 x 667 screen the card starts under the title and the save button keeps the page margin below it', async ({ app, page }) => {
  const mine = await signedInMine(app, U1);
  await mine.getByRole('button', { name: '个人主页' }).click();
  await app.route('/user_home').getByRole('button', { name: '二维码' }).click();
  const qr = app.route('/qr_code');
  await expect(qr.getByRole('img', { name: '头像' })).toHaveJSProperty('complete', true);
  const body = qr.getByTestId('qr-page-body');
  // the page has slid in
  await expect.poll(async () => (await body.boundingBox())?.x).toBe(0);
  const title = (await qr.getByRole('heading', { name: '我的二维码' }).boundingBox())!;
  // The body scrolls, so the card is measured at the very top and the button at the very bottom.
  await body.evaluate((el) => el.scrollTo({ top: 0 }));
  expect((await qr.getByTestId('qr-card').boundingBox())!.y).toBeGreaterThanOrEqual(title.y + title.height);
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const save = qr.getByRole('button', { name: '保存二维码截图' });
  // The lower edge may reach 647, the screen's 667 less the margin of 20, with half a pixel
  // allowed for fractional layout.
  await expect.poll(async () => (await save.boundingBox())!.y + (await save.boundingBox())!.height).toBeLessThanOrEqual(667 - 20 + 0.5);
  const b = (await save.boundingBox())!;
  // whole, not squeezed into the space left
  expect(b.height).toBeGreaterThanOrEqual(44);
  // The middle of the button must belong to the button itself, so nothing may lie over it.
  await expect.poll(() => save.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)), [b.x + b.width / 2, b.y + b.height / 2])).toBe(true);
});
