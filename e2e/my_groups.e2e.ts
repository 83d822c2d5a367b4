/*
 * Checks the "我的群组" page: its counts, its join-request entry, the ways on to a chat and to the
 * nearby list, and the layout of a joined group's row. Both tests sign in as U1 after a reset and
 * enter through the tab's button. Groups and requests are seeded through the IM controls, and must
 * exist before the page opens to be seen.
 */
import { expect, test } from './support/fixtures';
import { signedInMine } from './support/profile_steps';
import { U1 } from './support/setting_steps';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('my groups: the nearby count, the join requests after a request is seeded, his three groups, a chat and the nearby list', async ({ app, page }) => {
  const mine = await signedInMine(app, U1);
  await mine.getByRole('button', { name: '我的群组' }).click();
  const groups = app.route('/my_group');
  await expect(groups.getByRole('heading', { name: '我的群组' })).toBeVisible();
  await expect(groups.getByText('附近有4个群组', { exact: true })).toBeVisible();
  await expect(groups.getByText('暂无入群申请', { exact: true })).toBeVisible();
  await expect(groups.getByTestId('request-badge')).toHaveCount(0);
  await expect(groups.getByText('我的群组(3)', { exact: true })).toBeVisible();
  await expect(groups.getByTestId('joined-group')).toHaveCount(3);
  await expect(groups.getByTestId('joined-group').filter({ hasText: '北京户外徒步群' })).toHaveCount(1);

  const applicant = '1890000000000100001';
  await app.control('POST', 'im/seedUser', { userID: applicant, nickname: '申请人' });
  await app.control('POST', 'im/seedApplication', { groupID: '88001', userID: applicant });
  // a seeded request raises no event: the page reads it when it opens again
  await page.goBack();
  await mine.getByRole('button', { name: '我的群组' }).click();
  // The name stands both in the request entry and in the group's row, so first() avoids a
  // strict-mode error over two matches.
  await expect(groups.getByText('北京户外徒步群', { exact: true }).first()).toBeVisible();
  await expect(groups.getByRole('button', { name: /^入群申请/ })).toContainText('北京户外徒步群');
  await expect(groups.getByTestId('request-badge')).toHaveText('1');

  await groups.getByTestId('joined-group').filter({ hasText: '北京户外徒步群' }).click();
  await expect(app.route('/chat')).toBeVisible();
  await page.goBack();
  await expect(groups).toBeVisible();

  await groups.getByRole('button', { name: /^附近的群组/ }).click();
  // Leaves out pages marked aria-hidden, so the heading has to be on the page now shown.
  await expect(page.locator('[data-route="page"]:not([aria-hidden="true"])').getByRole('heading', { name: '附近群' })).toBeVisible();
});

test('each joined group sits on its picture’s centre, with or without its notice line', async ({ app }) => {
  // Owning the group puts it in U1's list, which grows from three to four. It is the one with a
  // notice.
  await app.control('POST', 'im/seedGroup', { groupID: '99201', groupName: '有公告的群', faceURL: '', notification: '周六集合', introduction: '', ownerUserID: U1 });
  const mine = await signedInMine(app, U1);
  await mine.getByRole('button', { name: '我的群组' }).click();
  const rows = app.route('/my_group').getByTestId('joined-group');
  // evaluateAll does not wait, so all four rows must be present before they are measured.
  await expect(rows).toHaveCount(4);
  const offsets = await rows.evaluateAll((list) =>
    list.map((row) => {
      const picture = row.firstElementChild!.getBoundingClientRect();
      const text = [...row.lastElementChild!.children].map((c) => c.getBoundingClientRect());
      // Middle of the text block, from the top of its first line to the bottom of its last. Text
      // from 108 to 142 has its middle at 125, which fits a picture 50 high starting at 100; up to
      // 1 px of difference passes.
      const middle = (text[0]!.top + text.at(-1)!.bottom) / 2;
      return { lines: text.length, off: Math.abs(middle - (picture.top + picture.height / 2)) <= 1 };
    }),
  );
  // Sorted, so the order of the rows does not matter: three have a single line and one has two.
  expect(offsets.map((o) => o.lines).sort()).toEqual([1, 1, 1, 2]);
  expect(offsets.every((o) => o.off)).toBe(true);
});
