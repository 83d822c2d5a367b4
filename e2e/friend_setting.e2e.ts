/*
 * Drives the chat settings of a one-to-one chat, once for a friend and once for a user who is not
 * a friend. Actions go through the page, and their effect is read back from the devstack's request
 * log, from its IM state or from a second signed-in phone. The friend test is one long sequence in
 * which the blacklist switch goes on, off and then fails to go on, so its steps depend on their
 * order.
 */
import { test, expect } from './support/fixtures';
import { AppPage } from './support/app_page';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('a friend: the header and rows, the remark, the blacklist the peer feels at once, a refused switch', async ({ app, page, browser }) => {
  await app.openSignedIn(U1);
  await app.openChat('小红');
  await app.chat().getByRole('button', { name: '聊天设置' }).click();
  const settings = app.route('/friend_setting');
  await expect(settings.getByRole('heading', { name: '聊天设置' })).toBeVisible();
  await expect(settings.getByTestId('friend-nickname')).toHaveText('测试小红');
  const remark = settings.getByRole('button', { name: '好友备注' });
  await expect(remark).toContainText('小红');
  for (const row of ['清空聊天记录', '举报']) await expect(settings.getByRole('button', { name: row })).toBeVisible();
  await expect(settings.getByText('加入黑名单')).toBeVisible();

  await remark.click();
  const dialog = page.getByRole('dialog', { name: '修改备注' });
  // The spaces around the name are deliberate: the posted remark below must be the trimmed one.
  await dialog.getByPlaceholder('请输入备注').fill('  小王  ');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('备注修改成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(remark).toContainText('小王');
  const posted = await app.requestLog('/user/im/updateFriends');
  expect(posted.map((e) => JSON.parse(e.rawBody))).toEqual([{ friendUserID: [U2], remark: '小王' }]);

  // The peer needs a browser context of its own, since pages of one context share storage and with
  // it the session.
  const u2 = new AppPage(await (await browser.newContext()).newPage(), app.devstack);
  await u2.openSignedIn(U2);
  await u2.openChat('测试小明');
  const toggle = settings.getByRole('switch', { name: '加入黑名单' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await u2.sendText('还在吗');
  await expect(u2.chat().getByRole('img', { name: '发送失败' })).toBeVisible();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // off again: the peer's next message is accepted, the refused one never was
  await u2.sendText('现在呢');
  // Reads the messages the IM server holds for this conversation and keeps those sent by the peer.
  // The refused text must be missing here, not just marked as failed on the sender's screen.
  const stored = async () =>
    (await app.control<{ messages: { sendID: string; textElem?: { content: string } }[] }>('GET', `im/state?conversationID=si_${U1}_${U2}`)).messages
      .filter((m) => m.sendID === U2)
      .map((m) => m.textElem?.content);
  // Polled because sending is asynchronous. Once the later message has arrived, the absence of the
  // earlier one is a settled result and can be checked once.
  await expect.poll(async () => (await stored()).at(-1)).toBe('现在呢');
  expect(await stored()).not.toContain('还在吗');

  // Makes the next addBlack of U1 fail, so it must be set after the successful switch above and
  // right before the click.
  await app.control('POST', 'im/failNext', { op: 'addBlack', code: 500, userID: U1 });
  await toggle.click();
  await expect(page.getByText('操作失败，请稍后重试')).toBeVisible();
  // A refused switch ends up off again, in line with the server.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await u2.page.context().close();
});

test('not a friend: no remark row; clearing the history goes home and empties the chat', async ({ app, page }) => {
  await app.openSignedIn(U1);
  await app.openChat('小安');
  await expect(app.chat().getByText('你好，我也喜欢摄影')).toBeVisible();
  await app.chat().getByRole('button', { name: '聊天设置' }).click();
  const settings = app.route('/friend_setting');
  await expect(settings.getByTestId('friend-nickname')).toHaveText('小安');
  await expect(settings.getByRole('button', { name: '清空聊天记录' })).toBeVisible();
  await expect(settings.getByRole('button', { name: '好友备注' })).toHaveCount(0);
  await settings.getByRole('button', { name: '清空聊天记录' }).click();
  await expect(page.getByText('消息已清空')).toBeVisible();
  await expect(app.route('/home')).toBeVisible();
  // Opening the chat again shows that the messages are gone from the conversation itself and not
  // just from the view that was left.
  await app.openChat('小安');
  await expect(app.chat().getByTestId('chat-page')).toBeVisible();
  await expect(app.chat().getByTestId('chat-bubble')).toHaveCount(0);
});
