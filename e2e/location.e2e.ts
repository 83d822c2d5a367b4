/*
 * Checks how the app reports the user's position and what the 动态 tab shows while the fix is
 * pending, present or refused. One group runs with a fixed geolocation, the other with no
 * permissions, and each test signs in through openHome after a reset. The outcome is read from two
 * sides: the backend's log of location reports and the card or feed on screen. Since the log is
 * cumulative, the lengths expected in a test grow with each report.
 */
import { test, expect } from './support/fixtures';
import type { AppPage } from './support/app_page';

const U1 = '1890000000000000001';
const REPORT = '/user/location/updateUserLocation';
const CARD = '您未授权开启定位，请授权开启';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

async function openHome(app: AppPage): Promise<void> {
  await app.open({ Authorization: await app.storedSession(U1), agreement: 'ok' });
  await app.route('/home').waitFor();
}

/**
 * Decodes each logged query into an object, so the percent-encoded address compares as plain
 * Chinese text and parameter order does not matter. Values stay strings, as in '116.397428'.
 */
const reports = async (app: AppPage) => (await app.requestLog(REPORT)).map((e) => Object.fromEntries(new URLSearchParams(e.rawQuery)));
const home = (app: AppPage) => app.route('/home');

test.describe('with the permission granted', () => {
  test.use({ geolocation: { longitude: 116.397428, latitude: 39.90923 } });

  test('no snack bar, one report with the fix and "北京市东城区", and "动态" shows the feed', async ({ app, page }) => {
    await openHome(app);
    await expect.poll(() => reports(app)).toEqual([{ longitude: '116.397428', latitude: '39.90923', address: '北京市东城区' }]);
    await expect(page.getByText('权限使用说明')).toHaveCount(0);
    await app.openTab('动态');
    await expect(home(app).getByTestId('dynamic-page')).toBeVisible();
    await expect(home(app).getByText(CARD)).toHaveCount(0);
    // A second report would arrive late, so the test leaves it time before counting again.
    await page.waitForTimeout(300);
    expect(await reports(app)).toHaveLength(1);
  });

  test('the feed page replaces the card as soon as the fix arrives, with "动态" open', async ({ app }) => {
    // The delay keeps the fix away long enough for the card to be seen; without it the feed could
    // already stand there when the tab opens.
    await app.control('PUT', 'config', { 'geo.delayMs': 2500 });
    await openHome(app);
    await app.openTab('动态');
    await expect(home(app).getByText(CARD)).toBeVisible();
    await expect(home(app).getByTestId('dynamic-page')).toBeVisible({ timeout: 10_000 });
    await expect(home(app).getByText(CARD)).toHaveCount(0);
  });

  test('every 30 minutes another report; none once the login has ended', async ({ app, page }) => {
    // The fake clock must be in place before the app loads, or the app's timer would run on real
    // time and fastForward would not move it.
    await page.clock.install();
    await openHome(app);
    await expect.poll(async () => (await reports(app)).length).toBe(1);
    // The format is minutes and seconds. fastForward fires a due timer at most once, so each jump
    // of one period brings one report.
    await page.clock.fastForward('30:00');
    await expect.poll(async () => (await reports(app)).length).toBe(2);
    await page.clock.fastForward('30:00');
    await expect.poll(async () => (await reports(app)).length).toBe(3);

    // the next report is refused: the login ends there
    await app.control('POST', 'faults', { match: { path: REPORT }, fault: { kind: 'http', status: 401 }, times: 1 });
    await page.clock.fastForward('30:00');
    await expect(app.route('/login')).toBeVisible();
    // The refused request is logged too: three accepted reports plus this one make four.
    expect(await reports(app)).toHaveLength(4);
    await page.clock.fastForward('30:00');
    await page.clock.fastForward('30:00');
    // Two more periods have passed on the fake clock; this wait lets a stray request reach the log
    // before the count is repeated.
    await page.waitForTimeout(500);
    expect(await reports(app)).toHaveLength(4);
  });
});

test.describe('with the permission refused', () => {
  test.use({ permissions: [] });

  test('the snack bar explains while asking, the refusal is printed, no report goes out, "动态" keeps its card', async ({ app, page }) => {
    const printed: string[] = [];
    // Listening starts before the app opens, since the refusal is printed during startup.
    page.on('console', (m) => printed.push(m.text()));
    await openHome(app);
    await expect(page.getByText('权限使用说明', { exact: true })).toBeVisible();
    await expect(page.getByText('为您提供附近人，附近群，附近动态等信息基于地理位置信息的相关功能，请授权我们使用您的地理位置权限', { exact: true })).toBeVisible();
    await expect.poll(() => printed).toContain('定位权限申请不通过');
    await app.openTab('动态');
    await expect(home(app).getByText(CARD)).toBeVisible();
    await expect(home(app).getByText('点击授权', { exact: true })).toBeVisible();
    await page.waitForTimeout(1000);
    // Leaving the tab and coming back must not turn the card into the feed while the permission is
    // still refused.
    await app.openTab('发现');
    await app.openTab('动态');
    await expect(home(app).getByText('点击授权', { exact: true })).toBeVisible();
    expect(await reports(app)).toEqual([]);
  });
});
