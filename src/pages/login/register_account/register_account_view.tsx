/*
 * Lays out the register-account form from the shared sign-in form layout, with four inputs bound
 * to the text controllers of the logic object. Typed text lives in those controllers, and the
 * button's handler is empty, so no request leaves this page.
 */
import type { CSSProperties } from 'react';
import { ServiceLocator, sp } from '../../../framework';
import * as login_widgets from '../app_widgets';
import * as app_widgets from './app_widgets';
import { RegisterAccountLogic } from './register_account_logic';

const HINT: CSSProperties = { color: '#9E9E9E', fontSize: sp(30) };
const TEXT: CSSProperties = { color: '#000000', fontSize: sp(30) };

/** "/register_account": the form of the sign-in sub-pages; what it is to do is not settled, so its controls do nothing. */
export function RegisterAccountPage() {
  const logic = ServiceLocator.find(RegisterAccountLogic);
  // Builds one input row. The hint is used twice, as the placeholder and as the second argument of
  // `inputBox`. `end` adds the code label and is set for the code row only; the other rows pass an
  // empty options object.
  const field = (c: login_widgets.TextEditingController, hint: string, max: number, end?: boolean) =>
    login_widgets.inputBox(login_widgets.publicInput(c, HINT, hint, max, TEXT, end ? { endWidget: app_widgets.endWidget() } : {}), hint);
  return (
    <login_widgets.LoginFormLayout
      title="注册账号"
      barLength={120}
      inputs={[
        field(logic.mobileController, '请输入手机号码', 11),
        field(logic.passwordController, '请输入密码', 20),
        field(logic.codeController, '请输入验证码', 11, true),
        field(logic.inviterController, '邀请人ID (非必填)', 11),
      ]}
      buttonText="立即登录"
      onButton={() => {}}
    />
  );
}
