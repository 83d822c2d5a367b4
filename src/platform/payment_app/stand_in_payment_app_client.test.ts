/*
 * Drives `StandInPaymentAppClient` against the devstack, with the test in the role of the user on
 * the payment page. A call to `pay` or `auth` is left unawaited, `sessionOf` finds its session in
 * the devstack's call log, and `answer` posts a status for it. The client's long-poll then picks
 * the result up and emits it. `nextEvent` has to be listening before the answer goes out, or the
 * event could pass unseen.
 */
import { describe, expect, it } from 'vitest';
import { useRoad } from '../../api/road_test_harness';
import { ApiUser } from '../../api/apiModels/api_user';
import { NavigationFacade } from '../../framework';
import type { PaymentAppResult } from './payment_app_client';
import { StandInPaymentAppClient } from './stand_in_payment_app_client';

const road = useRoad();
const { h } = road;

const client = () => new StandInPaymentAppClient(String(h.d.config.payAppStandInUrl));

/**
 * Polls every 10 ms, because the client's request is still under way when `pay` returns. The last
 * matching row is taken, and one whose session is still null counts as not there yet. The loop has
 * no limit of its own, so a call that never opens a session shows up as a test timeout.
 */
async function sessionOf(op: 'pay' | 'auth'): Promise<string> {
  for (;;) {
    const calls = JSON.parse(await h.control.call('GET', 'payapp/calls')) as { op: string; session: string | null }[];
    const row = calls.filter((c) => c.op === op).at(-1);
    if (row?.session) return row.session;
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function answer(session: string, resultStatus: number): Promise<void> {
  const res = await fetch(`${h.d.baseUrl}/__payapp/answer`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ session, resultStatus }) });
  expect(res.status).toBe(200);
}

/** The next event of the stream, with whether a dialog was still open when it came. */
function nextEvent(stream: StandInPaymentAppClient['payResults']): Promise<{ r: PaymentAppResult; frameOpen: boolean }> {
  return new Promise((resolve) => {
    const s = stream.listen((r) => {
      s.unsubscribe();
      // The dialog state is read inside the listener; by the time an awaiting test resumes it
      // could have changed.
      resolve({ r, frameOpen: NavigationFacade.isDialogOpen });
    });
  });
}

async function issuedOrder(): Promise<string> {
  await road.signIn();
  const a = await ApiUser.payInfo({ orderType: 2, payType: 2, price: '68.0' });
  return String(a?.data);
}

describe('StandInPaymentAppClient', () => {
  it('a pay answered on the page reaches each of two listeners once, after the frame has gone', async () => {
    const c = client();
    const order = await issuedOrder();
    // One list for each listener, so a result that reaches only one of them, or one of them twice,
    // fails the comparison below.
    const seen: number[][] = [[], []];
    c.payResults.listen((r) => seen[0].push(r.resultStatus));
    c.payResults.listen((r) => seen[1].push(r.resultStatus));
    const event = nextEvent(c.payResults);
    // Not awaited: `pay` settles only once the session has its result, and the answer is sent
    // further down.
    void c.pay(order, { dynamicLaunch: true, showLoading: true });
    const session = await sessionOf('pay');
    expect(NavigationFacade.isDialogOpen).toBe(true);
    await answer(session, 9000);
    const { r, frameOpen } = await event;
    expect(frameOpen).toBe(false);
    expect(r.resultStatus).toBe(9000);
    // Here `result` is JSON text, and the price ordered as '68.0' stands in it as '68.00'.
    expect(JSON.parse(r.result).alipay_trade_app_pay_response.total_amount).toBe('68.00');
    expect(seen).toEqual([[9000], [9000]]);
    const [call] = (JSON.parse(await h.control.call('GET', 'payapp/calls')) as { op: string; dynamicLaunch: boolean; showLoading: boolean; orderString: string }[]).filter((x) => x.op === 'pay');
    expect(call).toMatchObject({ orderString: order, dynamicLaunch: true, showLoading: true });
  });

  it('the back key while the page shows answers "cancel"', async () => {
    const c = client();
    const order = await issuedOrder();
    const event = nextEvent(c.payResults);
    void c.pay(order, { dynamicLaunch: true, showLoading: true });
    await sessionOf('pay');
    // Closing the dialog makes the client post 6001 for the session. The event still arrives
    // through the long-poll, so the test sends no answer itself.
    expect(NavigationFacade.handleBackKey()).toBe(true);
    const { r } = await event;
    expect(r).toEqual({ resultStatus: 6001, result: '', memo: '用户中途取消' });
  });

  it('an authorisation brings its code on the authorisation stream', async () => {
    const c = client();
    await road.signIn();
    const auth = await ApiUser.getAliPayAuth();
    const event = nextEvent(c.authResults);
    void c.auth(String(auth?.data), { showLoading: true });
    await answer(await sessionOf('auth'), 9000);
    const { r, frameOpen } = await event;
    expect(frameOpen).toBe(false);
    expect(r.resultStatus).toBe(9000);
    expect(r.result).toMatch(/^success=true&auth_code=[^&]+&result_code=200&/);
  });

  it('asks the stand-in whether the payment app is installed, at each check', async () => {
    const c = client();
    expect(await c.isInstalled()).toBe(true);
    // Changing the setting between two checks on the same client shows that the first answer is
    // not kept.
    await h.control.call('PUT', 'config', { 'payApp.installed': false });
    expect(await c.isInstalled()).toBe(false);
  });
});
