/*
 * Covers what a chat shows when the group or the server has something to say: notices for group
 * events, removal of a member while the chat is open, and hints after refused sends. Events are
 * injected or failures armed through the control interface, and the outcome is read from the
 * screen. For the hints, the stored state is read as well, to see in whose view the message lies.
 */
import type { Browser } from '@playwright/test';
import { DEVSTACK_IM, test, expect } from './support/fixtures';
import { AppPage } from './support/app_page';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
const U3 = '1890000000000000003';
const U5 = '1890000000000000005';

/**
 * Signs in a second user in a separate browser context on the same devstack. It stops before
 * opening a chat, and the caller has to close the context.
 */
async function phone(browser: Browser, app: AppPage, userId: string): Promise<AppPage> {
  const other = new AppPage(await (await browser.newContext()).newPage(), app.devstack);
  await other.openSignedIn(userId);
  return other;
}

/**
 * Gives, for each user id, the ids of the messages that user has in the conversation, which shows
 * whether a message exists for one side and not for the other.
 */
async function views(app: AppPage, conversationID: string): Promise<Record<string, string[]>> {
  return (await app.control<{ views: Record<string, string[]> }>('GET', `im/state?conversationID=${conversationID}`)).views;
}

/** The custom data of a message in the sender's own view of the conversation. */
async function hintData(app: AppPage, conversationID: string, id: string | null): Promise<unknown> {
  const { view } = await app.control<{ view: { clientMsgID: string; customElem?: { data: string } }[] }>('GET', `im/state?userID=${U1}&conversationID=${conversationID}`);
  // An id that is null or not in the view makes the lookup throw, which fails the test at this
  // point instead of comparing with nothing.
  return JSON.parse(view.find((m) => m.clientMsgID === id)!.customElem!.data);
}

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('a group: nicknames over texts, the notices, the announcement card, no call icon', async ({ app }) => {
  await app.control('POST', 'im/injectMessage', { sendID: U2, groupID: '88001', contentType: 101, element: { content: '周六几点集合？' }, deliver: false });
  await app.control('POST', 'im/injectMessage', {
    sendID: U1,
    groupID: '88001',
    contentType: 1509,
    element: { detail: { opUser: { userID: '12', nickname: '甲' }, invitedUserList: [{ userID: '123', nickname: '乙' }] } },
    deliver: false,
  });
  await app.control('POST', 'im/injectMessage', { sendID: U1, groupID: '88001', contentType: 1519, element: { detail: { group: { notification: '公告正文不显示' } } }, deliver: false });
  await app.control('POST', 'im/injectMessage', { sendID: U1, groupID: '88001', contentType: 1701, element: { detail: { isPrivate: false } }, deliver: false });
  await app.openSignedIn(U1);
  await app.openChat('北京户外徒步群');
  const chat = app.chat();
  const row = chat.getByTestId('chat-row').filter({ hasText: '周六几点集合？' });
  await expect(row.getByTestId('chat-nickname')).toHaveText('测试小红');
  // The filter matches any hint containing the sentence, while toHaveText asks for the whole text,
  // so extra words around it would fail.
  await expect(chat.getByTestId('chat-hint').filter({ hasText: '甲邀请了乙加入群聊' })).toHaveText('甲邀请了乙加入群聊');
  await expect(chat.getByTestId('group-announcement')).toContainText('有新的群公告');
  await expect(chat.getByTestId('group-announcement')).toContainText('查看群公告');
  await expect(chat.getByText('公告正文不显示')).toHaveCount(0);
  await expect(chat.getByTestId('chat-hint').filter({ hasText: '关闭私聊' })).toBeVisible();
  await expect(chat.getByRole('button', { name: '通话' })).toHaveCount(0);
  // The oldest notice may lie outside the loaded rows, so the list is scrolled in steps of 800,
  // ten at most, until it shows. Running out of steps does not fail here; the assertion after the
  // loop does that.
  for (let i = 0; i < 10 && !(await chat.getByText('我创建了群聊').isVisible()); i++) await app.scrollChat(-800);
  await expect(chat.getByText('我创建了群聊')).toBeVisible();
});

test('removed by the owner while the chat is open: the notice, and the input area goes', async ({ app, browser }) => {
  await app.openSignedIn(U1);
  await app.openChat('咖啡爱好者');
  // Seen first, so that its absence after the removal is a real change.
  await expect(app.chat().getByTestId('chat-input-area')).toBeVisible();
  const owner = await phone(browser, app, U3);
  // The callback runs inside the owner's page and cannot see variables of the test, which is why
  // U1 is passed in as an argument. The cast describes just the part of `window.chat` that is
  // called.
  await owner.page.evaluate((id) => (window as unknown as { chat: { im(): { groupManager: { kickGroupMember(a: unknown): Promise<void> } } } }).chat.im().groupManager.kickGroupMember({ groupID: '88002', reason: '', userIDList: [id] }), U1);
  await expect(app.chat().getByText('阳光女孩将我移出了群聊')).toBeVisible();
  await expect(app.chat().getByTestId('chat-input-area')).toHaveCount(0);
  await owner.page.context().close();
});

// on the devstack's IM road: the hints are local messages, which the SDK's core keeps in its own store
test('refused sends: the red mark and the hints 910, 911 and 912, kept by the sender only', { tag: DEVSTACK_IM }, async ({ app }) => {
  await app.control('POST', 'im/injectMessage', { sendID: U5, recvID: U1, contentType: 101, element: { content: '你好' }, deliver: false });
  await app.openSignedIn(U1);
  await app.openChat('小红');
  await app.control('POST', 'im/failNext', { op: 'sendMessage', code: 1302, userID: U1 });
  await app.sendText('被拉黑了');
  const row = app.chat().locator('[data-side="right"]').filter({ hasText: '被拉黑了' });
  await expect(row.getByRole('img', { name: '发送失败' })).toBeVisible();
  await expect(row.getByText('发送中')).toHaveCount(0);
  const hintRow = app.chat().getByTestId('chat-row').last();
  // Attached is asked for rather than visible, because Playwright treats an element with no area
  // as hidden and this box has no content.
  await expect(hintRow.getByTestId('custom-empty')).toBeAttached();
  const hintId = await hintRow.getAttribute('data-msg-id');
  // The hint's id must be in the sender's list and missing from the peer's, so the peer learns
  // nothing of the refusal.
  const single = await views(app, `si_${U1}_${U2}`);
  expect(single[U1]).toContain(hintId);
  expect(single[U2]).not.toContain(hintId);
  expect(await hintData(app, `si_${U1}_${U2}`, hintId)).toEqual({ customType: 910, data: {} });

  await app.page.getByRole('button', { name: '返回' }).first().click();
  // This refusal comes from a server setting rather than an armed failure, so it stays in force
  // until it is switched off again below. It leads to hint 911, where code 1302 led to 910.
  await app.control('POST', 'im/setFriendVerify', { on: true });
  await app.openChat('咖啡猫');
  await app.sendText('还不是好友');
  await expect(app.chat().locator('[data-side="right"]').filter({ hasText: '还不是好友' }).getByRole('img', { name: '发送失败' })).toBeVisible();
  const hint911 = await app.chat().getByTestId('chat-row').last().getAttribute('data-msg-id');
  expect(await hintData(app, `si_${U1}_${U5}`, hint911)).toEqual({ customType: 911, data: {} });
  await app.control('POST', 'im/setFriendVerify', { on: false });

  await app.page.getByRole('button', { name: '返回' }).first().click();
  await app.openChat('北京户外徒步群');
  await expect(app.chat().getByTestId('chat-title')).toHaveText('北京户外徒步群(12)');
  // Code 1203 in a group is the third case and leaves hint 912.
  await app.control('POST', 'im/failNext', { op: 'sendMessage', code: 1203, userID: U1 });
  await app.sendText('群里说话');
  await expect(app.chat().locator('[data-side="right"]').filter({ hasText: '群里说话' }).getByRole('img', { name: '发送失败' })).toBeVisible();
  const hint912 = await app.chat().getByTestId('chat-row').last().getAttribute('data-msg-id');
  expect(await hintData(app, 'sg_88001', hint912)).toEqual({ customType: 912, data: {} });
  const g = await views(app, 'sg_88001');
  // Goes through the views of all users in the group's state and keeps those holding the hint; the
  // sender must be the one left.
  expect(Object.entries(g).filter(([, ids]) => ids.includes(hint912!)).map(([u]) => u)).toEqual([U1]);
});
