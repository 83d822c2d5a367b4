/*
 * Drives a user's home page in a browser against a freshly seeded server, once as a visitor to a
 * fan's page and once on one's own. Each test signs in on the mine tab and reaches the page by
 * clicking, then compares the screen with the requests the server logged and the state it holds.
 * The follow tests start from a fan who has no fans himself, so his count moves between 0 and 1.
 * Server state carries the follow, the visit and the chat mark, which is why a reset comes before
 * each test.
 */
import type { Locator } from '@playwright/test';
import type { AppPage } from './support/app_page';
import { expect, test } from './support/fixtures';
import { secondPhone, signedInMine } from './support/profile_steps';

/**
 * Kept as strings because these ids are too large for a JavaScript number: both would round to
 * 1890000000000000000 and become the same user.
 */
const U1 = '1890000000000000001';
const U4 = '1890000000000000004';

// The live-follow test ends with its follow still in place, so without this reset the expected
// "0粉丝" would depend on which tests ran before.
test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

const signedIn = (app: AppPage, userID = U1) => signedInMine(app, userID);

/** From the mine tab's fans, a fan's home page. */
async function openFan(app: AppPage, name: string): Promise<Locator> {
  const mine = await signedIn(app);
  await mine.getByRole('button', { name: '粉丝', exact: true }).click();
  await app.route('/relation').getByRole('button', { name }).click();
  const home = app.route('/user_home').getByTestId('user-home-page');
  await expect(home).toBeVisible();
  return home;
}

/**
 * Reads U1's conversations, so U1 must be the one signed in. It gives undefined when no
 * conversation id contains the peer, which differs from the empty mark that a followed peer has.
 */
async function conversationEx(app: AppPage, peer: string): Promise<string | undefined> {
  const { conversations } = await app.control<{ conversations: { conversationID: string; ex: string }[] }>('GET', `im/state?userID=${U1}`);
  return conversations.find((c) => c.conversationID.includes(peer))?.ex;
}

test("a fan's page: his exact id, the visit, the about chips, and follow and unfollow moving the chat", async ({ app, page }) => {
  const home = await openFan(app, '跑步达人');
  const [query] = await app.requestLog('/user/info');
  expect(query.rawQuery).toContain(`userId=${U4}`);
  // Comparing the raw body shows that the id travels as a quoted string with all its digits, and
  // the one-element list that a single visit was posted.
  await expect.poll(async () => (await app.requestLog('/user/visitor/create')).map((e) => e.rawBody)).toEqual([`{"id":"${U4}"}`]);
  const visits = await app.control<{ hostId: string; visitorId: string }[]>('GET', 'state/visits');
  expect(visits).toContainEqual(expect.objectContaining({ hostId: U4, visitorId: U1 }));

  await expect(home.getByRole('button', { name: '关于他' })).toHaveAttribute('aria-pressed', 'true');
  // no photos: the avatar fills the picture area and the strip is empty
  await expect(home.getByTestId('header-avatar')).toBeVisible();
  await expect(home.getByTestId('photo-thumbnails').locator('> *')).toHaveCount(0);
  const chips = home.getByTestId('about-chip');
  // An array makes toHaveText check the number and order of the chips too. The last is a pattern
  // because the day count grows with the date of the run.
  await expect(chips).toHaveText(['身高:180 cm', '家乡:河北省石家庄市长安区', '星座:人马座', /^来到Karvel已经\d+天了$/]);
  await expect(home.getByText('0粉丝', { exact: true })).toBeVisible();

  // "关注" is also part of "取消关注", so the name has to match exactly.
  await home.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('关注成功,对ta感兴趣快去私聊吧！');
  await expect(home.getByRole('button', { name: '取消关注' })).toBeVisible();
  await expect(home.getByText('1粉丝', { exact: true })).toBeVisible();
  await expect.poll(() => conversationEx(app, U4)).toBe('');

  // the client refuses a POST within 100 ms of the one before, and a fast machine gets here sooner
  await page.waitForTimeout(150);
  await home.getByRole('button', { name: '取消关注' }).click();
  await expect(page.getByTestId('toast')).toHaveText('已取消关注');
  await expect(home.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await expect(home.getByText('0粉丝', { exact: true })).toBeVisible();
  await expect.poll(() => conversationEx(app, U4)).toBe('stranger');

  // Spoils just the next follow request. The button, the fan count and the chat mark must then all
  // stay as the unfollow left them.
  await app.control('POST', 'faults', { match: { path: '/user/follow/followOrCancel' }, fault: { kind: 'business', code: 500, msg: '操作失败' }, times: 1 });
  // the client refuses a POST within 100 ms of the one before
  await page.waitForTimeout(150);
  await home.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('操作失败');
  await expect(home.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await expect(home.getByText('0粉丝', { exact: true })).toBeVisible();
  expect(await conversationEx(app, U4)).toBe('stranger');
});

test('a follow shows on the followed user\'s mine tab live', async ({ app, browser, devstack }) => {
  const { app: runner, close } = await secondPhone(browser, devstack);
  // He signs in before the follow happens, so the later 1 has to reach a page that is already open
  // and showing 0.
  const hisMine = await signedIn(runner, U4);
  const fans = hisMine.getByRole('button', { name: '粉丝', exact: true });
  await expect(fans).toContainText('0');

  const home = await openFan(app, '跑步达人');
  await home.getByRole('button', { name: '关注', exact: true }).click();
  await expect(home.getByText('1粉丝', { exact: true })).toBeVisible();
  await expect(fans).toContainText('1');
  await close();
});

test('his own page: no bottom bar, his QR card and the friend settings', async ({ app, page }) => {
  const mine = await signedIn(app);
  await mine.getByRole('button', { name: '个人主页' }).click();
  const home = app.route('/user_home').getByTestId('user-home-page');
  await expect(home.getByRole('button', { name: '我的信息' })).toBeVisible();
  // A count of 0 would also pass on a page not drawn yet, so the visible button above has to be
  // checked first.
  await expect(home.getByRole('button', { name: '聊天' })).toHaveCount(0);
  await expect.poll(async () => (await app.requestLog('/user/visitor/create')).map((e) => e.rawBody)).toEqual([`{"id":"${U1}"}`]);

  await home.getByRole('button', { name: '二维码' }).click();
  const qr = app.route('/qr_code');
  await expect(qr.getByRole('heading', { name: '我的二维码' })).toBeVisible();
  await expect(qr.getByText('社交ID: 10000001', { exact: true })).toBeVisible();
  await expect(qr.getByText('测试小明', { exact: true })).toBeVisible();
  await page.goBack();
  await home.getByRole('button', { name: '更多' }).click();
  await expect(app.route('/friend_setting')).toBeVisible();
});
