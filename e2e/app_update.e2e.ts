/*
 * Sets the version the devstack reports, opens the home page with a stored login, and follows the
 * update offer from there to its dismissal, download or failure. The state has to be patched
 * before openHome, because the app asks for the version when it opens. fileRequests records the
 * page's requests for update files, which lets the tests prove that nothing was fetched, or that
 * exactly one file was.
 */
import { test, expect } from './support/fixtures';
import type { AppPage } from './support/app_page';
import type { Page } from '@playwright/test';

const U1 = '1890000000000000001';
const NOTES = '1.新增动态\n2.修复已知问题';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/** Every request the page makes for a file of the update. */
function fileRequests(page: Page): string[] {
  // The array is live: it is returned empty and fills as requests go out. Call this before opening
  // the app, since earlier requests are not seen.
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/__files/') || r.url().startsWith('javascript:')) urls.push(r.url());
  });
  return urls;
}

/**
 * Can be called again within a test: the app is opened afresh and repeats its version check.
 */
async function openHome(app: AppPage): Promise<void> {
  await app.open({ Authorization: await app.storedSession(U1), agreement: 'ok' });
  await app.route('/home').waitFor();
}

const offer = (page: Page) => page.getByTestId('update-dialog');
const progress = (page: Page) => page.getByTestId('update-progress-dialog');

test('the same version offers nothing; another text or the number 103 offers the update, and each way to close it fetches nothing', async ({ app, page }) => {
  const files = fileRequests(page);
  await openHome(app);
  await expect.poll(async () => (await app.requestLog('/user/app/version')).length).toBe(1);
  // An absence check passes at once, so the app first gets half a second to act on the answer just
  // logged.
  await page.waitForTimeout(500);
  await expect(offer(page)).toHaveCount(0);

  // These are functions because each must run only once its own dialog is up. The point (8, 8) is
  // near the top left corner, outside the dialog.
  const closings: [string, () => Promise<void>][] = [
    ['取消', () => offer(page).getByRole('button', { name: '取消', exact: true }).click()],
    ['the back key', async () => void (await page.goBack())],
    ['a tap outside', () => page.mouse.click(8, 8)],
  ];
  // A low 0.0.1 has to be offered just like a high 9.9.9, and 103 arrives as a number rather than
  // a text.
  for (const [versionNo, [, close]] of [
    ['9.9.9', closings[0]],
    [103, closings[1]],
    ['0.0.1', closings[2]],
  ] as const) {
    await app.control('PATCH', 'state/version/app', { versionNo, intro: NOTES });
    await openHome(app);
    await expect(offer(page).getByText('有新版本啦～', { exact: true })).toBeVisible();
    await expect(offer(page)).toContainText('1.新增动态');
    await expect(offer(page)).toContainText('2.修复已知问题');
    await close();
    await expect(offer(page)).toHaveCount(0);
    await expect(app.route('/home')).toBeVisible();
  }
  expect(files).toEqual([]);
});

test('"去更新" downloads once with whole percents up to 100, saves lumora.apk, and "返回" leaves the home page', async ({ app, page }) => {
  const files = fileRequests(page);
  await app.control('PATCH', 'state/version/app', { versionNo: '9.9.9' });
  // 256 KiB a second, slow enough for the percents between 0 and 100 to be seen.
  await app.control('PUT', 'config', { 'apk.bytesPerSecond': 262_144 });
  await openHome(app);
  const go = offer(page).getByRole('button', { name: '去更新', exact: true });
  await expect(go).toBeVisible();
  // Listening starts before the click and is awaited later; an event fired in between would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  // two taps before the dialog can close: still one download
  await go.evaluate((el) => {
    // Both clicks run in one script in the page. Two Playwright clicks would each wait for the
    // button, and the second might find it gone.
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  await expect(progress(page).getByText('正在更新中', { exact: true })).toBeVisible();
  const bar = progress(page).getByRole('progressbar');
  // Collects the distinct texts sampled every 50 ms until 100.0% turns up.
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        seen.add((await bar.textContent()) ?? '');
        return seen.has('100.0%');
      },
      { intervals: [50], timeout: 20_000 },
    )
    .toBe(true);
  const between = [...seen].filter((t) => t !== '0.0%' && t !== '100.0%');
  expect(between.length).toBeGreaterThan(3);
  // "37.0%" matches and "37.5%" doesn't, so progress has to move in whole percents.
  for (const t of seen) expect(t).toMatch(/^\d{1,3}\.0%$/);
  expect((await download).suggestedFilename()).toBe('lumora.apk');
  await expect(page.getByText('正在执行安装', { exact: true })).toBeVisible();
  await progress(page).getByRole('button', { name: '返回', exact: true }).click();
  await expect(progress(page)).toHaveCount(0);
  await expect(app.route('/home')).toBeVisible();
  expect(files).toEqual([`${app.devstack.baseUrl}/__files/lumora.apk`]);
});

test('the progress dialog opens at "0.0%"; its × closes only the dialog', async ({ app, page }) => {
  await app.control('PATCH', 'state/version/app', { versionNo: '9.9.9' });
  // A quarter of the rate used in the download test, so that 0.0% is still showing when it is
  // read.
  await app.control('PUT', 'config', { 'apk.bytesPerSecond': 65_536 });
  await openHome(app);
  await offer(page).getByRole('button', { name: '去更新', exact: true }).click();
  await expect(progress(page).getByRole('progressbar')).toHaveText('0.0%');
  await progress(page).getByRole('button', { name: '关闭' }).click();
  await expect(progress(page)).toHaveCount(0);
  await expect(app.route('/home')).toBeVisible();
});

test('a missing file and a "javascript:" url show "更新失败，请稍后重试"; the second fetches nothing', async ({ app, page }) => {
  const files = fileRequests(page);
  for (const url of [`${app.devstack.baseUrl}/__files/missing.apk`, 'javascript:alert(1)']) {
    await app.control('PATCH', 'state/version/app', { versionNo: '9.9.9', url });
    await openHome(app);
    await offer(page).getByRole('button', { name: '去更新', exact: true }).click();
    await expect(page.getByText('更新失败，请稍后重试', { exact: true })).toBeVisible();
    await expect(progress(page)).toBeVisible();
  }
  // The list spans both passes: the missing file was requested once, and the "javascript:" url
  // added nothing.
  expect(files).toEqual([`${app.devstack.baseUrl}/__files/missing.apk`]);
});
