/*
 * Forwards one text twice from the long-press menu, first to another conversation and then back
 * into the chat that is open. The result is checked on the screen and in the IM state read through
 * the control interface, since the other conversation is not on display.
 */
import { test, expect } from './support/fixtures';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
const U3 = '1890000000000000003';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

type Stored = { sendID: string; textElem?: { content: string } };

test('forwarding a text to another conversation and into the open one', async ({ app, page }) => {
  await app.openSignedIn(U1);
  await app.openChat('小红');
  await expect(app.chat().getByText('《流浪地球3》怎么样')).toBeVisible();
  const before = await app.chatRowTexts();
  await app.longPress('周末一起看电影吗？');
  await page.getByTestId('chat-message-menu').getByText('转发文本', { exact: true }).click();
  const forward = page.getByTestId('forward-page');
  await expect(forward.getByRole('heading', { name: '转发消息' })).toBeVisible();
  await expect(forward.getByRole('heading', { name: '最近联系人列表' })).toBeVisible();
  await forward.getByTestId('conversation-row').filter({ hasText: '阳光女孩' }).click();
  await expect(page.getByText('消息已转发')).toBeVisible();
  await expect(forward).toHaveCount(0);
  // Polled because the message may reach the IM state after the toast. Comparing the whole list of
  // texts sent by U1 means that a second copy would fail the test.
  await expect
    .poll(async () => {
      const { messages } = await app.control<{ messages: Stored[] }>('GET', `im/state?conversationID=si_${U1}_${U3}`);
      return messages.filter((m) => m.sendID === U1).map((m) => m.textElem?.content);
    })
    .toEqual(['周末一起看电影吗？']);
  expect(await app.chatRowTexts()).toEqual(before);

  await app.longPress('周末一起看电影吗？');
  await page.getByTestId('chat-message-menu').getByText('转发文本', { exact: true }).click();
  await page.getByTestId('forward-page').getByTestId('conversation-row').filter({ hasText: '小红' }).click();
  await expect(page.getByTestId('forward-page')).toHaveCount(0);
  // The same text already stands in this chat, so finding it somewhere would prove nothing; the
  // last row has to be the new copy.
  await expect.poll(async () => (await app.chatRowTexts()).at(-1)).toBe('周末一起看电影吗？');
  await expect
    .poll(async () => {
      const { messages } = await app.control<{ messages: Stored[] }>('GET', `im/state?conversationID=si_${U1}_${U2}`);
      return messages.filter((m) => m.sendID === U1).map((m) => m.textElem?.content).at(-1);
    })
    .toBe('周末一起看电影吗？');
});
