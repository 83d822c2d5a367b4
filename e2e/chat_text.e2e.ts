/*
 * Tests text messages from the input bar to what the service stores: the check before a send,
 * refusals, replies, the long-press menu and messages held back while history is read. Results are
 * read on the screen and, where that is not enough, in the request log and the service's message
 * state. app.control makes the service refuse, delay or fail, and a refusal is lifted again before
 * the same text is sent once more. Tests that read the clipboard use phone, whose context carries
 * the permissions.
 */
import type { Browser } from '@playwright/test';
import { DEVSTACK_IM, test, expect } from './support/fixtures';
import { AppPage } from './support/app_page';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
const INTERCEPT = '/user/im/filterMsgAndPushNotifications';

async function phone(browser: Browser, app: AppPage, userId: string): Promise<AppPage> {
  // Without these permissions the page's clipboard.readText call could be rejected or wait for a
  // prompt.
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  const other = new AppPage(await context.newPage(), app.devstack);
  await other.openSignedIn(userId);
  return other;
}

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('a text is checked trimmed, then sent with its offline push; the bar empties', async ({ app }) => {
  await app.openSignedIn(U1);
  await app.openChat('小红');
  await app.sendText('  你好  ');
  const chat = app.chat();
  const row = chat.locator('[data-testid="chat-row"][data-side="right"]').filter({ hasText: '你好' });
  await expect(row.getByTestId('chat-bubble')).toHaveText('你好');
  await expect(row).toContainText(/\d{2}-\d{2} \d{2}:\d{2}/);
  await expect(row.getByTestId('read-mark')).toHaveText('未读');
  await expect(chat.getByPlaceholder('输入新消息')).toHaveValue('');
  await expect(chat.getByRole('button', { name: '发送', exact: true })).toHaveCount(0);
  const log = await app.requestLog(INTERCEPT);
  // The raw body is compared, so key order and spacing count. It is also what proves the trimming,
  // because toHaveText normalizes white space before comparing. A single entry means one check for
  // one send.
  expect(log.map((e) => e.rawBody)).toEqual([`{"text":"你好","receiveId":"${U2}"}`]);
  // The row's id links screen and service: the stored message is found by it and not by its text.
  const id = await row.getAttribute('data-msg-id');
  const state = await app.control<{ messages: { clientMsgID: string; offlinePush: unknown }[] }>('GET', `im/state?conversationID=si_${U1}_${U2}`);
  // toMatchObject checks the listed fields and lets the push settings carry others.
  expect(state.messages.find((m) => m.clientMsgID === id)?.offlinePush).toMatchObject({ title: 'offlineMessage', desc: '', iOSPushSound: '+1', iOSBadgeCount: true });
});

test('a refused text shows the server’s words, sends nothing and keeps the input; a second tap during a slow check sends no second request', async ({ app, page }) => {
  await app.control('PUT', 'config', { 'intercept.refuse': '消息包含违规内容' });
  await app.openSignedIn(U1);
  await app.openChat('小红');
  await expect(app.chat().getByTestId('chat-bubble').filter({ hasText: '《流浪地球3》怎么样' })).toBeVisible();
  // Taken after the seeded message is drawn; a baseline read too early would lack rows and differ
  // from the later reading without any send.
  const before = await app.chatRowTexts();
  await app.sendText('不该发出');
  await expect(page.getByTestId('toast')).toHaveText('消息包含违规内容');
  await expect(app.chat().getByPlaceholder('输入新消息')).toHaveValue('不该发出');
  expect(await app.chatRowTexts()).toEqual(before);

  await app.control('PUT', 'config', { 'intercept.refuse': null });
  // Set once the refusal is lifted: the check now stays pending for 800 ms, long enough for the
  // second tap to fall within it.
  await app.control('POST', 'faults', { match: { path: INTERCEPT }, fault: { kind: 'delay', ms: 800 } });
  const send = app.chat().getByRole('button', { name: '发送', exact: true });
  await send.click();
  await send.click();
  await expect(app.chat().getByTestId('chat-bubble').filter({ hasText: '不该发出' })).toBeVisible();
  await page.waitForTimeout(300);
  // Two entries in all: one for the refused text and one for the pair of taps. A second check
  // would make three, and the 300 ms before this give a late one time to appear.
  expect(await app.requestLog(INTERCEPT)).toHaveLength(2);
  await expect(app.chat().getByTestId('chat-bubble').filter({ hasText: '不该发出' })).toHaveCount(1);
});

// on the devstack's IM road: the SDK's core names a quoted sender by the friend's remark, not the sender's nickname
test('reply: the peer’s menu, the preview, a refused reply, the quote sent and its bubble, copying the quoted text', { tag: DEVSTACK_IM }, async ({ app, browser }) => {
  const me = await phone(browser, app, U1);
  await me.openChat('小红');
  await me.longPress('《流浪地球3》怎么样');
  const menu = me.page.getByTestId('chat-message-menu');
  // An array makes toHaveText compare number and order too, so this also proves that a peer's
  // message offers no 撤回 entry.
  await expect(menu.getByRole('menuitem')).toHaveText(['复制文本', '转发文本', '回复消息', '删除消息']);
  await menu.getByRole('menuitem', { name: '回复消息' }).click();
  const preview = me.chat().getByTestId('reply-preview');
  await expect(preview).toContainText('测试小红:《流浪地球3》怎么样');

  await me.control('PUT', 'config', { 'intercept.refuse': '消息包含违规内容' });
  const input = me.chat().getByPlaceholder('输入新消息');
  await input.fill('听说不错');
  await me.chat().getByRole('button', { name: '发送', exact: true }).click();
  await expect(me.page.getByTestId('toast')).toHaveText('消息包含违规内容');
  await me.page.waitForTimeout(300);
  // One entry shows that the refused reply was checked once and not retried. Preview and text
  // stay, as the same reply is sent again below.
  expect(await me.requestLog(INTERCEPT)).toHaveLength(1);
  await expect(preview).toBeVisible();
  await expect(input).toHaveValue('听说不错');

  await me.control('PUT', 'config', { 'intercept.refuse': null });
  // Nothing is retyped or quoted anew: what the refusal left in the bar is what goes out now.
  await me.chat().getByRole('button', { name: '发送', exact: true }).click();
  const bubble = me.chat().locator('[data-testid="chat-row"][data-side="right"]').filter({ hasText: '听说不错' });
  await expect(bubble.getByTestId('quote-line')).toHaveText('测试小明:《流浪地球3》怎么样');
  await expect(preview).toHaveCount(0);
  const id = await bubble.getAttribute('data-msg-id');
  const state = await me.control<{ messages: { clientMsgID: string; contentType: number; quoteElem?: { quoteMessage: { textElem: { content: string } } } }[] }>('GET', `im/state?conversationID=si_${U1}_${U2}`);
  const stored = state.messages.find((m) => m.clientMsgID === id)!;
  // A reply is stored as type 114 with the quoted message inside it, where the plain texts
  // injected in these tests use 101.
  expect(stored.contentType).toBe(114);
  expect(stored.quoteElem?.quoteMessage.textElem.content).toBe('《流浪地球3》怎么样');

  await me.longPress('听说不错');
  await me.page.getByRole('menuitem', { name: '复制文本' }).click();
  await expect(me.page.getByText('已复制')).toBeVisible();
  // Copying a reply yields the text it quotes, not its own words 听说不错.
  expect(await me.page.evaluate(() => navigator.clipboard.readText())).toBe('《流浪地球3》怎么样');
  await me.page.context().close();
});

test('own menu: all five entries, copy, revoke, no revoke after three minutes, a failed revoke, delete for good', async ({ app, browser }) => {
  const me = await phone(browser, app, U1);
  // 180,000 ms is three minutes at the moment of injection, and the steps before the menu opens
  // only add to that, so the message is past the limit by then.
  await app.control('POST', 'im/injectMessage', { sendID: U1, recvID: U2, contentType: 101, element: { content: '三分钟前的' }, createTime: Date.now() - 180_000, deliver: false });
  await me.openChat('小红');
  await me.sendText('刚发的');
  await expect(me.chat().locator('[data-side="right"]').filter({ hasText: '刚发的' }).getByTestId('read-mark')).toHaveText('未读');
  await me.longPress('刚发的');
  const menu = me.page.getByTestId('chat-message-menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['复制文本', '转发文本', '撤回', '回复消息', '删除消息']);
  await menu.getByRole('menuitem', { name: '复制文本' }).click();
  await expect(me.page.getByText('已复制')).toBeVisible();
  expect(await me.page.evaluate(() => navigator.clipboard.readText())).toBe('刚发的');

  await me.longPress('三分钟前的');
  await expect(menu.getByRole('menuitem')).toHaveText(['复制文本', '转发文本', '回复消息', '删除消息']);
  await me.page.keyboard.press('Escape');
  await me.page.goBack();
  await expect(menu).toHaveCount(0);

  // Applies to the next revoke alone, so the second attempt on the same message goes through
  // without a reset.
  await me.control('POST', 'im/failNext', { op: 'revokeMessage', code: 500 });
  await me.longPress('刚发的');
  await menu.getByRole('menuitem', { name: '撤回' }).click();
  await expect(me.page.getByTestId('toast')).toHaveText('撤回失败');
  await expect(menu).toHaveCount(0);
  await expect(me.chat().getByTestId('chat-bubble').filter({ hasText: '刚发的' })).toBeVisible();

  await me.longPress('刚发的');
  await menu.getByRole('menuitem', { name: '撤回' }).click();
  await expect(me.page.getByText('已撤回该消息')).toBeVisible();
  await expect(me.chat().getByTestId('chat-bubble').filter({ hasText: '刚发的' })).toHaveCount(0);
  const state = await me.control<{ messages: { textElem?: { content: string }; contentType: number }[] }>('GET', `im/state?conversationID=si_${U1}_${U2}`);
  // A revoke leaves a message of type 2101 in the service's state; exactly one shows that the
  // failed attempt left none.
  expect(state.messages.filter((m) => m.contentType === 2101)).toHaveLength(1);

  await me.longPress('三分钟前的');
  await menu.getByRole('menuitem', { name: '删除消息' }).click();
  await expect(me.page.getByText('已删除该消息')).toBeVisible();
  await expect(me.chat().getByTestId('chat-bubble').filter({ hasText: '三分钟前的' })).toHaveCount(0);
  await me.page.getByRole('button', { name: '返回' }).first().click();
  // Opening the chat again draws it anew, so a deletion that had merely hidden the row would bring
  // the text back.
  await me.openChat('小红');
  await expect(me.chat().getByTestId('chat-bubble').filter({ hasText: '《流浪地球3》怎么样' })).toBeVisible();
  // Asked after the seeded message shows, since a missing row in a list not yet drawn would prove
  // nothing.
  await expect(me.chat().getByTestId('chat-bubble').filter({ hasText: '三分钟前的' })).toHaveCount(0);
  await me.page.context().close();
});

test('held messages: read history scrolled up, two arrive and wait; an own send brings them first', async ({ app }) => {
  const U6 = '1890000000000000006';
  // The messages are numbered in place of {n}, h40 being the newest, and there are enough of them
  // to scroll it out of view.
  await app.control('POST', 'im/injectMessage', { sendID: U6, recvID: U1, contentType: 101, element: { content: 'h{n}' }, count: 40, deliver: false });
  await app.openSignedIn(U1);
  await app.openChat('天津老王');
  await expect(app.chat().getByText('h40', { exact: true })).toBeVisible();
  // A negative distance goes towards older messages. Once h40 is hidden the list has left its
  // newest end, the condition under which arrivals wait.
  await app.scrollChat(-800);
  await expect(app.chat().getByText('h40', { exact: true })).toBeHidden();
  // Lets the scroll settle and its rows render, so the baseline is not taken in mid-movement.
  await app.page.waitForTimeout(500);
  const before = await app.chatRowTexts();
  await app.control('POST', 'im/injectMessage', { sendID: U6, recvID: U1, contentType: 101, element: { content: '新来的一' } });
  await app.control('POST', 'im/injectMessage', { sendID: U6, recvID: U1, contentType: 101, element: { content: '新来的二' } });
  await app.page.waitForTimeout(500);
  // the rows being read stay; the two wait
  const during = await app.chatRowTexts();
  expect(during).not.toContain('新来的一');
  // Older rows may have been added above, so the comparison starts at the first row read before.
  // With before [h20, h21] and during [h19, h20, h21], the slice from index 1 is equal; a row
  // added at the end would break it.
  expect(during.slice(during.indexOf(before[0]!))).toEqual(before);
  await app.sendText('我的回复');
  await expect(app.chat().getByTestId('chat-bubble').filter({ hasText: '我的回复' })).toBeVisible();
  const after = await app.chatRowTexts();
  // The two held messages must come in the order they arrived, directly after h40 and ahead of the
  // own text.
  expect(after.slice(-4)).toEqual(['h40', '新来的一', '新来的二', '我的回复']);
});
