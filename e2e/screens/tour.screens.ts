// Walks the app as a new user would and writes one picture per screen to screens/ (375 x 667 at
// device pixel ratio 2), so every screen can be looked at in a minute: npm run screens.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { AppPage } from '../support/app_page';
import { test, expect } from '../support/fixtures';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
/**
 * Resolved from the working directory, so the pictures land beside wherever the run was started.
 */
const OUT = path.resolve('screens');

/**
 * Shared by all shots, so the file names sort in the order of the walk: 01_sign_in, then
 * 02_tab_find. Adding a shot in the middle renumbers those after it.
 */
let n = 0;
/** Waits for the pictures on screen and the slides to end, then writes screens/NN_name.png. */
async function shot(page: Page, name: string): Promise<void> {
  // A picture that failed to load also counts as complete. After five seconds the timeout is
  // swallowed and the shot is taken anyway, so one slow picture does not end the tour.
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 5_000 })
    .catch(() => {});
  // A fixed pause for animations, which the wait for pictures above knows nothing about.
  await page.waitForTimeout(500);
  const file = path.join(OUT, `${String(++n).padStart(2, '0')}_${name}.png`);
  await page.screenshot({ path: file });
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}

/**
 * Signs an account in on a browser context of its own. Separate storage lets two accounts be
 * signed in at once, and the permissions are given in advance so no prompt stops a call. The
 * caller has to close the context, which is reached through the returned page.
 */
async function phone(browser: Browser, app: AppPage, userId: string): Promise<AppPage> {
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  const other = new AppPage(await context.newPage(), app.devstack);
  await other.openSignedIn(userId);
  return other;
}

/** One message of every kind from 小红 to 测试小明. */
async function seedChat(app: AppPage): Promise<void> {
  const storage = app.devstack.storageUrl;
  const picture = `${storage}/seed/video/700004-cover.jpg`;
  // Encodes twice: the payload becomes a JSON text inside an object that is itself turned into
  // JSON. A payload that is already text goes in unchanged. The call record with customType 901 is
  // written out by hand in the list because its inner data stays an object.
  const custom = (customType: number, data: unknown) => ({ contentType: 110, element: { data: JSON.stringify({ customType, data: typeof data === 'string' ? data : JSON.stringify(data) }), description: '', extension: '' } });
  const kinds = [
    { contentType: 101, element: { content: '你好，这是一条文字消息' } },
    { contentType: 102, element: { sourcePicture: { url: picture, width: 1280, height: 720 }, bigPicture: { url: picture }, snapshotPicture: { url: picture } } },
    { contentType: 103, element: { sourceUrl: `${storage}/seed/voice.m4a`, duration: 6, dataSize: 9000 } },
    { contentType: 104, element: { videoUrl: `${storage}/seed/video/700004.webm`, snapshotUrl: picture, snapshotWidth: 1280, snapshotHeight: 720, duration: 8 } },
    { contentType: 108, element: { userID: '1890000000000000003', nickname: '阳光女孩', faceURL: '', ex: '' } },
    custom(7777, { url: picture, name: '天安门', address: '北京市东城区东长安街', latitude: 39.908692, longitude: 116.397477, distance: 60.0 }),
    custom(8888, { url: picture, num: 66, giftName: '小心心', receiverName: '测试小明' }),
    custom(9999, { url: picture, diamondNum: 100, receiverName: '测试小明', wantToSay: '福袋代表我的心' }),
    { contentType: 110, element: { data: JSON.stringify({ customType: 901, data: { duration: 65, state: 'hangup', type: 'audio' } }), description: '', extension: '' } },
    { contentType: 101, element: { content: '最后一条' } },
  ];
  // Each message is awaited before the next, so they arrive in list order and 最后一条 ends up as the
  // newest, which the tour later waits for.
  for (const k of kinds) await app.control('POST', 'im/injectMessage', { sendID: U2, recvID: U1, deliver: false, ...k });
}

test('every screen', async ({ app, page, browser }) => {
  // Deletes the whole folder, so pictures of screens that no longer exist do not stay behind, and
  // nothing else should be kept there. With force, a missing folder is no error.
  fs.rmSync(OUT, { recursive: true, force: true });
  fs.mkdirSync(OUT, { recursive: true });
  await app.control('POST', 'reset', { seed: 'default' });
  // Comes after the reset, which puts the data back to the seed, and before the sign-in, so the
  // messages are already there when the app first loads its conversations.
  await seedChat(app);

  await app.openSignIn();
  await shot(page, 'sign_in');
  await app.signInByPassword('13800138001', 'Test1234');
  const home = app.route('/home');
  await home.waitFor();
  await shot(page, 'tab_find');

  await app.openTab('动态');
  await home.getByTestId('dynamic-page').waitFor();
  await shot(page, 'tab_feed');
  for (const inner of ['视频', '附近人']) {
    await home.getByTestId('feed-title-row').getByRole('button', { name: inner, exact: true }).click();
    await shot(page, `tab_feed_${inner === '视频' ? 'videos' : 'people'}`);
  }
  await app.openTab('消息');
  const messages = home.getByTestId('message-page');
  await messages.waitFor();
  await shot(page, 'tab_messages');
  await messages.getByRole('button', { name: '通讯录', exact: true }).click();
  await shot(page, 'tab_messages_contacts');
  // Puts the inner tab back from the contacts before the tour moves on.
  await messages.getByRole('button', { name: '消息', exact: true }).click();
  await app.openTab('我的');
  await home.getByTestId('mine-page').waitFor();
  await shot(page, 'tab_mine');
  await app.openTab('发现');
  await shot(page, 'tab_find_again');

  await app.openChat('小红');
  const chat = app.chat();
  // The newest message on screen shows that the history has loaded; without this wait the picture
  // could be of an empty chat.
  await expect(chat.getByText('最后一条')).toBeVisible();
  await shot(page, 'chat_newest');
  for (const label of ['位置卡片', '礼物卡片']) {
    await chat.getByLabel(label).scrollIntoViewIfNeeded();
    await shot(page, `chat_${label === '位置卡片' ? 'location' : 'gift'}`);
  }
  // The video and then the first text lie further up in the history, so these steps scroll back
  // towards its beginning.
  await chat.getByTestId('video-box').scrollIntoViewIfNeeded();
  await shot(page, 'chat_video_card');
  await chat.getByText('你好，这是一条文字消息').scrollIntoViewIfNeeded();
  await shot(page, 'chat_text_picture_voice');
  await chat.getByRole('button', { name: '表情' }).click();
  await shot(page, 'chat_emoji');
  // A failed click is ignored and the tour goes on, so this picture may show the panel as it was
  // before. The same holds for 更多 below.
  await chat.getByRole('tab', { name: '人物' }).click().catch(() => {});
  await shot(page, 'chat_emoji_people');
  await chat.getByRole('button', { name: '表情' }).click();
  await chat.getByRole('button', { name: '更多' }).click().catch(() => {});
  await shot(page, 'chat_more');
  await chat.getByRole('button', { name: '返回' }).first().click();
  // The chat has to be gone before the tour goes on with the tabs of the home page underneath.
  await expect(chat).toHaveCount(0);

  await app.openTab('我的');
  await home.getByText('我的钱包', { exact: true }).click();
  await app.route('/wallet').getByRole('heading', { name: 'Karvel钱包' }).waitFor();
  await shot(page, 'wallet');
  await app.route('/wallet').getByRole('button', { name: '返回' }).first().click();
  await home.getByTestId('mine-page').getByRole('button', { name: '设置' }).click();
  await app.route('/setting').getByRole('heading', { name: '设置' }).waitFor();
  await shot(page, 'settings');

  // the call screens, caller and callee in two browsers
  for (const kind of ['语音通话', '视频通话'] as const) {
    // Opens a new pair of phones for each kind of call, so nothing of the voice call is left on
    // screen in the video call. The account U1 is also still signed in on the tour's own page.
    const caller = await phone(browser, app, U1);
    const callee = await phone(browser, app, U2);
    const tag = kind === '语音通话' ? 'voice' : 'video';
    await caller.openChat('小红');
    await caller.dial(kind);
    // The answer button on the other phone shows that the call has arrived. Both pictures are then
    // taken before anyone answers, one from each side.
    await expect(callee.callScreen().getByRole('button', { name: '接听', exact: true })).toBeVisible();
    await shot(caller.page, `call_${tag}_dialling`);
    await shot(callee.page, `call_${tag}_ringing`);
    await callee.answer();
    // Waits for the hang-up button on both phones, so that neither picture is taken while a phone
    // still offers to answer.
    await expect(caller.callScreen().getByRole('button', { name: '挂断', exact: true })).toBeVisible();
    await expect(callee.callScreen().getByRole('button', { name: '挂断', exact: true })).toBeVisible();
    await shot(caller.page, `call_${tag}_caller`);
    await shot(callee.page, `call_${tag}_callee`);
    await callee.hangUp();
    // The callee hangs up, so the caller's screen closes only once the end of the call has reached
    // the other side. The next picture shows the chat left behind it.
    await expect(caller.callScreen()).toHaveCount(0);
    await shot(caller.page, `call_${tag}_ended_chat`);
    // These contexts were made by phone() and not by the fixtures, so they are closed here, before
    // the next round signs the same accounts in again.
    await caller.page.context().close();
    await callee.page.context().close();
  }
});
