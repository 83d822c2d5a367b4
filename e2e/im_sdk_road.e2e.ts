/*
 * Runs the app with the SDK's core against the devstack's IM gateway and follows whole user
 * journeys: sign-in, chats, calls, uploads, gifts, groups and reconnects. Tests with several users
 * give each one a browser context through phone(), which returns only when that user's IM session
 * exists on the server. Actions are taken in one browser or on the server, and the result is
 * awaited in another browser, then often compared with the devstack's im/state. Timeouts are long
 * because each context has to start its own core.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { AppPage } from './support/app_page';
import { openSettings } from './support/setting_steps';

const XIAOMING = { mobile: '13800138001', password: 'Test1234' };
const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
const U3 = '1890000000000000003';
const U5 = '1890000000000000005';

/**
 * The fields needed to rebuild the list's order and to check its rows against the server's state.
 */
interface ConvRecord {
  conversationID: string;
  showName: string;
  ex: string;
  isPinned: boolean;
  latestMsgSendTime: number;
  draftTextTime: number;
  unreadCount: number;
}

/** The main list's names in the IM state's own order (pinned first, then the latest). */
async function stateOrder(app: AppPage, userID: string): Promise<ConvRecord[]> {
  const { conversations } = await app.control<{ conversations: ConvRecord[] }>('GET', `im/state?userID=${userID}`);
  // A draft counts as activity: with the last message at 100 and a draft at 150, the chat sorts as
  // 150.
  const t = (c: ConvRecord) => Math.max(c.latestMsgSendTime, c.draftTextTime);
  // Chats without a message are left out even if they hold a draft, and so are those marked
  // stranger. With only b pinned the first difference is 1, which puts b ahead; when both or
  // neither are pinned it is 0, and the later time decides.
  return conversations.filter((c) => c.latestMsgSendTime > 0 && c.ex !== 'stranger').sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || t(b) - t(a));
}

/** Every answer of the gateway's HTTP API that was not errCode 0, by path. */
function gatewayRefusals(app: AppPage): string[] {
  const refused: string[] = [];
  // The array fills after the return, as answers arrive, so this must be attached before the app
  // opens.
  app.page.on('response', async (r) => {
    const path = new URL(r.url()).pathname;
    if (!path.startsWith('/__openim/')) return;
    // A body that is not JSON becomes null here and then counts as a refusal, since its errCode is
    // not 0.
    const body = (await r.json().catch(() => null)) as { errCode?: number } | null;
    if (r.status() !== 200 || body?.errCode !== 0) refused.push(`${path} ${r.status()} ${body?.errCode}`);
  });
  return refused;
}

const rows = (scope: Locator) => scope.getByTestId('conversation-row');

/** Another browser signed in as the user, its SDK core logged in to the gateway. */
async function phone(browser: Browser, app: AppPage, userID: string): Promise<AppPage> {
  // Permissions are granted up front, so that calls and voice notes do not stop at a browser
  // prompt.
  const context = await browser.newContext({ permissions: ['camera', 'microphone', 'screen-wake-lock'] });
  const other = new AppPage(await context.newPage(), app.devstack);
  await other.watchCallMedia();
  await other.openSignedIn(userID);
  // The home page can show before the IM login is through. Without this wait, a message sent right
  // away could go out before the other user is connected.
  await expect.poll(async () => (await app.control<{ sessions: unknown[] }>('GET', `im/state?userID=${userID}`)).sessions.length, { timeout: 60_000 }).toBe(1);
  return other;
}

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const PNG = readFileSync('public/assets/icon/default_avatar.png');

/**
 * Switches the chat's input to voice, then keeps the button pressed for ms milliseconds, which
 * sets the length of the recording. It leaves the input in voice mode.
 */
async function holdToTalk(page: Page, ms: number): Promise<void> {
  const chat = page.getByTestId('chat-page');
  await chat.getByRole('button', { name: '语音', exact: true }).click();
  // The mouse is driven by hand because a normal click would release at once. The press lands on
  // the middle of the button.
  const box = (await chat.getByRole('button', { name: '按住说话' }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/**
 * The side is seen from the viewer: one message is "right" in its sender's browser and "left" in
 * the other. The text matches as a substring, so texts within a test must not contain one another.
 */
const bubble = (p: AppPage, side: 'left' | 'right', text: string) => p.chat().locator(`[data-testid="chat-row"][data-side="${side}"]`).filter({ hasText: text });

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test.describe('the IM server\'s own SDK against the devstack\'s gateway', () => {
  test('a password sign-in reaches home with the seed\'s conversation list: names, remarks, previews, unread counts, pinned first', async ({ app, page }) => {
    test.setTimeout(120_000);
    const refused = gatewayRefusals(app);
    // a remark and a pin the server holds: the core must carry both to the list
    await app.control('POST', 'im/seedFriend', { a: U1, b: U2, remark: '电影搭子' });
    await app.control('POST', 'im/seedConversation', { userID: U1, conversationID: 'sg_88002', isPinned: true });
    await app.openSignIn();
    await app.signInByPassword(XIAOMING.mobile, XIAOMING.password);
    await expect(app.route('/home')).toBeVisible({ timeout: 60_000 });
    const tab = await app.openMessagesTab();
    // Read from the server after the seeding above, so the remark and the pin are part of the
    // expectation.
    const expected = await stateOrder(app, U1);
    await expect.poll(() => tab.getByTestId('conversation-name').allTextContents(), { timeout: 30_000 }).toEqual(expected.map((c) => c.showName));
    // The expected list comes from the devstack too, so comparing it with the page would not
    // notice a pin or remark missing from both. These fixed names do.
    expect(expected[0]!.showName).toBe('咖啡爱好者');
    expect(expected.map((c) => c.showName)).toContain('电影搭子');
    for (const [i, c] of expected.entries()) {
      // Rows are matched by position, which holds because the order of the names was checked just
      // above.
      const badge = rows(tab).nth(i).getByTestId('unread-badge');
      if (c.unreadCount > 0) await expect(badge).toHaveText(String(c.unreadCount));
      else await expect(badge).toHaveCount(0);
    }
    const preview = (name: string) => rows(tab).filter({ hasText: name }).getByTestId('preview');
    await expect(preview('咖啡爱好者')).toContainText('新发现一家手冲咖啡店，周末一起去？');
    await expect(preview('电影搭子')).toHaveText('《流浪地球3》怎么样');
    await expect(preview('小安')).toHaveText('你好呀，有空一起拍照');
    // The strangers' chats are not rows of the main list; their unread count shows on an entry of
    // its own.
    await expect(tab.getByTestId('stranger-badge')).toHaveText('1');
    expect(refused).toEqual([]);
  });

  test('two browsers exchange texts live both ways, with typing, "已读" and a revoke', async ({ app, browser }) => {
    test.setTimeout(180_000);
    const u1 = await phone(browser, app, U1);
    const u2 = await phone(browser, app, U2);
    await u1.openChat('小红');
    // Both users sit in the chat before anything is sent. That is why the typing hint has a place
    // to appear and why a text turns to "已读" without a further step.
    await u2.openChat('测试小明');

    // Nothing is sent here; typing a single character has to be enough for the hint on the other
    // side.
    await u1.chat().getByPlaceholder('输入新消息').pressSequentially('在');
    await expect(u2.chat().getByTestId('chat-subtitle')).toHaveText('对方正在输入中', { timeout: 10_000 });

    await u1.sendText('晚上一起吃饭吗');
    await expect(bubble(u2, 'left', '晚上一起吃饭吗')).toBeVisible();
    await expect(bubble(u1, 'right', '晚上一起吃饭吗').getByTestId('read-mark')).toHaveText('已读');

    await u2.sendText('好啊');
    await expect(bubble(u1, 'left', '好啊')).toBeVisible();
    await expect(bubble(u2, 'right', '好啊').getByTestId('read-mark')).toHaveText('已读');
    // both sides' messages are the server's, in one order
    const log = await app.control<{ messages: { clientMsgID: string; seq: number }[] }>('GET', `im/state?userID=${U1}&conversationID=si_${U1}_${U2}`);
    // The two texts must take neighbouring numbers in the order they were sent. A text stored
    // twice would shift them.
    expect(log.messages.slice(-2).map((m) => m.seq)).toEqual([4, 5]);

    // The wording differs by side: the one who revokes sees "已撤回该消息", the other "消息已被撤回".
    await u1.longPress('晚上一起吃饭吗');
    await u1.page.getByRole('menuitem', { name: '撤回' }).click();
    await expect(u1.page.getByText('已撤回该消息')).toBeVisible();
    await expect(u2.chat().getByText('消息已被撤回')).toBeVisible();
    await u1.page.context().close();
    await u2.page.context().close();
  });

  // Two different ways for the server to end a session must look the same to the user, so one body
  // makes a test for each.
  for (const control of ['kick', 'expireToken'] as const) {
    test(`${control} ends the session with the app's own text and the sign-in screen`, async ({ app, page }) => {
      test.setTimeout(120_000);
      await app.open({ Authorization: await app.storedSession(U1), agreement: 'ok' });
      // The control needs a live session to act on, so wait for the IM login first.
      await expect.poll(async () => (await app.imSessions(U1)).length, { timeout: 60_000 }).toBe(1);
      await app.control('POST', `im/${control}`, { userID: U1 });
      await expect(page.getByTestId('toast')).toHaveText('您的账号已在其他设备登陆', { timeout: 30_000 });
      await expect(app.route('/login')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull();
      // A session record may outlast its socket, so only those with an open connection are
      // counted.
      await expect.poll(async () => (await app.imSessions(U1)).filter((s) => s.connections > 0).length).toBe(0);
    });
  }

  test('a sign-out then another account\'s sign-in in the same browser shows none of the first account\'s data', async ({ app }) => {
    test.setTimeout(180_000);
    const settings = await openSettings(app);
    await settings.getByRole('button', { name: '退出当前账号' }).click();
    await expect(app.route('/login')).toBeVisible();
    // The first account's socket has to be gone before the next sign-in, so the two logins do not
    // overlap.
    await expect.poll(async () => (await app.imSessions(U1)).filter((s) => s.connections > 0).length, { timeout: 30_000 }).toBe(0);

    await app.signInByPassword('13800138002', 'Test1234');
    await expect(app.route('/home')).toBeVisible({ timeout: 60_000 });
    const tab = await app.openMessagesTab();
    const expected = await stateOrder(app, U2);
    await expect.poll(() => tab.getByTestId('conversation-name').allTextContents(), { timeout: 30_000 }).toEqual(expected.map((c) => c.showName));
    // U1's own chats (客服小K, 小安) are not U2's
    await expect(tab.getByText('客服小K')).toHaveCount(0);
    await expect(tab.getByText('小安')).toHaveCount(0);
  });

  test('a group message reaches the other member live with the sender\'s name over it', async ({ app, browser }) => {
    test.setTimeout(180_000);
    const u1 = await phone(browser, app, U1);
    const u3 = await phone(browser, app, U3);
    await u1.openChat('北京户外徒步群');
    await u3.openChat('北京户外徒步群');
    await u3.sendText('周六几点集合？');
    // One locator serves both checks, so the text and the sender's name must be on the same row.
    const atU1 = bubble(u1, 'left', '周六几点集合？');
    await expect(atU1).toBeVisible();
    await expect(atU1.getByTestId('chat-nickname')).toHaveText('阳光女孩');
    await u1.sendText('早上八点');
    await expect(bubble(u3, 'left', '早上八点').getByTestId('chat-nickname')).toHaveText('测试小明');
    await u1.page.context().close();
    await u3.page.context().close();
  });

  test('a voice call between two browsers: the invitation, the answer, a connected call, the hang-up, with the signals as custom messages', async ({ app, browser }) => {
    test.setTimeout(180_000);
    const u1 = await phone(browser, app, U1);
    const u2 = await phone(browser, app, U2);
    await u1.openChat('小红');
    await u1.dial('语音通话');
    // The second browser has opened no chat, so the invitation has to come up over whatever page
    // it shows.
    await expect(u2.callScreen().getByText('对方邀请你语音通话')).toBeVisible({ timeout: 20_000 });
    await u2.answer();
    // Accepts 00:01 to 00:09. A status of 00:00 does not pass, so the clock must be running on
    // both sides, which shows that the call is connected.
    for (const u of [u1, u2]) await expect(u.callScreen().getByTestId('call-status')).toHaveText(/^00:0[1-9]$/, { timeout: 20_000 });
    await u1.hangUp();
    await expect(u1.callScreen()).toHaveCount(0);
    await expect(u2.callScreen()).toHaveCount(0);
    const { view } = await app.control<{ view: { contentType: number; sendID: string; customElem?: { data: string } }[] }>('GET', `im/state?userID=${U1}&conversationID=si_${U1}_${U2}`);
    // Custom messages have content type 110 and carry their payload as a JSON string. Each becomes
    // a pair of signal type and sender, for example [201, U2] for the side that answered.
    const signals = view.filter((m) => m.contentType === 110).map((m) => [(JSON.parse(m.customElem!.data) as { customType: number }).customType, m.sendID]);
    // The order is not checked and other signals may be present; these three must be among them.
    expect(signals).toEqual(expect.arrayContaining([[200, U1], [201, U2], [204, U1]]));
    await u1.page.context().close();
    await u2.page.context().close();
  });

  test('a remark changed on the REST side and a friend deleted reach the list', async ({ app }) => {
    test.setTimeout(120_000);
    const stored = await app.storedSession(U1);
    await app.open({ Authorization: stored, agreement: 'ok' });
    const tab = await app.openMessagesTab();
    const name = (n: string) => tab.getByTestId('conversation-name').getByText(n, { exact: true });
    await expect(name('小红')).toBeVisible({ timeout: 60_000 });
    // The session holds two credentials. The REST side takes this one, not the IM token.
    const authorization = (JSON.parse(stored) as { data: { authorization: string } }).data.authorization;
    // Sent from the test process, not from the page, so the app can learn of the new remark only
    // through its IM connection.
    const res = await fetch(`${app.devstack.apiBaseUrl}user/im/updateFriends`, {
      method: 'POST',
      headers: { Authorization: authorization, 'Content-Type': 'application/json' },
      body: JSON.stringify({ friendUserID: [U2], remark: '小王' }),
    });
    expect(res.status).toBe(200);
    await expect(name('小王')).toBeVisible({ timeout: 20_000 });
    await app.control('POST', 'im/unseedFriend', { a: U1, b: U2, notify: true });
    // the core drops the friend from its table (it renames no chat on a deletion, unlike a remark)
    const friendIDs = () =>
      app.page.evaluate(async () => {
        // Asks the core directly, through the function it put on the page. The answer is a JSON
        // string and needs parsing.
        const w = window as unknown as { getFriendList(op: string, filterBlack: boolean): Promise<string> };
        return (JSON.parse(await w.getFriendList('op-friends', false)) as { userID: string }[]).map((f) => f.userID);
      });
    await expect.poll(friendIDs, { timeout: 20_000 }).not.toContain(U2);
    // U3 must still be there; otherwise an empty friend list would pass for a deletion.
    expect(await friendIDs()).toContain(U3);
  });

  test('a connection dropped three times during 100 messages loses, duplicates and reorders none: the core pulls the gap', async ({ app, browser }) => {
    test.setTimeout(240_000);
    const u1 = await phone(browser, app, U1);
    await u1.openChat('小红');
    // Adds up the open sockets over all the user's sessions, so 0 means cut off and 1 means
    // connected again.
    const sessions = async () => (await app.imSessions(U1)).reduce((n, s) => n + s.connections, 0);
    for (let n = 1; n <= 100; n++) {
      // Cuts come before messages 25, 50 and 75; 100 is left out so that the run does not end on a
      // cut.
      if (n % 25 === 0 && n < 100) {
        // the socket is cut; what follows while it is away reaches no socket at all
        await app.control('POST', 'im/dropConnection', { userID: U1, refuseMs: 300 });
      }
      await app.control('POST', 'im/injectMessage', { sendID: U2, recvID: U1, contentType: 101, element: { content: `第${n}条` } });
      // True for 5, 30, 55 and 80. After each cut, messages go on for up to five more numbers (25
      // to 30 for the first) before the test waits for the socket, so the next cut again hits a
      // live connection.
      if (n % 25 === 5) await expect.poll(sessions, { timeout: 60_000 }).toBe(1);
    }
    await expect.poll(async () => (await app.imSessions(U1)).reduce((n, s) => n + s.connections, 0), { timeout: 60_000 }).toBe(1);
    // the history as the app reads it, a page of 20 at a time from the newest: the core fills each
    // page's gaps from the server (a reconnect itself fetches only the newest message)
    const history = () => u1.page.evaluate(async (conversationID) => {
      const w = window as unknown as { getAdvancedHistoryMessageList(op: string, args: string): Promise<string> };
      const out: string[] = [];
      // An empty start asks for the newest page. Later rounds pass the oldest message read so far.
      let start = '';
      // Ten pages of 20 are room for 200 messages, enough for the 100 sent here and the chat's
      // earlier ones. The limit also ends the loop if isEnd never comes.
      for (let i = 0; i < 10; i++) {
        const page = JSON.parse(await w.getAdvancedHistoryMessageList(`op-history-${i}`, JSON.stringify({ conversationID, count: 20, startClientMsgID: start, lastMinSeq: 0 }))) as {
          messageList: { clientMsgID: string; textElem?: { content: string } }[];
          isEnd: boolean;
        };
        // Each page is older than the one before, so it goes in front; within a page the oldest
        // message is first.
        out.unshift(...page.messageList.map((m) => m.textElem?.content ?? ''));
        if (page.isEnd || !page.messageList.length) break;
        start = page.messageList[0]!.clientMsgID;
      }
      // Drops the messages the chat held before, which do not start with 第.
      return out.filter((t) => t.startsWith('第'));
    }, `si_${U1}_${U2}`);
    // Comparing the whole list covers loss, duplicates and order at once. It is polled because
    // gaps may still be filling.
    await expect.poll(history, { timeout: 60_000 }).toEqual(Array.from({ length: 100 }, (_, i) => `第${i + 1}条`));
    await expect(u1.chat().getByText('第100条', { exact: true })).toBeVisible();
    await u1.page.context().close();
  });

  test('a picture one way and a voice note the other, uploaded by the core to the object storage and shown live', async ({ app, browser }) => {
    test.setTimeout(180_000);
    const u1 = await phone(browser, app, U1);
    const u2 = await phone(browser, app, U2);
    const refused = [...gatewayRefusals(u1), ...gatewayRefusals(u2)];
    await u1.openChat('小红');
    await u2.openChat('测试小明');

    await u1.chat().getByRole('button', { name: '相册' }).click();
    // The wait is started before the click and awaited after it; if it were started later, the
    // chooser could open unseen.
    const chooser = u1.page.waitForEvent('filechooser');
    await u1.page.getByTestId('bottom-select-popup').getByText('选择图片', { exact: true }).click();
    await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG });
    // Special characters in the storage address are escaped, so a dot matches only a dot. The
    // pattern ends in the sender's own folder.
    const storage = new RegExp('^' + app.devstack.storageUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + `/im/${U1}/`);
    const theirs = u2.chat().locator('[data-side="left"] [aria-label="图片"] img');
    await expect(theirs).toHaveAttribute('src', storage, { timeout: 30_000 });
    // A broken image is also "complete", but its natural width is 0, so a width above 0 is what
    // proves that the picture loaded.
    await expect.poll(() => theirs.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    await expect(u1.chat().locator('[data-side="right"] [aria-label="图片"] img')).toHaveAttribute('src', /./);
    const picture = (await app.control<{ messages: { pictureElem?: { sourcePicture: { url: string } } }[] }>('GET', `im/state?conversationID=si_${U1}_${U2}`)).messages
      .filter((m) => m.pictureElem)
      .at(-1)!.pictureElem!.sourcePicture.url;
    // the app sends pictures as JPEG; the core put it in signed parts
    const got = await u1.page.request.get(picture);
    expect(got.headers()['content-type']).toBe('image/jpeg');
    // The chosen file was a PNG. These first three bytes are those of a JPEG, so the content
    // itself was converted and not just the header.
    expect([...(await got.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const puts = (await app.control<{ method: string; key: string; status: number; rawTarget: string }[]>('GET', 'oss/log')).filter((e) => e.method === 'PUT');
    // Exactly one upload so far. The key is the picture's path without its leading slash, so
    // /im/a/b.jpg is logged as im/a/b.jpg.
    expect(puts).toEqual([expect.objectContaining({ key: new URL(picture).pathname.slice(1), status: 200, rawTarget: expect.stringContaining('Signature=') })]);

    // Held for 2.6 seconds and shown as 2": the length is cut to whole seconds, since rounding to
    // the nearest would give 3.
    await holdToTalk(u2.page, 2600);
    await expect(u2.chat().locator('[data-side="right"]').getByTestId('voice-bubble')).toHaveText('2"', { timeout: 30_000 });
    await expect(u1.chat().locator('[data-side="left"]').getByTestId('voice-bubble')).toHaveText('2"', { timeout: 30_000 });
    const { messages } = await app.control<{ messages: { sendID: string; soundElem?: { sourceUrl: string; duration: number } }[] }>('GET', `im/state?conversationID=si_${U1}_${U2}`);
    const sound = messages.filter((m) => m.soundElem).at(-1)!;
    expect(sound.sendID).toBe(U2);
    // The same address pattern with the folder changed to the second user's, who is the sender
    // this time.
    expect(sound.soundElem!.sourceUrl).toMatch(new RegExp(storage.source.replace(U1, U2)));
    const file = await u1.page.request.get(sound.soundElem!.sourceUrl);
    expect(file.status()).toBe(200);
    // A small or empty file would answer 200 as well; the size shows that there is a recording in
    // it.
    expect((await file.body()).length).toBeGreaterThan(1000);
    // One upload for the picture and one for the voice note; a repeated upload would make it
    // three.
    expect((await app.control<{ method: string }[]>('GET', 'oss/log')).filter((e) => e.method === 'PUT')).toHaveLength(2);
    expect(refused).toEqual([]);
    await u1.page.context().close();
    await u2.page.context().close();
  });

  test('a gift from one browser reaches the other as its card: a custom message through the core', async ({ app, browser }) => {
    test.setTimeout(180_000);
    const u1 = await phone(browser, app, U1);
    const u2 = await phone(browser, app, U2);
    await u1.openChat('小红');
    await u2.openChat('测试小明');
    await u1.chat().getByRole('button', { name: '礼物', exact: true }).click();
    const sheet = u1.page.getByTestId('give-sheet');
    await sheet.getByRole('button', { name: '小心心' }).click();
    await sheet.getByText('赠送', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // Both sides show the same words: the card names the receiver, 小红, in her own browser too.
    for (const [u, side] of [[u1, 'right'], [u2, 'left']] as const) {
      const card = u.chat().locator(`[data-side="${side}"]`).getByLabel('礼物卡片').last();
      await expect(card).toContainText('送@小红', { timeout: 20_000 });
      await expect(card).toContainText('小心心x1');
    }
    const { messages } = await app.control<{ messages: { sendID: string; contentType: number; customElem?: { data: string; extension: string } }[] }>('GET', `im/state?conversationID=si_${U1}_${U2}`);
    // Nothing is sent after the gift, so it is the last message of the conversation.
    const gift = messages.at(-1)!;
    expect(gift).toMatchObject({ sendID: U1, contentType: 110, customElem: { extension: 'gift' } });
    expect(JSON.parse(gift.customElem!.data)).toMatchObject({ customType: 8888 });
    await u1.page.context().close();
    await u2.page.context().close();
  });

  test('a join request from "加入" reaches the owner live; the owner\'s "同意" makes the applicant a member, whose core lists the group', async ({ app, browser }) => {
    test.setTimeout(150_000);
    const owner = await phone(browser, app, U5);
    const applicant = await phone(browser, app, U1);
    const badge = owner.route('/home').getByTestId('tab-badge-我的');
    // No badge at the start, so the "1" further down can come only from the request made in this
    // test.
    await expect(badge).toHaveCount(0);
    const list = await applicant.openFindGroupTab();
    await list.locator('[data-testid="group-row"][data-group-id="88004"]').getByRole('button', { name: '加入' }).click();
    await expect(applicant.page.getByTestId('toast')).toHaveText('已申请等待群管理同意');
    await expect(badge).toHaveText('1', { timeout: 20_000 });

    await owner.openTab('我的');
    await owner.route('/home').getByRole('button', { name: '我的群组' }).click();
    // The button's name is matched by its beginning only, so anything that follows it does not
    // matter.
    await owner.route('/my_group').getByRole('button', { name: /^入群申请/ }).click();
    // Picked by both group and applicant, so another pending request cannot be approved by
    // mistake.
    const row = owner.route('/group_requests').locator(`[data-testid="group-request-row"][data-group-id="88004"][data-user-id="${U1}"]`);
    await row.getByRole('button', { name: '同意', exact: true }).click();
    await expect(row).toContainText('已同意');
    // The row's text shows only what the owner's page believes; the member list is read from the
    // server.
    const { members } = await app.control<{ members: { userID: string }[] }>('GET', 'im/state?groupID=88004');
    expect(members.map((m) => m.userID)).toContain(U1);

    // The applicant is still on the page for finding groups and has to return to home before its
    // tabs can be used.
    await applicant.page.goBack();
    await applicant.openTab('我的');
    await applicant.route('/home').getByRole('button', { name: '我的群组' }).click();
    // The applicant's browser did nothing to cause this, so its core needs time to hear of the
    // approval and fetch the group.
    await expect(applicant.route('/my_group').getByTestId('joined-group').filter({ hasText: '王府井美食团' })).toHaveCount(1, { timeout: 20_000 });
    await owner.page.context().close();
    await applicant.page.context().close();
  });

  test('a group renamed by its admin through the server\'s API reaches a member\'s list live: the core re-syncs on the notice', async ({ app, browser }) => {
    test.setTimeout(120_000);
    const u3 = await phone(browser, app, U3);
    const tab = await u3.openMessagesTab();
    await expect(tab.getByTestId('conversation-name').getByText('北京户外徒步群', { exact: true })).toBeVisible();
    // A token for U2, who needs no browser here: the rename is made with a direct API call.
    const { token } = await app.control<{ token: string }>('POST', 'im/issueToken', { userID: U2 });
    const res = await u3.page.request.post(`${app.devstack.baseUrl}/__openim/group/set_group_info_ex`, {
      headers: { token, operationID: 'rename-1' },
      data: { groupID: '88001', groupName: '香山徒步群' },
    });
    // The gateway reports errors in the body's errCode, so the HTTP status alone would not show a
    // refused rename.
    expect(await res.json()).toMatchObject({ errCode: 0 });
    await expect(tab.getByTestId('conversation-name').getByText('香山徒步群', { exact: true })).toBeVisible({ timeout: 20_000 });
    // The old name must go as well, which shows that the row was renamed and that no second one
    // was added.
    await expect(tab.getByTestId('conversation-name').getByText('北京户外徒步群', { exact: true })).toHaveCount(0);
    await u3.page.context().close();
  });
});
