/*
 * Tests how a chat opens, loads older messages and keeps its title bar current. Message runs are
 * injected before sign-in, so the history is in place when the chat opens. The first test also
 * reads the log of IM calls, to check how the pages were requested and not just what was drawn.
 * The last one changes presence and typing from outside while the chat stays open.
 */
import { DEVSTACK_IM, test, expect } from './support/fixtures';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
const U4 = '1890000000000000004';
const U5 = '1890000000000000005';

/**
 * One logged IM call. `at` and `answeredAt` mark its start and its answer, and the overlap check
 * compares the two across neighbouring calls.
 */
interface Op {
  op: string;
  args: Record<string, unknown>;
  at: number;
  answeredAt: number;
}

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

// on the devstack's IM road: reads the history calls' arguments: the SDK's core pages its own store
test('a long history opens at its newest message and pages older ones in above, each once', { tag: DEVSTACK_IM }, async ({ app }) => {
  // The count fills in {n}, giving m1 to m25. With pages of 20, the oldest ones do not fit in the
  // first load and have to be paged in.
  await app.control('POST', 'im/injectMessage', { sendID: U4, recvID: U1, contentType: 101, element: { content: 'm{n}' }, count: 25, deliver: false });
  await app.openSignedIn(U1);
  await app.openChat('跑步达人');
  const chat = app.chat();
  await expect(chat.getByText('m25', { exact: true })).toBeVisible();
  const texts = await app.chatRowTexts();
  expect(texts.at(-1)).toBe('m25');
  const { ops } = await app.control<{ ops: Op[] }>('GET', `im/ops?userID=${U1}&op=getAdvancedHistoryMessageList`);
  expect(ops[0]!.args).toMatchObject({ startClientMsgID: '', count: 20 });

  // Exact matching matters, as a loose m1 would also find m10 to m19. The limit of 30 steps keeps
  // a stuck list from looping forever.
  for (let i = 0; i < 30 && !(await chat.getByText('m1', { exact: true }).isVisible()); i++) await app.scrollChat(-600);
  await expect(chat.getByText('m1', { exact: true })).toBeVisible();
  await expect(chat.getByTestId('chat-history-spinner')).toHaveCount(0);
  const all = await app.chatRowTexts();
  const firstSix = all.slice(all.indexOf('m1'), all.indexOf('m1') + 6);
  expect(firstSix).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6']);
  // A set drops duplicates, so equal sizes mean that no row was drawn twice where pages meet.
  expect(new Set(all).size).toBe(all.length);
  // no two history loads overlapped
  const loads = (await app.control<{ ops: Op[] }>('GET', `im/ops?userID=${U1}&op=getAdvancedHistoryMessageList`)).ops;
  // Each load must start no earlier than the previous one was answered; a call at 50 after an
  // answer at 60 would fail.
  for (let i = 1; i < loads.length; i++) expect(loads[i]!.at).toBeGreaterThanOrEqual(loads[i - 1]!.answeredAt);
});

test('a chat of three messages starts at the top of the area', async ({ app }) => {
  await app.control('POST', 'im/injectMessage', { sendID: U5, recvID: U1, contentType: 101, element: { content: 'short{n}' }, count: 3, deliver: false });
  await app.openSignedIn(U1);
  await app.openChat('咖啡猫');
  const chat = app.chat();
  await expect(chat.getByText('short3', { exact: true })).toBeVisible();
  const list = (await chat.getByTestId('chat-list').boundingBox())!;
  const first = (await chat.getByTestId('chat-row').first().boundingBox())!;
  // Positions are measured from the list's own box: the first row begins within 20 pixels of its
  // top, and over 100 pixels stay free under the last, so a short chat is not pushed to the
  // bottom.
  expect(first.y - list.y).toBeLessThan(20);
  const last = (await chat.getByTestId('chat-row').last().boundingBox())!;
  expect(list.y + list.height - (last.y + last.height)).toBeGreaterThan(100);
  expect(await app.chatRowTexts()).toEqual(['short1', 'short2', 'short3']);
});

test('title bar: the VIP colour, online and offline with the place, typing, a group with its count', async ({ app }) => {
  await app.openSignedIn(U2);
  await app.openChat('测试小明');
  const chat = app.chat();
  await expect(chat.getByTestId('chat-title')).toHaveCSS('color', 'rgb(245, 34, 45)');
  await app.control('POST', 'im/setOnline', { userID: U1, online: true });
  const sub = chat.getByTestId('chat-subtitle');
  await expect(sub).toHaveText('在线·北京市东城区');
  await expect(sub).toHaveCSS('color', 'rgb(34, 177, 76)');
  await app.control('POST', 'im/setOnline', { userID: U1, online: false });
  await expect(sub).toHaveText('离线·北京市东城区');
  await expect(sub).toHaveCSS('color', 'rgb(187, 187, 187)');
  // Typing takes the place of the status line for a while. Once it ends, the earlier offline text
  // with its place has to come back.
  await app.control('POST', 'im/setTyping', { from: U1, to: U2, focus: true });
  await expect(sub).toHaveText('对方正在输入中');
  await app.control('POST', 'im/setTyping', { from: U1, to: U2, focus: false });
  await expect(sub).toHaveText('离线·北京市东城区');
  await app.page.getByRole('button', { name: '返回' }).first().click();

  await app.openChat('北京户外徒步群');
  await expect(app.chat().getByTestId('chat-title')).toHaveText('北京户外徒步群(12)');
  // A group has neither presence nor place to show, so just the separator between the two remains.
  await expect(app.chat().getByTestId('chat-subtitle')).toHaveText('·');
  await expect(app.chat().getByTestId('chat-title')).toHaveCSS('color', 'rgb(0, 0, 0)');
});
