/*
 * Exercises the ranking page and its rules, the web checkout page and a set of sample pages with
 * fixed content. The ranking tests enter through one helper, address each list by its ranking and
 * period numbers, and compare both the rows drawn and the exact queries sent. The request log is
 * shared state: it is emptied at chosen points, so each check of the queries covers only the steps
 * taken since then. Faults are registered before the page asks for the data they are to spoil. The
 * sample pages are walked through in one test that ends by expecting an empty log.
 */
import type { Locator } from '@playwright/test';
import type { AppPage } from './support/app_page';
import { expect, test } from './support/fixtures';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
  // Emptied after the reset, so that the reset itself cannot leave anything in the log a test
  // reads.
  await app.control('DELETE', 'log');
});

/**
 * The queries are kept as raw text, so the comparisons fix the order of the parameters as well as
 * their values.
 */
async function rankingQueries(app: AppPage): Promise<string[]> {
  return (await app.requestLog('/user/ranking')).map((r) => r.rawQuery);
}

/**
 * The fault hits a single request, and only the one whose type and timeType match. A retry of the
 * same list therefore gets the real answer.
 */
async function fault(app: AppPage, query: Record<string, string>, fault: Record<string, unknown>): Promise<void> {
  await app.control('POST', 'faults', { match: { path: '/user/ranking', query }, fault, times: 1 });
}

/** Signed in as U1, "排行榜" on the mine tab. */
async function openRanking(app: AppPage): Promise<Locator> {
  await app.openMineAs(U1);
  // Signing in makes requests of its own. The log is emptied before the click that opens the page,
  // so the first ranking query is still caught.
  await app.control('DELETE', 'log');
  await app.route('/home').getByText('排行榜', { exact: true }).click();
  const ranking = app.route('/ranking');
  await ranking.waitFor();
  return ranking;
}

function tab(ranking: Locator, name: string): Locator {
  return ranking.getByRole('tab', { name, exact: true });
}

/**
 * Type 1 is the charm ranking and 2 the wealth ranking; timeType 1 is the day, 2 the week and 3
 * the overall list.
 */
function list(ranking: Locator, type: number, timeType: number): Locator {
  return ranking.getByTestId(`ranking-list-${type}-${timeType}`);
}

/** [nickname, value] of each row of a list, top down. */
async function rowsOf(l: Locator): Promise<[string, string][]> {
  // All rows are read in one step inside the page, without waiting, so callers first wait for the
  // expected number of rows. The nickname is the first span beside the value; a row with no value
  // element yields two empty strings.
  const rows = l.getByTestId('ranking-row');
  return rows.evaluateAll((els) =>
    els.map((el) => [
      (el.querySelector('[data-testid="ranking-value"]')?.parentElement?.querySelector('span')?.textContent ?? '').trim(),
      el.querySelector('[data-testid="ranking-value"]')?.textContent ?? '',
    ]),
  ) as Promise<[string, string][]>;
}

async function nameplateOf(l: Locator, nickName: string): Promise<string> {
  // The filter matches part of a row's text, so the nickname must occur in one row only.
  const row = l.getByTestId('ranking-row').filter({ hasText: nickName });
  const src = (await row.getByTestId('ranking-nameplate').getAttribute('src')) ?? '';
  // Only the file name is compared, whatever path the image is served from.
  return src.split('/').pop() ?? '';
}

test.describe('rankings', () => {
  test('first view: the charm list of today, in the order sent, with medals, places and the overall nameplates', async ({ app }) => {
    const ranking = await openRanking(app);
    await expect(tab(ranking, '魅力榜')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(ranking, '财富榜')).toHaveAttribute('aria-selected', 'false');
    await expect(tab(ranking, '日榜')).toHaveAttribute('aria-selected', 'true');
    await expect(ranking.getByText('注：昵称、个性签名中不能出现违法违规等信息', { exact: true })).toBeVisible();
    const day = list(ranking, 1, 1);
    await expect(day.getByTestId('ranking-row')).toHaveCount(6);
    // Values are compared as drawn: 1000 and smaller numbers appear in full, others with two
    // decimals and a k or w. The order is part of the comparison.
    expect(await rowsOf(day)).toEqual([
      ['夜猫子', '+1.00w'],
      ['阳光女孩', '+2.50k'],
      ['测试小红', '+1.00k'],
      ['测试小明', '+1000'],
      ['咖啡猫', '+10'],
      ['小安', '+1'],
    ]);
    const marks = day.getByTestId('rank-mark');
    for (const [i, medal] of ['第1名', '第2名', '第3名'].entries()) await expect(marks.nth(i).getByRole('img', { name: medal })).toBeVisible();
    // The first three marks are medal images and the rest plain numbers, so index 0 here stands
    // for the fourth mark.
    for (const [i, place] of ['4', '5', '6'].entries()) await expect(marks.nth(i + 3)).toHaveText(place);
    // The nameplate does not follow the place in today's list: the first row has level 1, the
    // second level 7 and the third level 4.
    expect(await nameplateOf(day, '夜猫子')).toBe('charm_lv1.png');
    expect(await nameplateOf(day, '阳光女孩')).toBe('charm_lv7.png');
    expect(await nameplateOf(day, '测试小红')).toBe('charm_lv4.png');
    // Opening the page asks for the visible list alone; the week and the overall list are not
    // fetched ahead.
    expect(await rankingQueries(app)).toEqual(['type=1&timeType=1']);
  });

  test('requests: each period once while its ranking shows; the other ranking, and coming back, load anew', async ({ app, page }) => {
    const ranking = await openRanking(app);
    await expect(list(ranking, 1, 1).getByTestId('ranking-row')).toHaveCount(6);

    await tab(ranking, '周榜').click();
    const week = list(ranking, 1, 2);
    await expect(week.getByTestId('ranking-row').first()).toContainText('阳光女孩');
    await expect(week.getByTestId('ranking-value').first()).toHaveText('+12.35w');
    await tab(ranking, '日榜').click();
    await expect(list(ranking, 1, 1)).toBeVisible();
    // Three views, day, week and day again, leave two queries: the second look at the day uses the
    // list already loaded.
    expect(await rankingQueries(app)).toEqual(['type=1&timeType=1', 'type=1&timeType=2']);

    await app.control('DELETE', 'log');
    await tab(ranking, '财富榜').click();
    // Changing the ranking starts again at the day.
    await expect(tab(ranking, '日榜')).toHaveAttribute('aria-selected', 'true');
    const wealth = list(ranking, 2, 1);
    await expect(wealth.getByTestId('ranking-row')).toHaveCount(5);
    expect((await rowsOf(wealth)).slice(0, 3)).toEqual([
      ['天津老王', '+10.00w'],
      ['跑步达人', '+800'],
      ['测试小明', '+520'],
    ]);
    expect(await nameplateOf(wealth, '天津老王')).toBe('wealth_lv10.png');
    expect(await nameplateOf(wealth, '跑步达人')).toBe('wealth_lv6.png');
    expect(await nameplateOf(wealth, '测试小明')).toBe('wealth_lv3.png');
    // The wealth day list is fetched on its own, and the charm list is not asked for again.
    expect(await rankingQueries(app)).toEqual(['type=2&timeType=1']);

    await tab(ranking, '周榜').click();
    // The week's row has to be visible before the log is emptied; otherwise its request could
    // still be recorded afterwards and spoil the next check.
    await expect(list(ranking, 2, 2).getByTestId('ranking-row').first()).toBeVisible();
    await app.control('DELETE', 'log');
    await tab(ranking, '魅力榜').click();
    // The wealth ranking was left on the week, so finding the day selected here shows that the
    // period is not carried over.
    await expect(tab(ranking, '日榜')).toHaveAttribute('aria-selected', 'true');
    await expect(list(ranking, 1, 1).getByTestId('ranking-row')).toHaveCount(6);
    // The charm day list had been loaded before, yet it is fetched again: loaded lists are kept
    // only while their ranking stays on screen.
    expect(await rankingQueries(app)).toEqual(['type=1&timeType=1']);

    // sideways swipes move between the periods and stop at the last; the ranking stays
    const swipeLeft = async () => {
      // the day list stays laid out (hidden) under the others, so its box is the lists' area
      const box = (await list(ranking, 1, 1).boundingBox())!;
      const y = box.y + box.height / 2;
      // The stroke starts 20 pixels inside the right edge and ends 20 inside the left. It drifts
      // down by 4 pixels, which must still count as sideways.
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 20, y + 4, { steps: 8 });
      await page.mouse.up();
    };
    await swipeLeft();
    await expect(tab(ranking, '周榜')).toHaveAttribute('aria-selected', 'true');
    await swipeLeft();
    await expect(tab(ranking, '总榜')).toHaveAttribute('aria-selected', 'true');
    // A further swipe at the last period changes nothing. Checking both tabs shows that it does
    // not run on into the other ranking either.
    await swipeLeft();
    await expect(tab(ranking, '总榜')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(ranking, '魅力榜')).toHaveAttribute('aria-selected', 'true');
    const total = list(ranking, 1, 3);
    await expect(total.getByTestId('ranking-row').first()).toContainText('夜猫子');
    // No unit above w takes over for very large values; the number in front simply grows.
    await expect(total.getByTestId('ranking-value').first()).toHaveText('+60000.00w');
  });

  test('a gift another user gives U1 shows in the ranking opened afterwards', async ({ app }) => {
    // The stored session is JSON text. Its authorization value lets the test send the gift as the
    // other user without going through that user's screens.
    const session = JSON.parse(await app.storedSession(U2)) as { data: { authorization: string } };
    // The path is appended without a slash, so the base address has to end in one.
    const res = await fetch(app.devstack.apiBaseUrl + 'user/wallet/giveGift', {
      method: 'POST',
      headers: { authorization: session.data.authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ giftId: 3, giftNum: 1, receiverId: U1, scene: 1 }),
    });
    expect(res.status).toBe(200);
    // The page is opened only after the gift has been accepted, because a list that is already
    // loaded is not fetched again when shown.
    const ranking = await openRanking(app);
    const me = list(ranking, 1, 1).getByTestId('ranking-row').filter({ hasText: '测试小明' });
    // The first test shows this user at +1000 with the same seed, so the gift raised the value by
    // about 100, and the display changes to the short form.
    await expect(me.getByTestId('ranking-value')).toHaveText('+1.10k');
  });

  test('edges: an empty list, a failed one with its retry, and rows missing fields', async ({ app }) => {
    const errors: string[] = [];
    // Listening starts before the page is opened, so an uncaught exception at any later step ends
    // up in the list checked last.
    app.page.on('pageerror', (e) => errors.push(e.message));
    // One fault for each period: the day gets an empty list, the week a server error, and the
    // overall list damaged rows. All are in place before the first request.
    await fault(app, { type: '1', timeType: '1' }, { kind: 'data', replace: [] });
    await fault(app, { type: '1', timeType: '2' }, { kind: 'http', status: 500 });
    // Each of the first three rows has a different defect: a birthday that is not a date, a
    // signature that is null, and a missing charm value.
    await fault(app, { type: '1', timeType: '3' }, {
      kind: 'data',
      set: { 'data[0].userInfo.birthday': 'abc', 'data[1].userInfo.sign': null },
      omit: ['data[2].totalCharmValue'],
    });
    const ranking = await openRanking(app);
    await expect(list(ranking, 1, 1).getByText('暂无数据', { exact: true })).toBeVisible();

    await tab(ranking, '周榜').click();
    const dialog = app.page.getByTestId('network-error-dialog');
    await expect(dialog.getByText('网络错误', { exact: true })).toBeVisible();
    // Behind the dialog the list still shows that it is loading, not the text for an empty list,
    // because no answer has been accepted yet.
    await expect(list(ranking, 1, 2).getByTestId('loading-indicator')).toBeVisible();
    await dialog.getByRole('button', { name: '重试' }).click();
    // The fault was used up by the first request, so the retry brings the real week list.
    await expect(list(ranking, 1, 2).getByTestId('ranking-row').first()).toContainText('阳光女孩');

    await tab(ranking, '总榜').click();
    const total = list(ranking, 1, 3);
    await expect(total.getByTestId('ranking-row').first()).toContainText('夜猫子');
    const rows = total.getByTestId('ranking-row');
    // A birthday that cannot be read leaves the badge without text, and a missing value below
    // counts as zero. The rows themselves are still drawn.
    await expect(rows.nth(0).getByTestId('gender-age')).toHaveText('');
    await expect(rows.nth(2).getByTestId('ranking-value')).toHaveText('+0');
    expect(errors).toEqual([]);
  });
});

/**
 * Each entry holds the row's label, the title of its dialog, and the first and last paragraph of
 * the dialog's text.
 */
const RULES = [
  ['1、财富榜', '财富榜介绍', '今排名:当日打赏礼物指数总数排名', '通过一对一打赏,一对一音视频消费,聊天室打赏,可获得财富指数,可上财富榜!'],
  ['2、魅力榜', '魅力榜介绍', '今排名:当日收到礼物指数总数排名', '通过一对一收到他人礼物,一对一音视频收入,聊天室收到他人礼物,可获得魅力指数,可上魅力!'],
  ['3、活跃榜', '活跃榜介绍', '今排名:今日增加总活跃值排名', '通过办理会员,可每日增加活跃值,会员级别越高增加活跃值越多,通过办理靓号,可每日增加活跃值!'],
] as const;

/**
 * Shared by both ways into the rules. It also runs after each dialog is closed, to show that the
 * tap took away the dialog and not the page under it.
 */
async function expectRulesPage(app: AppPage): Promise<Locator> {
  const rules = app.route('/ranking_introduce');
  await expect(rules.getByRole('heading', { name: '上榜规则' })).toBeVisible();
  for (const [row] of RULES) await expect(rules.getByRole('button', { name: row })).toBeVisible();
  return rules;
}

test.describe('ranking rules', () => {
  test('the help icon opens the rules; each row opens its dialog, and a tap outside closes it', async ({ app, page }) => {
    const ranking = await openRanking(app);
    await ranking.getByRole('button', { name: '上榜规则' }).click();
    const rules = await expectRulesPage(app);
    for (const [row, title, first, last] of RULES) {
      await rules.getByRole('button', { name: row }).click();
      const dialog = app.route('dialog');
      await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
      const lines = dialog.locator('p');
      // With the count fixed at four, comparing the first and last line is enough to notice a
      // paragraph missing at either end.
      await expect(lines).toHaveCount(4);
      await expect(lines.first()).toHaveText(first);
      await expect(lines.last()).toHaveText(last);
      // A point near the lower left corner, clear of the dialog, so the tap falls on the area
      // around it.
      await page.mouse.click(10, 640);
      await expect(dialog).toHaveCount(0);
      await expectRulesPage(app);
    }
    // One step back leads to the ranking, so the dialogs opened and closed before have left no
    // history entries in the way.
    await page.goBack();
    await expect(tab(ranking, '魅力榜')).toBeVisible();
  });

  // Starts from the wallet and not from the ranking, so it shows that the rules page does not
  // depend on where it was opened.
  test('the help icon of the diamond bills opens the same rules', async ({ app }) => {
    const wallet = await app.openWallet(U1);
    await wallet.getByRole('button', { name: '钻石', exact: true }).click();
    await app.route('/recharge').getByText('账单', { exact: true }).click();
    await app.route('/diamonds_record').getByRole('button', { name: '说明' }).click();
    await expectRulesPage(app);
  });
});

test.describe('web checkout', () => {
  test('"聚合收银台" loads the cashier in the sandboxed frame and the progress bar goes; a script link is refused', async ({ app, page }) => {
    await app.openShell({ agreement: 'ok' });
    await app.route('/login').waitFor();
    // The address is the backend's user agreement page, whose heading is then looked for inside
    // the frame as proof that the content has loaded.
    await app.shell('openCheckout', `${app.devstack.baseUrl}/agreement/userAgreement/#/UserAgreement`);
    // Matches only a page that is not hidden from assistive technology. It is looked up again at
    // each use, so it serves both openings below.
    const checkout = page.locator('[data-route="page"]:not([aria-hidden="true"])');
    await expect(checkout.getByRole('heading', { name: '聚合收银台' })).toBeVisible();
    const frame = checkout.locator('iframe[title="聚合收银台"]');
    // the cashier of the app's own origin runs without it, so it cannot reach the app's storage
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    await expect(checkout.frameLocator('iframe').locator('h1')).toHaveText('用户协议');
    await expect(checkout.getByRole('progressbar')).toHaveCount(0);
    await checkout.getByRole('button', { name: '返回' }).click();
    await expect(checkout).toHaveCount(0);

    // A script address would run code in place of loading a page. The error text appears and no
    // frame is created for it.
    await app.shell('openCheckout', 'javascript:alert(1)');
    await expect(checkout.getByText('支付链接无效', { exact: true })).toBeVisible();
    await expect(checkout.locator('iframe')).toHaveCount(0);
  });
});

test.describe('sample pages', () => {
  // This note and the three amounts appear on the partner, promoter and distributor pages alike.
  const NOTE = '每月1日至10日结算上个自然月收益,结算后可申请提现';
  const AMOUNTS = ['¥53325.25', '¥25545.25', '¥1325.25'];

  async function expectTexts(scope: Locator, texts: readonly string[]): Promise<void> {
    // A text may occur more than once on a page, so the first match is taken. Passing the text as
    // the message makes a failure name the one that is missing.
    for (const t of texts) await expect(scope.getByText(t, { exact: true }).first(), t).toBeVisible();
  }

  test('each shows its fixed texts, opens only its own sub-pages, and none makes a request', async ({ app, page }) => {
    // All the pages are visited in a single test, which therefore gets a longer limit of its own.
    test.setTimeout(90_000);
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    await app.openShell({ agreement: 'ok' });
    await app.route('/login').waitFor();
    // Starting the app may cause requests. Emptying the log once the login page is up leaves only
    // what the sample pages send.
    await app.control('DELETE', 'log');
    const open = async (name: string) => {
      await app.shell('openRoute', name);
      const r = app.route(name);
      await r.waitFor();
      return r;
    };

    const exchange = await open('/exchange_record');
    await expect(exchange.getByRole('heading', { name: '兑换明细' })).toBeVisible();
    await expectTexts(exchange, ['本月', '本月已兑换 70.47元']);
    const rows = exchange.getByTestId('exchange-row');
    await expect(rows).toHaveCount(4);
    // The four rows are identical, and the text of neighbouring elements runs together without a
    // space.
    for (let i = 0; i < 4; i++) await expect(rows.nth(i)).toHaveText('Karvel币兑换70.26元2024 10-25 16:16:16兑换成功');
    await exchange.getByRole('button', { name: '返回' }).click();
    await expect(exchange).toHaveCount(0);

    const partner = await open('/partner_home');
    await expectTexts(partner, ['合伙人管理', '用户ID:7844452', '用户昵称:小K合伙人', '合伙人ID:7896665', '86人', '¥5000.00', '¥556630.00', '本月收益', '待审核收益', '可提现收益', ...AMOUNTS, NOTE]);
    // This entry leads nowhere; the check is that the page stays where it is.
    await partner.getByText('保证金', { exact: true }).click();
    await expect(partner).toBeVisible();
    await partner.getByRole('button', { name: '推广员' }).click();
    const promoters = app.route('/partner_home/promoters_list');
    await expectTexts(promoters, ['推广员管理', 'ID', '昵称', '推广人数', '操作', '1325544', '小K合伙人', '77553', '解约']);
    // Neither the button in the row nor the search opens anything, so the list must still be
    // visible afterwards.
    await promoters.getByText('解约', { exact: true }).click();
    await promoters.getByRole('button', { name: '搜索' }).click();
    await expect(promoters).toBeVisible();
    await page.goBack();
    await expect(partner).toBeVisible();
    await partner.getByRole('button', { name: '本月业绩' }).click();
    const achievement = app.route('/partner_home/promotersAchievement');
    await expectTexts(achievement, ['业绩总览', '推广员:68人', '推广人数:132456', '本月业绩:3216546.00', '推广员业绩', 'ID:7445623', '昵称:小K合伙人', '35412.00']);
    await page.goBack();
    await partner.getByTestId('earnings-card').click();
    const withdrawal = app.route('/partner_home/partnerWithdrawal');
    await expectTexts(withdrawal, ['提现', '可提现金额', '¥13251325', '提现记录', '编号:74456233165465321', '时间:2024-10-25 13:13:13', '-35412.00', '已到账']);
    await withdrawal.getByText('全部提现', { exact: true }).click();
    await expect(withdrawal).toBeVisible();
    await page.goBack();
    await expect(partner).toBeVisible();

    const promoterHome = await open('/promoters');
    await expectTexts(promoterHome, ['合伙人首页', '用户ID:7844452', '用户昵称:小K合伙人', '合伙人ID:7896665', '总收益', ...AMOUNTS, NOTE, '推广用户']);
    await expect(promoterHome.getByText('用户ID:7844452')).toHaveCSS('color', 'rgb(76, 175, 80)');
    await promoterHome.getByTestId('earnings-card').click();
    const promoterWithdrawal = app.route('/promoters_withdrawal');
    await expect(promoterWithdrawal.getByText('推广员提现', { exact: true })).toBeVisible();
    // The page has no button or heading of its own, so the way out is the browser's back step.
    await expect(promoterWithdrawal.getByRole('button')).toHaveCount(0);
    await expect(promoterWithdrawal.getByRole('heading')).toHaveCount(0);
    await page.goBack();
    await expect(promoterWithdrawal).toHaveCount(0);
    await expect(promoterHome).toBeVisible();

    const distributor = await open('/distributor');
    await expectTexts(distributor, ['经销商首页', '用户ID:7844452', '推广员', '86', '我的活动', '¥5000.00', '区域业绩   推广业绩', '本月业绩', '¥556630.00', ...AMOUNTS, NOTE, '本月收益为本月还没有结算的收益', '待审核收益为上个月还没有审核的收益']);
    // None of the three cards opens a page; the distributor page must still be visible after these
    // taps and the one on the earnings card.
    for (const card of ['推广员', '我的活动', '本月业绩']) await distributor.getByRole('button', { name: card }).click();
    await distributor.getByTestId('earnings-card').click();
    await expect(distributor).toBeVisible();

    const props = await open('/my_prop');
    await expect(props.getByRole('heading', { name: '我的道具' })).toBeVisible();
    const propTab = (name: string) => props.getByRole('tab', { name, exact: true });
    await expect(propTab('靓号券')).toHaveAttribute('aria-selected', 'true');
    // The listener holds this same array, so it is emptied in place. Messages from earlier pages
    // would otherwise spoil the exact comparison at the end.
    printed.length = 0;
    // The ticket tab is selected at first, so the round begins with the other two. The last tab is
    // tapped twice because a tap on the selected tab prints its index as well.
    for (const [name, index] of [['头像框', '1'], ['聊天气泡', '2'], ['靓号券', '0'], ['靓号券', '0']] as const) {
      await propTab(name).click();
      await expect(propTab(name)).toHaveAttribute('aria-selected', 'true');
      await expect(propTab(name).getByTestId('tab-indicator')).toBeVisible();
      await expect(props.getByTestId('tab-indicator')).toHaveCount(1);
      // Console messages reach the test after the click has returned, so the last one is polled
      // for.
      await expect.poll(() => printed.at(-1)).toBe(index);
    }
    // The complete sequence is compared, so a tap that printed twice or a message from elsewhere
    // would fail here.
    expect(printed).toEqual(['1', '2', '0', '0']);

    // Covers everything since the login page, sub-pages and taps included: no request may have
    // reached the backend.
    expect(await app.control<unknown[]>('GET', 'log')).toEqual([]);
  });
});
