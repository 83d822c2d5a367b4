/*
 * Drives a small test page whose buttons send requests, to see how the app's network layer behaves
 * in a real browser: errors with a retry, an expired login, and uploads with progress. The server
 * is told beforehand which faults to answer with, and openRoad then loads the page with whatever
 * storage entries the test needs. Results are read from the screen, from localStorage and from the
 * server's own log.
 */
import { test, expect, type Page } from './support/fixtures';
import type { AppPage } from './support/app_page';

const U1 = '1890000000000000001';

async function openRoad(app: AppPage, page: Page, prefs: Record<string, string> = {}): Promise<void> {
  // The init script runs before the page's own scripts, so the entries are there when the app
  // starts; it has to be added before goto. It runs again on every later load of this page, which
  // would write the entries back.
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, prefs);
  await page.goto(app.devstack.baseUrl + '/e2e/pages/index.html#rest_road');
  await expect(app.route('/rest_road')).toBeVisible();
}

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('a failed GET shows its toast and the retry dialog; "重试" runs the request again', async ({ app, page }) => {
  // The two faults are used up one request at a time in this order: the first GET gets the 500,
  // the retry gets the business answer.
  await app.control('POST', 'faults', { match: { path: '/e2e/ping' }, fault: { kind: 'http', status: 500 } });
  await app.control('POST', 'faults', { match: { path: '/e2e/ping' }, fault: { kind: 'business', code: 0, msg: '重试成功' } });
  await openRoad(app, page);

  await page.getByRole('button', { name: 'GET 一次' }).click();
  await expect(page.getByTestId('toast')).toHaveText('状态码不正确~');
  const dialog = page.getByTestId('network-error-dialog');
  await expect(dialog).toContainText('网络错误');
  await expect(dialog).toContainText('您的网络状况不佳，请重试');

  // a tap beside the dialog does not close it
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '重试' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveText('重试成功');
  await expect(page.getByTestId('get-result')).toHaveText('{"msg":"重试成功","code":0,"data":null}');
  const log = await app.control<{ method: string }[]>('GET', 'log?path=/e2e/ping');
  // Counts GETs only, so a preflight request to the same path would not be taken for a third try.
  expect(log.filter((e) => e.method === 'GET')).toHaveLength(2);
});

test('HTTP 401 in the browser ends the session: toast, "/login", the stored login gone', async ({ app, page }) => {
  const session = await app.storedSession(U1);
  await app.control('POST', 'faults', { match: { path: '/e2e/mine' }, fault: { kind: 'http', status: 401 } });
  await openRoad(app, page, { Authorization: session });

  await page.getByRole('button', { name: 'GET 我的' }).click();
  await expect(page.getByTestId('toast')).toHaveText('您的登录已过期，请重新登录');
  await expect(app.route('/login')).toBeVisible();
  // getItem gives null only for a key that does not exist, so an entry left behind as an empty
  // text would fail.
  expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull();
  const [entry] = await app.control<{ headers: { authorization?: string } }[]>('GET', 'log?path=/e2e/mine');
  // The stored entry is JSON, and only its inner authorization value travels as the header. This
  // shows the 401 was met by a signed-in request.
  expect(entry.headers.authorization).toBe(JSON.parse(session).data.authorization);
});

test('an upload shows its progress in the overlay, and the stored picture loads back with CORS', async ({ app, page }) => {
  await openRoad(app, page);
  // storage reads slowly, so the browser reports the body going out bit by bit
  await app.control('POST', 'oss/fault', { kind: 'throttle', bytesPerSecond: 3 * 1024 * 1024 });
  await page.getByRole('button', { name: '上传视频' }).click();
  await expect(page.getByTestId('loading-overlay-status')).toHaveText(/^上传进度: \d+%$/);
  await expect(page.getByTestId('upload-url')).toHaveText(/_clip\.mp4$/, { timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // Reads the texts the page has collected, since looking at the overlay from outside would miss
  // quick changes.
  const texts = await page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
  expect(texts[0]).toBe('上传中...');
  // The first text carries no number and is skipped. Any later text of another form becomes NaN
  // and fails the integer check.
  const percents = texts.slice(1).map((t) => Number(/^上传进度: (\d+)%$/.exec(t)?.[1]));
  expect(percents.every((n) => Number.isInteger(n) && n >= 0 && n <= 100)).toBe(true);
  // Requires at least two values strictly between 0 and 100; a jump from 0 straight to 100 is no
  // progress.
  expect(percents.filter((n) => n > 0 && n < 100).length).toBeGreaterThanOrEqual(2);
  // Sorts a copy, as sorting in place would compare the array with itself. Repeats pass, steps
  // back do not: 10, 40, 40 is fine, 40, 10 fails.
  expect([...percents].sort((a, b) => a - b)).toEqual(percents);

  await page.getByRole('button', { name: '上传图片' }).click();
  const img = page.getByTestId('upload-img');
  await expect(img).toBeVisible();
  // naturalWidth is 0 until the picture has loaded, so a visible element alone would prove
  // nothing.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(300);
  const objects = await app.control<{ key: string; width: number | null }[]>('GET', 'oss/objects');
  // Cuts off the folder, the eight digits and the generated ID, which change from run to run, and
  // leaves the file names in upload order.
  expect(objects.map((o) => o.key.replace(/^upload\/\d{8}\/anon\/[0-9a-z]+_/, ''))).toEqual(['clip.mp4', 'noise.png']);
  expect(objects[1].width).toBe(300);
});
