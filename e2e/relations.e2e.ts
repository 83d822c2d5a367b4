/*
 * Exercises the relation list, the visitor list and the user page in the browser, and compares
 * what is shown with the request log and the server's state. The relation page is entered in three
 * ways: from the counters on the user's own page, from a chat, and through hooks that the test
 * page puts on window. Every test starts from the default seed, because several of them change
 * follows, group members or messages. The fixed IDs tie the names on screen to the records the
 * server returns.
 */
import type { Locator, Page } from '@playwright/test';
import type { ProfileRoutesHooks } from './pages/profile_routes_page';
import type { AppPage } from './support/app_page';
import { expect, test } from './support/fixtures';
import { secondPhone, signedInMine } from './support/profile_steps';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
const U3 = '1890000000000000003';
const U4 = '1890000000000000004';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

const signedIn = (app: AppPage, userID = U1, hash = '') => signedInMine(app, userID, hash);

/**
 * Returns a handle to the live object in the page, since functions cannot be copied out to the
 * test process. Callers run its methods inside evaluate on that handle, which needs a page opened
 * with the profile_routes hash.
 */
const hooks = (page: Page) => page.evaluateHandle(() => (window as unknown as { profileRoutes: ProfileRoutesHooks }).profileRoutes);

const rows = (list: Locator) => list.getByTestId('user-row');
/**
 * Gives the raw queries in log order, so a comparison checks both how many lists were loaded and
 * in which order.
 */
const listRequests = async (app: AppPage) => (await app.requestLog('/user/relationList')).map((e) => e.rawQuery);

test('fans, follows and friends: each list loads once, then the new counters, and the badges go', async ({ app }) => {
  const mine = await signedIn(app);
  await expect(mine.getByRole('button', { name: '粉丝', exact: true }).getByTestId('badge')).toHaveText('+2');
  await mine.getByRole('button', { name: '粉丝', exact: true }).click();
  const relation = app.route('/relation');
  await expect(relation.getByRole('tab', { name: '粉丝' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows(relation)).toHaveCount(5);
  await relation.getByRole('tab', { name: '关注' }).click();
  // Counts inside the active panel: if the fans list stays in the document beside this one, a
  // count over the whole page would add its 5 rows to these 3.
  await expect(rows(relation.locator('[data-keep-alive-page="active"]'))).toHaveCount(3);
  await relation.getByRole('tab', { name: '好友' }).click();
  await expect(rows(relation.locator('[data-keep-alive-page="active"]'))).toHaveCount(2);
  // Goes back to two tabs that are already loaded. A reload on return would add a fourth query to
  // the list compared below.
  await relation.getByRole('tab', { name: '粉丝' }).click();
  await relation.getByRole('tab', { name: '好友' }).click();
  await expect(rows(relation.locator('[data-keep-alive-page="active"]'))).toHaveCount(2);
  expect(await listRequests(app)).toEqual(['type=2', 'type=1', 'type=3']);
  // Drops all other paths, so the check is about how these two interleave: each list request must
  // be followed by its counter request before the next list. Taking the last six leaves out any
  // matching request made before the three tabs were opened.
  const log = (await app.control<{ path: string }[]>('GET', 'log')).map((e) => e.path).filter((p) => p === '/user/relationList' || p === '/user/newRelationStats');
  expect(log.slice(-6)).toEqual(['/user/relationList', '/user/newRelationStats', '/user/relationList', '/user/newRelationStats', '/user/relationList', '/user/newRelationStats']);

  await relation.getByRole('button', { name: '返回' }).click();
  // Expects the badge element to be gone, not merely to show a zero.
  await expect(mine.getByRole('button', { name: '粉丝', exact: true }).getByTestId('badge')).toHaveCount(0);
  await expect(mine.getByRole('button', { name: '好友', exact: true }).getByTestId('badge')).toHaveCount(0);
});

test('visitors: four rows, a tap opens the visitor\'s page; a user without visitors sees no data', async ({ app, browser, devstack }) => {
  const mine = await signedIn(app);
  await mine.getByRole('button', { name: '谁看过我', exact: true }).click();
  const visitors = app.page.getByTestId('visitor-page');
  await expect(rows(visitors)).toHaveCount(4);
  const red = visitors.getByRole('button', { name: '测试小红' });
  await expect(red).toContainText('访问了你3次');
  await red.click();
  const home = app.route('/user_home').getByTestId('user-home-page');
  await expect(home.getByRole('button', { name: '关于她' })).toBeVisible();
  // Entry 0 is the earliest logged request for user info, so this passes only if that one asked
  // for the visitor and not for somebody else first.
  expect((await app.requestLog('/user/info'))[0].rawQuery).toContain(`userId=${U2}`);
  // her one photo in the carousel and the strip, the current thumbnail marked
  await expect(home.locator('.adm-swiper img[src$="/seed/photo/u2-1.jpg"]').first()).toBeVisible();
  await expect(home.getByTestId('photo-thumbnails').locator('[data-current="true"]')).toHaveCount(1);

  // A second phone is needed because another account must be signed in while the first page stays
  // open. The test closes it itself at the end.
  const { app: second, close } = await secondPhone(browser, devstack);
  const hisMine = await signedIn(second, '1890000000000000006');
  await hisMine.getByRole('button', { name: '谁看过我', exact: true }).click();
  await expect(second.page.getByTestId('visitor-page').getByText('暂无数据')).toBeVisible();
  await close();
});

test('invite mode: the ticked friends are invited in tick order and the page closes', async ({ app }) => {
  await signedIn(app, U1, 'profile_routes');
  // The last argument is the group that receives the invitations, the same ID whose members are
  // read at the end. With these arguments the page opens on the friends tab with the invite
  // button.
  await (await hooks(app.page)).evaluate((h) => h.relation(2, 1, '88003'));
  const relation = app.route('/relation');
  await expect(relation.getByRole('tab', { name: '好友' })).toHaveAttribute('aria-selected', 'true');
  // The pattern accepts any number, so one locator keeps finding the button while its label goes
  // from 0 to 2.
  const invite = relation.getByRole('button', { name: /^邀请\d+人$/ });
  await expect(invite).toHaveText('邀请0人');
  await relation.getByRole('button', { name: '阳光女孩' }).click();
  await relation.getByRole('checkbox', { name: '选择测试小红' }).check();
  await expect(invite).toHaveText('邀请2人');
  // Takes the first tick away and sets it again, which moves 阳光女孩 behind 测试小红. The ticks go U3,
  // then U3 and U2, then U2 alone, then U2 and U3. A page that remembered the first tick would
  // invite U3 first.
  await relation.getByRole('checkbox', { name: '选择阳光女孩' }).uncheck();
  await relation.getByRole('button', { name: '阳光女孩' }).click();
  await expect(invite).toHaveText('邀请2人');
  await invite.click();
  await expect(relation).toHaveCount(0);
  const { members } = await app.control<{ members: { userID: string }[] }>('GET', 'im/state?groupID=88003');
  // The filter keeps the member list's own order and ignores everybody else in the group, so the
  // result shows the order in which the two joined.
  expect(members.map((m) => m.userID).filter((id) => id === U2 || id === U3)).toEqual([U2, U3]);
});

test('card mode from the chat\'s "名片": a tap sends that user\'s card into the chat and closes the page', async ({ app }) => {
  await app.openSignedIn(U1);
  await app.openChat('小红');
  const chat = app.chat();
  await chat.getByRole('button', { name: '更多' }).click();
  await chat.getByRole('button', { name: '名片' }).click();
  const relation = app.route('/relation');
  await expect(relation.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true');
  await relation.getByRole('button', { name: '阳光女孩' }).click();
  await expect(relation).toHaveCount(0);
  await expect(chat.getByTestId('card-bubble').last()).toContainText('阳光女孩');
  // Sorting the two IDs gives one conversation ID whichever side asks: here
  // si_1890000000000000001_1890000000000000002. The IDs have equal length, so sorting them as text
  // is the same as sorting them by value.
  const conversationID = 'si_' + [U1, U2].sort().join('_');
  await expect
    .poll(async () => {
      const { messages } = await app.control<{ messages: { cardElem?: { userID: string } }[] }>('GET', `im/state?conversationID=${conversationID}`);
      // While there is no message, or the newest one is not a card, this yields undefined and the
      // poll tries again. The bubble on screen alone does not show that the server holds the card.
      return messages.at(-1)?.cardElem?.userID;
    })
    .toBe(U3);
});

test('a second user page over another shows its own user; back shows the first as it was', async ({ app }) => {
  await signedIn(app, U1, 'profile_routes');
  const routes = await hooks(app.page);
  await routes.evaluate((h, id) => h.userHome(id), U4);
  // Picks the first user page in document order, as a second one is opened above it later.
  const first = app.page.locator('[data-route="/user_home"]').first();
  await expect(first.getByRole('button', { name: '关于他' })).toBeVisible();
  // Following changes the page from its opening state, which gives the checks after the way back
  // something to recognise: the fan count of 1 and the button that now reads 取消关注.
  await first.getByRole('button', { name: '关注', exact: true }).click();
  await expect(first.getByText('1粉丝', { exact: true })).toBeVisible();
  await routes.evaluate((h) => h.relation(1, 0, ''));
  await app.route('/relation').getByRole('button', { name: '测试小红' }).click();
  const top = app.route('/user_home');
  await expect(top.getByRole('button', { name: '关于她' })).toBeVisible();
  await expect(top.getByText('找个一起看电影的人')).toBeVisible();
  await top.getByRole('button', { name: '返回' }).click();
  await app.route('/relation').getByRole('button', { name: '返回' }).click();
  // Two pages have been closed by now, the second user page and the relation list, so this must be
  // the first user's page again: 关于他 instead of 关于她.
  const back = app.route('/user_home');
  await expect(back.getByRole('button', { name: '关于他' })).toBeVisible();
  await expect(back.getByText('1粉丝', { exact: true })).toBeVisible();
  await expect(back.getByRole('button', { name: '取消关注' })).toBeVisible();
});
