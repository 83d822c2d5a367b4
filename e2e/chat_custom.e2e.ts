/*
 * Checks how a one-to-one chat draws message bodies of content type 110, from complete cards to
 * broken ones. The first test injects the bodies through the control interface before signing in,
 * then opens the chat, checks the cards and clicks them, while listeners set up at the start
 * gather page errors, requests to a foreign host and launched links. The second places a call,
 * cancels it and looks at the row it leaves. Both start from the reset seed.
 */
import { test, expect } from './support/fixtures';
import { catchLaunches } from './support/launched_links';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

const custom = (data: string) => ({ sendID: U2, recvID: U1, contentType: 110, element: { data, description: '', extension: '' }, deliver: false });
/**
 * The payload is stringified on its own and then again inside the outer body, so `data` arrives as
 * a string of JSON that has to be parsed a second time.
 */
const twice = (customType: number, payload: unknown) => custom(JSON.stringify({ customType, data: JSON.stringify(payload) }));

test('custom bubbles: gift, blessing bag, location and call record; malformed ones draw nothing and break nothing', async ({ app, page }) => {
  const errors: string[] = [];
  // The listeners are attached before sign-in opens the app, so errors and requests during loading
  // and first drawing are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  const foreign: string[] = [];
  page.on('request', (r) => r.url().includes('elsewhere.invalid') && foreign.push(r.url()));
  const launched = await catchLaunches(page, 'amapuri:');
  const picture = `${app.devstack.storageUrl}/seed/video/700004-cover.jpg`;
  // The call record carries `data` as a plain object, the gift and the bag as a string. The second
  // location is spelled out by hand because JSON.stringify would shorten 60.0 to 60.
  for (const body of [
    custom('{"customType":8888,"data":"{not json'),
    twice(7777, { url: picture, name: '无坐标', address: '某处', distance: 5 }),
    twice(9999, { url: 'http://elsewhere.invalid/bag.png', diamondNum: 100, receiverName: '测试小明', wantToSay: '福袋代表我的心' }),
    custom(JSON.stringify({ customType: 901, data: { duration: 65, state: 'hangup', type: 'audio' } })),
    twice(8888, { url: picture, num: 66, giftName: '小心心', receiverName: '测试小明' }),
    custom(JSON.stringify({ customType: 7777, data: `{"url":"${picture}","name":"天安门","address":"北京市东城区东长安街","latitude":39.908692,"longitude":116.397477,"distance":60.0}` })),
    { sendID: U2, recvID: U1, contentType: 101, element: { content: '坏消息之后' }, deliver: false },
  ]) {
    await app.control('POST', 'im/injectMessage', body);
  }
  await app.openSignedIn(U1);
  await app.openChat('小红');
  const chat = app.chat();
  // This text was injected last, so seeing it shows that the odd bodies ahead of it did not stop
  // the list from being drawn.
  await expect(chat.getByText('坏消息之后')).toBeVisible();

  const call = chat.getByTestId('call-record');
  // 65 seconds make one minute and five seconds, each part padded to two digits.
  await expect(call).toHaveText('通话时长:01:05');
  await expect(call.getByRole('img', { name: '语音通话' })).toHaveAttribute('src', /assets\/icon\/call\.png$/);

  const cards = chat.getByTestId('custom-card');
  await expect(cards).toHaveCount(3);
  const bag = chat.getByLabel('福袋卡片');
  await expect(bag).toContainText('送@测试小明');
  await expect(bag).toContainText('福袋钻石x100');
  await expect(bag).toContainText('TA已经收到了你的心意');
  await expect(bag.getByRole('img', { name: '福袋' })).toHaveAttribute('src', /assets\/icon\/blessing_bag\.png$/);
  const gift = chat.getByLabel('礼物卡片');
  await expect(gift).toContainText('送@测试小明');
  await expect(gift).toContainText('小心心x66');
  const place = chat.getByLabel('位置卡片');
  await expect(place).toContainText('天安门');
  await expect(place).toContainText('北京市东城区东长安街');
  await expect(place).toContainText('地理位置：距离您60.0米');
  await expect(chat.getByText('无坐标')).toHaveCount(0);
  // three unreadable messages: empty boxes
  await expect(chat.getByTestId('custom-empty')).toHaveCount(2);

  await place.click();
  await expect
    .poll(() => launched())
    .toEqual(['amapuri://viewMap?sourceApplication=Karvel&lat=39.908692&lon=116.397477&dev=0']);
  await gift.click();
  await bag.click();
  // Clicks on the gift and the bag launch nothing, so the list still holds the single link from
  // the location card.
  expect(await launched()).toHaveLength(1);
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
});

test('a call record written on this phone in a one-to-one chat stands without a nickname, as every other bubble there', async ({ app }) => {
  await app.openSignedIn(U1);
  await app.openChat('小红');
  await app.sendText('先打个招呼');
  await app.dial('语音通话');
  await expect(app.callScreen().getByText('等待对方接听')).toBeVisible();
  await app.callScreen().getByRole('button', { name: '取消', exact: true }).click();
  await expect(app.callScreen()).toHaveCount(0);
  const record = app.chat().getByTestId('chat-row').filter({ has: app.page.getByTestId('call-record') });
  await expect(record).toHaveCount(1);
  await expect(app.chat().getByTestId('chat-row').filter({ hasText: '先打个招呼' })).toHaveCount(1);
  // A count of zero would also hold in an empty chat, so the call row and the text row are awaited
  // first.
  await expect(app.chat().getByTestId('chat-nickname')).toHaveCount(0);
});
