import type { AppPage } from './support/app_page';
import { expect, test } from './support/fixtures';

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
const U3 = '1890000000000000003';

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

async function fault(app: AppPage, path: string, fault: Record<string, unknown>, times = 1): Promise<void> {
  await app.control('POST', 'faults', { match: { path }, fault, times });
}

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
    await expect.poll(() => count(app, '/user/wallet/balance')).toBeGreaterThanOrEqual(1);
    await app.control('DELETE', 'log');
    // the mine tab's own load is done: only the wallet's reload counts from here
    await app.page.reload();
    await app.route('/home').waitFor();
    await app.openTab('我的');
    await expect(app.route('/home').getByTestId('diamond-count')).toHaveText('5000');
    await app.control('DELETE', 'log');
    await app.route('/home').getByText('我的钱包', { exact: true }).click();
    await expect(wallet.getByTestId('coin-balance')).toHaveText('1500');
    await expect.poll(() => count(app, '/user/wallet/balance')).toBe(1);

    await figure(wallet, '钻石').click();
    await expect(app.route('/recharge').getByText('钻石余额:5000')).toBeVisible();
    await app.page.goBack();
    await expect(wallet).toBeVisible();
    await wallet.getByRole('button', { name: 'Karvel币', exact: true }).click();
    await expect(app.route('/coin_lumora').getByRole('heading', { name: 'Karvel币' })).toBeVisible();
    await app.page.goBack();
    await figure(wallet, '礼物收益(Karvel币)').click();
    await expect(app.route('/coin_lumora')).toBeVisible();
    await app.page.goBack();
    await expect(wallet).toBeVisible();
    // coming back ran nothing on the wallet's side; the coin page made its own reloads
    expect((await requests(app, '/user/wallet/balance')).length).toBe(1 + 2);
  });

  test('the gate: U2, not verified, is sent to real-name verification', async ({ app }) => {
    const wallet = await app.openWallet(U2);
    await expect(wallet.getByTestId('coin-balance')).toHaveText('0');
    await wallet.getByText('立即提现', { exact: true }).click();
    await expect(app.toast()).toHaveText('请先进行实名制认证');
    await expect(app.route('/real_name')).toBeVisible();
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
    await expect(coin.getByTestId('balance-card')).toContainText('1.5元可兑换金额(元)');
    await expect(coin.getByRole('button', { name: '实名认证' })).toContainText('张小明');
    await coin.getByRole('button', { name: '收益明细' }).click();
    const income = app.route('/profit_detailed');
    await expect(income.getByTestId('income-row')).toHaveCount(10);
    const [req] = await requests(app, '/user/wallet/karvelCoinIncome');
    expect(req.rawQuery).toBe('pageNumber=1&pageSize=10');
    await expect(income.getByText('群名称：北京户外徒步群').first()).toBeVisible();
    const rows = await income.getByTestId('income-row').allTextContents();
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
    await expect(income.getByTestId('income-list')).toBeVisible();
    await expect(income.getByTestId('income-row')).toHaveCount(0);
  });

  test('exact cash value of 9007199254740991 coins', async ({ app }) => {
    await app.control('PATCH', `state/wallets/${U1}`, { karvelCoinNum: 9007199254740991 });
    const wallet = await app.openWallet(U1);
    await wallet.getByRole('button', { name: 'Karvel币', exact: true }).click();
    await expect(app.route('/coin_lumora').getByTestId('balance-card')).toContainText('9007199254740.991元');
  });
});

async function openWithdrawal(app: AppPage, userId: string) {
  const wallet = await app.openWallet(userId);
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
    await expect(field).toHaveValue('1500');

    await field.fill('');
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await expect(app.toast()).toHaveCount(0);
    expect(await count(app, '/user/order/withdrawal')).toBe(0);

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
    expect(sent.map((r) => r.rawBody)).toEqual(['{"karvelCoinNum":-500}', '{"karvelCoinNum":1500}']);
    await expect(page.getByTestId('withdrawable')).toHaveText('本次可提现Karvel币0个，提现金额为0.0元');
    await expect(field).toHaveValue('1500');
  });

  test('U3 binds an account through the payment app; cancel and a missing code bind nothing', async ({ app }) => {
    const page = await openWithdrawal(app, U3);
    await expect(page.getByTestId('withdrawable')).toHaveText('本次可提现Karvel币2345678个，提现金额为2345.678元');
    const card = page.getByTestId('account-card');
    await expect(card).toContainText('到账账户:请绑定支付宝账号');
    await expect(card).toContainText('点击绑定');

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
    expect(issued).toHaveLength(3);
    await stand.getByRole('button', { name: '同意授权' }).click();
    await expect(app.toast()).toHaveText('支付宝账号绑定成功');
    await expect(card).toContainText('支**');
    await expect(card).toContainText('更换绑定');
    const [bind] = await requests(app, '/user/bindAliPayUser');
    const calls = await app.control<{ op: string; answer: { result: string } | null }[]>('GET', 'payapp/calls');
    const code = /auth_code=([^&]+)/.exec(calls.filter((c) => c.op === 'auth').at(-1)!.answer!.result)![1];
    expect(bind.rawBody).toBe(JSON.stringify({ code }));
  });
});
