/*
 * Drives ModifyPasswordLogic against the harness server: the empty-input refusal, the guard on
 * repeated code requests with its countdown, and a refused password change. Requests are judged
 * from the server's log, messages from a spy on the toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle, useRoad } from '../../../../../api/road_test_harness';
import { NavigationFacade } from '../../../../../framework';
import { ToastUtils } from '../../../../../utils/toast_utils';
import { ModifyPasswordLogic } from './modify_password_logic';

const road = useRoad();
const { h } = road;
const MOBILE = '13800138001';

/**
 * The route arguments are stubbed before onInit, because onInit reads the number once and copies
 * it into the controller.
 */
function pageLogic(): ModifyPasswordLogic {
  vi.spyOn(NavigationFacade, 'arguments', 'get').mockReturnValue({ mobile: MOBILE });
  const logic = new ModifyPasswordLogic();
  logic.onInit();
  return logic;
}

describe('ModifyPasswordLogic', () => {
  it.each([
    ['an empty code', '', 'New1234'],
    ['an empty password', '123456', ''],
  ])('%s toasts "请输入验证码和密码" and sends nothing', async (_n, code, password) => {
    await road.signIn();
    const toast = vi.spyOn(ToastUtils, 'showToast');
    const logic = pageLogic();
    logic.codeInput.text = code;
    logic.passwordInput.text = password;
    await logic.findPwd();
    expect(toast).toHaveBeenCalledWith('请输入验证码和密码');
    // The log is read without a filter, so a request to any path would fail this.
    expect(await h.control.log()).toEqual([]);
  });

  it('a second tap while the code is being sent sends once; closing the page stops the countdown', async () => {
    await road.signIn();
    const logic = pageLogic();
    // Both calls start before either is awaited, so the second arrives while the first send is
    // still running.
    await Promise.all([logic.sendSms(), logic.sendSms()]);
    expect((await h.control.log({ path: '/user/auth/sendSms' })).map((e) => e.rawQuery)).toEqual([`mobile=${MOBILE}&sendType=1`]);
    expect(logic.sms.isCounting.value).toBe(true);
    logic.onClose();
    // A timer left behind would go on ticking after the page has gone.
    expect(logic.sms.countdownTimer).toBeNull();
  });

  it('the server\'s "msg" is toasted whatever its code, and the inputs keep their text', async () => {
    await road.signIn();
    const toast = vi.spyOn(ToastUtils, 'showToast');
    const logic = pageLogic();
    logic.codeInput.text = '000000';
    logic.passwordInput.text = 'New1234';
    await logic.findPwd();
    await settle();
    const sent = await h.control.log({ path: '/user/auth/retrieve' });
    expect(JSON.parse(sent[0]!.rawBody)).toEqual({ mobile: MOBILE, smsCode: '000000', password: 'New1234' });
    // The wrong code 000000 makes the server refuse, and its own wording reaches the user.
    expect(toast.mock.calls.map((c) => c[0])).toContain('验证码错误');
    expect([logic.codeInput.text, logic.passwordInput.text]).toEqual(['000000', 'New1234']);
  });
});
