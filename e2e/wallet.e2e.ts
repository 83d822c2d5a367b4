/*
 * Walks through the money pages in a browser: wallet, coin income, withdrawal, diamond recharge,
 * bills and member centre. Helpers sign a user in and click through to a page, and a payment app
 * shown in a frame answers authorisations and payments. The tests then compare the screen with the
 * server's request log, which tells how often a page loaded and exactly what it sent. Where one
 * step's requests are counted, the log is cleared right before that step, so the order of clearing
 * and clicking matters. Expected figures come from the seed that is restored before each test.
 */
import type { AppPage } from './support/app_page';
import { expect, test } from './support/fixtures';

/**
 * The tests rely on how the seed sets these users apart: U1 is verified and has 1500 coins and
 * 5000 diamonds, U2 is not verified and has 0 coins, and U3 has 2345678 coins but no payment
 * account bound.
 */
const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
const U3 = '1890000000000000003';

// The payment app keeps its own list of calls, and the binding test compares that whole list with
// the log, so both must start empty. The log is cleared last so that counts start with the test's
// own requests.
test.beforeEach(async ({ app }) => {
  await app.control('POST', 'reset', { seed: 'default' });
  await app.control('POST', 'payapp/reset');
  await app.control('DELETE', 'log');
});

async function requests(app: AppPage, path: string) {
  return app.requestLog(path);
}

async function count(app: AppPage, path: string): Promise<number> {
  return (await requests(app, path)).length;
}

/**
 * Makes requests to the path fail as described, by default once. The test without balance data
 * passes -1 for times and relies on the refusal lasting through all its later balance requests.
 */
async function fault(app: AppPage, path: string, fault: Record<string, unknown>, times = 1): Promise<void> {
  await app.control('POST', 'faults', { match: { path }, fault, times });
}

/**
 * The label alone is the button's accessible name, while the amount is only in its text, so the
 * lookup works whatever the balance is. The exact match keeps a short label from finding a longer
 * one that contains it.
 */
function figure(scope: ReturnType<AppPage['route']>, label: string) {
  return scope.getByRole('button', { name: label, exact: true });
}

test.describe('wallet', () => {
  test('U1 sees both balances; one reload when it opens, none when coming back', async ({ app }) => {
    const wallet = await app.openWallet(U1);
    await expect(wallet.getByTestId('coin-balance')).toHaveText('1500');
    await expect(figure(wallet, '礼物收益(Karvel币)')).toContainText('1500');
    await expect(figure(wallet, '钻石')).toContainText('5000');
    await expect(wallet.getByTestId('figures-card')).toContainText('0其他收益(Karvel币)');
    // The wallet is not the only page that loads the balance on the way here, so only a lower
    // bound is checked; the exact count follows after the log is cleared.
    await expect.poll(() => count(app, '/user/wallet/balance')).toBeGreaterThanOrEqual(1);
    await app.control('DELETE', 'log');
    // the mine tab's own load is done: only the wallet's reload counts from here
    await app.page.reload();
    await app.route('/home').waitFor();
    await app.openTab('我的');
    await expect(app.route('/home').getByTestId('diamond-count')).toHaveText('5000');
    // The diamond count on screen shows that the tab's balance request has been answered. Clearing
    // before that could let the request land in the new log and turn the expected 1 into 2.
    await app.control('DELETE', 'log');
    await app.route('/home').getByText('我的钱包', { exact: true }).click();
    await expect(wallet.getByTestId('coin-balance')).toHaveText('1500');
    await expect.poll(() => count(app, '/user/wallet/balance')).toBe(1);

    await figure(wallet, '钻石').click();
    await expect(app.route('/recharge').getByText('钻石余额:5000')).toBeVisible();
    await app.page.goBack();
    await expect(wallet).toBeVisible();
    // each coin page makes its own reload; coming back runs nothing on the wallet's side
    const balances = async () => (await requests(app, '/user/wallet/balance')).length;
    // "礼物收益(Karvel币)" contains this name as well, so a loose match would find two buttons.
    await wallet.getByRole('button', { name: 'Karvel币', exact: true }).click();
    await expect(app.route('/coin_lumora').getByRole('heading', { name: 'Karvel币' })).toBeVisible();
    // The sums keep the wallet's single reload apart from those of the coin page: 1 + 1 after the
    // first visit, 1 + 2 after the second. A reload on coming back would push the total past them.
    await expect.poll(balances).toBe(1 + 1);
    await app.page.goBack();
    await figure(wallet, '礼物收益(Karvel币)').click();
    await expect(app.route('/coin_lumora')).toBeVisible();
    await expect.poll(balances).toBe(1 + 2);
    await app.page.goBack();
    await expect(wallet).toBeVisible();
    // A poll stops at the first match and would miss a reload that comes later, so the test waits
    // and then reads the count once more.
    await app.page.waitForTimeout(500);
    expect(await balances()).toBe(1 + 2);
  });

  test('the gate: U2, not verified, is sent to real-name verification', async ({ app }) => {
    const wallet = await app.openWallet(U2);
    await expect(wallet.getByTestId('coin-balance')).toHaveText('0');
    await wallet.getByText('立即提现', { exact: true }).click();
    await expect(app.toast()).toHaveText('请先进行实名制认证');
    await expect(app.route('/real_name')).toBeVisible();
    // Checked after the verification page is visible, because a count of 0 proves nothing while
    // the redirect is still under way.
    await expect(app.page.locator('[data-route="/withdrawal"]')).toHaveCount(0);
  });

  test('the gate: U1 reaches the withdrawal from the wallet and from the coin page', async ({ app }) => {
    const w1 = await app.openWallet(U1);
    await expect(w1.getByTestId('coin-balance')).toHaveText('1500');
    await w1.getByText('立即提现', { exact: true }).click();
    await expect(app.route('/withdrawal').getByRole('heading', { name: '提现' })).toBeVisible();
    await app.page.goBack();
    await w1.getByRole('button', { name: 'Karvel币', exact: true }).click();
    await app.route('/coin_lumora').getByText('立即提现', { exact: true }).click();
    await expect(app.route('/withdrawal')).toBeVisible();
  });
});

test.describe('coin page and income', () => {
  test('U1: the balance, its cash value, the verified name, and ten of twelve income rows', async ({ app }) => {
    const wallet = await app.openWallet(U1);
    await wallet.getByRole('button', { name: 'Karvel币', exact: true }).click();
    const coin = app.route('/coin_lumora');
    await expect(coin.getByTestId('balance-card')).toContainText('1500Karvel币(数量)');
    // 1000 coins are worth 1 yuan, so 1500 coins give 1.5. The card's text runs the value and its
    // caption together, hence the joined string.
    await expect(coin.getByTestId('balance-card')).toContainText('1.5元可兑换金额(元)');
    await expect(coin.getByRole('button', { name: '实名认证' })).toContainText('张小明');
    await coin.getByRole('button', { name: '收益明细' }).click();
    const income = app.route('/profit_detailed');
    // The request asks for a page of 10, so two of the twelve rows stay unloaded as long as nobody
    // scrolls. Waiting for the count also makes the plain read of the row texts below dependable.
    await expect(income.getByTestId('income-row')).toHaveCount(10);
    const [req] = await requests(app, '/user/wallet/karvelCoinIncome');
    expect(req.rawQuery).toBe('pageNumber=1&pageSize=10');
    await expect(income.getByText('群名称：北京户外徒步群').first()).toBeVisible();
    const rows = await income.getByTestId('income-row').allTextContents();
    // Not every income row comes from a group, and those that don't must leave out the group line.
    expect(rows.some((t) => !t.includes('群名称：'))).toBe(true);
  });

  test('U2: "未实名" and an empty income page', async ({ app }) => {
    const wallet = await app.openWallet(U2);
    await wallet.getByRole('button', { name: 'Karvel币', exact: true }).click();
    const coin = app.route('/coin_lumora');
    await expect(coin.getByRole('button', { name: '实名认证' })).toContainText('未实名');
    await coin.getByRole('button', { name: '收益明细' }).click();
    const income = app.route('/profit_detailed');
    await expect(income.getByRole('heading', { name: '收益明细' })).toBeVisible();
    // The list itself must be there first; otherwise zero rows would also be true of a page still
    // loading.
    await expect(income.getByTestId('income-list')).toBeVisible();
    await expect(income.getByTestId('income-row')).toHaveCount(0);
  });

  test('exact cash value of 9007199254740991 coins', async ({ app }) => {
    // This is the largest integer a JavaScript number holds safely. Dividing it by 1000 in
    // floating point prints 9007199254740.99 and loses the last digit, so the expected .991 needs
    // exact decimal handling. The patch comes before the wallet opens so that its first load
    // already has the amount.
    await app.control('PATCH', `state/wallets/${U1}`, { karvelCoinNum: 9007199254740991 });
    const wallet = await app.openWallet(U1);
    await wallet.getByRole('button', { name: 'Karvel币', exact: true }).click();
    await expect(app.route('/coin_lumora').getByTestId('balance-card')).toContainText('9007199254740.991元');
  });
});

async function openWithdrawal(app: AppPage, userId: string) {
  const wallet = await app.openWallet(userId);
  // The button opens no page while the balance is unknown, so the click has to wait until "--" has
  // gone. The user must also be verified, or the click leads to real-name verification instead.
  await expect(wallet.getByTestId('coin-balance')).not.toHaveText('--');
  await wallet.getByText('立即提现', { exact: true }).click();
  const page = app.route('/withdrawal');
  await expect(page.getByRole('heading', { name: '提现' })).toBeVisible();
  return page;
}

test.describe('withdrawal', () => {
  test('U1: the cap, an empty field, a refusal, and the whole balance', async ({ app }) => {
    const page = await openWithdrawal(app, U1);
    await expect(page.getByTestId('withdrawable')).toHaveText('本次可提现Karvel币1500个，提现金额为1.5元');
    await expect(page.getByTestId('account-card')).toContainText('到账账户:');
    await expect(page.getByTestId('account-card')).toContainText('张**');
    await expect(page.getByTestId('account-card')).toContainText('更换绑定');
    const field = page.getByPlaceholder('请输入提现额度(Karvel币)');
    await field.fill('99999');
    // Typing more than the balance is cut down to it at once: 99999 becomes 1500.
    await expect(field).toHaveValue('1500');

    await field.fill('');
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await expect(app.toast()).toHaveCount(0);
    expect(await count(app, '/user/order/withdrawal')).toBe(0);

    // The cap works only from above, so a negative amount is sent to the server as typed. The
    // refusal must leave the withdrawable balance at 1500.
    await field.fill('-500');
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await expect(app.toast()).toHaveText('请输入正确的提现额度');
    const [refused] = await requests(app, '/user/order/withdrawal');
    expect(refused.rawBody).toBe('{"karvelCoinNum":-500}');
    await expect(page.getByTestId('withdrawable')).toHaveText('本次可提现Karvel币1500个，提现金额为1.5元');

    await page.getByText('全部提现', { exact: true }).click();
    await expect(field).toHaveValue('1500');
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await expect(app.toast()).toHaveText('提现申请已提交');
    const sent = await requests(app, '/user/order/withdrawal');
    // The log was not cleared after the refusal, so both orders are listed in the order they were
    // sent.
    expect(sent.map((r) => r.rawBody)).toEqual(['{"karvelCoinNum":-500}', '{"karvelCoinNum":1500}']);
    await expect(page.getByTestId('withdrawable')).toHaveText('本次可提现Karvel币0个，提现金额为0.0元');
    // The new balance of 0 does not cut the field again; the amount just withdrawn stays in it.
    await expect(field).toHaveValue('1500');
  });

  test('U3 binds an account through the payment app; cancel and a missing code bind nothing', async ({ app }) => {
    const page = await openWithdrawal(app, U3);
    await expect(page.getByTestId('withdrawable')).toHaveText('本次可提现Karvel币2345678个，提现金额为2345.678元');
    const card = page.getByTestId('account-card');
    await expect(card).toContainText('到账账户:请绑定支付宝账号');
    await expect(card).toContainText('点击绑定');

    // Both rounds end without a usable code, one by cancelling and one by an answer that lacks it.
    // The frame must be gone before the next round, which clicks the card on the page beneath.
    for (const [button, toast] of [
      ['取消授权', '授权失败'],
      ['无授权码', '授权码未找到'],
    ] as const) {
      await card.click();
      await app.payAppPage().getByRole('button', { name: button }).click();
      await expect(app.toast()).toHaveText(toast);
      await expect(app.payAppFrame()).toHaveCount(0);
    }
    expect(await count(app, '/user/bindAliPayUser')).toBe(0);

    await card.click();
    const stand = app.payAppPage();
    await expect(stand.getByText('授权Karvel获取你的支付宝账户信息')).toBeVisible();
    // the stand-in received exactly the string the server issued
    const issued = (await requests(app, '/user/getAliPayAuth')).map((r) => (JSON.parse(r.envelope!) as { data: string }).data);
    const authCalls = (await app.control<{ op: string; authString?: string }[]>('GET', 'payapp/calls')).filter((c) => c.op === 'auth');
    expect(authCalls.map((c) => c.authString)).toEqual(issued);
    // Two failed rounds and the one now open make three, so a new authorisation string is fetched
    // for each click and none is used again.
    expect(issued).toHaveLength(3);
    await stand.getByRole('button', { name: '同意授权' }).click();
    await expect(app.toast()).toHaveText('支付宝账号绑定成功');
    await expect(card).toContainText('支**');
    await expect(card).toContainText('更换绑定');
    const [bind] = await requests(app, '/user/bindAliPayUser');
    // Fetched again because the earlier list was read before this authorisation was answered.
    const calls = await app.control<{ op: string; answer: { result: string } | null }[]>('GET', 'payapp/calls');
    // The answer is a string of key=value pairs joined by "&", and the pattern takes what follows
    // "auth_code=" up to the next "&". The last auth call is the one that was agreed to; the two
    // before it gave no code to bind.
    const code = /auth_code=([^&]+)/.exec(calls.filter((c) => c.op === 'auth').at(-1)!.answer!.result)![1];
    expect(bind.rawBody).toBe(JSON.stringify({ code }));
  });
});

async function openRecharge(app: AppPage, userId = U1) {
  const wallet = await app.openWallet(userId);
  await figure(wallet, '钻石').click();
  const page = app.route('/recharge');
  await expect(page.getByRole('heading', { name: '钻石充值' })).toBeVisible();
  return page;
}

/**
 * Finds a package by its accessible name, such as "680钻石", although the tile's text also carries
 * the price.
 */
function tile(page: ReturnType<AppPage['route']>, label: string) {
  return page.getByTestId('package-grid').getByRole('button', { name: label, exact: true });
}

/**
 * The amount follows these words on the button and changes with the selection, so only the
 * beginning is matched.
 */
function payButton(page: ReturnType<AppPage['route']>) {
  return page.getByRole('button', { name: /^立即支付/ });
}

async function payInfoBodies(app: AppPage): Promise<string[]> {
  return (await requests(app, '/user/order/payInfo')).map((r) => r.rawBody);
}

test.describe('recharge', () => {
  test('U1 buys the third package in the payment app; the balance, the list and the bills follow', async ({ app }) => {
    const page = await openRecharge(app);
    await expect(page.getByText('钻石余额:5000')).toBeVisible();
    const grid = page.getByTestId('package-grid');
    const expected = [
      ['60钻石', '¥6.0'],
      ['300钻石', '¥30.0'],
      ['680钻石', '¥68.0'],
      ['1280钻石', '¥128.0'],
      ['3280钻石', '¥328.0'],
      ['6480钻石', '¥648.0'],
    ];
    // Six packages and the tile for a custom amount. The first package is already selected on
    // opening, which is why the pay button shows 6.0 before any click.
    await expect(grid.getByRole('button')).toHaveCount(7);
    for (const [i, [top, bottom]] of expected.entries()) await expect(grid.getByRole('button').nth(i)).toHaveText(top + bottom);
    await expect(tile(page, '其他金额')).toHaveText('其他金额最低可充值1元');
    await expect(payButton(page)).toHaveText('立即支付6.0元');

    await tile(page, '680钻石').click();
    await expect(payButton(page)).toHaveText('立即支付68.0元');
    await app.control('DELETE', 'log');
    await payButton(page).click();
    await expect(app.payAppPage().getByText('¥68.00')).toBeVisible();
    // The order carries the price as a string with one decimal, "68.0", while the payment app
    // shows two. No poll is needed, since the payment page opens only after the order was
    // answered.
    expect(await payInfoBodies(app)).toEqual(['{"orderType":2,"payType":2,"price":"68.0"}']);
    await app.payAppPage().getByRole('button', { name: '确认付款' }).click();
    await expect(app.toast()).toHaveText('充值成功');
    await expect(app.payAppFrame()).toHaveCount(0);
    // The purchase adds 700 and not the 680 on the tile: 5000 becomes 5700, and the bill below
    // shows the same +700.
    await expect(page.getByText('钻石余额:5700')).toBeVisible();
    await expect.poll(() => count(app, '/user/wallet/balance')).toBe(1);
    // Finding one request here also shows that this spelling of the path, without a leading slash,
    // matches the log. The zero expected in the cancel test relies on that.
    await expect.poll(() => count(app, 'user/wallet/diamondRechargeList')).toBe(1);
    await expect(tile(page, '680钻石')).toHaveAttribute('aria-pressed', 'true');
    await expect(payButton(page)).toHaveText('立即支付68.0元');

    await page.getByText('账单', { exact: true }).click();
    const bills = app.route('/diamonds_record');
    await bills.getByRole('tab', { name: '收入' }).click();
    const first = bills.getByTestId('bills-1').getByTestId('bill-row').first();
    await expect(first).toContainText('钻石充值');
    await expect(first.getByTestId('bill-number')).toHaveText('+700');
  });

  test('"取消付款" toasts and reloads nothing', async ({ app }) => {
    const page = await openRecharge(app);
    await app.control('DELETE', 'log');
    await payButton(page).click();
    await app.payAppPage().getByRole('button', { name: '取消付款' }).click();
    await expect(app.toast()).toHaveText('您取消了支付');
    await expect(app.payAppFrame()).toHaveCount(0);
    // Leaves time for a stray reload to reach the log; a zero read straight after the cancel would
    // prove little.
    await app.page.waitForTimeout(300);
    expect(await count(app, '/user/wallet/balance')).toBe(0);
    expect(await count(app, 'user/wallet/diamondRechargeList')).toBe(0);
    await expect(page.getByText('钻石余额:5000')).toBeVisible();
  });

  test('custom amounts: refused texts, 6.9 bought as 60 diamonds, and amounts below 6 refused at pay time', async ({ app }) => {
    const page = await openRecharge(app);
    const dialog = app.page.getByTestId('custom-amount-dialog');
    // "Infinity" does parse as a number in JavaScript, so it is tried next to plain letters. A
    // refused text keeps the dialog open, so each round closes it, and the 6.0 package stays
    // selected.
    for (const text of ['abc', 'Infinity']) {
      await tile(page, '其他金额').click();
      await dialog.getByPlaceholder('请输入充值金额').fill(text);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(app.toast()).toHaveText('最低充值1元');
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: '关闭' }).click();
      await expect(dialog).toHaveCount(0);
    }
    await expect(payButton(page)).toHaveText('立即支付6.0元');

    // The dialog accepts these amounts and the pay button shows them, but paying is refused before
    // any order is sent. The field must be empty on each opening, so the amount typed earlier is
    // not carried over.
    for (const text of ['0.5', '5.99']) {
      await tile(page, '其他金额').click();
      await expect(dialog.getByPlaceholder('请输入充值金额')).toHaveValue('');
      await dialog.getByPlaceholder('请输入充值金额').fill(text);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(payButton(page)).toHaveText(`立即支付${text}元`);
      await payButton(page).click();
      await expect(app.toast()).toHaveText('请输入有效的充值金额');
    }
    // Only whole yuan count towards diamonds, at 10 each: 5.99 gives 50, and 6.9 below gives 60.
    // From here the custom tile is found by its position, since its text now shows an amount.
    await expect(page.getByTestId('package-grid').getByRole('button').last()).toHaveText('50钻石¥5.99元');
    expect(await count(app, '/user/order/payInfo')).toBe(0);

    await page.getByTestId('package-grid').getByRole('button').last().click();
    await dialog.getByPlaceholder('请输入充值金额').fill('6.9');
    await dialog.getByRole('button', { name: '确定' }).click();
    const custom = page.getByTestId('package-grid').getByRole('button').last();
    await expect(custom).toHaveText('60钻石¥6.9元');
    await expect(payButton(page)).toHaveText('立即支付6.9元');
    await payButton(page).click();
    await app.payAppPage().getByRole('button', { name: '确认付款' }).click();
    // 60 diamonds on top of 5000, although the price sent is the full 6.9.
    await expect(page.getByText('钻石余额:5060')).toBeVisible();
    expect(await payInfoBodies(app)).toEqual(['{"orderType":2,"payType":2,"price":"6.9"}']);
    await expect(custom).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('bills', () => {
  test('three tabs, each loaded when shown; the star for a recharge; rows open nothing; the help icon opens the rules', async ({ app }) => {
    const page = await openRecharge(app);
    await app.control('DELETE', 'log');
    await page.getByText('账单', { exact: true }).click();
    const bills = app.route('/diamonds_record');
    const types = async () => (await requests(app, '/user/wallet/diamondBill')).map((r) => new URLSearchParams(r.rawQuery).get('type'));
    await expect(bills.getByTestId('bills-0').getByTestId('bill-row')).toHaveCount(10);
    await bills.getByRole('tab', { name: '收入' }).click();
    await expect(bills.getByTestId('bills-1').getByTestId('bill-row')).toHaveCount(5);
    await bills.getByRole('tab', { name: '支出' }).click();
    await expect(bills.getByTestId('bills-2').getByTestId('bill-row')).toHaveCount(7);
    await bills.getByRole('tab', { name: '全部' }).click();
    await expect(bills.getByTestId('bills-0').getByTestId('bill-row')).toHaveCount(10);
    // The type sent matches the number in each tab's test id. The closing 0 shows that going back
    // to the first tab loads it again instead of keeping the earlier rows.
    await expect.poll(types).toEqual(['0', '1', '2', '0']);
    expect((await requests(app, '/user/wallet/diamondBill'))[0].rawQuery).toBe('type=0&pageNumber=1&pageSize=10');

    const recharge = bills.getByTestId('bills-0').getByTestId('bill-row').filter({ hasText: '钻石充值' }).first();
    await expect(recharge.getByRole('img', { name: '钻石' })).toHaveAttribute('src', /mine_star\.png$/);
    await recharge.click();
    await expect(bills).toBeVisible();
    // Home, wallet, recharge and bills are the four pages passed on the way here. A row that
    // opened something would add a fifth.
    await expect(app.page.locator('[data-entry-key]')).toHaveCount(4);
    await bills.getByRole('button', { name: '说明' }).click();
    await expect(app.route('/ranking_introduce')).toBeVisible();
  });
});

/**
 * Returns without waiting for the page to show, so callers make their own first check. The default
 * is U2 because the purchase test needs someone who is not yet a member.
 */
async function openVip(app: AppPage, userId = U2) {
  await app.openMineAs(userId);
  await app.route('/home').getByRole('button', { name: '会员' }).click();
  const page = app.route('/vip_recharge');
  return page;
}

test.describe('member centre', () => {
  test('U2 becomes a member: the plans, the sheet, the order and the new membership', async ({ app }) => {
    const page = await openVip(app);
    await expect(page.getByRole('heading', { name: '会员中心' })).toBeVisible();
    const card = page.getByTestId('member-card');
    await expect(card).toContainText('测试小红');
    await expect(card).toContainText('尚未开通会员');
    await expect(card).toContainText('LV:0');
    await expect(card.getByRole('img', { name: 'VIP铭牌' })).toHaveAttribute('src', /vip_lv0_not_active\.png$/);
    const plans = page.getByTestId('plan-grid').getByRole('button');
    await expect(plans.nth(0)).toContainText('推荐');
    await expect(plans.nth(0)).toContainText('1个月');
    await expect(plans.nth(2)).toContainText('超值优惠');
    await expect(plans.nth(2)).toContainText('12个月');
    await expect(plans.filter({ hasText: '推荐' })).toHaveCount(1);
    await expect(plans.filter({ hasText: '超值优惠' })).toHaveCount(1);
    await expect(plans.nth(0).getByTestId('price')).toHaveText('￥25.0');
    // The struck-through price and the saving must agree: 30.0 less 25.0 leaves 5.0.
    await expect(plans.nth(0).getByText('30.0', { exact: true })).toHaveCSS('text-decoration-line', 'line-through');
    await expect(plans.nth(0)).toContainText('立省5.0元');
    await expect(page.getByText('开通vip会员')).toBeVisible();
    await expect(page.getByText('会员特权5项')).toBeVisible();
    const privileges = page.getByTestId('privilege-grid');
    for (const [name, describe] of [
      ['昵称高亮', '突出显示'],
      ['会员铭牌', '身份象征'],
      ['访客记录', '查看谁看过你'],
      ['等级*10活跃值', '快速升级'],
      ['密聊消息', '专属私密聊天空间'],
    ]) {
      await expect(privileges).toContainText(name + describe);
    }

    await page.getByRole('button', { name: '获取会员特权' }).click();
    const sheet = app.page.getByTestId('purchase-sheet');
    await expect(sheet).toContainText('购买1个月');
    // The radio starts unchecked and is never clicked, yet the payment below goes through, so it
    // does not hold the purchase back.
    await expect(sheet.locator('input[type="radio"]')).not.toBeChecked();
    const pay = sheet.getByRole('button', { name: '立即支付25.0元' });
    await pay.click();
    // A member order names the plan by its id and sends no price, unlike a diamond order.
    await expect.poll(() => payInfoBodies(app)).toEqual(['{"orderType":1,"payType":2,"id":1}']);
    await app.payAppPage().getByRole('button', { name: '支付失败' }).click();
    await expect(app.toast()).toHaveText('支付宝支付失败~');
    await expect(app.payAppFrame()).toHaveCount(0);
    // A failed payment keeps the sheet open, so the second attempt can press the same button
    // without choosing the plan again.
    await expect(sheet).toBeVisible();

    await pay.click();
    await app.payAppPage().getByRole('button', { name: '确认付款' }).click();
    await expect(app.toast()).toHaveText('支付宝支付成功~');
    await expect(sheet).toHaveCount(0);
    await expect(page).toBeVisible();
    // The expiry date depends on the day of the run, so only its form is checked.
    await expect(card).toContainText(/到期时间：\d{4}-\d{2}-\d{2}/);
    await expect(card).toContainText('LV:1');
    await expect(card.getByRole('img', { name: 'VIP铭牌' })).toHaveAttribute('src', /vip_lv1_active\.png$/);
    await expect(page.getByRole('button', { name: '续费会员' })).toBeVisible();
  });

  test('without the payment app, opening the page toasts "未安装支付宝app~"', async ({ app }) => {
    // Has to be set before the page opens, because the toast appears on opening and not on a press
    // of the pay button.
    await app.control('PUT', 'config', { 'payApp.installed': false });
    await openVip(app);
    await expect(app.toast()).toHaveText('未安装支付宝app~');
  });
});

test('no balance data: the pages show "--", the field is not capped, and "立即提现" opens nothing', async ({ app }) => {
  const errors: string[] = [];
  // Attached before the first page opens, so an uncaught exception from any page on the way is
  // collected and fails the check at the end.
  app.page.on('pageerror', (e) => errors.push(e.message));
  const wallet = await app.openWallet(U1);
  await expect(wallet.getByTestId('coin-balance')).toHaveText('1500');
  // from here every balance answer is a refusal without "data"
  await fault(app, '/user/wallet/balance', { kind: 'business', code: 500, msg: '服务繁忙' }, -1);
  // The wallet still holds the good balance from before the fault, which lets this click through.
  // The withdrawal page then gets a refusal and shows "--" instead of the wallet's 1500.
  await wallet.getByText('立即提现', { exact: true }).click();
  const withdrawal = app.route('/withdrawal');
  await expect(withdrawal.getByTestId('withdrawable')).toHaveText('本次可提现Karvel币--个，提现金额为--元');
  const field = withdrawal.getByPlaceholder('请输入提现额度(Karvel币)');
  await field.fill('99999');
  await withdrawal.getByText('全部提现', { exact: true }).click();
  // With no known balance there is nothing to cap against, so 99999 stays, and "全部提现" leaves the
  // field as it is.
  await expect(field).toHaveValue('99999');
  await app.page.goBack();

  await expect(wallet.getByTestId('coin-balance')).toHaveText('--');
  await expect(figure(wallet, '钻石')).toContainText('--');
  await app.control('DELETE', 'log');
  await wallet.getByText('立即提现', { exact: true }).click();
  // it reloads the balance and opens nothing
  await expect.poll(() => count(app, '/user/wallet/balance')).toBe(1);
  await expect(app.page.locator('[data-route="/withdrawal"], [data-route="/real_name"]')).toHaveCount(0);
  await wallet.getByRole('button', { name: 'Karvel币', exact: true }).click();
  const coin = app.route('/coin_lumora');
  await expect(coin.getByTestId('balance-card')).toContainText('--Karvel币(数量)');
  await expect(coin.getByTestId('balance-card')).toContainText('--可兑换金额(元)');
  // Without data the row stays blank: neither a name nor "未实名", which would claim that the user is
  // known to be unverified.
  await expect(coin.getByRole('button', { name: '实名认证' }).getByTestId('row-value')).toHaveText('');
  expect(errors).toEqual([]);
});
