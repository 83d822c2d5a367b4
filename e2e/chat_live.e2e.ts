/*
 * Runs one conversation between two signed-in browser contexts and checks on each side what the
 * other one does. phone gives each user a context with its own storage on the app fixture's
 * devstack, so both sessions meet at the same service. The steps build on each other: the revoke
 * acts on the text that was sent and read earlier.
 */
import type { Browser } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { AppPage } from './support/app_page';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';

async function phone(browser: Browser, app: AppPage, userId: string): Promise<AppPage> {
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  const other = new AppPage(await context.newPage(), app.devstack);
  await other.openSignedIn(userId);
  return other;
}

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('two users chat live: typing, texts both ways, read receipt, revoke', async ({ app, browser }) => {
  const u1 = await phone(browser, app, U1);
  const u2 = await phone(browser, app, U2);
  await u1.openChat('小红');
  await u2.openChat('测试小明');

  await u1.chat().getByPlaceholder('输入新消息').pressSequentially('在');
  await expect(u2.chat().getByTestId('chat-subtitle')).toHaveText('对方正在输入中');
  // Nothing more is typed, so the hint has to go by itself within 4 seconds.
  await expect(u2.chat().getByTestId('chat-subtitle')).not.toHaveText('对方正在输入中', { timeout: 4000 });

  await u1.sendText('晚上一起吃饭吗');
  const atU2 = u2.chat().locator('[data-testid="chat-row"][data-side="left"]').filter({ hasText: '晚上一起吃饭吗' });
  await expect(atU2).toBeVisible();
  // A locator is looked up anew at each use, so this one finds the read mark now and counts zero
  // rows after the revoke.
  const mine = u1.chat().locator('[data-testid="chat-row"][data-side="right"]').filter({ hasText: '晚上一起吃饭吗' });
  await expect(mine.getByTestId('read-mark')).toHaveText('已读');

  await u2.sendText('好啊');
  await expect(u1.chat().locator('[data-testid="chat-row"][data-side="left"]').filter({ hasText: '好啊' })).toBeVisible();

  await u1.longPress('晚上一起吃饭吗');
  await u1.page.getByRole('menuitem', { name: '撤回' }).click();
  await expect(u1.page.getByText('已撤回该消息')).toBeVisible();
  await expect(mine).toHaveCount(0);
  await expect(u2.chat().getByText('消息已被撤回')).toBeVisible();
  // These contexts were opened by hand, so the test closes them itself.
  await u1.page.context().close();
  await u2.page.context().close();
});
