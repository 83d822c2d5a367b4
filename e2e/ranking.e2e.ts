import type { Locator } from '@playwright/test';
import type { AppPage } from './support/app_page';
import { expect, test } from './support/fixtures';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';

test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
  await app.control('DELETE', 'log');
});

async function rankingQueries(app: AppPage): Promise<string[]> {
  return (await app.requestLog('/user/ranking')).map((r) => r.rawQuery);
}

async function fault(app: AppPage, query: Record<string, string>, fault: Record<string, unknown>): Promise<void> {
  await app.control('POST', 'faults', { match: { path: '/user/ranking', query }, fault, times: 1 });
}

/** Signed in as U1, "排行榜" on the mine tab. */
async function openRanking(app: AppPage): Promise<Locator> {
  await app.openMineAs(U1);
  await app.control('DELETE', 'log');
  await app.route('/home').getByText('排行榜', { exact: true }).click();
  const ranking = app.route('/ranking');
  await ranking.waitFor();
  return ranking;
}

function tab(ranking: Locator, name: string): Locator {
  return ranking.getByRole('tab', { name, exact: true });
}

function list(ranking: Locator, type: number, timeType: number): Locator {
  return ranking.getByTestId(`ranking-list-${type}-${timeType}`);
}

/** [nickname, value] of each row of a list, top down. */
async function rowsOf(l: Locator): Promise<[string, string][]> {
  const rows = l.getByTestId('ranking-row');
  return rows.evaluateAll((els) =>
    els.map((el) => [
      (el.querySelector('[data-testid="ranking-value"]')?.parentElement?.querySelector('span')?.textContent ?? '').trim(),
      el.querySelector('[data-testid="ranking-value"]')?.textContent ?? '',
    ]),
  ) as Promise<[string, string][]>;
}

async function nameplateOf(l: Locator, nickName: string): Promise<string> {
  const row = l.getByTestId('ranking-row').filter({ hasText: nickName });
  const src = (await row.getByTestId('ranking-nameplate').getAttribute('src')) ?? '';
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
    for (const [i, place] of ['4', '5', '6'].entries()) await expect(marks.nth(i + 3)).toHaveText(place);
    expect(await nameplateOf(day, '夜猫子')).toBe('charm_lv1.png');
    expect(await nameplateOf(day, '阳光女孩')).toBe('charm_lv7.png');
    expect(await nameplateOf(day, '测试小红')).toBe('charm_lv4.png');
    expect(await rankingQueries(app)).toEqual(['type=1&timeType=1']);
    await app.page.screenshot({ path: '/tmp/x/ranking.png' });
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
    expect(await rankingQueries(app)).toEqual(['type=1&timeType=1', 'type=1&timeType=2']);

    await app.control('DELETE', 'log');
    await tab(ranking, '财富榜').click();
    await expect(tab(ranking, '日榜')).toHaveAttribute('aria-selected', 'true');
    const wealth = list(ranking, 2, 1);
    await expect(wealth.getByTestId('ranking-row').first()).toBeVisible();
    expect((await rowsOf(wealth)).slice(0, 3)).toEqual([
      ['天津老王', '+10.00w'],
      ['跑步达人', '+800'],
      ['测试小明', '+520'],
    ]);
    expect(await nameplateOf(wealth, '天津老王')).toBe('wealth_lv10.png');
    expect(await nameplateOf(wealth, '跑步达人')).toBe('wealth_lv6.png');
    expect(await nameplateOf(wealth, '测试小明')).toBe('wealth_lv3.png');
    expect(await rankingQueries(app)).toEqual(['type=2&timeType=1']);

    await tab(ranking, '周榜').click();
    await expect(list(ranking, 2, 2).getByTestId('ranking-row').first()).toBeVisible();
    await app.control('DELETE', 'log');
    await tab(ranking, '魅力榜').click();
    await expect(tab(ranking, '日榜')).toHaveAttribute('aria-selected', 'true');
    await expect(list(ranking, 1, 1).getByTestId('ranking-row')).toHaveCount(6);
    expect(await rankingQueries(app)).toEqual(['type=1&timeType=1']);

    // sideways swipes move between the periods and stop at the last; the ranking stays
    const swipeLeft = async () => {
      // the day list stays laid out (hidden) under the others, so its box is the lists' area
      const box = (await list(ranking, 1, 1).boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 20, y + 4, { steps: 8 });
      await page.mouse.up();
    };
    await swipeLeft();
    await expect(tab(ranking, '周榜')).toHaveAttribute('aria-selected', 'true');
    await swipeLeft();
    await expect(tab(ranking, '总榜')).toHaveAttribute('aria-selected', 'true');
    await swipeLeft();
    await expect(tab(ranking, '总榜')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(ranking, '魅力榜')).toHaveAttribute('aria-selected', 'true');
    const total = list(ranking, 1, 3);
    await expect(total.getByTestId('ranking-row').first()).toContainText('夜猫子');
    await expect(total.getByTestId('ranking-value').first()).toHaveText('+60000.00w');
  });

  test('a gift another user gives U1 shows in the ranking opened afterwards', async ({ app }) => {
    const session = JSON.parse(await app.storedSession(U2)) as { data: { authorization: string } };
    const res = await fetch(app.devstack.apiBaseUrl + 'user/wallet/giveGift', {
      method: 'POST',
      headers: { authorization: session.data.authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ giftId: 3, giftNum: 1, receiverId: U1, scene: 1 }),
    });
    expect(res.status).toBe(200);
    const ranking = await openRanking(app);
    const me = list(ranking, 1, 1).getByTestId('ranking-row').filter({ hasText: '测试小明' });
    await expect(me.getByTestId('ranking-value')).toHaveText('+1.10k');
  });

  test('edges: an empty list, a failed one with its retry, and rows missing fields', async ({ app }) => {
    const errors: string[] = [];
    app.page.on('pageerror', (e) => errors.push(e.message));
    await fault(app, { type: '1', timeType: '1' }, { kind: 'data', replace: [] });
    await fault(app, { type: '1', timeType: '2' }, { kind: 'http', status: 500 });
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
    await expect(list(ranking, 1, 2).getByTestId('loading-indicator')).toBeVisible();
    await dialog.getByRole('button', { name: '重试' }).click();
    await expect(list(ranking, 1, 2).getByTestId('ranking-row').first()).toContainText('阳光女孩');

    await tab(ranking, '总榜').click();
    const total = list(ranking, 1, 3);
    await expect(total.getByTestId('ranking-row').first()).toContainText('夜猫子');
    const rows = total.getByTestId('ranking-row');
    await expect(rows.nth(0).getByTestId('gender-age')).toHaveText('');
    await expect(rows.nth(2).getByTestId('ranking-value')).toHaveText('+0');
    expect(errors).toEqual([]);
  });
});

const RULES = [
  ['1、财富榜', '财富榜介绍', '今排名:当日打赏礼物指数总数排名', '通过一对一打赏,一对一音视频消费,聊天室打赏,可获得财富指数,可上财富榜!'],
  ['2、魅力榜', '魅力榜介绍', '今排名:当日收到礼物指数总数排名', '通过一对一收到他人礼物,一对一音视频收入,聊天室收到他人礼物,可获得魅力指数,可上魅力!'],
  ['3、活跃榜', '活跃榜介绍', '今排名:今日增加总活跃值排名', '通过办理会员,可每日增加活跃值,会员级别越高增加活跃值越多,通过办理靓号,可每日增加活跃值!'],
] as const;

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
      await expect(lines).toHaveCount(4);
      await expect(lines.first()).toHaveText(first);
      await expect(lines.last()).toHaveText(last);
      await page.mouse.click(10, 640);
      await expect(dialog).toHaveCount(0);
      await expectRulesPage(app);
    }
    await page.goBack();
    await expect(tab(ranking, '魅力榜')).toBeVisible();
  });

  test('the help icon of the diamond bills opens the same rules', async ({ app }) => {
    const wallet = await app.openWallet(U1);
    await wallet.getByRole('button', { name: '钻石', exact: true }).click();
    await app.route('/recharge').getByText('账单', { exact: true }).click();
    await app.route('/diamonds_record').getByRole('button', { name: '说明' }).click();
    await expectRulesPage(app);
  });
});

/** The whole app on the test page with hooks; `prefs` stored before it starts. */
async function openShell(app: AppPage, prefs: Record<string, string>): Promise<void> {
  await app.openAt('/e2e/pages/index.html#app_shell', prefs);
}

async function shellHook(app: AppPage, name: 'openRoute' | 'openCheckout', arg: string): Promise<void> {
  await app.page.evaluate(([n, a]) => (window as unknown as { appShell: Record<string, (x: string) => void> }).appShell[n](a), [name, arg] as const);
}

test.describe('web checkout', () => {
  test('"聚合收银台" loads the cashier in the sandboxed frame and the progress bar goes; a script link is refused', async ({ app, page }) => {
    await openShell(app, { agreement: 'ok' });
    await app.route('/login').waitFor();
    await shellHook(app, 'openCheckout', `${app.devstack.baseUrl}/agreement/userAgreement/#/UserAgreement`);
    const checkout = page.locator('[data-route="page"]:not([aria-hidden="true"])');
    await expect(checkout.getByRole('heading', { name: '聚合收银台' })).toBeVisible();
    const frame = checkout.locator('iframe[title="聚合收银台"]');
    // the cashier of the app's own origin runs without it, so it cannot reach the app's storage
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    await expect(checkout.frameLocator('iframe').locator('h1')).toHaveText('用户协议');
    await expect(checkout.getByRole('progressbar')).toHaveCount(0);
    await checkout.getByRole('button', { name: '返回' }).click();
    await expect(checkout).toHaveCount(0);

    await shellHook(app, 'openCheckout', 'javascript:alert(1)');
    await expect(checkout.getByText('支付链接无效', { exact: true })).toBeVisible();
    await expect(checkout.locator('iframe')).toHaveCount(0);
  });
});
