/*
 * Holds the two input texts and the resend countdown of SMS sign-in. sendSms passes the typed
 * number to SmsCountdown, whose observables are exposed through the getters; login checks both
 * fields, builds a LoginInfo and leaves the rest to runSignIn. onClose must run when the page
 * goes, or the countdown's interval would keep ticking.
 */
import { LOGIN_METHOD_SMS, LoginInfo } from '../../../api/apiModels/api_login';
import { LogicController } from '../../../framework';
import { deviceModel } from '../../../platform/device_model';
import { ToastUtils } from '../../../utils/toast_utils';
import { isMobileNumber } from '../account_login/account_login_logic';
import { runSignIn } from '../sign_in_sequence';
import { TextEditingController } from '../text_editing_controller';
import { SmsCountdown } from './sms_countdown';

export const MOBILE_LOGIN_INVALID_TEXT = '请输入手机号或验证码';
export const SMS_CODE_LENGTH = 6;

/** Controller of the "/mobile_login" screen: SMS-code sign-in, and the start of a new user's registration. */
export class MobileLoginLogic extends LogicController {
  readonly mobileController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly sms = new SmsCountdown();

  get isCounting() {
    return this.sms.isCounting;
  }

  get countdown() {
    return this.sms.countdown;
  }

  /** The number goes out as typed (not checked first); the countdown starts after a code-0 answer. */
  sendSms = async (): Promise<void> => {
    // The callback calls sendSms again, so a repeated send reads the number from the field at that
    // moment.
    await this.sms.send(this.mobileController.text, () => void this.sendSms());
  };

  startCountdown(): void {
    this.sms.start();
  }

  async login(): Promise<void> {
    const mobile = this.mobileController.text;
    const smsCode = this.codeController.text;
    // Runs before anything is awaited, so a five-character code ends here with a toast and no
    // request.
    if (!isMobileNumber(mobile) || smsCode.length !== SMS_CODE_LENGTH) {
      ToastUtils.showToast(MOBILE_LOGIN_INVALID_TEXT);
      return;
    }
    const info = new LoginInfo(await deviceModel().model(), LOGIN_METHOD_SMS, mobile, { smsCode });
    await runSignIn(info, 'sms');
  }

  onClose(): void {
    this.sms.cancel();
  }
}
