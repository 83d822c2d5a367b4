import { LOGIN_METHOD_PASSWORD, LoginInfo } from '../../../api/apiModels/api_login';
import { LogicController, Observable } from '../../../framework';
import { deviceModel } from '../../../platform/device_model';
import { ToastUtils } from '../../../utils/toast_utils';
import { runSignIn } from '../sign_in_sequence';
import { TextEditingController } from '../text_editing_controller';

const MOBILE_RULE = /^1(3\d|4[5-9]|5[0-35-9]|6[567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

/** The one mobile-number check of the sign-in pages: the whole text, eleven digits of a Chinese mobile. */
export function isMobileNumber(text: string): boolean {
  return MOBILE_RULE.test(text);
}

export const ACCOUNT_LOGIN_INVALID_TEXT = '请输入手机号或密码';

/** Controller of the "/account_login" screen: mobile number and password. */
export class AccountLoginLogic extends LogicController {
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly passwordHidden = new Observable(true);

  /** Sends both texts exactly as typed; only the number's pattern and a non-empty password are checked. */
  async login(): Promise<void> {
    const mobile = this.mobileController.text;
    const password = this.passwordController.text;
    if (!isMobileNumber(mobile) || password === '') {
      ToastUtils.showToast(ACCOUNT_LOGIN_INVALID_TEXT);
      return;
    }
    const info = new LoginInfo(await deviceModel().model(), LOGIN_METHOD_PASSWORD, mobile, { password });
    await runSignIn(info, 'password');
  }
}
