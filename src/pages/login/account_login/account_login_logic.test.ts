/*
 * Checks the mobile-number pattern against a table, then runs login() on a fresh controller with
 * the texts set by hand. The harness's request log shows what was sent, and the toast, the
 * signed-in flag and the preferences show what a refused attempt leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useRoad } from '../../../api/road_test_harness';
import { Toast } from '../../../framework';
import { installDeviceModel } from '../../../platform/device_model';
import { UserHepler } from '../../../utils/user_helper';
import { ACCOUNT_LOGIN_INVALID_TEXT, AccountLoginLogic, isMobileNumber } from './account_login_logic';

const road = useRoad();
const { h } = road;

// Several rows sit at the edge of a prefix range: 145 passes and 144 fails, 178 passes and 179
// fails. The row with a leading space shows that the text is matched whole and not trimmed.
describe('isMobileNumber', () => {
  it.each([
    ['13800138001', true],
    ['14512345678', true],
    ['15012345678', true],
    ['16512345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['15412345678', false], // 154 is no mobile prefix
    ['19412345678', false],
    ['14412345678', false],
    ['17912345678', false],
    ['12012345678', false],
    ['1380013800', false], // ten digits
    ['138001380011', false], // twelve
    [' 13800138001', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok);
  });
});

describe('AccountLoginLogic.login', () => {
  // login() awaits the device model to build its request, so one must be installed before a case
  // that gets past the input checks.
  beforeEach(() => installDeviceModel({ model: async () => 'TestPhone' }));

  it.each([
    ['a number that is no mobile', '15412345678', 'Test1234'],
    ['an empty password', '13800138001', ''],
  ])('refuses %s with a toast and sends nothing', async (_name, mobile, password) => {
    const logic = new AccountLoginLogic();
    logic.mobileController.text = mobile;
    logic.passwordController.text = password;
    await logic.login();
    expect(Toast.current).toBe(ACCOUNT_LOGIN_INVALID_TEXT);
    // The toast alone would not prove an early return; the empty log does.
    expect(await h.control.log({ path: '/user/auth/login' })).toHaveLength(0);
  });

  it('sends the number and a one-character password as typed; a wrong password shows the refusal and stores nothing', async () => {
    const logic = new AccountLoginLogic();
    logic.mobileController.text = '13800138001';
    logic.passwordController.text = 'x';
    await logic.login();
    const [entry] = await h.control.log({ path: '/user/auth/login' });
    // toMatchObject compares just the listed fields, so the body may carry others.
    expect(JSON.parse(entry!.rawBody)).toMatchObject({ mobile: '13800138001', password: 'x', loginMethod: 10003, smsCode: null, platformId: 2 });
    expect(Toast.current).toBe('账号或密码错误');
    expect(UserHepler.getInstance.isSignedIn).toBe(false);
    expect(road.prefs.getString('Authorization')).toBeNull();
  });
});
