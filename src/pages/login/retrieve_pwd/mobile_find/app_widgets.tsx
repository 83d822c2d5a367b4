// Builders of the password-reset page. Use as `import * as app_widgets from './app_widgets'`.
import type { ReactElement } from 'react';
import { SmsSendButton } from '../../mobile_login/sms_send_button';
import type { MobileFindLogic } from './mobile_find_logic';

/** The code row's end: "获取验证码", which sends the code and counts down as on the SMS sign-in page. */
export function endWidget(logic: MobileFindLogic): ReactElement {
  return <SmsSendButton sms={logic.sms} onSend={() => void logic.sendSms()} fontSize={34} />;
}
