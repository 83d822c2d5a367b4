/*
 * Checks what the user sees the first time something is opened: a home tab, a tab whose code is
 * still loading, and the ring screen of a session's first call. beforeEach resets the devstack to
 * the default seed, so every test starts from the same data. The tab tests slow down an answer or
 * hold back a script to keep the placeholder on screen, then wait for the real content to replace
 * it. The call test runs two signed-in phones in browser contexts of their own.
 */
import { callPhone } from './support/call_phone';
import { expect, test } from './support/fixtures';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

// In the frame after the tap: the tab's rows or its placeholder, never an empty page. Sent as text:
// the bundler's helpers do not exist in the page.
const FIRST_FRAME = `new Promise((resolve) => {
  document.addEventListener('pointerup', () => requestAnimationFrame(() => {
    const body = document.querySelector('[data-route="/home"] [data-keep-alive-page="active"]');
    const drawn = body ? [...body.querySelectorAll('[data-placeholder], [data-testid="post-row"], [data-testid="conversation-row"], [data-testid="mine-page"]')] : [];
    resolve(drawn.some((el) => el.getBoundingClientRect().height > 0) ? 'drawn' : 'empty');
  }), { capture: true, once: true });
})`;

const TABS = [
  { tab: '动态', data: '/search/postList', rows: 'post-row' },
  { tab: '我的', data: '/user/myInfo', rows: 'mine-page' },
  { tab: '消息', data: null, rows: 'conversation-row' },
] as const;

for (const { tab, data, rows } of TABS) {
  test(`the first open of ${tab} draws its rows or its layout's placeholder in the first frame, and its rows replace the placeholder`, async ({ app, page }) => {
    // a slow first answer keeps the placeholder up long enough to be seen
    if (data) await app.control('POST', 'faults', { match: { path: data }, fault: { kind: 'delay', ms: 1500 }, times: 1 });
    await app.openSignedIn(U1);
    const home = app.route('/home');
    // Not awaited here: the promise settles only after a pointerup, so awaiting it before the
    // click would hang the test. The evaluate message goes out before the click, so the listener
    // is in place for the tap.
    const first = page.evaluate(FIRST_FRAME);
    await home.getByRole('tab', { name: tab, exact: true }).click();
    expect(await first).toBe('drawn');
    const active = home.locator('[data-keep-alive-page="active"]');
    // The conversation tab has no delayed request, so its placeholder may be gone before a check
    // could see it; for that tab just the first frame and the final rows are asserted.
    if (data) await expect(active.getByRole('status', { name: '加载中' }).first()).toBeVisible();
    await expect(active.getByTestId(rows).first()).toBeVisible({ timeout: 10_000 });
    await expect(active.getByRole('status', { name: '加载中' })).toHaveCount(0);
  });
}

test('a tab opened before its code is in shows its placeholder, then its page', async ({ app, page }) => {
  // the tab's code held back: the tap comes before the idle load could bring it
  let release: () => void = () => {};
  // A promise executor runs synchronously, so release already holds the real resolver when the
  // route handler below starts waiting on held.
  const held = new Promise<void>((r) => (release = r));
  // Registered before sign-in, because the idle load may ask for this script as soon as home is
  // up.
  await page.route(/\/assets\/mine_view-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await app.openSignedIn(U1);
  const home = app.route('/home');
  await home.getByRole('tab', { name: '我的', exact: true }).click();
  const active = home.locator('[data-keep-alive-page="active"]');
  await expect(active.getByRole('status', { name: '加载中' })).toBeVisible();
  release();
  await expect(active.getByTestId('mine-page')).toBeVisible();
  await expect(active.getByText('测试小明', { exact: true })).toBeVisible();
});

test('the first call of a session: the callee, idle on its home page, shows its ring screen with the ring', async ({ app, browser }) => {
  const u2 = await callPhone(browser, app, U2);
  const u1 = await callPhone(browser, app, U1);
  // the call screen and the ring were read in the callee's idle time
  await expect.poll(() => u2.page.evaluate(() => performance.getEntriesByType('resource').some((e) => /single_room_view-[^/]*\.js$/.test(e.name)))).toBe(true);
  await u1.openChat('小红');
  await u1.dial('语音通话');
  await expect(u2.callScreen().getByText('对方邀请你语音通话')).toBeVisible();
  await expect(u2.callScreen().getByRole('button', { name: '接听', exact: true })).toBeVisible();
  // Exact equality also proves that no second sound plays beside the looping ring.
  await expect.poll(() => u2.playingSounds()).toEqual(['live_ring.wav (loop)']);
  await expect(u1.callScreen().locator('[data-animation="assets/anim/live_loading.json"]')).toBeVisible();
  await u2.reject();
  await expect(u1.callScreen()).toHaveCount(0);
  await u1.page.context().close();
  await u2.page.context().close();
});
