/*
 * Tests the password reset against the harness's server, from the SMS request to the toast and
 * route that follow. Each test starts three routes deep, drives a `MobileFindLogic` directly
 * without rendering its page, and then signs in through the API to learn which password the server
 * accepts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useRoad } from '../../../../api/road_test_harness';
import { NavigationFacade, Toast } from '../../../../framework';
import { MobileFindLogic, RESET_DONE_TEXT, RESET_FAILED_TEXT } from './mobile_find_logic';

const road = useRoad();
const { h } = road;

/**
 * Tries a password with a plain sign-in request that bypasses the logic class, so the result
 * reflects what the server stored. The answer is decrypted before parsing, and code 0 counts as
 * accepted.
 */
async function passwordAccepted(mobile: string, password: string): Promise<boolean> {
  const res = await h.api('/user/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password, loginMethod: 10003, platformId: 2 }),
  });
  return (JSON.parse(h.decrypt(await res.text())) as { code: number }).code === 0;
}

describe('MobileFindLogic', () => {
  beforeEach(() => {
    NavigationFacade.configure({
      routes: [
        { name: '/login', page: () => <div /> },
        { name: '/retrieve_pwd', page: () => <div /> },
        { name: '/mobile_find', page: () => <div /> },
      ],
      initialRoute: '/login',
      browserHistory: false,
    });
    // Two pushes put the sign-in and chooser screens beneath the reset page, so a test can tell a
    // cleared history from a simple step back.
    void NavigationFacade.toNamed('/retrieve_pwd');
    void NavigationFacade.toNamed('/mobile_find');
  });

  it('gets its code by SMS, with the countdown, and a good code sets the new password and ends on a fresh sign-in screen', async () => {
    const logic = new MobileFindLogic();
    logic.mobileController.text = '13800138002';
    await logic.sendSms();
    expect(logic.sms.isCounting.value).toBe(true);
    // Stops the interval that the successful send started; it would otherwise keep ticking after
    // the test. The server's code stays usable.
    logic.onClose();
    const { code } = JSON.parse(await h.control.call('GET', 'sms/last?mobile=13800138002')) as { code: string };
    logic.codeController.text = code;
    logic.passwordController.text = 'NewPass99';
    await logic.findPwd();
    expect(Toast.current).toBe(RESET_DONE_TEXT);
    // `findPwd` does not await the navigation it starts, so one microtask passes before the route
    // is read.
    await Promise.resolve();
    expect(NavigationFacade.currentRoute).toBe('/login');
    NavigationFacade.back();
    expect(NavigationFacade.currentRoute).toBe('/login'); // nothing to go back to
    expect(await passwordAccepted('13800138002', 'NewPass99')).toBe(true);
    // The old password must fail as well, which shows that it was replaced and not merely joined
    // by the new one.
    expect(await passwordAccepted('13800138002', 'Test1234')).toBe(false);
  });

  it.each([
    ['a wrong code', '13800138002', '000000', 'NewPass99'],
    ['empty fields, sent as empty texts', '', '', ''],
  ])('%s: "密码重置失败", the page stays and the password is unchanged', async (_name, mobile, smsCode, password) => {
    const logic = new MobileFindLogic();
    logic.mobileController.text = mobile;
    logic.codeController.text = smsCode;
    logic.passwordController.text = password;
    await logic.findPwd();
    const [entry] = await h.control.log({ path: '/user/auth/retrieve' });
    // Compared as raw text, so key order counts too: mobile, smsCode, password. In the second case
    // all three are present as empty strings.
    expect(entry!.rawBody).toBe(JSON.stringify({ mobile, smsCode, password }));
    expect(Toast.current).toBe(RESET_FAILED_TEXT);
    expect(NavigationFacade.currentRoute).toBe('/mobile_find');
    // The same account is checked in both cases, even where the form's own mobile number is empty.
    expect(await passwordAccepted('13800138002', 'Test1234')).toBe(true);
  });
});
