/*
 * Lays out the SMS password-reset form: mobile number, code with its send button, and new
 * password. The inputs write into the controllers of one `MobileFindLogic`, which the send button
 * and the submit button read when tapped, so no values are passed from the view.
 */
import { type ReactElement, useState } from 'react';
import { ServiceLocator } from '../../../../framework';
import { HINT_STYLE, TEXT_STYLE } from '../../account_login/form_styles';
import { passwordInput } from '../../account_login/password_input';
import * as login_widgets from '../../app_widgets';
import { SMS_CODE_LENGTH } from '../../mobile_login/mobile_login_logic';
import * as app_widgets from './app_widgets';
import { MobileFindLogic } from './mobile_find_logic';

/** "/mobile_find": a new password set with the mobile number and an SMS code. */
export function MobileFindPage(): ReactElement {
  // React keeps the first result of the initialiser, so re-renders go on using the same
  // controller, with its typed texts and running countdown, instead of looking it up again.
  const [logic] = useState(() => ServiceLocator.find(MobileFindLogic));
  return (
    <login_widgets.LoginFormLayout
      title="手机验证码找回"
      barLength={200}
      inputs={[
        login_widgets.inputBox(login_widgets.publicInput(logic.mobileController, HINT_STYLE, '请输入手机号码', 11, TEXT_STYLE, { textType: 1 }), 'mobile'),
        login_widgets.inputBox(
          login_widgets.publicInput(logic.codeController, HINT_STYLE, '请输入验证码', SMS_CODE_LENGTH, TEXT_STYLE, {
            textType: 1,
            endWidget: app_widgets.endWidget(logic),
          }),
          'code',
        ),
        login_widgets.inputBox(passwordInput(logic.passwordController, '请输入新密码', 16, logic.passwordHidden), 'password'),
      ]}
      buttonText="立即找回"
      onButton={() => void logic.findPwd()}
    />
  );
}
