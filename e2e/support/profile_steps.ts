import type { Locator } from '@playwright/test';
import type { AppPage } from './app_page';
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
