/*
 * Checks where the chat list stands: at its newest end it follows new messages, further up it
 * holds still, and a long chat opens already at its end. Positions are read from the live layout
 * inside the page, through onScreen for single elements and through a frame-by-frame recorder for
 * the opening. Both tests inject their history before signing in, so it is there when the chat
 * opens.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from './support/fixtures';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/** Whether the element is drawn whole inside the list's visible area and is what a tap at its centre hits. */
const onScreen = (el: Locator) =>
  el.evaluate((node) => {
    const list = node.closest('[data-testid="chat-list"]')!.getBoundingClientRect();
    const b = node.getBoundingClientRect();
    // Hit testing catches what rectangles miss: a row inside the list's bounds but covered by
    // another layer yields a foreign element here. A centre outside the viewport yields null and
    // counts as not on screen.
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
    // One pixel of slack absorbs fractional layout: with the list ending at 500, a row ending at
    // 500.8 passes and one ending at 501.5 does not.
    return b.height > 0 && b.top >= list.top - 1 && b.bottom <= list.bottom + 1 && hit !== null && node.contains(hit);
  });

const scrollTop = (chat: Locator) => chat.getByTestId('chat-list').locator('[data-virtuoso-scroller]').evaluate((s) => s.scrollTop);

test('at its newest end the list follows every new message, own or received, custom ones too; read further up it stays put', async ({ app, page }) => {
  await app.control('POST', 'im/injectMessage', { sendID: U2, recvID: U1, contentType: 101, element: { content: 'earlier{n}' }, count: 30, deliver: false });
  await app.openSignedIn(U1);
  await app.openChat('小红');
  const chat = app.chat();
  await expect.poll(() => onScreen(chat.getByText('earlier30', { exact: true }))).toBe(true);

  await chat.getByRole('button', { name: '更多' }).click();
  await chat.getByRole('button', { name: '位置' }).click();
  const sheet = page.getByTestId('send-location-page');
  await sheet.getByRole('option').first().click();
  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => onScreen(chat.getByLabel('位置卡片').last())).toBe(true);

  await chat.getByRole('button', { name: '礼物', exact: true }).click();
  const give = page.getByTestId('give-sheet');
  await give.getByRole('button', { name: '小心心' }).click();
  await give.getByText('赠送', { exact: true }).click();
  await expect(give).toHaveCount(0);
  await expect.poll(() => onScreen(chat.getByLabel('礼物卡片').last())).toBe(true);

  // No gift is tapped this time, and the same button leads to the bag page, where an amount has to
  // be entered before anything is sent.
  await chat.getByRole('button', { name: '礼物', exact: true }).click();
  await give.getByText('赠送', { exact: true }).click();
  const bag = page.getByTestId('blessing-bag-page');
  await bag.getByPlaceholder('请输入钻石数量').fill('100');
  await bag.getByRole('button', { name: '把心意装进福袋' }).click();
  await expect(bag).toHaveCount(0);
  await expect.poll(() => onScreen(chat.getByLabel('福袋卡片').last())).toBe(true);

  // received: the peer's gift
  const payload = JSON.stringify({ url: `${app.devstack.storageUrl}/seed/video/700004-cover.jpg`, num: 3, giftName: '收到的礼物', receiverName: '测试小明' });
  // The element's data is JSON twice over: payload is already a string and becomes the data field
  // of an outer object, so a reader has to parse twice.
  await app.control('POST', 'im/injectMessage', { sendID: U2, recvID: U1, contentType: 110, element: { data: JSON.stringify({ customType: 8888, data: payload }), description: '', extension: '' } });
  await expect.poll(() => onScreen(chat.getByText('收到的礼物x3'))).toBe(true);

  // read further up: what arrives waits, the rows in view do not move
  const reading = chat.getByText('earlier28', { exact: true });
  // At most ten steps up. isVisible is asked first because it answers at once, while the evaluate
  // inside onScreen would wait for a row that the virtual list has not rendered.
  for (let i = 0; i < 10 && !(await reading.isVisible().then((v) => v && onScreen(reading))); i++) await app.scrollChat(-250);
  await expect.poll(() => onScreen(reading)).toBe(true);
  // Scrolling has to come to rest before the two baselines are taken, or leftover movement would
  // look like a shift caused by the new messages.
  await page.waitForTimeout(300);
  const at = await scrollTop(chat);
  const y = (await reading.boundingBox())!.y;
  await app.control('POST', 'im/injectMessage', { sendID: U2, recvID: U1, contentType: 101, element: { content: '新来的' } });
  await app.control('POST', 'im/injectMessage', { sendID: U2, recvID: U1, contentType: 110, element: { data: JSON.stringify({ customType: 8888, data: payload }), description: '', extension: '' } });
  // That nothing moves cannot be polled for, since it holds from the start; the fixed wait gives
  // both messages time to arrive and do their damage.
  await page.waitForTimeout(500);
  expect(await scrollTop(chat)).toBe(at);
  // Checked besides scrollTop, because rows inserted above at an unchanged offset would push the
  // text down without changing that number.
  expect((await reading.boundingBox())!.y).toBe(y);
});

test('a long chat opens at its newest message: the first frame with rows already shows it on the list’s bottom edge, and nothing moves after', async ({ app, page }) => {
  await app.control('POST', 'im/injectMessage', { sendID: U2, recvID: U1, contentType: 101, element: { content: 'long{n}' }, count: 60, deliver: false });
  await app.openSignedIn(U1);
  await app.openTab('消息');
  // from the tap on, each frame: where the newest message's row stands against the list's bottom edge
  await page.evaluate(() => {
    const w = window as unknown as { frames_: { newest: number | null; bottom: number | null; rows: number }[] };
    w.frames_ = [];
    // Registered before the tap and in the capture phase, so it runs ahead of handlers on the
    // tapped row and no frame of the opening is missed. With once, a later tap cannot start a
    // second recorder.
    document.addEventListener(
      'pointerup',
      () => {
        const tick = () => {
          const list = document.querySelector('[data-route="/chat"] [data-testid="chat-list"]');
          const rows = list ? [...list.querySelectorAll('[data-testid="chat-row"]')].filter((r) => r.getBoundingClientRect().height > 0) : [];
          const newest = rows.find((r) => r.textContent?.startsWith('long60'));
          w.frames_.push({ rows: rows.length, newest: newest ? newest.getBoundingClientRect().bottom : null, bottom: list ? list.getBoundingClientRect().bottom : null });
          // Frames without rows are recorded but not counted: three empty frames followed by
          // twelve with rows leave 15 entries, and then the loop stops by itself.
          if (w.frames_.filter((f) => f.rows > 0).length < 12) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      { capture: true, once: true },
    );
  });
  await app.route('/home').getByTestId('conversation-row').filter({ has: page.getByTestId('conversation-name').getByText('小红', { exact: true }) }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { frames_: { rows: number }[] }).frames_.filter((f) => f.rows > 0).length)).toBe(12);
  const drawn = (await page.evaluate(() => (window as unknown as { frames_: { newest: number | null; bottom: number | null; rows: number }[] }).frames_)).filter((f) => f.rows > 0);
  // Each drawn frame is checked, the first included, so a list that paints at its top and jumps
  // down one frame later fails.
  for (const f of drawn) {
    expect(f.newest).not.toBeNull();
    expect(Math.abs(f.newest! - f.bottom!)).toBeLessThanOrEqual(1.5);
  }
});
