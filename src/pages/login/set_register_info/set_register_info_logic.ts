import { ApisLogin, LOGIN_METHOD_PASSWORD, LoginInfo } from '../../../api/apiModels/api_login';
import { OSSUploader } from '../../../api/apiModels/oss_uploader';
import { avatarCropSettings } from '../../../common/app_widgets';
import { pickOneImageFromPopup } from '../../../common/image_source_popup';
import { LogicController, NavigationFacade, Observable } from '../../../framework';
import { jsonConvert } from '../../../generated/json/base/json_convert_content';
import { deviceModel } from '../../../platform/device_model';
import { imageCropTool } from '../../../platform/image_crop_tool';
import type { PickedFile } from '../../../platform/media_picker';
import { ToastUtils } from '../../../utils/toast_utils';
import { runSignIn } from '../sign_in_sequence';
import { TextEditingController } from '../text_editing_controller';

export const MALE = 1;
export const FEMALE = 0;
export const AVATAR_UPLOAD_FAILED_TEXT = '头像上传失败，请重新选择';

/** The birthday wheels' bounds and first selection. */
export const BIRTHDAY_START = (): Date => new Date(1970, 0, 1);
export const BIRTHDAY_INITIAL = (): Date => new Date(1990, 0, 1);
export const BIRTHDAY_END = (): Date => new Date(2006, 11, 30);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date and time as "1990-01-01 00:00:00.000". */
export function dateTimeText(d: Date): string {
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** Controller of the "/set_register_info" form: a new user's profile, then the first sign-in. */
export class SetRegisterInfoLogic extends LogicController {
  readonly registerMobile = new Observable('');
  /** The cropped picture the form shows. */
  readonly avatarFile = new Observable<File | null>(null);
  /** The uploaded picture's URL, sent as "header". */
  readonly avatarUrl = new Observable('');
  readonly selectedGender = new Observable(MALE);
  readonly birthdayText = new Observable('');
  readonly nicknameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly invitationCodeController = new TextEditingController();
  readonly signController = new TextEditingController();
  readonly passwordEyeOn = new Observable(false);
  /** the picture whose upload gave `avatarUrl`: what the form falls back to when a newer upload fails */
  private uploadedFile: File | null = null;

  onInit(): void {
    const mobile = NavigationFacade.arguments?.mobile;
    this.registerMobile.value = typeof mobile === 'string' ? mobile : mobile == null ? '' : String(mobile);
    console.log('注册手机号', this.registerMobile.value);
  }

  /** The two picture sources; a cancelled pick leaves the popup open. */
  selectedHeader(): Promise<void> {
    return pickOneImageFromPopup((picked) => void this.cropImage(picked));
  }

  /** Crops the picked picture, shows it and uploads it; a failed upload takes the picture back off the form. */
  async cropImage(picked: PickedFile): Promise<void> {
    const cropped = await imageCropTool().cropImage(picked.blob, avatarCropSettings());
    if (!cropped) return;
    this.avatarFile.value = cropped;
    console.log('裁剪后的头像', cropped.name, cropped.size);
    let url: string | undefined;
    try {
      url = await OSSUploader.uploadToOSS(cropped, () => {});
    } catch (e) {
      console.log('头像上传失败', e instanceof Error ? e.message : e);
    }
    if (url) {
      this.avatarUrl.value = url;
      this.uploadedFile = cropped;
      return;
    }
    // what the form shows is what "header" will carry
    this.avatarFile.value = this.uploadedFile;
    ToastUtils.showToast(AVATAR_UPLOAD_FAILED_TEXT);
  }

  selectGender(gender: number): void {
    this.selectedGender.value = gender;
  }

  /** The picker's wheels load with it, not with the app's first screen. */
  async chooseBirthday(): Promise<void> {
    const { DatePicker } = await import('../../../utils/date_picker');
    DatePicker.show(BIRTHDAY_INITIAL(), BIRTHDAY_START(), BIRTHDAY_END(), (d) => {
      this.birthdayText.value = dateTimeText(d);
    });
  }

  /** The birthday row's text: the date part, or "请选择". */
  get birthdayLabel(): string {
    const t = this.birthdayText.value;
    return t === '' ? '请选择' : t.slice(0, 10);
  }

  /** Registers with every field as it stands (nothing is checked here), then signs in with the new password. */
  async userRegister(): Promise<void> {
    const device = await deviceModel().model();
    const password = this.passwordController.text;
    const answer = await ApisLogin.userRegister({
      mobile: this.registerMobile.value,
      password,
      platformId: 2,
      invitationCode: this.invitationCodeController.text,
      nickName: this.nicknameController.text,
      header: this.avatarUrl.value,
      birthday: this.birthdayText.value,
      gender: this.selectedGender.value,
      sign: this.signController.text,
      device,
    });
    console.log('请求结果', answer);
    if (!answer || jsonConvert.convert(answer.code, 'int') !== 0 || answer.data !== 'success') return;
    const info = new LoginInfo(device, LOGIN_METHOD_PASSWORD, this.registerMobile.value, { password });
    await runSignIn(info, 'afterRegister');
  }
}
