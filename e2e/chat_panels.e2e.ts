/*
 * Tests the controls around the chat input: the call button, the plus and emoji panels, hold to
 * talk and the emoji picker. The tests work through what a user can see and tap, and read the
 * page's own state where the screen does not show it, as for route arguments and stored recents.
 * The order of steps matters, since an open panel, a held button or the caret's place carries over
 * into the next one.
 */
import { test, expect } from './support/fixtures';

const U1 = '1890000000000000001';
const U5 = '1890000000000000005';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

test('the call icon: a toast for a non-friend, the choice sheet for a friend', async ({ app, page }) => {
  // A message from U5, injected before sign-in, provides a conversation with someone who is not a
  // friend.
  await app.control('POST', 'im/injectMessage', { sendID: U5, recvID: U1, contentType: 101, element: { content: '你好' }, deliver: false });
  await app.openSignedIn(U1);
  await app.openChat('咖啡猫');
  await app.chat().getByRole('button', { name: '通话' }).click();
  await expect(page.getByTestId('toast')).toHaveText('互相关注成为好友才能通话哦！');
  await app.page.getByRole('button', { name: '返回' }).first().click();
  await app.openChat('小红');
  await app.chat().getByRole('button', { name: '通话' }).click();
  const sheet = page.getByTestId('bottom-select-popup');
  await expect(sheet).toContainText('语音通话');
  await expect(sheet).toContainText('视频通话');
  await expect(sheet).toContainText('取消');
  await sheet.getByText('语音通话', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
});

test('"+" and the emoji panel open side by side; focusing the input closes both; "名片" opens the relations in card mode', async ({ app, page }) => {
  await app.openSignedIn(U1);
  await app.openChat('小红');
  const chat = app.chat();
  await chat.getByRole('button', { name: '表情' }).click();
  await expect(chat.getByPlaceholder('搜索表情')).toBeVisible();
  await chat.getByRole('button', { name: '更多' }).click();
  await expect(chat.getByRole('button', { name: '名片' })).toBeVisible();
  await expect(chat.getByRole('button', { name: '位置' })).toBeVisible();
  await expect(chat.getByPlaceholder('搜索表情')).toBeVisible();
  await chat.getByPlaceholder('输入新消息').click();
  // toBeHidden also passes for a button that stays in the page unseen, while the count of zero
  // below asks for the emoji search field to be gone altogether.
  await expect(chat.getByRole('button', { name: '名片' })).toBeHidden();
  await expect(chat.getByPlaceholder('搜索表情')).toHaveCount(0);

  await chat.getByRole('button', { name: '更多' }).click();
  await chat.getByRole('button', { name: '名片' }).click();
  await expect(app.route('/relation')).toBeVisible();
  // The whole argument object is compared, so a missing field, an extra one or another mode fails.
  expect(await page.evaluate(() => (window as unknown as { chat: { top(): { args: unknown } } }).chat.top().args)).toEqual({ index: 0, isSelected: 2, groupID: '' });
});

test('hold to talk: the card while held, armed red above 50 px', async ({ app, page }) => {
  await app.openSignedIn(U1);
  await app.openChat('小红');
  const chat = app.chat();
  await chat.getByRole('button', { name: '语音' }).click();
  const hold = chat.getByRole('button', { name: '按住说话' });
  await expect(hold).toHaveText('按住说话');
  // Measured before the press, so both heights below refer to the button at rest.
  const box = (await hold.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(chat.getByTestId('recording-card')).toHaveText('手指上滑，取消发送');
  await expect(hold).toHaveCSS('background-color', 'rgb(221, 221, 221)');
  // Both moves are measured from the button's top edge: 40 px above it stays under the limit of 50
  // and changes nothing, 60 px passes it and arms the cancel.
  await page.mouse.move(box.x + box.width / 2, box.y - 40);
  await expect(hold).toHaveText('按住说话');
  await page.mouse.move(box.x + box.width / 2, box.y - 60);
  await expect(hold).toHaveText('松开手指，取消发送');
  await expect(hold).toHaveCSS('background-color', 'rgb(245, 34, 45)');
  await expect(chat.getByTestId('recording-card')).toHaveText('松开手指，取消发送');
  // Released while armed, which is the cancelling way out; the button has to return to its first
  // text as well.
  await page.mouse.up();
  await expect(chat.getByTestId('recording-card')).toHaveCount(0);
  await expect(hold).toHaveText('按住说话');
});

test('emoji: no recents at first, a choice lands at the caret and is kept; nothing leaves the app’s own servers', async ({ app, page }) => {
  const origins = new Set([new URL(app.devstack.baseUrl).origin, new URL(app.devstack.storageUrl).origin]);
  const outside: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // Origins include the port, so another service on the same machine would count as outside.
    // Addresses such as data: and blob: make no network request and are passed over.
    if (u.protocol.startsWith('http') && !origins.has(u.origin)) outside.push(r.url());
  });
  await app.openSignedIn(U1);
  await app.openChat('小红');
  const chat = app.chat();
  const input = chat.getByPlaceholder('输入新消息');
  await input.fill('ab');
  // Puts the caret between a and b, so that an emoji merely appended to the text would fail the
  // check on the value.
  await input.press('ArrowLeft');
  await chat.getByRole('button', { name: '表情' }).click();
  await expect(chat.getByText('No Recents')).toBeVisible();
  await expect(chat.getByPlaceholder('搜索表情')).toBeVisible();
  // nth counts from zero, so this leaves the first tab, with its empty recents, for the second
  // one.
  await chat.getByRole('tab').nth(1).click();
  const first = chat.getByRole('grid').getByRole('gridcell').first();
  await expect(first).toBeVisible();
  // Read off the grid, so the test does not depend on which emoji comes first.
  const emoji = (await first.textContent())!.trim();
  await first.click();
  await expect(input).toHaveValue(`a${emoji}b`);
  await expect(chat.getByRole('button', { name: '发送', exact: true })).toBeVisible();
  // Recents are stored as a JSON array under the key recent; after one choice it holds exactly
  // that emoji.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('recent')))!)).toEqual([emoji]);
  // The first tap closes the panel and the second opens it again, so the recents are seen as a
  // newly opened panel shows them.
  await chat.getByRole('button', { name: '表情' }).click();
  await chat.getByRole('button', { name: '表情' }).click();
  await expect(chat.getByTestId('emoji-recents').getByRole('button', { name: emoji })).toBeVisible();
  // Asked last, so that whatever the picker loads while opening, browsing and reopening is
  // included.
  expect(outside).toEqual([]);
});
