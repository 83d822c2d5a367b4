/*
 * Checks the very first load: the splash frame's size and CSS scale factors on a small phone, then
 * the linked icon and the absence of 404 answers.
 */
import { test, expect } from './support/fixtures';

test('the app loads its configuration and shows the splash route scaled to the phone', async ({ app, page }) => {
  await app.open();
  await expect(app.route('/splash')).toBeVisible();
  const frame = page.getByTestId('splash-frame');
  const box = await frame.boundingBox();
  // 375 x 667: w(750) spans the width; h(1334) is 700 px since a screen below 700 counts as 700.
  expect(box?.width).toBeCloseTo(375, 0);
  expect(box?.height).toBeCloseTo(700, 0);
  // The factors are pixels per design unit: 375 / 750 = 0.5 across and 700 / 1334, about 0.525,
  // down, so --sp takes 0.5.
  const factors = await page.evaluate(() => {
    const s = getComputedStyle(document.documentElement);
    return ['--w', '--h', '--sp'].map((k) => parseFloat(s.getPropertyValue(k)));
  });
  expect(factors[0]).toBeCloseTo(0.5, 5);
  expect(factors[1]).toBeCloseTo(700 / 1334, 5);
  expect(factors[2]).toBeCloseTo(0.5, 5); // the smaller of the two
});

test('the first load finds the app icon: nothing it asks for is missing, and the linked icon is an ICO', async ({ app, page }) => {
  const missing: string[] = [];
  // Attached before the page opens, since responses that arrive earlier would not be counted.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await app.open();
  await expect(app.route('/splash')).toBeVisible();
  // The href property, unlike the attribute, is resolved to an absolute URL, which both the
  // request and new URL need.
  const href = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href);
  const icon = await page.request.get(href);
  expect([new URL(href).pathname, icon.status(), icon.headers()['content-type']]).toEqual(['/favicon.ico', 200, 'image/x-icon']);
  // the ICO header: reserved 0, type 1 (icon)
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  expect(missing).toEqual([]);
});
