/*
 * Loads each nameplate image in the browser and expects none to fail, then checks the content type
 * of one oddly named file.
 */
import { test, expect } from './support/fixtures';
import { allNameplateIcons } from '../src/common/app_nameplate';

const paths = allNameplateIcons();

test('every badge a level lookup can name loads as an image from the running app', async ({ app, page }) => {
  await app.open();
  const broken = await page.evaluate(async (list) => {
    const load = (src: string) =>
      new Promise<string | null>((resolve) => {
        // Failures resolve with the path instead of rejecting, so one run lists them all.
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0 ? null : src);
        img.onerror = () => resolve(src);
        img.src = '/' + src;
      });
    return (await Promise.all(list.map(load))).filter((x) => x !== null);
  }, paths);
  // An empty list would pass the next check unnoticed.
  expect(paths.length).toBeGreaterThan(40);
  expect(broken).toEqual([]);
  const odd = await page.request.get(app.devstack.baseUrl + '/assets/nameplate/charm/charm_lv13.pngg');
  expect(odd.headers()['content-type']).toBe('image/png');
});
