import { test, expect } from './support/fixtures';

test('the app loads its configuration and shows the splash route scaled to the phone', async ({ app, page }) => {
  await app.open();
  await expect(app.route('/splash')).toBeVisible();
  const frame = page.getByTestId('splash-frame');
  const box = await frame.boundingBox();
  // 375 x 667: w(750) spans the width; h(1334) is 700 px since a screen below 700 counts as 700.
  expect(box?.width).toBeCloseTo(375, 0);
  expect(box?.height).toBeCloseTo(700, 0);
  const factors = await page.evaluate(() => {
    const s = getComputedStyle(document.documentElement);
    return ['--w', '--h', '--sp'].map((k) => parseFloat(s.getPropertyValue(k)));
  });
  expect(factors[0]).toBeCloseTo(0.5, 5);
  expect(factors[1]).toBeCloseTo(700 / 1334, 5);
  expect(factors[2]).toBeCloseTo(0.5, 5); // the smaller of the two
});
