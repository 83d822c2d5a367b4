/*
 * Follows gifts and blessing bags from the sheet in the chat to the wallets. A test picks an item
 * and sends it, then compares four places: the request the server logged, the stored IM message,
 * the card in the chat and the balances of both users. Where the peer's side matters, a second
 * browser context signs in as that user against the same devstack. Refused amounts, a missing
 * receiver and a failed IM send are covered along the way.
 */
import type { Browser } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { AppPage } from './support/app_page';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';

// Fixed figures below, such as the opening balance of 5000, hold because the data is seeded afresh
// before each test.
test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/**
 * Opens a second signed-in app in its own browser context, so its cookies and storage stay apart
 * from the first user's while both talk to one devstack. The caller closes the context when done.
 */
async function phone(browser: Browser, app: AppPage, userId: string, chatName: string): Promise<AppPage> {
  const other = new AppPage(await (await browser.newContext()).newPage(), app.devstack);
  await other.openSignedIn(userId);
  await other.openChat(chatName);
  return other;
}

type Wallet = { diamondNum: number; karvelCoinNum: number };
const wallet = (app: AppPage, id: string) => app.control<Wallet>('GET', `state/wallets/${id}`);

/**
 * Waits for the balance to show before handing the sheet back, so callers do not start clicking
 * while it is still opening.
 */
async function openSheet(app: AppPage) {
  await app.chat().getByRole('button', { name: '礼物', exact: true }).click();
  const sheet = app.page.getByTestId('give-sheet');
  await expect(sheet.getByTestId('give-balance')).toBeVisible();
  return sheet;
}

test('a gift bought with diamonds: the body, the balance reload, the card on both phones, the wallets', async ({ app, page, browser }) => {
  // Taken before anything is spent; the later checks compare against these figures rather than
  // relying on the seed alone.
  const [w1, w2] = [await wallet(app, U1), await wallet(app, U2)];
  await app.openSignedIn(U1);
  await app.openChat('小红');
  const u2 = await phone(browser, app, U2, '测试小明');
  const sheet = await openSheet(app);
  // In a one-to-one chat the receiver is fixed, so the label is plain text. The group test below
  // finds a button with the same name there.
  await expect(sheet.getByRole('button', { name: '送给' })).toHaveCount(0);
  await expect(sheet.getByText('送给')).toBeVisible();
  await expect(sheet.getByTestId('give-receiver')).toHaveText('小红');
  await expect(sheet.getByTestId('give-balance')).toHaveText('5000');
  const heart = sheet.getByRole('button', { name: '小心心' });
  await expect(heart).toContainText('10钻石');
  await expect(sheet.getByRole('button', { name: '福袋' })).toHaveAttribute('aria-pressed', 'true');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: '赠送数量' }).click();
  await sheet.getByRole('menuitem', { name: '66' }).click();
  await sheet.getByText('赠送', { exact: true }).click();
  await expect(sheet).toHaveCount(0);

  const card = app.chat().getByLabel('礼物卡片').last();
  await expect(card).toContainText('送@小红');
  await expect(card).toContainText('小心心x66');
  await expect(card).toContainText('TA已经收到了你的心意');
  const seen = u2.chat().getByLabel('礼物卡片').last();
  await expect(seen).toContainText('送@小红');
  await expect(seen).toContainText('小心心x66');
  // On the peer's phone the card sits on the left, the side of received messages, and there is one
  // of it.
  await expect(u2.chat().locator('[data-side="left"]').getByLabel('礼物卡片')).toHaveCount(1);

  const given = await app.requestLog('/user/wallet/giveGift');
  // The raw body is compared as text, so the order of the keys counts as well as their values. The
  // one-element list also rules out a second request.
  expect(given.map((e) => e.rawBody)).toEqual([JSON.stringify({ receiverId: U2, giftId: '3', giftNum: 66, scene: 1, groupName: '' })]);
  await expect.poll(async () => (await app.requestLog('/user/wallet/balance')).length).toBeGreaterThan(0);
  // 66 hearts at 10 diamonds cost 660, and 5000 - 660 leaves 4340.
  expect((await wallet(app, U1)).diamondNum).toBe(w1.diamondNum - 660);
  expect((await wallet(app, U1)).diamondNum).toBe(4340);
  // The receiver is credited in coins, not diamonds: 33000 for 66 hearts is 500 a heart, or 50 for
  // each diamond spent.
  expect((await wallet(app, U2)).karvelCoinNum).toBe(w2.karvelCoinNum + 33000);

  const { messages } = await app.control<{ messages: { sendID: string; customElem?: { data: string; description: string; extension: string } }[] }>(
    'GET',
    `im/state?conversationID=si_${U1}_${U2}`,
  );
  const gift = messages.filter((m) => m.customElem).at(-1)!.customElem!;
  expect(gift.description).toBe('发送礼物');
  expect(gift.extension).toBe('gift');
  // The escaped quotes show that the inner `data` is a JSON string within JSON. The pattern fixes
  // the key order too, but leaves the start of the picture address open because it depends on
  // where the stack runs.
  expect(gift.data).toMatch(/^\{"customType":8888,"data":"\{\\"url\\":\\"[^"]+gift\/3\.png\\",\\"num\\":66,\\"giftName\\":\\"小心心\\",\\"receiverName\\":\\"小红\\"\}"\}$/);

  // the peer cannot afford two beers: the server says so, no message goes
  const before = await u2.chatRowTexts();
  const s2 = await openSheet(u2);
  await s2.getByRole('button', { name: '啤酒' }).click();
  await s2.getByRole('button', { name: '赠送数量' }).click();
  await s2.getByRole('menuitem', { name: '自定义' }).click();
  const dialog = u2.page.getByRole('dialog', { name: '自定义数量' });
  // Zero is turned down by the dialog, which stays open, so the same field can be filled again
  // with 2.
  await dialog.getByPlaceholder('请输入赠送数量').fill('0');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(u2.page.getByText('请输入正确的数量')).toBeVisible();
  await expect(dialog).toBeVisible();
  await dialog.getByPlaceholder('请输入赠送数量').fill('2');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(s2.getByRole('button', { name: '赠送数量' })).toHaveText('2');
  await s2.getByText('赠送', { exact: true }).click();
  await expect(u2.page.getByText('钻石余额不足，请先充值')).toBeVisible();
  // With the refusal on screen, the rows must equal those read before the sheet was opened; a card
  // drawn ahead of the server's answer would show up here.
  expect(await u2.chatRowTexts()).toEqual(before);
  await u2.page.context().close();
});

test('the blessing bag: an empty amount stays, a refused one stays, 100 diamonds reach the peer with the red card', async ({ app, page, browser }) => {
  const [w1, w2] = [await wallet(app, U1), await wallet(app, U2)];
  await app.openSignedIn(U1);
  await app.openChat('小红');
  const u2 = await phone(browser, app, U2, '测试小明');
  const sheet = await openSheet(app);
  // the bag tile is selected when the sheet opens
  await sheet.getByText('赠送', { exact: true }).click();
  const bag = page.getByTestId('blessing-bag-page');
  await expect(bag.getByRole('heading', { name: '福袋' })).toBeVisible();
  await expect(bag.getByText('小红')).toBeVisible();
  await expect(bag.getByTestId('blessing-summary')).toHaveText('0 钻石');
  await expect(bag.getByRole('textbox', { name: '对TA说' })).toHaveValue('福袋代表我的心');
  // No amount has been entered yet and the summary reads 0; pressing the button must leave the
  // page where it is.
  await bag.getByRole('button', { name: '把心意装进福袋' }).click();
  await expect(bag).toBeVisible();
  await bag.getByPlaceholder('请输入钻石数量').fill('999999');
  await bag.getByRole('button', { name: '把心意装进福袋' }).click();
  await expect(page.getByText('钻石余额不足，请先充值')).toBeVisible();
  await expect(bag).toBeVisible();
  // a person reads the refusal before trying again
  await expect(page.getByText('钻石余额不足，请先充值')).toHaveCount(0);
  await bag.getByPlaceholder('请输入钻石数量').fill('100');
  await expect(bag.getByTestId('blessing-summary')).toHaveText('100 钻石');
  await bag.getByRole('button', { name: '把心意装进福袋' }).click();
  await expect(bag).toHaveCount(0);

  const given = await app.requestLog('/user/wallet/giveBlessingBag');
  // The last entry is taken because the refused 999999 may stand in the log before it.
  expect(given.map((e) => e.rawBody).at(-1)).toBe(JSON.stringify({ receiverId: U2, diamondNum: 100, scene: 1 }));
  for (const p of [app, u2]) {
    const card = p.chat().getByLabel('福袋卡片').last();
    await expect(card).toContainText('送@小红');
    await expect(card).toContainText('福袋钻石x100');
  }
  const { messages } = await app.control<{ messages: { customElem?: { data: string } }[] }>('GET', `im/state?conversationID=si_${U1}_${U2}`);
  // Two parses are needed: the first opens the outer body, the second the JSON string held in its
  // `data`.
  const inner = JSON.parse(JSON.parse(messages.filter((m) => m.customElem).at(-1)!.customElem!.data).data);
  expect(inner).toEqual({ url: 'assets/icon/blessing_bag.png', diamondNum: 100, receiverName: '小红', wantToSay: '福袋代表我的心' });
  // Unlike a gift, the bag moves diamonds to diamonds: 100 leave one wallet and 100 arrive in the
  // other.
  expect((await wallet(app, U1)).diamondNum).toBe(w1.diamondNum - 100);
  expect((await wallet(app, U2)).diamondNum).toBe(w2.diamondNum + 100);
  await u2.page.context().close();
});

test('a group asks for a receiver first; an IM send that fails after the server took the gift is marked failed', async ({ app, page }) => {
  await app.openSignedIn(U1);
  await app.openChat('北京户外徒步群');
  const sheet = await openSheet(app);
  await expect(sheet.getByText('请选择要赠送的对象')).toBeVisible();
  // Without a receiver the sheet must stay open, so that the member can be chosen and the same
  // sheet used to send.
  await sheet.getByText('赠送', { exact: true }).click();
  await expect(page.getByText('请选择赠送对象')).toBeVisible();
  await expect(sheet).toBeVisible();

  // a member picked in the list in gift-recipient mode; the card goes to the group
  await sheet.getByRole('button', { name: '送给' }).click();
  await expect(page.getByRole('heading', { name: '选择赠送的对象' })).toBeVisible();
  await page.locator(`[data-testid="member-row"][data-user-id="${U2}"]`).click();
  await expect(sheet.getByTestId('give-receiver')).toHaveText('测试小红');
  await sheet.getByRole('button', { name: '玫瑰' }).click();
  await sheet.getByText('赠送', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  const card = app.chat().getByLabel('礼物卡片').last();
  await expect(card).toContainText('送@测试小红');
  await expect(card).toContainText('玫瑰x1');
  const given = await app.requestLog('/user/wallet/giveGift');
  // A gift in a group goes out with scene 2 and the group's name, where the one-to-one chat sent
  // scene 1. The receiver is still the single member picked.
  expect(given.map((e) => e.rawBody)).toEqual([JSON.stringify({ receiverId: U2, giftId: '1', giftNum: 1, scene: 2, groupName: '北京户外徒步群' })]);
  const group = await app.control<{ messages: { sendID: string; customElem?: { data: string } }[] }>('GET', 'im/state?conversationID=sg_88001');
  expect(group.messages.filter((m) => m.sendID === U1 && m.customElem?.data.includes('8888'))).toHaveLength(1);

  await openSheet(app);
  // The first step back closes the sheet and leaves the chat open; the second one below leaves the
  // chat for the home route.
  await page.goBack();
  await expect(page.getByTestId('give-sheet')).toHaveCount(0);

  await page.goBack();
  await expect(app.route('/home')).toBeVisible();
  await app.openChat('小红');
  const s = await openSheet(app);
  await s.getByRole('button', { name: '玫瑰' }).click();
  // Armed right before the click, so that the failure falls on the gift's own message and not on
  // an earlier send. It is limited to U1 and to the IM side; the wallet request is left alone.
  await app.control('POST', 'im/failNext', { op: 'sendMessage', code: 500, userID: U1 });
  await s.getByText('赠送', { exact: true }).click();
  await expect(page.getByText('消息发送失败,请检查网络设置')).toBeVisible();
  // The mark is looked for inside the newest row holding a gift card, since an error icon
  // elsewhere in the chat would say nothing about this send.
  const row = app.chat().getByTestId('chat-row').filter({ has: page.getByLabel('礼物卡片') }).last();
  await expect(row.getByRole('img', { name: '发送失败' })).toBeVisible();
});
