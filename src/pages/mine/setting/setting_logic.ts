import { isFieldSet } from '../../../generated/json/base/json_record';
import { LogicController, Observable, ServiceLocator } from '../../../framework';
import { ApisLogin } from '../../../api/apiModels/api_login';
import { appVersionInfo } from '../../../platform/app_version_info';
import { AppNavigator } from '../../../routes/app_navigator';
import { endSession } from '../../../utils/session_end';
import { ToastUtils } from '../../../utils/toast_utils';
import { MineLogic } from '../mine_logic';

/** Controller of the settings page: the installed version and the VIP-only incognito flag. */
export class SettingLogic extends LogicController {
  readonly version = new Observable<string>('');
  /** Lives only here: nothing sends or stores it. */
  readonly incognitoAccess = new Observable<boolean>(false);

  constructor(readonly mineLogic: MineLogic = ServiceLocator.find(MineLogic)) {
    super();
  }

  override onInit(): void {
    void this.getVersion();
    super.onInit();
  }

  getVersion = async (): Promise<void> => {
    try {
      this.version.value = 'v' + (await appVersionInfo().version());
    } catch (e) {
      console.log('version unknown:', e instanceof Error ? e.message : e);
    }
  };

  /** Only a VIP may flip it; anyone else is offered the VIP page. Nothing before the profile has loaded. */
  onIncognitoChanged = (value: boolean): void => {
    const data = this.mineLogic.userData.value;
    if (!isFieldSet(data, 'userInfo')) return;
    const info = data.userInfo;
    if (isFieldSet(info, 'vipStatus') && info.vipStatus === 1) {
      this.incognitoAccess.value = value;
      ToastUtils.showToast(value ? '已开启无痕访问' : '已关闭无痕访问');
      return;
    }
    AppNavigator.vipRecharge(isFieldSet(info, 'header') ? info.header : '', isFieldSet(info, 'nickName') ? info.nickName : '');
  };
}

/**
 * Signing out, in this order, each step running whatever the earlier ones did: the server is told
 * (its answer ignored), the login forgotten, the sign-in page shown, the IM session and the
 * notice socket ended. It goes on after the settings page has gone.
 */
export async function signOut(): Promise<void> {
  try {
    await ApisLogin.logout();
  } catch (e) {
    console.log('sign-out request failed:', e instanceof Error ? e.message : e);
  }
  await endSession(['clearLogin', 'toLogin', 'imLogoutAwaited', 'closeSocket']);
}
