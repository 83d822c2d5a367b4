/*
 * Walks through the three tabs of the "我的动态" page and checks which posts show and which list
 * requests were sent. The type parameter in the request log tells the lists apart: 4 for "我的", 2
 * for "关注".
 */
import { expect, test, type Page } from './support/fixtures';
import { sent } from './support/feed_steps';
import { signedInMine } from './support/profile_steps';
import { U1 } from './support/setting_steps';

/**
 * Gives the ids of the post rows below the locator in document order. It reads at once, so wait
 * for the rows first.
 */
const idsIn = (list: ReturnType<Page['locator']>) => list.getByTestId('post-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-post-id')));

test('my posts: "我的" lists his posts, "关注" the followed users\' posts, "好友" nothing', async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
  const mine = await signedInMine(app, U1);
  await mine.getByRole('button', { name: '我的动态' }).click();
  const page = app.route('/my_dynamic');
  const tab = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(tab('我的')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('post-row')).toHaveCount(2);
  expect(await idsIn(page)).toEqual(['700003', '700010']);
  // the followed list is built only when its tab first shows
  expect((await sent(app, '/search/postList')).map((q) => new URLSearchParams(q).get('type'))).toEqual(['4']);

  await tab('关注').click();
  await expect(tab('关注')).toHaveAttribute('aria-pressed', 'true');
  // Polls because the request follows the tap. The exact list also shows that the first tab was
  // not fetched again.
  await expect.poll(async () => (await sent(app, '/search/postList')).map((q) => new URLSearchParams(q).get('type'))).toEqual(['4', '2']);
  const followed = page.getByTestId('post-row').filter({ visible: true });
  await expect(followed.first()).toBeVisible();
  expect(await idsIn(followed)).not.toContain('700003');

  await tab('好友').click();
  await expect(page.getByTestId('friends-tab')).toBeVisible();
  await expect(page.getByTestId('friends-tab')).toBeEmpty();
  // Only visible rows count, so rows that a hidden tab keeps in the document do no harm.
  await expect(page.getByTestId('post-row').filter({ visible: true })).toHaveCount(0);
});
