/*
 * Puts the mobile and password fields into the shared sign-in layout and hands the button to the
 * controller. The inputs edit the controller's own text holders, so login() reads the current
 * texts itself and nothing is passed along on submit.
 */
import type { ReactElement } from 'react';
import * as app_widgets from '../app_widgets';
import type { AccountLoginLogic } from './account_login_logic';
import { HINT_STYLE, TEXT_STYLE } from './form_styles';
import { passwordInput } from './password_input';

/** "/account_login": mobile number and password. */
export function AccountLoginPage({ logic }: { logic: AccountLoginLogic }): ReactElement {
  return (
    <app_widgets.LoginFormLayout
      title="账号密码登录"
      barLength={140}
      inputs={[
        app_widgets.inputBox(app_widgets.publicInput(logic.mobileController, HINT_STYLE, '手机号/平台ID', 11, TEXT_STYLE, { textType: 1 }), 'mobile'),
        app_widgets.inputBox(passwordInput(logic.passwordController, '请输入密码', 30, logic.passwordHidden), 'password'),
      ]}
      buttonText="立即登录"
      onButton={() => void logic.login()}
    />
  );
}
