import { ApisLogin } from '../../../../../api/apiModels/api_login';
import { LogicController, NavigationFacade, Observable } from '../../../../../framework';
import { SmsCountdown } from '../../../../login/mobile_login/sms_countdown';
import { TextEditingController } from '../../../../login/text_editing_controller';
import { ToastUtils } from '../../../../../utils/toast_utils';

export const CODE_AND_PASSWORD_NEEDED = '请输入验证码和密码';

/** Controller of "/modify_password": a new password for the signed-in user's number after an SMS code. */
export class ModifyPasswordLogic extends LogicController {
  readonly passwordHidden = new Observable(true);
  readonly codeInput = new TextEditingController();
  readonly passwordInput = new TextEditingController();
  readonly mobile = new Observable('');
  /** the resend countdown of the sign-in pages; a tap while a send runs does nothing */
  readonly sms = new SmsCountdown();

  override onInit(): void {
    const mobile = NavigationFacade.arguments?.mobile;
    this.mobile.value = typeof mobile === 'string' ? mobile : '';
    super.onInit();
  }

  sendSms = async (): Promise<void> => {
    await this.sms.send(this.mobile.value, () => void this.sendSms());
  };

  /** The server's "msg" whatever its code; the page, the inputs and the login stay. */
  findPwd = async (): Promise<void> => {
    const smsCode = this.codeInput.text;
    const password = this.passwordInput.text;
    if (smsCode === '' || password === '') {
      ToastUtils.showToast(CODE_AND_PASSWORD_NEEDED);
      return;
    }
    const answer = await ApisLogin.findPwd({ mobile: this.mobile.value, smsCode, password });
    if (answer && typeof answer.msg === 'string') ToastUtils.showToast(answer.msg);
  };

  override onClose(): void {
    this.sms.cancel();
  }
}
