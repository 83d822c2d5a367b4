/*
 * Tests the messages tab and what surrounds it: badges, banners, sounds, the stranger page, the
 * row menu and the notice boxes. The control interface plays the other side: it seeds
 * conversations, injects messages and sets presence, and the tests compare the screen with the IM
 * service's own state. Most tests follow one path: seed, signedIn, messagesTab, then act. What is
 * seeded before signedIn is found at login, while a message injected afterwards arrives live
 * unless deliver is false. The list builds only rows near the view, so distant rows are reached
 * through scrolledTo.
 */
import type { Browser, Locator } from '@playwright/test';
import { DEVSTACK_IM, test, expect, type Page } from './support/fixtures';
import type { AppPage } from './support/app_page';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
const U3 = '1890000000000000003';
const U7 = '100007';
/**
 * One above 2 to the power 53, the first whole number a JavaScript number cannot hold: parsed as
 * one it becomes 9007199254740992. A conversation with this user works only while ids stay text.
 */
const U8 = '9007199254740993';
const CS = '1890000000000009999';
/**
 * Sorting makes the id the same from either side. The sort is textual: si(U1, U7) gives
 * si_100007_1890000000000000001 because "10" comes before "18".
 */
const si = (a: string, b: string) => 'si_' + [a, b].sort().join('_');

/** Counts the sounds the page starts, by asset. */
async function recordSounds(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so no early sound is missed;
  // a reload starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: string[] };
    w.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The attempt is noted before playback, so a sound the browser blocks still counts.
      w.__plays.push(this.src);
      // The rejection of a blocked play() is swallowed here and does not reach the app.
      return play.call(this).catch(() => {});
    };
  });
}

/**
 * src is an absolute URL, hence the comparison by ending. Other sounds are recorded but not
 * counted.
 */
const rings = (page: Page) => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.filter((s) => s.endsWith('message_ring.wav')).length);

/** Signed in through the control interface; ends on the home page. */
async function signedIn(app: AppPage, userID = U1): Promise<void> {
  // Must come before open, or the first page load would run without the recorder.
  await recordSounds(app.page);
  await app.open({ Authorization: await app.storedSession(userID), agreement: 'ok' });
  await expect(app.route('/home')).toBeVisible();
  // The home page can be visible before the IM login is done. Waiting for the session ensures that
  // a message injected next finds the user connected.
  await expect.poll(async () => (await app.control<{ sessions: unknown[] }>('GET', `im/state?userID=${userID}`)).sessions.length).toBe(1);
}

async function messagesTab(app: AppPage): Promise<Locator> {
  await app.openTab('消息');
  const tab = app.route('/home').getByTestId('message-page');
  await expect(tab).toBeVisible();
  return tab;
}

const rows = (scope: Locator) => scope.getByTestId('conversation-row');
/**
 * The inner locator starts from the page because Playwright resolves a has filter relative to each
 * row. The exact match keeps 批量用户1 from also matching 批量用户10.
 */
const row = (scope: Locator, name: string) => scope.getByTestId('conversation-row').filter({ has: scope.page().getByTestId('conversation-name').getByText(name, { exact: true }) });
/** Scrolls the list until the row of `name` is built (only rows near the view are). */
async function scrolledTo(scope: Locator, name: string): Promise<Locator> {
  const list = scope.getByTestId('conversation-list');
  const target = row(scope, name);
  if ((await target.count()) > 0) return target;
  // Starts from the top, since an earlier call may have left the list scrolled past the row; the
  // pause lets the rows there be built.
  await list.evaluate((el) => (el.scrollTop = 0));
  await scope.page().waitForTimeout(200);
  // Half a view per step makes neighbouring positions overlap, so no row is jumped over. Forty
  // steps cover at most twenty view heights.
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    await list.evaluate((el) => (el.scrollTop += el.clientHeight / 2));
    await scope.page().waitForTimeout(100);
  }
  // Returned even when the row was never found; the caller's own assertion then fails.
  return target;
}

const names = (scope: Locator) => scope.getByTestId('conversation-name').allTextContents();

async function inject(app: AppPage, body: Record<string, unknown>): Promise<void> {
  await app.control('POST', 'im/injectMessage', body);
}

async function longPress(page: Page, target: Locator): Promise<void> {
  // hover waits until the target stops moving (a page still sliding in)
  await target.hover();
  await page.mouse.down();
  // The button stays down for 700 ms so that the press counts as long and not as a click.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * Holds just the fields these tests read from the service's state. A conversation marked
 * 'stranger' in ex is left out of the main list, and a recvMsgOpt of 2 goes with the mute icon.
 */
interface ConvRecord {
  conversationID: string;
  showName: string;
  ex: string;
  isPinned: boolean;
  recvMsgOpt: number;
  latestMsgSendTime: number;
  draftTextTime: number;
  unreadCount: number;
}

async function imConversations(app: AppPage, userID: string): Promise<ConvRecord[]> {
  return (await app.control<{ conversations: ConvRecord[] }>('GET', `im/state?userID=${userID}`)).conversations;
}

/** The names of the main list in the IM service's own order. */
async function imOrder(app: AppPage, userID: string): Promise<string[]> {
  // A draft can lift a conversation: with a message at 100 and a draft at 250 it sorts as 250.
  const t = (c: ConvRecord) => Math.max(c.latestMsgSendTime, c.draftTextTime);
  // Conversations without a message drop out first, even if they hold a draft. Pinned ones then
  // lead, and the time, newest first, decides only when both or neither are pinned, as the
  // difference is then 0.
  return (await imConversations(app, userID))
    .filter((c) => c.latestMsgSendTime > 0 && c.ex !== 'stranger')
    .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || t(b) - t(a))
    .map((c) => c.showName);
}

const banner = (page: Page) => page.getByTestId('snack-bar');

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('the seeded list of U1 stands in the IM order, without the stranger, whose count is on its entry', async ({ app, page }) => {
  await signedIn(app);
  const tab = await messagesTab(app);
  // The order is asked from the service, not written down, so the comparison survives changes in
  // the seed. The checks on 小安 and 夜猫子 prove that the list is neither empty nor unfiltered.
  const expected = await imOrder(app, U1);
  expect(expected).toContain('小安');
  await expect(rows(tab).first()).toBeVisible();
  expect(await names(tab)).toEqual(expected);
  expect(expected).not.toContain('夜猫子');
  await expect(tab.getByTestId('stranger-badge')).toHaveText('1');
  await expect(page.getByTestId('snack-bar').filter({ hasText: '为您提供消息推送服务，请授权我们使用您的通知权限' })).toContainText('权限使用说明');
});

test('a live message on the messages tab moves its conversation to the top, raises both badges, and neither rings nor shows a banner', async ({ app, page }) => {
  await signedIn(app);
  const tab = await messagesTab(app);
  await expect(rows(tab).first()).toBeVisible();
  const tabBadge = app.route('/home').getByTestId('tab-badge-消息');
  // the login sync tells the total first
  await expect(tabBadge).toHaveText(/^\d+$/);
  // The seed already brings unread messages, so the badge is measured as a difference: one new
  // message must make it before + 1.
  const before = Number(await tabBadge.textContent());
  await inject(app, { sendID: U8, recvID: U1, contentType: 101, element: { content: '晚上好' } });
  await expect(rows(tab).first().getByTestId('conversation-name')).toHaveText('小安');
  await expect(rows(tab).first().getByTestId('unread-badge')).toHaveText('1');
  await expect(rows(tab).first().getByTestId('preview')).toHaveText('晚上好');
  await expect(tabBadge).toHaveText(String(before + 1));
  // Absence proves something only after a banner or ring has had time to appear.
  await page.waitForTimeout(500);
  await expect(banner(page).filter({ hasText: '新消息' })).toHaveCount(0);
  expect(await rings(page)).toBe(0);
});

test('on the find tab a message rings once and slides in a banner that tells only its kind', async ({ app, page }) => {
  await signedIn(app);
  await app.openTab('发现');
  // Each case pairs a message with the kind its banner must name. Content that is no JSON and a
  // custom type without a name of its own share one text. The plain text comes last, with words
  // that must not show in the banner.
  const cases: [Record<string, unknown>, string][] = [
    [{ contentType: 102, element: { sourcePicture: { url: 'http://x/p.jpg' } } }, '[图片消息]'],
    [{ contentType: 104, element: { videoUrl: 'http://x/v.mp4' } }, '[未知消息]'],
    [{ contentType: 110, element: { data: JSON.stringify({ customType: 8888, data: JSON.stringify({ url: '', num: 3, giftName: '玫瑰', receiverName: '小明' }) }), description: '发送礼物', extension: 'gift' } }, '[礼物消息]'],
    [{ contentType: 110, element: { data: JSON.stringify({ customType: 901, data: { duration: 65, state: 'hangup', type: 'audio' } }), description: '', extension: '' } }, '[未知自定义消息]'],
    [{ contentType: 110, element: { data: '不是JSON', description: '', extension: '' } }, '[未知自定义消息]'],
    [{ contentType: 101, element: { content: '我的秘密话' } }, '[文本消息]'],
  ];
  for (const [i, [message, text]] of cases.entries()) {
    await inject(app, { sendID: U2, recvID: U1, ...message });
    const b = banner(page).filter({ hasText: '新消息' });
    await expect(b).toContainText(text);
    await expect(b).not.toContainText('我的秘密话');
    await expect(b).not.toContainText('测试小红');
    // Rings add up over the loop: the first case expects 1, the sixth 6. Checking each time
    // catches a double ring at the message that caused it.
    await expect.poll(() => rings(page)).toBe(i + 1);
  }
  // it stays about three seconds
  const shownAt = Date.now();
  await expect(banner(page).filter({ hasText: '新消息' })).toHaveCount(0, { timeout: 6000 });
  // Timing began only after the last banner had been seen and checked, so part of its three
  // seconds was already gone; hence the lower bound of 2000 ms.
  expect(Date.now() - shownAt).toBeGreaterThan(2000);
  // a call signal is no message: no banner, no ring
  const signal = { inviterUserID: U2, inviteeUserIDList: [U1], groupID: '', roomID: 'r1', timeout: 30, mediaType: 'audio', sessionType: 1, platformID: 2 };
  await inject(app, { sendID: U2, recvID: U1, contentType: 110, element: { data: JSON.stringify({ customType: 203, data: signal }), description: '', extension: '' } });
  await page.waitForTimeout(800);
  await expect(banner(page).filter({ hasText: '新消息' })).toHaveCount(0);
  // Still the six rings of the loop: the signal added none.
  expect(await rings(page)).toBe(cases.length);
});

test('"查看" opens the chat once, with the messages tab current behind it', async ({ app, page }) => {
  await signedIn(app);
  await app.openTab('发现');
  await inject(app, { sendID: U2, recvID: U1, contentType: 102, element: { sourcePicture: { url: 'http://x/p.jpg' } } });
  const view = banner(page).filter({ hasText: '新消息' }).getByRole('button', { name: '查看' });
  // Two quick clicks test that the second does not open another chat on top of the first.
  await view.dblclick();
  await expect(app.route('/chat')).toBeVisible();
  // Leaves time for a second chat page to be pushed. The count that follows takes in hidden pages
  // as well as the visible one.
  await page.waitForTimeout(600);
  await expect(page.locator('[data-route="/chat"]')).toHaveCount(1);
  await page.goBack();
  await expect(app.route('/home')).toBeVisible();
  // The test began on 发现, so finding 消息 current shows that the button switched the tab behind the
  // chat.
  await expect(app.route('/home').getByTestId('message-page')).toBeVisible();
  await expect(app.route('/home').getByRole('tab', { name: '消息', exact: true })).toHaveAttribute('aria-selected', 'true');
});

/**
 * A string goes out unchanged and anything else is turned into JSON, so a test can also send data
 * that does not parse.
 */
const custom = (data: unknown) => ({ contentType: 110, element: { data: typeof data === 'string' ? data : JSON.stringify(data), description: '', extension: '' } });
const invitation = (mediaType: string) => ({ inviterUserID: U2, inviteeUserIDList: [U1], groupID: '', roomID: 'r1', timeout: 30, mediaType, sessionType: 1, platformID: 2 });

// on the devstack's IM road: sets unread counts without messages; the IM server counts unread by sequence
test('seeded conversations preview their latest message by kind', { tag: DEVSTACK_IM }, async ({ app }) => {
  // Row name, latest message, expected preview. The gift, bag and location payloads are JSON
  // inside JSON, while the call payloads are nested objects. 坏礼物君 has a valid outer layer and a
  // broken inner one, and must fall back to the unknown text.
  const cases: [string, Record<string, unknown>, string][] = [
    ['礼物君', custom({ customType: 8888, data: JSON.stringify({ url: 'http://x/g.png', num: 3, giftName: '玫瑰', receiverName: '测试小明' }) }), '[礼物: 玫瑰 x 3]'],
    ['福袋君', custom({ customType: 9999, data: JSON.stringify({ url: 'assets/icon/blessing_bag.png', diamondNum: 50, receiverName: '测试小明', wantToSay: '' }) }), '[福袋钻石: x50]'],
    ['位置君', custom({ customType: 7777, data: JSON.stringify({ url: 'http://x/m.png', name: '天安门', address: '北京', latitude: 39.9, longitude: 116.4, distance: 120.0 }) }), '[位置信息]'],
    ['坏礼物君', custom({ customType: 8888, data: '{不是JSON' }), '[未知消息]'],
    ['邀请君', custom({ customType: 200, data: invitation('video') }), '通话消息'],
    ['视频君', custom({ customType: 201, data: invitation('video') }), '[视频通话]'],
    ['语音君', custom({ customType: 202, data: invitation('audio') }), '[语音通话]'],
    ['空白君', { contentType: 101, element: { content: '   前后有空格   ' } }, '前后有空格'],
  ];
  const ids: Record<string, string> = {};
  for (const [i, [name, message]] of cases.entries()) {
    // BigInt keeps the ids apart: 100n plus the index gives endings 100 to 107. As plain numbers
    // all eight would round to 1890000000000000000.
    const id = String(1890000000000000100n + BigInt(i));
    ids[name] = id;
    await app.control('POST', 'im/seedUser', { userID: id, nickname: name });
    await inject(app, { sendID: id, recvID: U1, deliver: false, ...message });
  }
  // The two counts stand on either side of the badge's limit: 100 is shown in full, 101 becomes
  // 99+.
  await app.control('POST', 'im/seedConversation', { userID: U1, conversationID: si(U1, ids['礼物君']!), unreadCount: 100 });
  await app.control('POST', 'im/seedConversation', { userID: U1, conversationID: si(U1, ids['福袋君']!), unreadCount: 101 });
  // The notice is padded with spaces, and the preview expected below has none inside its brackets.
  await inject(app, { sendID: U2, groupID: '88001', deliver: false, contentType: 1519, element: { detail: { group: { groupID: '88001', notification: '  欢迎  ' } } } });
  // The answer is kept for its clientMsgID, which the revoke in the next step needs to name the
  // message.
  const said = await app.control<{ message: { clientMsgID: string } }>('POST', 'im/injectMessage', { sendID: U3, recvID: U1, deliver: false, contentType: 101, element: { content: '说错了' } });
  await app.control('POST', 'im/injectRevoke', { conversationID: si(U1, U3), clientMsgID: said.message.clientMsgID, revokerID: U3 });

  await signedIn(app);
  const tab = await messagesTab(app);
  await expect(rows(tab).first()).toBeVisible();
  // Each row is scrolled to first, as it may not be built yet. The name is passed to expect so
  // that a failure tells which case broke.
  for (const [name, , text] of cases) await expect((await scrolledTo(tab, name)).getByTestId('preview'), name).toHaveText(text);
  await expect((await scrolledTo(tab, '礼物君')).getByTestId('unread-badge')).toHaveText('100');
  await expect((await scrolledTo(tab, '福袋君')).getByTestId('unread-badge')).toHaveText('99+');
  const group = await scrolledTo(tab, '北京户外徒步群');
  await expect(group.getByTestId('preview')).toHaveText('[公告：欢迎]');
  // Group names have a colour of their own; the one-to-one row checked last shows the ordinary
  // one.
  await expect(group.getByTestId('conversation-name')).toHaveCSS('color', 'rgb(18, 150, 219)');
  const revoked = await scrolledTo(tab, '阳光女孩');
  await expect(revoked.getByTestId('preview')).toHaveText('消息已被撤回');
  await expect(revoked.getByTestId('conversation-name')).toHaveCSS('color', 'rgb(60, 60, 60)');
});

// on the devstack's IM road: the IM server keeps a deleted conversation's record; the SDK's core hides it
test('a pinned, muted conversation sits on top; the row menu pins, mutes and deletes at the IM service', { tag: DEVSTACK_IM }, async ({ app, page }) => {
  await app.control('POST', 'im/seedConversation', { userID: U1, conversationID: si(U1, U8), isPinned: true, recvMsgOpt: 2 });
  await signedIn(app);
  const tab = await messagesTab(app);
  const top = rows(tab).first();
  await expect(top.getByTestId('conversation-name')).toHaveText('小安');
  // evaluateAll returns the icons in document order, so this also fixes mute before pin.
  expect(await top.locator('img[alt="免打扰"], img[alt="置顶"]').evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).toEqual(['免打扰', '置顶']);

  const dialog = page.getByTestId('operation-dialog');
  await longPress(page, top);
  await expect(dialog.getByRole('heading', { name: '操作' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '取消置顶' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '取消免打扰' })).toBeVisible();
  await expect(dialog).toContainText('可将此对话框置于消息列表的最上方');
  // Back must close the dialog and leave the list in place, or the long presses that follow would
  // find no rows.
  await page.goBack();
  await expect(dialog).toHaveCount(0);

  // Reads the service afresh on each call, so it can be polled; undefined means the conversation
  // is gone.
  const conv = async (peer: string) => (await imConversations(app, U1)).find((c) => c.conversationID === si(U1, peer));
  // pin 小红: both pinned now, the newer one first
  await longPress(page, row(tab, '小红'));
  await dialog.getByRole('button', { name: '会话置顶' }).click();
  await expect(dialog).toHaveCount(0);
  // The service is checked before the rows, so the pin is known to be stored and not merely drawn.
  await expect.poll(async () => (await conv(U2))?.isPinned).toBe(true);
  await expect(rows(tab).nth(0).getByTestId('conversation-name')).toHaveText('小红');
  await expect(rows(tab).nth(1).getByTestId('conversation-name')).toHaveText('小安');
  // mute 阳光女孩
  await longPress(page, row(tab, '阳光女孩'));
  await dialog.getByRole('button', { name: '免打扰' }).click();
  await expect.poll(async () => (await conv(U3))?.recvMsgOpt).toBe(2);
  await expect(row(tab, '阳光女孩').locator('img[alt="免打扰"]')).toBeVisible();
  // delete 客服小K
  await longPress(page, row(tab, '客服小K'));
  await dialog.getByRole('button', { name: '删除对话' }).click();
  // The vanished row is awaited first; the service is then read once, without polling.
  await expect(row(tab, '客服小K')).toHaveCount(0);
  expect(await conv(CS)).toBeUndefined();
});

// on the devstack's IM road: sets unread counts without messages; the IM server counts unread by sequence
test('the stranger page: its total on the top entry, rows without dots, and the total at once after a delete', { tag: DEVSTACK_IM }, async ({ app, page }) => {
  const U4 = '1890000000000000004';
  await inject(app, { sendID: U4, recvID: U1, deliver: false, contentType: 101, element: { content: '路过打个招呼' } });
  await app.control('POST', 'im/seedConversation', { userID: U1, conversationID: si(U1, U4), ex: 'stranger', unreadCount: 20 });
  // U7 gets no ex here, yet it counts as a stranger from the seed: 20 + 130 gives the 150 expected
  // on the entry.
  await app.control('POST', 'im/seedConversation', { userID: U1, conversationID: si(U1, U7), unreadCount: 130 });
  // Both strangers are online, so the missing dots on their page come from the page and not from
  // their presence.
  await app.control('POST', 'im/setOnline', { userID: U7, online: true });
  await app.control('POST', 'im/setOnline', { userID: U4, online: true });
  await signedIn(app);
  const tab = await messagesTab(app);
  await expect(tab.getByTestId('stranger-badge')).toHaveText('150');
  expect(await names(tab)).not.toContain('夜猫子');

  await tab.getByRole('button', { name: '陌生人消息' }).click();
  const strangers = app.route('/stranger_message');
  await expect(strangers.getByRole('heading', { name: '陌生人消息' })).toBeVisible();
  await expect(rows(strangers)).toHaveCount(2);
  await expect(strangers.getByTestId('online-dot')).toHaveCount(0);
  // the permission note covers the first row for its five seconds
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 8000 });
  await longPress(page, row(strangers, '跑步达人'));
  await page.getByTestId('operation-dialog').getByRole('button', { name: '删除对话' }).click();
  await expect(rows(strangers)).toHaveCount(1);
  await page.goBack();
  // Deleting 跑步达人 takes its 20 away: 150 - 20 leaves 130, with no new login or message in between.
  await expect(tab.getByTestId('stranger-badge')).toHaveText('130');
});

test('the online dot comes and goes with the peer’s presence', async ({ app }) => {
  // Presence starts from a known state, so the later change to online is a real one.
  await app.control('POST', 'im/setOnline', { userID: U2, online: false });
  await signedIn(app);
  const tab = await messagesTab(app);
  const dot = row(tab, '小红').getByTestId('online-dot');
  // The row must be there before its dot is counted, since a missing row would also give zero
  // dots.
  await expect(row(tab, '小红')).toBeVisible();
  await expect(dot).toHaveCount(0);
  await app.control('POST', 'im/setOnline', { userID: U2, online: true });
  await expect(dot).toBeVisible();
  await app.control('POST', 'im/setOnline', { userID: U2, online: false });
  await expect(dot).toHaveCount(0);
  // group rows never carry one
  await expect(row(tab, '北京户外徒步群').getByTestId('online-dot')).toHaveCount(0);
});

/** A finger dragging the list down from its top. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Raw touch events go through the DevTools protocol, as page.mouse would send mouse input. This
  // ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry no touch points: it tells that the last finger has left.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }] });
  await touch('touchStart', y);
  // Twelve moves of 25 px make a drag of 300 px. One big jump would not look like a moving finger.
  for (let i = 1; i <= 12; i++) await touch('touchMove', y + i * 25);
  await touch('touchEnd', y + 300);
  await cdp.detach();
}

// on the devstack's IM road: slows the list read, which the SDK's core answers from its own store
test('a slow refresh ends its indicator after about a second; the list follows the late answer', { tag: DEVSTACK_IM }, async ({ app, page }) => {
  await signedIn(app);
  const tab = await messagesTab(app);
  await expect(row(tab, '小红')).toBeVisible();
  // missed while offline: no event, only a refresh shows it
  await app.control('POST', 'im/seedUser', { userID: '1890000000000000200', nickname: '晚到的人' });
  await inject(app, { sendID: '1890000000000000200', recvID: U1, deliver: false, contentType: 101, element: { content: '我来晚了' } });
  // Set only now, after the list has loaded, so that the delay hits the refresh and not the first
  // read.
  await app.control('POST', 'im/delayNext', { op: 'getAllConversationList', ms: 5000 });
  const started = Date.now();
  await pullDown(page, tab.getByTestId('conversation-list'));
  await expect(tab.getByText('加载中', { exact: false })).toBeVisible();
  // The indicator must go before the 5000 ms answer can arrive, which is why the limit lies below
  // that.
  await expect(tab.getByText('加载中', { exact: false })).toHaveCount(0, { timeout: 4000 });
  expect(Date.now() - started).toBeLessThan(4000);
  // Still missing once the indicator has gone: the refresh looks finished while its answer is on
  // the way.
  await expect(row(tab, '晚到的人')).toHaveCount(0);
  await expect(row(tab, '晚到的人')).toBeVisible({ timeout: 10_000 });
  // Measured from before the pull. A time above the 5000 ms delay shows that the row came with the
  // late answer.
  expect(Date.now() - started).toBeGreaterThan(5500);
});

test('the notice boxes open empty pages, the add menu reaches its three pages, the search icon does nothing', async ({ app, page }) => {
  await signedIn(app);
  const tab = await messagesTab(app);
  for (const box of ['活动通知', '系统通知']) {
    await tab.getByRole('button', { name: box }).click();
    const opened = app.route('page');
    await expect(opened.getByRole('heading', { name: box })).toBeVisible();
    await expect(opened.getByText('暂无数据')).toBeVisible();
    await opened.getByRole('button', { name: '返回' }).click();
    await expect(tab).toBeVisible();
  }
  await tab.getByRole('button', { name: '搜索' }).click();
  await expect(tab).toBeVisible();
  // Exactly one page is not hidden, so the search icon has opened nothing on top of home.
  await expect(page.locator('[data-route]:not([aria-hidden="true"])')).toHaveCount(1);

  const menu = tab.getByRole('menu');
  // The const assertion keeps each route as a literal type, not a general string. The third entry
  // is tested after the loop because it opens a plain page without a route name of its own.
  for (const [entry, route] of [['创建群聊', '/create_group'], ['加好友/群', '/add_friend']] as const) {
    await tab.getByRole('button', { name: '添加' }).click();
    await expect(menu.getByRole('menuitem')).toHaveText(['创建群聊', '加好友/群', '扫一扫']);
    await menu.getByRole('menuitem', { name: entry }).click();
    await expect(menu).toHaveCount(0);
    await expect(app.route(route)).toBeVisible();
    await page.goBack();
    await expect(tab).toBeVisible();
  }
  await tab.getByRole('button', { name: '添加' }).click();
  await menu.getByRole('menuitem', { name: '扫一扫' }).click();
  await expect(app.route('page').getByRole('heading', { name: '扫一扫' })).toBeVisible();
});

/**
 * Starts a second user in a browser context of its own: with separate storage, the two logins do
 * not overwrite each other. It returns once that user is logged in to IM, and the caller has to
 * close the context.
 */
async function hooksPhone(browser: Browser, app: AppPage, userID: string): Promise<Page> {
  const stored = await app.storedSession(userID);
  const context = await browser.newContext();
  const other = await context.newPage();
  // Storage is filled before the page's scripts run, so the app finds the session at startup. The
  // entries are passed as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await other.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, { Authorization: stored, agreement: 'ok' });
  await other.goto(app.devstack.baseUrl + '/e2e/pages/index.html#im');
  // the hooks are installed once the test page's app has started
  await other.waitForFunction((id) => (window as unknown as { im?: { loginUserID(): string | null } }).im?.loginUserID() === id, userID);
  return other;
}

test('the mine tab counts the pending join requests, and a live request from another user', async ({ app, browser }) => {
  // The three requests differ in handleResult, and only the one with 0 is pending, so the badge
  // starts at 1.
  for (const [u, result] of [['1890000000000000004', 0], ['1890000000000000005', 1], ['1890000000000000006', -1]] as const) {
    await app.control('POST', 'im/seedApplication', { groupID: '88001', userID: u, reqMsg: '想加入', handleResult: result });
  }
  await signedIn(app);
  const badge = app.route('/home').getByTestId('tab-badge-我的');
  await expect(badge).toHaveText('1');
  const other = await hooksPhone(browser, app, '1890000000000000006');
  // This user's earlier request carries -1 and was not counted; asking again raises the badge from
  // 1 to 2 without a reload.
  await other.evaluate(() => (window as unknown as { im: { joinGroup(g: string, m: string): Promise<void> } }).im.joinGroup('88001', '我也想加入'));
  await expect(badge).toHaveText('2');
  await other.context().close();
});

// on the devstack's IM road: the SDK's core takes longer than this scenario allows to sync 5,000 conversations at its first login
test('five thousand conversations: never more than forty rows built, and a new message brings the last to the top', { tag: DEVSTACK_IM }, async ({ app, page }) => {
  const seeded = await app.control<{ userIDs: string[] }>('POST', 'im/seedConversations', { userID: U1, count: 5000 });
  await signedIn(app);
  const tab = await messagesTab(app);
  const list = tab.getByTestId('conversation-list');
  await expect(row(tab, '批量用户1')).toBeVisible({ timeout: 15_000 });
  // A function, because the number of built rows has to be taken again after each scroll.
  const built = () => rows(tab).count();
  expect(await built()).toBeLessThanOrEqual(40);
  for (const at of [0.5, 1]) {
    // The factor applies to the greatest possible scrollTop, the full height less one view: 0.5
    // lands in the middle, 1 at the very end.
    await list.evaluate((el, f) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * f), at);
    await page.waitForTimeout(300);
    await expect(rows(tab).first()).toBeVisible();
    expect(await built()).toBeLessThanOrEqual(40);
  }
  await expect(row(tab, '批量用户5000')).toBeVisible();
  // Back at the top first, so that the row that moves up is among those built.
  await list.evaluate((el) => (el.scrollTop = 0));
  // Names count from 1 and the array from 0, so index 4998 is 批量用户4999, a row far outside the view
  // when its message arrives.
  await inject(app, { sendID: seeded.userIDs[4998]!, recvID: U1, contentType: 101, element: { content: '我在最后' } });
  await expect(rows(tab).first().getByTestId('conversation-name')).toHaveText('批量用户4999');
  await expect(rows(tab).first().getByTestId('unread-badge')).toHaveText('1');
});
