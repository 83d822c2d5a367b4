/*
 * Drives the send-location page from opening it to the stored card, then measures the thin lines
 * between its places at three pixel ratios. The first test reads the map's zoom level out of the
 * tile paths the page requests, and takes the stored message and picture from the services
 * themselves. The second counts grey pixels in a screenshot, since an element can have a layout
 * box without being painted.
 */
import { test, expect } from './support/fixtures';
import { catchLaunches } from './support/launched_links';
import { pngPixels } from './support/png_pixels';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('sending a place: the nearest first, the map moves to the choice, a PNG of it is stored, the card opens the map app', async ({ app, page }) => {
  const hosts = new Set<string>();
  const tiles: string[] = [];
  // Listening starts before sign-in, so the closing check on hosts covers the whole run.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.protocol.startsWith('http')) hosts.add(u.host);
    if (u.pathname.startsWith('/__tiles/')) tiles.push(u.pathname);
  });
  const launched = await catchLaunches(page, 'amapuri:');
  await app.openSignedIn(U1);
  await app.openChat('小红');
  await app.chat().getByRole('button', { name: '更多' }).click();
  await app.chat().getByRole('button', { name: '位置' }).click();
  const sheet = page.getByTestId('send-location-page');
  await expect(sheet.getByRole('heading', { name: '发送位置' })).toBeVisible();
  const rows = sheet.getByRole('option');
  await expect(rows.first()).toHaveAccessibleName('天安门');
  // it opens at zoom 10 on the fix
  await expect.poll(() => tiles.some((t) => t.startsWith('/__tiles/10/'))).toBe(true);
  // No tile of level 15 may have been asked for yet, or the later wait for that level would prove
  // nothing about the choice.
  expect(tiles.some((t) => t.startsWith('/__tiles/15/'))).toBe(false);

  // Nothing is chosen yet, so this tap brings up the notice and the page stays open for the steps
  // below.
  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('请先选择一个位置')).toBeVisible();

  await rows.first().click();
  await expect(rows.first()).toHaveAttribute('aria-selected', 'true');
  const info = sheet.getByTestId('map-info-window');
  await expect(info).toHaveCount(1);
  await expect(info).toContainText('天安门');
  await expect(info).toContainText('北京市东城区东长安街');
  // the camera went to zoom 15: tiles of that level are asked for
  await expect.poll(() => tiles.some((t) => t.startsWith('/__tiles/15/'))).toBe(true);

  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(sheet).toHaveCount(0);
  const card = app.chat().getByLabel('位置卡片').last();
  await expect(card).toContainText('天安门');
  await expect(card).toContainText('北京市东城区东长安街');
  const places = await app.requestLog('/user/location/getNearbyPoiAddress');
  // One request serves the whole visit: choosing a place must not fetch the list again.
  expect(places).toHaveLength(1);
  const { messages } = await app.control<{ messages: { customElem?: { data: string; description: string } }[] }>('GET', `im/state?conversationID=si_${U1}_${U2}`);
  const el = messages.filter((m) => m.customElem).at(-1)!.customElem!;
  expect(el.description).toBe('发送位置');
  const inner = JSON.parse(el.data).data as string;
  // Matching the raw string also fixes the field order and the form of the numbers: distance comes
  // last and needs a decimal point, so 120.0 passes and 120 does not.
  expect(inner).toMatch(/"latitude":39\.908692,"longitude":116\.397477,"distance":\d+\.\d+\}$/);
  const distance = (JSON.parse(inner) as { distance: number }).distance;
  // Parsing turned 120.0 into the number 120, so the decimal is put back for the comparison: 120
  // is expected as 120.0, while 35.5 stays as it is.
  await expect(card).toContainText(`地理位置：距离您${Number.isInteger(distance) ? `${distance}.0` : distance}米`);
  // the map picture: a PNG named after its moment, in our storage
  const url = (JSON.parse(inner) as { url: string }).url;
  expect(url.startsWith(app.devstack.storageUrl)).toBe(true);
  expect(url).toMatch(/snapshot_\d+\.png$/);
  const png = await (await page.request.get(url)).body();
  // The first four bytes of the PNG signature: other content stored under a .png name would fail
  // here.
  expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

  await card.click();
  await expect
    .poll(() => launched())
    .toEqual(['amapuri://viewMap?sourceApplication=Karvel&lat=39.908692&lon=116.397477&dev=0']);
  const own = [new URL(app.devstack.baseUrl).host, new URL(app.devstack.storageUrl).host];
  expect([...hosts].filter((h) => !own.includes(h))).toEqual([]);
});

for (const ratio of [1, 2, 3]) {
  test.describe(`at device pixel ratio ${ratio}`, () => {
    // The scale factor is fixed when a browser context is created, so each ratio needs a group of
    // its own instead of a change inside one test.
    test.use({ deviceScaleFactor: ratio });

    test('every separator between the places is drawn, a hairline', async ({ app, page }) => {
      await app.openSignedIn(U1);
      await app.openChat('小红');
      await app.chat().getByRole('button', { name: '更多' }).click();
      await app.chat().getByRole('button', { name: '位置' }).click();
      const sheet = page.getByTestId('send-location-page');
      await expect(sheet.getByRole('option').nth(5)).toBeVisible();
      // the page has slid in
      await expect.poll(async () => (await sheet.boundingBox())?.x).toBe(0);
      const lines = await sheet.getByTestId('item-line').evaluateAll((ls) =>
        ls.map((l) => {
          const r = l.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, x: Math.round(r.left + r.width / 2) };
        }),
      );
      const shown = lines.filter((l) => l.bottom < 667 - 2);
      // Without this the loop below would pass on an empty list, having checked nothing.
      expect(shown.length).toBeGreaterThanOrEqual(3);
      const shot = await page.screenshot();
      for (const l of shown) {
        // Layout pixels times the ratio give screenshot pixels. A line from 100 to 100.5 at ratio
        // 2 gives y = 200 - 2 = 198 and a height of 201 + 2 - 198 + 1 = 6, so rows 198 to 203 are
        // read.
        const y = Math.floor(l.top * ratio) - 2;
        const column = await pngPixels(page, shot, { x: l.x * ratio, y, width: 1, height: Math.ceil(l.bottom * ratio) + 2 - y + 1 });
        // the line's grey (0xE0E0E0) in the rows around its box, between white rows: drawn, and no thicker than a logical pixel
        const grey = Array.from({ length: column.height }, (_, i) => column.data[i * 4]!).filter((v) => Math.abs(v - 0xe0) <= 8);
        // The line's top stands on both sides so that a failure shows which line it was. At ratio
        // 3, one to three grey rows pass.
        expect({ top: l.top, greyRows: grey.length >= 1 && grey.length <= ratio }).toEqual({ top: l.top, greyRows: true });
      }
    });
  });
}
