/*
 * Checks that pressing a control twice, while the first request is still waiting for its answer,
 * sends one request. One table brings a screen to the control and names the request it sends, a
 * second holds the ways to press twice, and the loop at the end makes a test of each pair that
 * fits. Order matters inside a test: the screen is opened first, then the count gets its baseline
 * and the delay is put in place, so requests made while opening are neither counted nor slowed.
 * After both presses the test waits for a request to appear, leaves time for another, and counts.
 */
import type { Locator } from '@playwright/test';
import { AppPage, openFeed } from './support/app_page';
import { openPost, postRow } from './support/feed_steps';
import { expect, test } from './support/fixtures';
import { solidPng } from './support/png';
import { openEditor, signedInMine } from './support/profile_steps';

const U1 = '1890000000000000001';
/**
 * Must stay well above TAP_GAP_MS: with 2000 against 300, the second press comes about 1.7 seconds
 * before the first answer is due.
 */
const DELAY_MS = 2000;
const TAP_GAP_MS = 300;

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
});

/** Brings the screen to the control a person double-taps; the answer to its request then comes late. */
interface Row {
  /**
   * Becomes part of the test title, so it has to differ between rows; Playwright refuses two tests
   * with the same title in one file.
   */
  control: string;
  /** a REST path, or the IM service's operation */
  path: string;
  /**
   * Chooses where requests are counted and delayed: the IM operation list when set, the HTTP
   * request log and its faults when not.
   */
  im?: true;
  /**
   * Has to stop short of pressing the control it returns. The locator is looked up again at each
   * use, so the second press meets the control as it is then.
   */
  open: (app: AppPage) => Promise<Locator>;
  /** the control takes no keys */
  tapOnly?: true;
}

async function chatWithU2(app: AppPage): Promise<void> {
  await app.openSignedIn(U1);
  await app.openChat('小红');
}

async function giveSheet(app: AppPage): Promise<Locator> {
  await chatWithU2(app);
  await app.chat().getByRole('button', { name: '礼物', exact: true }).click();
  const sheet = app.page.getByTestId('give-sheet');
  // The balance being visible is the sign that the sheet is ready for the next step of either gift
  // row.
  await expect(sheet.getByTestId('give-balance')).toBeVisible();
  return sheet;
}

async function openWallet(app: AppPage): Promise<Locator> {
  const wallet = await app.openWallet(U1);
  // The page shows "--" until it has a coin balance; going on earlier would let recharge or
  // withdrawal start without one.
  await expect(wallet.getByTestId('coin-balance')).not.toHaveText('--');
  return wallet;
}

const rows: Row[] = [
  {
    control: 'follow on a user home page',
    path: '/user/follow/followOrCancel',
    open: async (app) => {
      const mine = await signedInMine(app, U1);
      await mine.getByRole('button', { name: '粉丝', exact: true }).click();
      await app.route('/relation').getByRole('button', { name: '跑步达人' }).click();
      return app.route('/user_home').getByTestId('user-home-page').getByRole('button', { name: '关注', exact: true });
    },
  },
  {
    control: 'like in the feed',
    path: '/social/like/likeOrCancel',
    tapOnly: true,
    open: async (app) => {
      await openFeed(app, U1);
      return (await postRow(app.page, '700004')).getByRole('button', { name: '点赞' });
    },
  },
  {
    control: 'comment on a post',
    path: '/social/comment/create',
    open: async (app) => {
      await openFeed(app, U1);
      await openPost(app.page, '700001');
      await app.page.getByTestId('post-image-text-detail').getByRole('button', { name: '评论', exact: true }).click();
      const bar = app.page.getByTestId('comment-input-bar');
      await bar.getByPlaceholder('文明发言友善评论').fill('只评一次');
      return bar.getByRole('button', { name: '发布', exact: true });
    },
  },
  {
    control: 'send in a chat',
    path: '/user/im/filterMsgAndPushNotifications',
    open: async (app) => {
      await chatWithU2(app);
      await app.chat().getByPlaceholder('输入新消息').fill('只发一次');
      return app.chat().getByRole('button', { name: '发送', exact: true });
    },
  },
  {
    control: 'give a gift',
    path: '/user/wallet/giveGift',
    tapOnly: true,
    open: async (app) => {
      const sheet = await giveSheet(app);
      await sheet.getByRole('button', { name: '小心心' }).click();
      return sheet.getByText('赠送', { exact: true });
    },
  },
  {
    control: 'give a blessing bag',
    path: '/user/wallet/giveBlessingBag',
    open: async (app) => {
      const sheet = await giveSheet(app);
      // No gift is picked before this tap, and that leads to the blessing bag page. The gift row
      // above picks "小心心" first, and there the same "赠送" is the control under test.
      await sheet.getByText('赠送', { exact: true }).click();
      const bag = app.page.getByTestId('blessing-bag-page');
      await bag.getByPlaceholder('请输入钻石数量').fill('100');
      return bag.getByRole('button', { name: '把心意装进福袋' });
    },
  },
  {
    control: 'pay for diamonds',
    path: '/user/order/payInfo',
    open: async (app) => {
      await (await openWallet(app)).getByRole('button', { name: '钻石', exact: true }).click();
      const page = app.route('/recharge');
      await page.getByTestId('package-grid').getByRole('button', { name: '60钻石', exact: true }).click();
      // Matched by its beginning, so whatever follows these words in the button's name does not
      // matter.
      return page.getByRole('button', { name: /^立即支付/ });
    },
  },
  {
    control: 'withdraw',
    path: '/user/order/withdrawal',
    open: async (app) => {
      await (await openWallet(app)).getByText('立即提现', { exact: true }).click();
      const page = app.route('/withdrawal');
      await page.getByText('全部提现', { exact: true }).click();
      return page.getByRole('button', { name: '提现', exact: true });
    },
  },
  {
    control: 'report a post',
    path: '/user/report/create',
    open: async (app) => {
      await openFeed(app, U1);
      await (await postRow(app.page, '700004')).getByRole('button', { name: '更多' }).click();
      await app.page.locator('[data-route="bottom-sheet"]').getByText('举报', { exact: true }).click();
      const report = app.route('/report');
      // Listening starts before the click and is awaited after it; a wait begun after the click
      // could miss the chooser's event.
      const chooser = app.page.waitForEvent('filechooser');
      await report.getByRole('button', { name: '上传证据截图' }).click();
      await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: solidPng(40, 30) });
      // The submit button is handed over once the picked picture is shown, so the presses do not
      // fall into the time it is being added.
      await expect(report.getByRole('img', { name: '证据截图' })).toBeVisible();
      return report.getByRole('button', { name: '提交举报' });
    },
  },
  {
    control: 'save the nickname',
    path: '/user/updateBasicInfo',
    open: async (app) => {
      const editor = await openEditor(app);
      await editor.getByTestId('info-row').filter({ has: app.page.getByText('昵称', { exact: true }) }).click();
      const sheet = app.page.getByTestId('basic-sheet');
      await sheet.getByRole('textbox').fill('只存一次');
      return sheet.getByRole('button', { name: '保存' });
    },
  },
  {
    control: 'join a nearby group',
    path: 'joinGroup',
    im: true,
    tapOnly: true,
    open: async (app) => {
      await signedInMine(app, U1);
      return (await app.openFindGroupTab()).locator('[data-testid="group-row"][data-group-id="88004"]').getByRole('button', { name: '加入' });
    },
  },
  ...(['同意', '拒绝'] as const).map(
    (answer): Row => ({
      control: `${answer} a join request`,
      path: answer === '同意' ? 'acceptGroupApplication' : 'refuseGroupApplication',
      im: true,
      // The applicant and the application are seeded before signing in, so they exist when the
      // group pages load. Both answers start from the same state, because the reset before each
      // test clears the application the other one dealt with.
      open: async (app) => {
        const applicant = '1890000000000100001';
        await app.control('POST', 'im/seedUser', { userID: applicant, nickname: '申请人' });
        await app.control('POST', 'im/seedApplication', { groupID: '88001', userID: applicant });
        const mine = await signedInMine(app, U1);
        await mine.getByRole('button', { name: '我的群组' }).click();
        await app.route('/my_group').getByRole('button', { name: /^入群申请/ }).click();
        return app.route('/group_requests').getByRole('button', { name: answer, exact: true });
      },
    }),
  ),
];

/** The control's box once a sliding sheet or page has come to rest. */
async function restingBox(control: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // An empty string equals no serialized box, so at least two readings 150 ms apart are taken. The
  // loop has no limit of its own: a control that kept moving would run into the test's timeout.
  let last = '';
  for (;;) {
    const box = (await control.boundingBox())!;
    const now = JSON.stringify(box);
    if (now === last) return box;
    last = now;
    await control.page().waitForTimeout(150);
  }
}

/**
 * The third entry marks a way that needs the keyboard; rows with tapOnly are left out of it.
 */
const ways: [string, (control: Locator) => Promise<void>, 'keys'?][] = [
  [
    'a double tap',
    async (control) => {
      await restingBox(control);
      await control.click();
      await control.page().waitForTimeout(TAP_GAP_MS);
      // the second tap lands wherever the control is now; one that has gone (a closed sheet) cannot be tapped
      await control.click({ force: true, timeout: 1000 }).catch(() => {});
    },
  ],
  [
    'Enter pressed twice',
    async (control) => {
      await control.focus();
      await control.press('Enter');
      await control.page().waitForTimeout(TAP_GAP_MS);
      // Sent to the page and not to the control: it goes to whatever has the focus now, as a real
      // key would, and does not fail when the first Enter has removed the control.
      await control.page().keyboard.press('Enter');
    },
    'keys',
  ],
];

for (const row of rows) {
  for (const [way, twice, keys] of ways) {
    // Thirteen rows and two ways would be 26 tests; the three tapOnly rows drop their key variant,
    // which leaves 23.
    if (keys && row.tapOnly) continue;
    test(`${way} on "${row.control}" with a slow answer sends one request`, async ({ app }) => {
      const control = await row.open(app);
      await expect(control).toBeVisible();
      const ops = (since = 0) => app.control<{ ops: unknown[]; last: number }>('GET', `im/ops?userID=${U1}&op=${row.path}&since=${since}`);
      // The IM list is not cleared here, so its last position is the baseline and later reads ask
      // for what came after it. The HTTP log is emptied instead and needs none.
      const since = row.im ? (await ops()).last : 0;
      const sent = async () => (row.im ? (await ops(since)).ops.length : (await app.requestLog(row.path)).length);
      // A count of 2 covers a wrongly sent second operation as well, so it is as slow as the
      // first.
      if (row.im) await app.control('POST', 'im/delayNext', { op: row.path, ms: DELAY_MS, count: 2 });
      else {
        await app.control('DELETE', 'log');
        await app.control('POST', 'faults', { match: { method: 'POST', path: row.path }, fault: { kind: 'delay', ms: DELAY_MS }, times: -1, process: true });
      }
      // further apart than the request layer's throttle, while the first request runs
      await twice(control);
      // Waits for the first request alone. Polling for exactly 1 would pass as soon as that one is
      // logged, before a second had its chance to show.
      await expect.poll(sent, { timeout: DELAY_MS + 8000 }).toBeGreaterThan(0);
      // a second request would have been answered by now
      await app.page.waitForTimeout(TAP_GAP_MS + 500);
      // Read once, after the wait: 2 means the second press got through.
      expect(await sent()).toBe(1);
    });
  }
}
