import type { Browser, Locator } from '@playwright/test';
import type { Devstack } from '../../devstack/server';
import { AppPage } from './app_page';
import { expect } from './fixtures';

export const MOBILE = '13800138001';
export const PASSWORD = 'Test1234';

/** Signs in as 测试小明 and opens the mine tab. */
export async function openMine(app: AppPage): Promise<Locator> {
  await app.signIn(MOBILE, PASSWORD);
  await app.openTab('我的');
  const mine = app.route('/home').getByTestId('mine-page');
  await expect(mine.getByText('测试小明', { exact: true })).toBeVisible();
  return mine;
}

/** The profile editor, from the mine tab's avatar. */
export async function openEditor(app: AppPage): Promise<Locator> {
  const mine = await openMine(app);
  await mine.getByRole('button', { name: '头像', exact: true }).click();
  const editor = app.page.getByTestId('mine-info-page');
  await expect(editor.getByRole('heading', { name: '个人资料' })).toBeVisible();
  return editor;
}

/** The app opened with a stored session of `userID` (on a test page when `hash` is given), on the mine tab. */
export async function signedInMine(app: AppPage, userID: string, hash = ''): Promise<Locator> {
  await app.page.addInitScript(
    ([auth]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('Authorization', auth);
      localStorage.setItem('agreement', 'ok');
    },
    [await app.storedSession(userID)],
  );
  await app.page.goto(hash ? `${app.devstack.baseUrl}/e2e/pages/index.html#${hash}` : `${app.devstack.baseUrl}/`);
  await expect(app.route('/home')).toBeVisible();
  await expect.poll(async () => (await app.control<{ sessions: unknown[] }>('GET', `im/state?userID=${userID}`)).sessions.length).toBe(1);
  await app.openTab('我的');
  return app.route('/home').getByTestId('mine-page');
}

/** A second phone on the same devstack. */
export async function secondPhone(browser: Browser, devstack: Devstack): Promise<{ app: AppPage; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  return { app: new AppPage(await context.newPage(), devstack), close: () => context.close() };
}
