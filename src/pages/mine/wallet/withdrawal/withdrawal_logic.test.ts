/*
 * Runs WithdrawalLogic against a test server and a fake payment app, and checks requests, toasts
 * and the amount field. Each case starts with openPage, which signs in, lets the first balance
 * loads finish and clears the request log, so the paths compared later are those the case itself
 * caused. Authorisation results are pushed into the fake by hand. Cases that expect nothing to
 * happen wait a short while before they look.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../../api/road_test_harness';
import { isFieldSet } from '../../../../generated/json/base/json_record';
import { result } from '../../../../platform/payment_app/fake_payment_app_client';
import { close, open, printed, useWalletRoad, waitFor } from '../wallet_test_support';
import { WithdrawalLogic } from './withdrawal_logic';

const road = useWalletRoad();
const { h } = road;
const U3 = '1890000000000000003';

/**
 * Lists the logged requests under /user/ as "METHOD path", so one comparison checks both which
 * calls were made and their order.
 */
const paths = async () => (await h.control.log({ path: '/user/*' })).map((e) => `${e.method} ${e.path}`);

/**
 * Signing in comes first because opening the logic already asks for the balance.
 */
async function openPage(userId?: string): Promise<WithdrawalLogic> {
  await road.signIn(userId);
  const logic = open(() => new WithdrawalLogic());
  // the shared holder's own first load runs too: let it end before counting requests
  await waitFor(() => logic.mineLogic.loaded.value && isFieldSet(logic.mineLogic.balanceEntity.value, 'data'));
  await settle(50);
  await h.control.clearLog();
  return logic;
}

async function issuedCode(): Promise<string> {
  return (JSON.parse(await h.control.call('POST', 'wallet/aliAuthCode', {})) as { code: string }).code;
}

describe('WithdrawalLogic', () => {
  it('authorises with the server string, binds with the code, then reloads the balance; the code is never printed', async () => {
    const logic = await openPage(U3);
    await logic.alipayAuth();
    const [auth] = road.pay.callsOf('auth');
    expect(auth.opts).toEqual({ showLoading: true });
    expect(auth.authString).toContain('apiname=com.alipay.account.auth');
    const code = await issuedCode();
    // The code is encoded here because the result text is a query-style string; the body check
    // below expects the plain code, so the parsing has to decode it.
    road.pay.authResults.add(result(9000, `success=true&auth_code=${encodeURIComponent(code)}&result_code=200`));
    await waitFor(() => road.toasts.includes('支付宝账号绑定成功'));
    // The toast comes before the balance reload, so seeing it does not mean the third request is
    // logged yet.
    await waitFor(async () => (await paths()).length === 3);
    expect(await paths()).toEqual(['GET /user/getAliPayAuth', 'POST /user/bindAliPayUser', 'GET /user/wallet/balance']);
    const [bind] = await h.control.log({ path: '/user/bindAliPayUser' });
    expect(bind.rawBody).toBe(JSON.stringify({ code }));
    await waitFor(() => logic.mineLogic.balanceEntity.value.data.alipayUserNickName === '支**');
    expect(printed().join('\n')).not.toContain(code);
  });

  it.each<[string, number, string, string]>([
    ['a refusal', 6001, '', '授权失败'],
    ['a failure with a code', 4000, 'auth_code=abc', '授权失败'],
    ['success without a code', 9000, 'success=true&result_code=200', '授权码未找到'],
  ])('%s binds nothing', async (_name, status, text, toast) => {
    // No authorisation is started: the result alone reaches the logic, which listens from onInit
    // on. The row with status 4000 carries a code and still binds nothing, because the status is
    // checked before the code.
    const logic = await openPage(U3);
    road.pay.authResults.add(result(status, text));
    await settle(50);
    expect(road.toasts).toEqual([toast]);
    expect(await paths()).toEqual([]);
    close(logic);
  });

  it('"/user/getAliPayAuth" answering code 500 starts no authorisation', async () => {
    const logic = await openPage(U3);
    // The data is a string on purpose: a check of its type alone would let 'unsigned' through to
    // the payment app, so only the check of the answer's code can stop it.
    await h.control.addFault({ match: { path: '/user/getAliPayAuth' }, fault: { kind: 'business', code: 500, msg: '获取授权信息失败', data: 'unsigned' } });
    await logic.alipayAuth();
    expect(road.pay.callsOf('auth')).toEqual([]);
  });

  it('a result after the page closed is handled by nobody', async () => {
    const logic = await openPage(U3);
    close(logic);
    // This is a success with a usable code, so the silence must come from the subscription ended
    // in onClose.
    road.pay.authResults.add(result(9000, `auth_code=${await issuedCode()}`));
    await settle(50);
    expect(road.toasts).toEqual([]);
    expect(await paths()).toEqual([]);
  });

  it('after an accepted withdrawal the balance is reloaded and the field keeps its text; a refusal reloads nothing', async () => {
    const logic = await openPage();
    // This user holds 1500 coins, so 99999 is cut to 1500.
    logic.onAmountChanged('99999');
    expect(logic.amount.text).toBe('1500');
    // -500 is not above the balance, so it stays as typed and is sent. The server refuses it,
    // which shows as one POST with no balance request after it.
    logic.onAmountChanged('-500');
    await logic.withdrawal();
    await settle(150);
    expect(await paths()).toEqual(['POST /user/order/withdrawal']);
    logic.withdrawAll();
    await logic.withdrawal();
    await waitFor(() => logic.mineLogic.balanceEntity.value.data.balance.karvelCoinNum === 0);
    expect(await paths()).toEqual(['POST /user/order/withdrawal', 'POST /user/order/withdrawal', 'GET /user/wallet/balance']);
    // The balance is 0 by now, yet the field still reads 1500: the cap is applied while typing,
    // not when a new record arrives.
    expect(logic.amount.text).toBe('1500');
    // Empty text is no whole number, so withdrawal returns before sending and the count stays at
    // 3.
    logic.amount.text = '';
    await logic.withdrawal();
    expect((await paths()).length).toBe(3);
  });
});
