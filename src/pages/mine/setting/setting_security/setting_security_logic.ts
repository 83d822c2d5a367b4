import { ApisLogin } from '../../../../api/apiModels/api_login';
import { isFieldSet } from '../../../../generated/json/base/json_record';
import { LogicController } from '../../../../framework';
import { AppNavigator } from '../../../../routes/app_navigator';
import { endSession } from '../../../../utils/session_end';
import type { MineLogic } from '../../mine_logic';
import { initWithMineLogic } from '../../wallet/init_with_mine_logic';

/** Controller of the security settings: the password change needs the profile's mobile number. */
export class SettingSecurityLogic extends LogicController {
  readonly mineLogic: MineLogic = initWithMineLogic();

  /** Nothing before the profile has loaded. */
  modifyPassword = (): void => {
    const data = this.mineLogic.userData.value;
    if (!isFieldSet(data, 'userInfo')) return;
    const info = data.userInfo;
    AppNavigator.modifyPassword(isFieldSet(info, 'mobile') ? info.mobile : '');
  };
}

/**
 * Account deletion: no endpoint exists for it, but the server is told of the sign-out, so the
 * session's tokens (REST and IM) die with the device's copy; then the session ends on the device as
 * a sign-out ends it, the notice socket included, none of it waited for.
 */
export function deleteAccount(): Promise<void> {
  // sent first: the request takes the session's authorization before the login is forgotten
  ApisLogin.logout().catch((e: unknown) => console.log('sign-out request failed:', e instanceof Error ? e.message : e));
  return endSession(['clearLogin', 'toLogin', 'imLogout', 'closeSocket']);
}
