/*
 * Checks the VIP recharge controller from placing an order to handling the payment app's answer,
 * with the wallet harness's server and fake payment client. The tests load the centre on top of a
 * pushed route, then hand pay results to the fake themselves. Outcomes are read from toasts,
 * logged requests and the promises that resolve when a route closes. Where requests are counted,
 * the log is cleared after loading, so that the count covers just what the test caused.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../api/road_test_harness';
import { NavigationFacade } from '../../../framework';
import { result } from '../../../platform/payment_app/fake_payment_app_client';
import { open, useWalletRoad, waitFor } from '../wallet/wallet_test_support';
import { VipRechargeLogic } from './vip_recharge_logic';

const road = useWalletRoad();
const { h } = road;
const U2 = '1890000000000000002';

/**
 * Turns true once the centre's own route is closed, which would show that a pay result closed one
 * route too many.
 */
let centreClosed: boolean;

beforeEach(() => {
  centreClosed = false;
  // the member centre's own entry, with its route arguments
  void NavigationFacade.to(() => createElement('div'), { arguments: { nickName: '测试小红', header: 'https://x/h.png' } }).then(() => (centreClosed = true));
});

/**
 * Signs in before the controller opens, then waits for loaded, so a test starts with the plans
 * already answered.
 */
async function loadedCentre(): Promise<VipRechargeLogic> {
  await road.signIn(U2);
  const logic = open(() => new VipRechargeLogic());
  await waitFor(() => logic.loaded.value);
  return logic;
}

/** Opens the purchase sheet; resolves true once it has closed. */
function openSheet(logic: VipRechargeLogic): { closed: () => boolean } {
  let closed = false;
  // The controller gets a function rather than an opened sheet, so it can decline to open one; its
  // promise then resolves without any sheet to wait for.
  void logic.openSheet(() => NavigationFacade.bottomSheet(() => createElement('div'))).then(() => (closed = true));
  return { closed: () => closed };
}

describe('VipRechargeLogic', () => {
  it('takes its arguments and orders the plan at the selected card', async () => {
    const logic = await loadedCentre();
    expect([logic.nickName.value, logic.header.value]).toEqual(['测试小红', 'https://x/h.png']);
    expect(logic.chosenMethod.value).toBe(1);
    await h.control.clearLog();
    await logic.payInfo();
    // Index 2 picks the third plan, whose id must appear in the second order; the first order went
    // out before this change.
    logic.selectedIndex.value = 2;
    await settle(150); // the REST client turns away a second POST within 100 ms
    await logic.payInfo();
    const bodies = (await h.control.log({ path: '/user/order/payInfo' })).map((e) => e.rawBody);
    expect(bodies).toEqual(['{"orderType":1,"payType":2,"id":1}', `{"orderType":1,"payType":2,"id":${logic.plans[2].id}}`]);
    expect(road.pay.callsOf('pay').map((c) => c.opts)).toEqual([
      { dynamicLaunch: true, showLoading: true },
      { dynamicLaunch: true, showLoading: true },
    ]);
  });

  it('9000 closes the sheet while it is open and reloads; with the sheet gone the centre stays', async () => {
    const logic = await loadedCentre();
    const sheet = openSheet(logic);
    // Cleared after the first load, so the one vipRechargeList request found below is the reload.
    await h.control.clearLog();
    road.pay.payResults.add(result(9000));
    // Read straight after the result is added, so the toast has to come without any waiting.
    expect(road.toasts.at(-1)).toBe('支付宝支付成功~');
    await waitFor(sheet.closed);
    await waitFor(async () => (await h.control.log({ path: '/user/wallet/vipRechargeList' })).length === 1);

    // The sheet is gone by now, so a close made for this second result would hit the centre's
    // route.
    road.pay.payResults.add(result(9000));
    await settle(50);
    expect(centreClosed).toBe(false);
  });

  it('4000 keeps the sheet open and reloads nothing', async () => {
    const logic = await loadedCentre();
    const sheet = openSheet(logic);
    await h.control.clearLog();
    road.pay.payResults.add(result(4000, '', '订单支付失败'));
    expect(road.toasts.at(-1)).toBe('支付宝支付失败~');
    // Leaves time for an unwanted close or reload to show before their absence is checked.
    await settle(100);
    expect(sheet.closed()).toBe(false);
    expect(await h.control.log({ path: '/user/wallet/*' })).toEqual([]);
  });

  it('with no plans the purchase button opens nothing and orders nothing', async () => {
    await h.control.addFault({
      match: { path: '/user/wallet/vipRechargeList' },
      fault: { kind: 'business', code: 0, msg: 'success', data: { vipStatus: 0, vipStart: '', vipExpiry: '', vipLv: 0, vipRechargeList: [] } },
    });
    const logic = await loadedCentre();
    const sheet = openSheet(logic);
    await settle();
    // nothing was opened, so nothing is waited for
    expect(sheet.closed()).toBe(true);
    await h.control.clearLog();
    await logic.payInfo();
    expect(await h.control.log({ path: '/user/order/*' })).toEqual([]);
  });

  it('not installed: the toast, and pay results are never handled', async () => {
    // Set before the centre opens, because the toast is expected as soon as loading is done.
    road.pay.installed = false;
    const logic = await loadedCentre();
    expect(road.toasts).toEqual(['未安装支付宝app~']);
    const sheet = openSheet(logic);
    road.pay.payResults.add(result(9000));
    await settle(50);
    // The sheet stays open despite the 9000 that closes it in the earlier test, and the toast list
    // below has not grown.
    expect(sheet.closed()).toBe(false);
    expect(road.toasts).toEqual(['未安装支付宝app~']);
  });
});
