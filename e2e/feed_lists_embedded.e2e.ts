/*
 * Opens embedded post lists one above the other from a host page and checks what each shows and
 * requests. openLists resets the backend, stores a session and loads the host page; openOnTop then
 * stacks a list by its button title and hands back a locator for it. Lists underneath stay usable
 * after the upper one is closed, so the same locator can be read again later. Requests are checked
 * through the sent log, which keeps them in order.
 */
import { expect, test, type Page } from './support/fixtures';
import type { AppPage } from './support/app_page';
import { sent } from './support/feed_steps';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';

async function openLists(app: AppPage): Promise<void> {
  await app.control('POST', 'reset', { seed: 'default' });
  // An init script runs before the page's own scripts, so the session is in localStorage when the
  // app first reads it. Registered after goto, it would come too late for that load.
  await app.page.addInitScript((auth) => localStorage.setItem('Authorization', auth), await app.storedSession(U1));
  await app.page.goto(app.devstack.baseUrl + '/e2e/pages/index.html#post_lists');
  await expect(app.route('/post_lists')).toBeVisible();
}

/** The page on top, opened from the one on top by one of its buttons. */
async function openOnTop(page: Page, button: string) {
  // Pages underneath can still be in the DOM, so the last visible one counts as the top and its
  // button is the one clicked.
  const top = page.getByTestId('embedding-page').filter({ visible: true }).last();
  await top.getByRole('button', { name: button, exact: true }).click();
  const opened = page.locator(`[data-testid="embedding-page"][data-title="${button}"]`).filter({ visible: true });
  await expect(opened).toBeVisible();
  return opened;
}

const idsIn = (list: ReturnType<Page['locator']>) => list.getByTestId('post-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-post-id')));

test('two one-user lists, one above the other, each with its own user\'s posts and details', async ({ app, page }) => {
  await openLists(app);
  const first = await openOnTop(page, '测试小明的动态');
  await expect(first.getByTestId('post-row')).toHaveCount(2);
  expect(await idsIn(first)).toEqual(['700003', '700010']);
  const second = await openOnTop(page, '测试小红的动态');
  await expect(second.getByTestId('post-row')).toHaveCount(2);
  expect(await idsIn(second)).toEqual(['700002', '700011']);
  const queries = (await sent(app, '/search/postList')).map((q) => new URLSearchParams(q));
  // Exactly two requests, in opening order: putting the second list on top did not load the first
  // again. A missing keyword travels as the text "null", not as an absent parameter.
  expect(queries.map((q) => [q.get('type'), q.get('postUserId'), q.get('keyword')])).toEqual([
    ['4', U1, 'null'],
    ['4', U2, 'null'],
  ]);
  // the second row of the upper list opens its own post
  await second.locator('[data-post-id="700011"]').getByTestId('post-text').click();
  await expect(page.getByTestId('post-image-text-detail').getByText('今天的咖啡拉花', { exact: true })).toBeVisible();
  // The first step back leaves the post's detail, the second closes the upper list.
  await page.goBack();
  await page.goBack();
  await expect(second).toHaveCount(0);
  expect(await idsIn(first)).toEqual(['700003', '700010']);
  await expect(first.getByTestId('refresh-indicator')).toHaveCount(0);
});

test('a user without posts: an empty list, no empty view; the followed list can be pulled and shows no own post', async ({ app, page }) => {
  await openLists(app);
  const empty = await openOnTop(page, '无定位用户的动态');
  await expect(empty.getByTestId('post-list')).toBeVisible();
  await expect(empty.getByTestId('post-row')).toHaveCount(0);
  await expect(empty.getByTestId('no-data')).toHaveCount(0);
  await page.goBack();

  const followed = await openOnTop(page, '关注的动态');
  await expect(followed.getByTestId('post-row').first()).toBeVisible();
  await expect(followed.getByTestId('refresh-indicator')).toHaveCount(1);
  await expect(followed.getByRole('button', { name: '删除' })).toHaveCount(0);
  // The log also holds requests made before this list opened, so the newest entry is taken.
  const q = new URLSearchParams((await sent(app, '/search/postList')).at(-1));
  expect([q.get('type'), q.get('postUserId'), q.get('keyword')]).toEqual(['2', 'null', 'null']);
});
