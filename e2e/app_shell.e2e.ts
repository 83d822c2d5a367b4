/*
 * Drives the app through its start: the agreement dialog, consent and refusal, a stored login,
 * then its routes and its temporary files. Tests prepare browser storage through the app fixture,
 * act on the page, and check both what is shown and what localStorage holds. The route and file
 * tests use the test page instead, whose hooks on window.appShell run inside the browser. The
 * number of [data-entry-key] elements serves throughout as the depth of the navigation stack: 1
 * means that nothing lies beneath the screen shown.
 */
import type { Page } from '@playwright/test';
import { demoAccounts } from '../devstack/demo_accounts';
import { AppPage } from './support/app_page';
import { test, expect } from './support/fixtures';
import type { AppShellHooks } from './pages/app_shell_page';

/**
 * Compared character for character with the dialog's paragraph, line breaks and mixed punctuation
 * included, so a change of wording in the app has to be made here too.
 */
const AGREEMENT_TEXT =
  '亲爱的用户，感谢您使用Karvel!我们依据相关法律制定了《用户协议》和《隐私政策》' +
  ' 请您在点击同意之前仔细阅读并充分理解相关条款，其中的重点条款已为您标注。\n' +
  '1.为向您提供交易相关基本功能，我们会收集、使用必要的信息;\n' +
  '2.基于您的明授权，我们可能会获取您的相机机册、麦克风、设备号信息(以保障您账号与交易安全)等信息，您有权拒绝或取消授权;\n' +
  '3.我们会采取业界先进的安全措施保护您的信息安全;\n' +
  '4.未经您同意，我们不会从第三方处获取,共享或向其提供您的信息;\n' +
  '5.您可以查询、更正、删除您的个人信息我们也提供账户注销的渠道。';

/**
 * Computed styles report colours in rgb() form, so the expected value is written that way.
 */
const BLUE = 'rgb(0, 137, 255)';

function dialogOf(page: Page) {
  return page.getByTestId('agreement-dialog');
}

/** The app-shell test page: the whole app, with hooks to open routes by name. */
function openShell(app: AppPage, prefs: Record<string, string>): Promise<void> {
  return app.openShell(prefs);
}

/** Calls one of the test page's hooks in the browser. */
function hook<K extends keyof AppShellHooks>(page: Page, name: K, ...args: Parameters<AppShellHooks[K]>): Promise<Awaited<ReturnType<AppShellHooks[K]>>> {
  // The AppPage made here gets no devstack, so use it for nothing but this one shell call.
  return new AppPage(page, null as never).shell(name, ...args);
}

test.describe('first start', () => {
  test('the agreement dialog shows its texts; its links open the agreement pages above it', async ({ app, page }) => {
    await app.open();
    const dialog = dialogOf(page);
    await expect(dialog).toBeVisible();
    await expect(app.route('/splash')).toBeAttached();
    await expect(page.getByText('hi,欢迎来到Karvel')).toBeAttached();
    await expect(dialog.getByText('温馨提示', { exact: true })).toHaveCSS('font-weight', '700');
    // textContent() with toBe keeps the newlines. toHaveText would fold white space and let a lost
    // line break pass.
    expect(await dialog.locator('p').textContent()).toBe(AGREEMENT_TEXT);
    for (const name of ['《用户协议》', '《隐私政策》']) await expect(dialog.getByRole('link', { name })).toHaveCSS('color', BLUE);
    await expect(dialog.getByRole('button', { name: '同意', exact: true })).toHaveCSS('background-color', BLUE);
    await expect(dialog.getByRole('button', { name: '不同意' })).toHaveCSS('color', 'rgb(0, 0, 0)');

    // privacy policy, then back to the dialog as it was
    await dialog.getByRole('link', { name: '《隐私政策》' }).click();
    const frame = page.locator('[data-route="page"] iframe');
    await expect(frame).toHaveAttribute('src', /\/agreement\/userAgreement\/#\/PrivacyAgreement$/);
    // Without allow-same-origin the framed page runs in an opaque origin, so its scripts can't
    // read the app's localStorage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    await expect(page.frameLocator('[data-route="page"] iframe').locator('h1')).toHaveText('隐私政策');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route="page"]')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    expect(await dialog.locator('p').textContent()).toBe(AGREEMENT_TEXT);

    // user agreement: a link in it opens in the same view, the progress bar showing until it has loaded
    await dialog.getByRole('link', { name: '《用户协议》' }).click();
    const inner = page.frameLocator('[data-route="page"] iframe');
    await expect(inner.locator('h1')).toHaveText('用户协议');
    await inner.getByRole('link', { name: '隐私政策' }).click();
    await expect(inner.locator('h1')).toHaveText('隐私政策');
    let release!: () => void;
    // A Promise runs its executor at once, so release is set before anything can call it. That is
    // what the "!" on its declaration promises.
    const held = new Promise<void>((r) => (release = r));
    // Installed before the click, so the request is caught. Holding it keeps the frame loading for
    // as long as the progress bar is being checked; unheld, the page could load before the
    // assertion looked.
    await page.route('**/agreement/userAgreement/more.html', async (route) => {
      await held;
      await route.continue();
    });
    await inner.getByRole('link', { name: '更多说明' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    release();
    await expect(inner.locator('h1')).toHaveText('更多说明');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(dialog).toBeVisible();
  });

  test('"同意" leads to the sign-in screen after about a second; a restart shows no dialog', async ({ app, page }) => {
    await app.open();
    await expect(dialogOf(page)).toBeVisible();
    // Taken before the tap, so the measured time includes the click and the polling for the login
    // screen. The lower bound of 950 leaves 50 ms of tolerance under one second, and the upper one
    // leaves room for a slow machine.
    const t0 = Date.now();
    await app.acceptAgreement();
    await expect(app.route('/login')).toBeVisible();
    const waited = Date.now() - t0;
    expect(waited).toBeGreaterThanOrEqual(950);
    expect(waited).toBeLessThan(3000);
    await expect(dialogOf(page)).toHaveCount(0);
    await expect(page.locator('[data-entry-key]')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('agreement'))).toBe('ok');

    await page.reload();
    await expect(app.route('/login')).toBeVisible();
    await expect(dialogOf(page)).toHaveCount(0);
  });

  test('"不同意" ends the app; the next start asks again', async ({ app, page, context, devstack }) => {
    await app.open();
    await dialogOf(page).getByRole('button', { name: '不同意' }).click();
    // The page may really close or may stay open with the app emptied, and both count as ended. If
    // it closes while the second branch is waiting, that wait rejects; its catch turns this into
    // 'closed', so the race doesn't fail.
    const ended = await Promise.race([
      page.waitForEvent('close').then(() => 'closed'),
      page
        .getByTestId('app-exited')
        .waitFor({ state: 'attached' })
        .then(() => 'emptied')
        .catch(() => 'closed'),
    ]);
    if (ended === 'emptied') await expect(page.locator('[data-route]')).toHaveCount(0);
    // A new page in the same context shares the old page's localStorage, so the dialog showing
    // again proves that the refusal was not stored as consent.
    const next = new AppPage(page.isClosed() ? await context.newPage() : page, devstack);
    await next.open();
    await expect(dialogOf(next.page)).toBeVisible();
    expect(await next.page.evaluate(() => localStorage.getItem('agreement'))).toBeNull();
  });
});

test('a stored login leads to the home page', async ({ app, page, devstack }) => {
  const user = demoAccounts(devstack.store)[0].userId;
  // Kept as text for the comparison at the end. A 19-digit id is beyond 2^53, so reading it as a
  // number and writing it back could change its last digits.
  const stored = await app.storedSession(user);
  await app.open({ Authorization: stored, agreement: 'ok' });
  await expect(app.route('/home')).toBeVisible();
  await expect(page.locator('[data-entry-key]')).toHaveCount(1);
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  await expect(dialogOf(page)).toHaveCount(0);
  // the login is kept as it was stored, 19-digit id and all
  expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBe(stored);
});

test('every route of the table opens by name and slides in from the right', async ({ app, page }) => {
  // 64 routes open one after another, and the 300 ms slides alone add up to about 19 s before any
  // page load is counted.
  test.setTimeout(180_000);
  // signed in: built pages load what they show, and a request without a login would end on the sign-in screen
  await openShell(app, { agreement: 'ok', Authorization: await app.storedSession('1890000000000000001') });
  await expect(app.route('/home')).toBeVisible();
  const names = await hook(page, 'routeNames');
  // Adding or removing a route fails here until the number is changed, so a route can't drop out
  // of the loop unnoticed.
  expect(names).toHaveLength(64);
  // "/splash" last: it leaves by itself a second after it opens
  const order = [...names.filter((n) => n !== '/splash'), '/splash'];
  for (const name of order) {
    // Opening and sampling happen in one browser call. With a round trip between them, the 300 ms
    // slide could be over before it was looked at.
    const slide = await page.evaluate(async (route) => {
      const shell = (window as unknown as { appShell: AppShellHooks }).appShell;
      shell.openRoute(route);
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      // The transition may not have started on the first frame, so up to 30 frames are tried,
      // about half a second at 60 Hz. Finding none gives null, which fails with the route's name.
      for (let i = 0; i < 30; i++) {
        await frame();
        const entries = document.querySelectorAll<HTMLElement>('[data-entry-key]');
        const top = entries[entries.length - 1];
        const t = top.getAnimations().find((a) => (a as CSSTransition).transitionProperty === 'transform');
        if (!t || !t.effect) continue;
        // m41 is the horizontal shift in pixels: above 0 while the entry is still to the right of
        // its place. The poll further down waits for it to reach 0, which is also what a transform
        // of "none" gives.
        return {
          route: top.getAttribute('data-route'),
          duration: t.effect.getComputedTiming().duration,
          easing: t.effect.getTiming().easing,
          x: new DOMMatrix(getComputedStyle(top).transform).m41,
        };
      }
      return null;
    }, name);
    expect(slide, name).not.toBeNull();
    expect(slide!.route).toBe(name);
    expect(slide!.duration).toBe(300);
    expect(slide!.easing).toBe('linear');
    expect(slide!.x, `${name} comes in from the right`).toBeGreaterThan(0);
    const top = app.route(name);
    if (name === '/splash') await expect(top.getByText('hi,欢迎来到Karvel')).toBeVisible();
    else {
      // a route of a later issue shows its name; a built one shows its own page
      await expect(top.locator(':scope > *').first()).toBeVisible();
      const placeholder = top.getByTestId('route-placeholder');
      if ((await placeholder.count()) > 0) await expect(placeholder).toHaveText(name);
      // a page opened without the arguments it loads by may show only its loading indicator
      else await expect(top.getByTestId('loading-indicator').or(top.getByText(/\S/)).first()).toBeVisible();
    }
    await expect.poll(() => top.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(0);
    await hook(page, 'back');
    // Back at one entry, the last [data-entry-key] in the next pass is again the newly opened
    // route.
    await expect(page.locator('[data-entry-key]')).toHaveCount(1);
  }
});

test('the temporary files live in the browser\'s store: measured, kept over a restart, emptied with their folders kept', async ({ app, page }) => {
  await openShell(app, { agreement: 'ok' });
  await expect(app.route('/login')).toBeVisible();
  await hook(page, 'writeTemp', '/voice/a.m4a', 'x'.repeat(1000));
  await hook(page, 'writeTemp', '/voice/old/b.m4a', '四个字'); // 9 bytes of UTF-8
  // 1000 ASCII characters take 1000 bytes and three Chinese ones take 3 × 3 = 9, so 1009 shows
  // that bytes are counted, not characters, and that nested folders are included.
  expect(await hook(page, 'cacheTotal')).toBe(1009);
  await page.reload();
  await expect(app.route('/login')).toBeVisible();
  expect(await hook(page, 'cacheTotal')).toBe(1009);
  await hook(page, 'cacheClear');
  expect(await hook(page, 'cacheTotal')).toBe(0);
  // Both files are gone, a.m4a from this listing and b.m4a from the total, while the folder that
  // held b.m4a is still listed.
  expect(await hook(page, 'listTemp', '/voice')).toEqual(['/voice/old']);
});
