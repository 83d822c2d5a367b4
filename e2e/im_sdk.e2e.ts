import { test, expect } from './support/fixtures';
import type { AppPage } from './support/app_page';

const XIAOMING = { mobile: '13800138001', password: 'Test1234' };

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/** Every request and socket the page opens to a host other than the app's own. */
function foreignRequests(app: AppPage): string[] {
  const own = new URL(app.devstack.baseUrl).origin;
  const foreign: string[] = [];
  const check = (url: string) => {
    if (url.startsWith('data:')) return;
    // a blob: URL's origin is its page's; a socket's is compared as http
    if (new URL(url.replace(/^ws/, 'http')).origin !== own) foreign.push(url);
  };
  app.page.on('request', (r) => check(r.url()));
  app.page.on('websocket', (ws) => check(ws.url()));
  return foreign;
}

test.describe('the IM server\'s own SDK', () => {
  test('with im.client "sdk" the SDK and its wasm load from the app\'s origin, and a sign-in with no IM server to reach fails the IM login', async ({ app, page }) => {
    test.setTimeout(120_000);
    await app.control('PUT', 'config', { 'im.client': 'sdk' });
    const foreign = foreignRequests(app);
    const loaded: string[] = [];
    page.on('requestfinished', (r) => loaded.push(new URL(r.url()).pathname));

    await app.openSignIn();
    await app.signInByPassword(XIAOMING.mobile, XIAOMING.password);
    await expect(page.getByTestId('toast')).toHaveText('登录失败，请重试', { timeout: 60_000 });
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull();
    await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
    await expect(app.route('/account_login')).toBeVisible();

    // the wasm core ran: it put its functions on the page
    expect(await page.evaluate(() => typeof (window as unknown as { getSelfUserInfo?: unknown }).getSelfUserInfo)).toBe('function');
    expect(loaded).toEqual(expect.arrayContaining(['/openim/wasm_exec.js', '/openim/openIM.wasm', '/openim/sql-wasm.wasm']));
    expect(foreign).toEqual([]);
  });

  test('a wasm file the app cannot fetch is an IM login failure, told on the sign-in screen', async ({ app, page }) => {
    await app.control('PUT', 'config', { 'im.client': 'sdk' });
    await page.route('**/openim/openIM.wasm', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await app.openSignIn();
    await app.signInByPassword(XIAOMING.mobile, XIAOMING.password);
    await expect(page.getByTestId('toast')).toHaveText('登录失败，请重试');
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull();
    await expect(app.route('/account_login')).toBeVisible();
  });

  test('with im.client back at "devstack" the same sign-in reaches the home page, and nothing of the SDK loads', async ({ app, page }) => {
    await app.control('PUT', 'config', { 'im.client': 'sdk' });
    await app.control('PUT', 'config', { 'im.client': 'devstack' });
    const loaded: string[] = [];
    page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
    await app.openSignIn();
    await app.signInByPassword(XIAOMING.mobile, XIAOMING.password);
    await expect(app.route('/home')).toBeVisible();
    expect(loaded.filter((p) => p.startsWith('/openim/') || /sdk_im_client|index\.es/.test(p))).toEqual([]);
  });
});
