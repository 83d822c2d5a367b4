import { ApisLogin } from '../../../../api/apiModels/api_login';
import { LogicController, Observable } from '../../../../framework';
import { jsonConvert } from '../../../../generated/json/base/json_convert_content';
import { AppNavigator } from '../../../../routes/app_navigator';
import { ToastUtils } from '../../../../utils/toast_utils';
import { SmsCountdown } from '../../mobile_login/sms_countdown';
import { TextEditingController } from '../../text_editing_controller';

export const RESET_DONE_TEXT = '密码重置成功';
export const RESET_FAILED_TEXT = '密码重置失败';

/** Controller of the "/mobile_find" screen: a new password set with the mobile number and an SMS code. */
export class MobileFindLogic extends LogicController {
  readonly mobileController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly passwordHidden = new Observable(true);
  /** the code is sent as on the SMS sign-in page */
  readonly sms = new SmsCountdown();

  sendSms = async (): Promise<void> => {
    await this.sms.send(this.mobileController.text, () => void this.sendSms());
  };

  /** Sends the three texts as typed (the server judges them); success goes back to a fresh sign-in screen. */
  async findPwd(): Promise<void> {
    const answer = await ApisLogin.findPwd({
      mobile: this.mobileController.text,
      smsCode: this.codeController.text,
      password: this.passwordController.text,
    });
    console.log('找回密码结果', answer);
    if (!answer) return;
    if (jsonConvert.convert(answer.code, 'int') === 0) {
      ToastUtils.showToast(RESET_DONE_TEXT);
      AppNavigator.login();
      return;
    }
    ToastUtils.showToast(RESET_FAILED_TEXT);
  }

  onClose(): void {
    this.sms.cancel();
  }
}
