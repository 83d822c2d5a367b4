/*
 * Checks how LoginLogic prepares one-tap sign-in, reacts to authorisation page events and chooses
 * between one-tap and the SMS page. openLogin scripts the service's answers, creates the
 * controller through its binding and waits for the preparation. The tests then read three things:
 * the service's call log, the lines sent to console.log and the current route. Work that the
 * preparation does not await, such as the availability check, is polled for with until.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationFacade, ServiceLocator } from '../../framework';
import { setRuntimeConfigForTests } from '../../platform/app_config_json';
import { UnavailableOneTapLogin } from '../../platform/one_tap_login';
import { UserHepler } from '../../utils/user_helper';
import { LoginBinding } from './login_binding';
import { LoginLogic } from './login_logic';
import { U1, useSignInBench } from './sign_in_test_harness';

const bench = useSignInBench();

interface Call {
  op: string;
  body: unknown;
}

async function calls(): Promise<Call[]> {
  return (JSON.parse(await bench.h.control.call('GET', 'onetap/calls')) as { calls: Call[] }).calls;
}

/**
 * Counts the logged calls of one operation, whatever their bodies were.
 */
const ops = async (op: string) => (await calls()).filter((c) => c.op === op).length;

/** The sign-in screen's controller, created as the route creates it, with the stand-in switched on. */
async function openLogin(script: Record<string, unknown> = {}): Promise<LoginLogic> {
  // The switch and the script must both be in place before find, because creating the controller
  // starts the preparation at once and the first answers would otherwise be missed.
  await bench.h.control.putConfig({ 'oneTap.enabled': true });
  setRuntimeConfigForTests(bench.h.d.config);
  await bench.h.control.call('POST', 'onetap/script', script);
  new LoginBinding().dependencies();
  const logic = ServiceLocator.find(LoginLogic);
  await logic.preparation;
  return logic;
}

/**
 * Reads the recorded calls, so it works only while console.log is a mock. The arguments of one
 * call are joined by spaces into one line.
 */
function printed(): string[] {
  return vi.mocked(console.log).mock.calls.map((c) => c.map(String).join(' '));
}

/**
 * Polls about every 10 ms and returns at once if the condition already holds. The deadline is
 * looked at only after a failed check, so the condition is tried at least once.
 */
async function until(cond: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('one-tap preparation', () => {
  // Columns after the name: scripted answers, final readiness, pre-fetches made, retry count, last
  // line. The first pre-fetch runs outside the retry loop and its failure is not counted. With
  // false, false, false, true, the second and third calls raise the count to 2 and the fourth
  // succeeds. With all failing, the count reaches 3 after four calls, so the fifth answer, true,
  // is never asked for.
  it.each([
    ['the first pre-fetch succeeds', [true], true, 1, 0, '预先取号成功'],
    ['the second succeeds: a failure followed by success does not count as a failed retry', [false, true], true, 2, 0, '预先取号成功'],
    ['the fourth succeeds', [false, false, false, true], true, 4, 2, '预先取号成功'],
    ['every pre-fetch fails: exactly four, then it gives up', [false, false, false, false, true], false, 4, 3, '预取号失败超过最大重试次数'],
  ])('%s', async (_name, prefetch, ready, made, retries, lastLine) => {
    const logic = await openLogin({ prefetch });
    expect(logic.oneTapReady.value).toBe(ready);
    expect(await ops('prefetch')).toBe(made);
    expect(logic.prefetchRetryCount).toBe(retries);
    // Keeps only the pre-fetch lines; the availability line starts with another character and can
    // arrive at any point between them.
    expect(printed().filter((l) => l.startsWith('预')).at(-1)).toBe(lastLine);
  });

  it('initialises with the business id and the time-out 4, and checks availability alongside', async () => {
    await openLogin();
    const list = await calls();
    expect(list.find((c) => c.op === 'init')?.body).toEqual({ businessId: bench.h.d.config.oneTapBusinessId, timeout: 4 });
    // The availability check is started without being awaited, so either call may reach the log
    // first; sorting removes that order from the comparison.
    expect(list.slice(0, 2).map((c) => c.op).sort()).toEqual(['check', 'init']);
    await until(() => printed().includes('是否具有一键登录:是'));
  });

  it('a failed initialisation makes no pre-fetch and leaves one-tap off; availability is only printed', async () => {
    const logic = await openLogin({ init: [false], check: [false] });
    expect(logic.oneTapReady.value).toBe(false);
    expect(await ops('prefetch')).toBe(0);
    // This line has a full-width colon, while the line for "是" has an ASCII one; the comparison is
    // exact.
    await until(() => printed().includes('是否具有一键登录：否'));
  });

  it('makes no call to the one-tap service while a session is stored', async () => {
    await bench.prefs.setString('Authorization', await bench.h.control.session(U1));
    // The stored session has to be loaded before the controller is created, because isInitSuccess
    // looks at authorizationBean first and returns early when it is set.
    UserHepler.getInstance.init();
    const logic = await openLogin();
    expect(logic.oneTapReady.value).toBe(false);
    expect(await calls()).toEqual([]);
  });

  it('a new sign-in screen prepares again from a zero count', async () => {
    const first = await openLogin({ prefetch: [false, false, false, false] });
    expect(first.prefetchRetryCount).toBe(3);
    // Removes the first controller, so that the next find builds a new one instead of returning
    // the one whose count is already 3.
    ServiceLocator.delete(LoginLogic, { force: true });
    const second = await openLogin({ prefetch: [true] });
    expect(second).not.toBe(first);
    expect(second.prefetchRetryCount).toBe(0);
    expect(second.oneTapReady.value).toBe(true);
  });
});

describe('"手机号登录" without one-tap', () => {
  it.each([
    ['no stand-in configured', async () => {
      // Here oneTap.enabled is not switched on, so the controller's default plugin is the
      // unavailable one.
      setRuntimeConfigForTests(bench.h.d.config);
      new LoginBinding().dependencies();
      const logic = ServiceLocator.find(LoginLogic);
      await logic.preparation;
      expect(logic.oneTapPlugin).toBeInstanceOf(UnavailableOneTapLogin);
      return logic;
    }],
    ['every pre-fetch failed', () => openLogin({ prefetch: [false, false, false, false] })],
  ])('%s: opens the SMS page', async (_name, open) => {
    const logic = await open();
    // With the box ticked the tap goes straight to phoneLogin; unticked, it would open the
    // agreement dialog and the route would not change yet.
    logic.agreementChecked.value = true;
    logic.onPhoneLoginTap();
    expect(NavigationFacade.currentRoute).toBe('/mobile_login');
  });
});

describe('events of the authorisation page', () => {
  it('"handleCustomLabel" from the service opens the SMS page; a text event or an unknown action does nothing', async () => {
    await openLogin();
    const push = (event: unknown) => bench.h.control.call('POST', 'onetap/events', { event });
    // A bare string is dropped even though it names a known action, since _onData accepts only
    // objects with a string action.
    await push('handleCustomLabel');
    await push({ action: 'somethingElse' });
    await push({ action: 'backAction' });
    // The line printed for this known but harmless action shows that events are arriving, so the
    // unchanged route below is not just a sign of nothing delivered.
    await until(() => printed().includes('点击返回按钮'));
    expect(NavigationFacade.currentRoute).toBe('/login');
    await push({ action: 'handleCustomLabel' });
    // The route changes only after closeAuthPage has settled, hence the polling.
    await until(() => NavigationFacade.currentRoute === '/mobile_login');
    expect(printed()).toContain('点击其他登录方式');
  });

  it('stops listening when the screen goes', async () => {
    const logic = await openLogin();
    // Spying this late still works because the subscription's callback looks up _onData on the
    // instance at each event.
    const onData = vi.spyOn(logic, '_onData');
    ServiceLocator.delete(LoginLogic, { force: true });
    await bench.h.control.call('POST', 'onetap/events', { event: { action: 'handleCustomLabel' } });
    // An event that must not arrive cannot be polled for, so the test allows it a fixed time.
    await new Promise((r) => setTimeout(r, 200));
    expect(onData).not.toHaveBeenCalled();
    expect(NavigationFacade.currentRoute).toBe('/login');
  });
});

describe('"手机号登录" with one-tap ready', () => {
  it('a second tap while the one-tap sign-in runs does nothing', async () => {
    const logic = await openLogin({ prefetch: [true] });
    expect(logic.oneTapReady.value).toBe(true);
    // Holds the resolver of the pending showAuthPage promise, which keeps the sign-in running
    // until the test answers it.
    let answer!: (m: Record<string, unknown>) => void;
    const shown = vi
      .spyOn(logic.oneTapPlugin, 'showAuthPage')
      .mockImplementation(() => new Promise((r) => (answer = r as typeof answer)));
    vi.spyOn(logic.oneTapPlugin, 'closeAuthPage').mockResolvedValue(undefined as never);
    logic.phoneLogin();
    // The layout is fetched before the authorisation page is shown, so the call comes some time
    // after the tap.
    await until(() => shown.mock.calls.length === 1);
    logic.phoneLogin();
    await new Promise((r) => setTimeout(r, 50));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(NavigationFacade.currentRoute).toBe('/login');
    // An unsuccessful answer closes the authorisation page and ends the run; the finally block in
    // quickLogin then clears oneTapRunning, and the next tap can show the page again.
    answer({ success: false, msg: '用户取消' });
    await until(() => !logic['oneTapRunning']);
    logic.phoneLogin();
    await until(() => shown.mock.calls.length === 2);
  });
});
