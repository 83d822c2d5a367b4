/*
 * Builds the SMS sign-in form from shared widgets and connects it to MobileLoginLogic. Both inputs
 * use text type 1, which keeps digits only, with limits of 11 and SMS_CODE_LENGTH characters; the
 * send button sits inside the code field.
 */
import { type ReactElement, useState } from 'react';
import { ServiceLocator } from '../../../framework';
import { HINT_STYLE, TEXT_STYLE } from '../account_login/form_styles';
import * as app_widgets from '../app_widgets';
import { MobileLoginLogic, SMS_CODE_LENGTH } from './mobile_login_logic';
import { SmsSendButton } from './sms_send_button';

/** "/mobile_login": the mobile number and the code sent to it by SMS. */
export function MobileLoginPage(): ReactElement {
  // The initialiser runs on mount, so re-renders keep the same controller and the text typed into
  // it.
  const [logic] = useState(() => ServiceLocator.find(MobileLoginLogic));
  return (
    <app_widgets.LoginFormLayout
      title="验证码登录"
      barLength={120}
      inputs={[
        app_widgets.inputBox(app_widgets.publicInput(logic.mobileController, HINT_STYLE, '请输入手机号码', 11, TEXT_STYLE, { textType: 1 }), 'mobile'),
        app_widgets.inputBox(
          app_widgets.publicInput(logic.codeController, HINT_STYLE, '请输入验证码', SMS_CODE_LENGTH, TEXT_STYLE, {
            textType: 1,
            endWidget: <SmsSendButton sms={logic.sms} onSend={() => void logic.sendSms()} fontSize={30} />,
          }),
          'code',
        ),
      ]}
      buttonText="立即登录"
      onButton={() => void logic.login()}
    />
  );
}
