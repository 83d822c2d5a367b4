/*
 * Checks how the app loads and uses the IM server's own SDK when the im.client setting asks for
 * it, and what happens when that login cannot succeed. Each test sets the configuration first,
 * then blocks or alters network routes and attaches listeners, and only then opens the app,
 * because routes and listeners miss whatever happened before them. A failed IM login has two
 * outcomes here: during a password sign-in it ends the whole sign-in, while at a start with a
 * stored login the home page still shows.
 */
import { test, expect, type Page } from './support/fixtures';
import type { AppPage } from './support/app_page';

const XIAOMING = { mobile: '13800138001', password: 'Test1234' };
const XIAOMING_ID = '1890000000000000001';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/** Every request and socket the page opens to a host other than the app's own. */
function foreignRequests(app: AppPage): string[] {
  const own = new URL(app.devstack.baseUrl).origin;
  const foreign: string[] = [];
  const check = (url: string) => {
    // A data: URL has no host and its origin is the string "null", so it would be counted as
    // foreign.
    if (url.startsWith('data:')) return;
    // a blob: URL's origin is its page's; a socket's is compared as http
    if (new URL(url.replace(/^ws/, 'http')).origin !== own) foreign.push(url);
  };
  app.page.on('request', (r) => check(r.url()));
  app.page.on('websocket', (ws) => check(ws.url()));
  // The listeners go on filling this array after the return. Call this before the app opens and
  // read the array at the end.
  return foreign;
}

/** The IM server's HTTP API out of reach (the devstack serves one on the app's origin). */
async function unreachableImApi(page: Page): Promise<void> {
  await page.route('**/__openim/**', (route) => route.abort('connectionrefused'));
}

test.describe('the IM server\'s own SDK', () => {
  test('with im.client "sdk" the SDK and its wasm load from the app\'s origin, and a sign-in with no IM server to reach fails the IM login', async ({ app, page }) => {
    // The wait for the toast alone may take 60 seconds, so the test needs a longer limit than
    // that.
    test.setTimeout(120_000);
    await app.control('PUT', 'config', { 'im.client': 'sdk' });
    await unreachableImApi(page);
    const foreign = foreignRequests(app);
    const loaded: string[] = [];
    // Listens for finished requests, not started ones, so a file whose download broke off is not
    // taken as loaded.
    page.on('requestfinished', (r) => loaded.push(new URL(r.url()).pathname));

    await app.openSignIn();
    await app.signInByPassword(XIAOMING.mobile, XIAOMING.password);
    await expect(page.getByTestId('toast')).toHaveText('登录失败，请重试', { timeout: 60_000 });
    // The account login itself had worked, but with the IM login failed no session may stay in
    // storage; otherwise the next start would count as signed in.
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull();
    // Asks for no home route in the page at all, which is stricter than a hidden one.
    await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
    await expect(app.route('/account_login')).toBeVisible();

    // the wasm core ran: it put its functions on the page
    expect(await page.evaluate(() => typeof (window as unknown as { getSelfUserInfo?: unknown }).getSelfUserInfo)).toBe('function');
    expect(loaded).toEqual(expect.arrayContaining(['/openim/wasm_exec.js', '/openim/openIM.wasm', '/openim/sql-wasm.wasm']));
    expect(foreign).toEqual([]);
  });

  test('a wasm file the app cannot fetch is an IM login failure, told on the sign-in screen', async ({ app, page }) => {
    await app.control('PUT', 'config', { 'im.client': 'sdk' });
    // Only the core's wasm is answered with 404; the SDK's other files load as usual. The failure
    // therefore comes while the client is loading, before any server is contacted.
    await page.route('**/openim/openIM.wasm', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await app.openSignIn();
    await app.signInByPassword(XIAOMING.mobile, XIAOMING.password);
    await expect(page.getByTestId('toast')).toHaveText('登录失败，请重试');
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull();
    await expect(app.route('/account_login')).toBeVisible();
  });

  test('at start with a stored login, a wasm the app cannot fetch fails only the IM login: the home page shows', async ({ app, page }) => {
    await app.control('PUT', 'config', { 'im.client': 'sdk' });
    await page.route('**/openim/openIM.wasm', (route) => route.fulfill({ status: 404, body: 'gone' }));
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    await app.open({ Authorization: await app.storedSession(XIAOMING_ID), agreement: 'ok' });
    await expect(app.route('/home').getByRole('tab', { name: '消息', exact: true })).toBeVisible();
    // The whole list is compared, so the failure must be printed exactly once and must name the
    // file.
    await expect.poll(() => printed.filter((t) => t.startsWith('IM login failed:'))).toEqual(['IM login failed: IM client could not be loaded: openIM.wasm']);
  });

  test('at start with a stored login, the SDK\'s failed IM login leaves the home page and prints neither the IM token nor the core\'s log', async ({ app, page }) => {
    test.setTimeout(120_000);
    await app.control('PUT', 'config', { 'im.client': 'sdk' });
    await unreachableImApi(page);
    const stored = await app.storedSession(XIAOMING_ID);
    // The token is taken from the session up front, so that the printed lines can be searched for
    // its exact text.
    const token = (JSON.parse(stored) as { data: { openImToken: string } }).data.openImToken;
    const printed: string[] = [];
    // Chromium itself reports a failed socket with its URL, where the IM server's protocol puts the
    // token; that report is the browser's, so only what scripts print is checked
    page.on('console', (m) => {
      if (!m.text().startsWith('WebSocket connection to ')) printed.push(m.text());
    });
    await app.open({ Authorization: stored, agreement: 'ok' });
    await expect(app.route('/home').getByRole('tab', { name: '消息', exact: true })).toBeVisible();
    // Wait for the failure before looking for leaks; an earlier look would pass simply because
    // nothing had been tried yet.
    await expect.poll(() => printed.some((t) => t.startsWith('IM login failed:')), { timeout: 60_000 }).toBe(true);
    // Guards the next check: an empty token is contained in every string, and a very short one
    // could match by chance.
    expect(token.length).toBeGreaterThan(8);
    expect(printed.filter((t) => t.includes(token) || t.includes('SDK =>'))).toEqual([]);
  });

  test('with im.client back at "devstack" the same sign-in reaches the home page, and nothing of the SDK loads', async ({ app, page }) => {
    // Set to "sdk" and then back, so that the test covers a return from the SDK, not only a
    // setting that was never touched.
    await app.control('PUT', 'config', { 'im.client': 'sdk' });
    await app.control('PUT', 'config', { 'im.client': 'devstack' });
    const loaded: string[] = [];
    // Listens for started requests here, so even an attempt to load the SDK counts.
    page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
    await app.openSignIn();
    await app.signInByPassword(XIAOMING.mobile, XIAOMING.password);
    await expect(app.route('/home')).toBeVisible();
    // Covers both the static files under /openim/ and scripts whose path contains sdk_im_client or
    // index.es.
    expect(loaded.filter((p) => p.startsWith('/openim/') || /sdk_im_client|index\.es/.test(p))).toEqual([]);
  });
});
