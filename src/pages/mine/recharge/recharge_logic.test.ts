/*
 * Drives RechargeLogic against a controllable backend and a fake payment app. Requests are read
 * from the backend's log, payment results are pushed in by the tests, and toasts and printed lines
 * are captured for comparison. Tests that count requests clear the log first, so that the initial
 * loads do not show up in the result.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../api/road_test_harness';
import { result } from '../../../platform/payment_app/fake_payment_app_client';
import { parseAmount } from '../../../utils/money_utils';
import { close, open, printed, useWalletRoad, waitFor } from '../wallet/wallet_test_support';
import { RechargeLogic } from './recharge_logic';

const road = useWalletRoad();
const { h } = road;

const paths = async (prefix: string) => (await h.control.log({ path: prefix })).map((e) => e.path);

/**
 * Signs in before creating the logic, because the package list is requested as soon as the screen
 * opens.
 */
async function loadedRecharge(): Promise<RechargeLogic> {
  await road.signIn();
  const logic = open(() => new RechargeLogic());
  // the shared holder's own first load runs too: let it end before counting requests
  await waitFor(() => logic.loaded.value && logic.mineLogic.loaded.value);
  await settle(50);
  return logic;
}

/**
 * Uses the fault mechanism to deliver a successful answer, code 0, with chosen packages. The
 * prices [6, 30] give the ids 1 and 2 with 60 and 300 diamonds.
 */
async function packagesAnswer(prices: number[]): Promise<void> {
  const data = prices.map((price, i) => ({ id: i + 1, name: `p${i}`, createTime: '', url: '', number: price * 10, price, gifts: '', giftsNumber: 0 }));
  await h.control.addFault({ match: { path: '/user/wallet/diamondRechargeList' }, fault: { kind: 'business', code: 0, msg: 'success', data } });
}

describe('RechargeLogic', () => {
  it('preselects the first package and orders it with the body keys in order; the order string goes to the payment app', async () => {
    const logic = await loadedRecharge();
    expect(logic.selectedIndex.value).toBe(0);
    expect(logic.packages.length).toBe(6);
    await h.control.clearLog();
    await logic.payInfo();
    const [order] = await h.control.log({ path: '/user/order/payInfo' });
    // Compared as raw text, since a parsed object would hide the key order and whether the price
    // was sent as the string "6.0" or as a number.
    expect(order.rawBody).toBe('{"orderType":2,"payType":2,"price":"6.0"}');
    const [pay] = road.pay.callsOf('pay');
    expect(pay.orderString).toContain('out_trade_no');
    expect(pay.opts).toEqual({ dynamicLaunch: true, showLoading: true });
    expect(printed()).toEqual(expect.arrayContaining(['充值金额：6.0', '下单参数：{"orderType":2,"payType":2,"price":"6.0"}']));
  });

  // 5.99 lies just under the bound, and 0.5 is positive, so the dialog would let it through; both
  // have to be stopped in payInfo().
  it.each(['5.99', '0.5'])('refuses %s below the minimum of 6.0 without a request', async (text) => {
    const logic = await loadedRecharge();
    logic.setCustomAmount(parseAmount(text));
    await h.control.clearLog();
    await logic.payInfo();
    expect(road.toasts).toContain('请输入有效的充值金额');
    expect(await paths('/user/order/*')).toEqual([]);
  });

  it('hands over nothing when the order is refused', async () => {
    const logic = await loadedRecharge();
    // The data is a string on purpose: it passes the type check in payInfo(), so only the refusal
    // code can keep it from the payment app.
    await h.control.addFault({ match: { path: '/user/order/payInfo' }, fault: { kind: 'business', code: 500, msg: '下单失败', data: 'not-an-order' } });
    await logic.payInfo();
    expect(road.pay.callsOf('pay')).toEqual([]);
  });

  it('9000 reloads the balance and the list and keeps the third package; 6001 reloads nothing', async () => {
    const logic = await loadedRecharge();
    // Index 2 differs from the preselected 0, so a reload that reset the selection would be
    // noticed.
    logic.selectedIndex.value = 2;
    await h.control.clearLog();
    road.pay.payResults.add(result(9000));
    // No wait is needed: the listener shows the toast before it starts the reloads.
    expect(road.toasts.at(-1)).toBe('充值成功');
    await waitFor(async () => (await paths('/user/wallet/*')).length === 2);
    // Sorted because the two reloads are started without waiting for each other, so their order in
    // the log is not fixed.
    expect((await paths('/user/wallet/*')).sort()).toEqual(['/user/wallet/balance', '/user/wallet/diamondRechargeList']);
    // The log shows that the requests arrived, not that their answers were applied; the pause lets
    // the new list replace the old one before the selection is checked.
    await settle(50);
    expect(logic.selectedIndex.value).toBe(2);
    expect(logic.amountToPay()).toEqual(parseAmount('68'));

    await h.control.clearLog();
    road.pay.payResults.add(result(6001, '', '用户中途取消'));
    expect(road.toasts.at(-1)).toBe('您取消了支付');
    // Absence can only be checked after giving an unwanted request time to appear.
    await settle(100);
    expect(await paths('/user/wallet/*')).toEqual([]);
  });

  // Each row gives the new prices, whether the custom tile was selected, and the expected index.
  // Starting from six packages, index 4 does not exist among two and becomes 0. The custom tile
  // moves from 6 to 2, the new package count. With no packages, index 0 equals the count and is
  // therefore the custom tile.
  it.each<[string, number[], boolean, number]>([
    ['a package beyond a shorter list falls back to the first', [6, 30], false, 0],
    ['the custom tile stays the custom tile', [6, 30], true, 2],
    ['an empty list leaves only the custom tile', [], false, 0],
  ])('%s', async (_name, prices, custom, index) => {
    const logic = await loadedRecharge();
    if (custom) logic.setCustomAmount(parseAmount('10'));
    else logic.selectedIndex.value = 4;
    await packagesAnswer(prices);
    await logic.getDiamondList();
    expect(logic.packages.length).toBe(prices.length);
    expect(logic.selectedIndex.value).toBe(index);
    expect(logic.customSelected).toBe(custom || prices.length === 0);
  });

  it('not installed: printed, and no pay result is ever handled', async () => {
    await road.signIn();
    // The logic goes on only when the answer is exactly true, so undefined counts as not installed
    // and the result listener is never added.
    road.pay.installed = undefined;
    const logic = open(() => new RechargeLogic());
    await waitFor(() => logic.loaded.value);
    expect(printed()).toContain('未安装支付宝app');
    road.pay.payResults.add(result(9000));
    expect(road.toasts).toEqual([]);
  });

  it('a closed screen reacts to nothing', async () => {
    const logic = await loadedRecharge();
    // Closing has to end the subscription to payment results; if it stayed alive, the 9000 below
    // would show a toast and send two requests.
    close(logic);
    await h.control.clearLog();
    road.pay.payResults.add(result(9000));
    await settle(100);
    expect(road.toasts).toEqual([]);
    expect(await paths('/user/wallet/*')).toEqual([]);
  });
});
