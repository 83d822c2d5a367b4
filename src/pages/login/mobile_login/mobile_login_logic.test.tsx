/*
 * Drives MobileLoginLogic without its page: the tests fill the text controllers, call sendSms or
 * login, and compare the request log, the toast, the route and the stored session. The countdown
 * tests fake only the interval functions and step through the seconds by hand. The login tests use
 * real timers, so they call onClose after a send to stop the running countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRoad } from '../../../api/road_test_harness';
import { NavigationFacade, Toast } from '../../../framework';
import { installDeviceModel } from '../../../platform/device_model';
import { UserHepler } from '../../../utils/user_helper';
import { MOBILE_LOGIN_INVALID_TEXT, MobileLoginLogic } from './mobile_login_logic';

const road = useRoad();
const { h } = road;
const NEW_NUMBER = '13912345678';

async function sends(mobile?: string): Promise<number> {
  const log = await h.control.log({ path: '/user/auth/sendSms' });
  // Compares the whole raw query, so the parameter order and the number exactly as typed both
  // count. Without a number, every logged send is counted.
  return mobile === undefined ? log.length : log.filter((e) => e.rawQuery === `mobile=${mobile}&sendType=1`).length;
}

describe('the resend countdown', () => {
  let logic: MobileLoginLogic;

  beforeEach(() => {
    // only the countdown's interval is faked; the requests keep their real timers
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    logic = new MobileLoginLogic();
  });
  // Puts the real interval functions back, or later tests would run on a clock that nobody
  // advances.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Turns the two observables into one text: the seconds while counting, otherwise the send label.
  function shown(): string {
    return logic.isCounting.value ? `${logic.countdown.value}s` : '获取验证码';
  }

  it('runs 60s down to 0s after an accepted send, and offers the button again a second later', async () => {
    logic.mobileController.text = '13800138001';
    await logic.sendSms();
    expect(await sends('13800138001')).toBe(1);
    expect(shown()).toBe('60s');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('59s');
    // Takes the count from 59 to 0. It is still counting at 0, so one more second has to pass
    // before the button returns, 61 seconds after the start.
    vi.advanceTimersByTime(59_000);
    expect(shown()).toBe('0s');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('获取验证码');
    expect(logic.sms.countdownTimer).toBeNull();
    // No interval is left behind once the countdown has ended by itself.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second tap while the send waits for its answer sends nothing more', async () => {
    logic.mobileController.text = '13800138001';
    // Both calls start before any answer is back. The countdown begins only after an accepted
    // send, so it cannot be what holds the second call back.
    await Promise.all([logic.sendSms(), logic.sendSms()]);
    expect(await sends()).toBe(1);
    expect(shown()).toBe('60s');
  });

  it('a refused send (the number goes out as typed) leaves the button as it was', async () => {
    // Seven digits: sendSms does not check the number, so the request is logged even though it is
    // refused.
    logic.mobileController.text = '1380013';
    await logic.sendSms();
    expect(await sends('1380013')).toBe(1);
    expect(Toast.current).toBe('请输入正确的手机号');
    expect(shown()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the page stops the countdown', async () => {
    logic.mobileController.text = '13800138001';
    await logic.sendSms();
    vi.advanceTimersByTime(5000);
    logic.onClose();
    expect(logic.sms.countdownTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    // 60 less the 5 seconds before closing. Cancelling stops the timer but resets neither the
    // count nor isCounting, so the text stays at 55s.
    expect(shown()).toBe('55s');
  });
});

describe('MobileLoginLogic.login', () => {
  // login awaits the device model before it builds the request, so a fixed one is installed.
  beforeEach(() => installDeviceModel({ model: async () => 'TestPhone' }));

  // Each row breaks one half of the check and keeps the other valid. The last number has eleven
  // digits and is still refused, so length alone is not enough.
  it.each([
    ['a five-character code', '13800138001', '12345'],
    ['a seven-character code', '13800138001', '1234567'],
    ['a number that is no mobile', '12800138001', '123456'],
  ])('refuses %s with a toast and sends nothing', async (_name, mobile, code) => {
    const logic = new MobileLoginLogic();
    logic.mobileController.text = mobile;
    logic.codeController.text = code;
    await logic.login();
    expect(Toast.current).toBe(MOBILE_LOGIN_INVALID_TEXT);
    expect(await h.control.log({ path: '/user/auth/login' })).toHaveLength(0);
  });

  it('a wrong code is refused with the server\'s text and stores nothing', async () => {
    const logic = new MobileLoginLogic();
    logic.mobileController.text = '13800138001';
    await logic.sendSms();
    logic.onClose();
    // Six characters pass the local length check, so the refusal has to come from the server.
    logic.codeController.text = '654321';
    await logic.login();
    const [entry] = await h.control.log({ path: '/user/auth/login' });
    // toMatchObject compares only the fields named here; others in the body, such as the device,
    // are left unchecked.
    expect(JSON.parse(entry!.rawBody)).toMatchObject({ mobile: '13800138001', smsCode: '654321', loginMethod: 10002, password: null });
    expect(Toast.current).toBe('验证码错误');
    expect(UserHepler.getInstance.isSignedIn).toBe(false);
  });

  it('an unregistered number opens the registration form with the number from the answer', async () => {
    // Both routes get empty pages, enough for the navigation to be observed through currentRoute
    // and arguments.
    NavigationFacade.configure({
      routes: [
        { name: '/mobile_login', page: () => <div /> },
        { name: '/set_register_info', page: () => <div /> },
      ],
      initialRoute: '/mobile_login',
      browserHistory: false,
    });
    const logic = new MobileLoginLogic();
    logic.mobileController.text = NEW_NUMBER;
    await logic.sendSms();
    logic.onClose();
    logic.codeController.text = '123456';
    await logic.login();
    expect(NavigationFacade.currentRoute).toBe('/set_register_info');
    expect(NavigationFacade.arguments).toEqual({ mobile: NEW_NUMBER });
    expect(UserHepler.getInstance.isSignedIn).toBe(false);
    expect(Toast.current).toBeNull(); // "unregistered" is no text for the user
  });
});
