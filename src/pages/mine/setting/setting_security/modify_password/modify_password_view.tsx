/*
 * Lays out the password form over ModifyPasswordLogic, which owns the two text controllers, the
 * number, the hidden flag and the countdown. The number is only displayed, read inside Obx so that
 * it follows the controller. The send button gets the countdown object together with the callback
 * that requests a code, and the bottom button submits whatever the two inputs hold at that moment.
 */
import { type ReactElement, useState } from 'react';
import { h, Obx, ServiceLocator, sp, w } from '../../../../../framework';
import { argb } from '../../../../../common/app_colors';
import { CustomButton } from '../../../../../common/widgets/custom_button';
import { TitleAppBar } from '../../../../../common/widgets/title_app_bar';
import { HINT_STYLE, TEXT_STYLE } from '../../../../login/account_login/form_styles';
import { passwordInput } from '../../../../login/account_login/password_input';
import * as login_widgets from '../../../../login/app_widgets';
import { SMS_CODE_LENGTH } from '../../../../login/mobile_login/mobile_login_logic';
import { SmsSendButton } from '../../../../login/mobile_login/sms_send_button';
import { ModifyPasswordLogic } from './modify_password_logic';

/** "/modify_password": the number, the SMS code with its resend button, the new password. */
export function ModifyPasswordPage(): ReactElement {
  // Kept in state so that the inputs stay bound to the same text controllers across renders.
  const [logic] = useState(() => ServiceLocator.find(ModifyPasswordLogic));
  // The code field is limited by the sign-in page's SMS_CODE_LENGTH, so a change there changes
  // this form too; the new password is given 16 as its limit.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="修改密码" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(30)} ${w(40)}`, display: 'flex', flexDirection: 'column', gap: h(40) }}>
        <div style={{ height: h(90), borderRadius: 10, background: argb(0xfff5f5f5), display: 'flex', alignItems: 'center', padding: `0 ${w(30)}`, fontSize: sp(30) }}>
          <Obx>{() => <span>手机号:{logic.mobile.value}</span>}</Obx>
        </div>
        {login_widgets.inputBox(
          login_widgets.publicInput(logic.codeInput, HINT_STYLE, '请输入验证码', SMS_CODE_LENGTH, TEXT_STYLE, {
            textType: 1,
            endWidget: <SmsSendButton sms={logic.sms} onSend={() => void logic.sendSms()} fontSize={30} />,
          }),
        )}
        {login_widgets.inputBox(passwordInput(logic.passwordInput, '请输入新密码', 16, logic.passwordHidden))}
        <CustomButton onTap={() => void logic.findPwd()} backgroundColor="#0089FF" width="100%" height={h(85)} radius={10} fontSize={sp(35)} textColor="#FFFFFF" actionText="修改密码" />
      </div>
    </div>
  );
}
