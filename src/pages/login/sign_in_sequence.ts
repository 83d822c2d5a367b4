// The steps from the login request to the home page that every way of signing in ends in.
import { ApisLogin, type LoginInfo } from '../../api/apiModels/api_login';
import { IMController } from '../../common/im/im_controller';
import type { JsonValue } from '../../generated/json/base/json_codec';
import { isJsonObject } from '../../generated/json/base/json_codec';
import { jsonConvert } from '../../generated/json/base/json_convert_content';
import { AuthorizationEntity } from '../../models/authorization_entity';
import { imClient } from '../../platform/im/im_client';
import { AppNavigator } from '../../routes/app_navigator';
import { ToastUtils } from '../../utils/toast_utils';
import { UserHepler } from '../../utils/user_helper';

export type SignInWay = 'password' | 'sms' | 'oneTap' | 'afterRegister';

export const SIGN_IN_FAILED_TEXT = '登录失败，请重试';

export interface SignInHooks {
  /** One-tap only: closes the operator's authorisation page. */
  closeAuthPage?: () => void;
}

const SECRET_KEYS = new Set(['authorization', 'openImToken']);

/** The answer's "data" for printing, without the session's secrets. */
function printable(data: JsonValue | undefined): unknown {
  if (!isJsonObject(data)) return data;
  return Object.fromEntries(Object.entries(data).filter(([k]) => !SECRET_KEYS.has(k)));
}

function textOf(v: JsonValue | undefined): string {
  return v === undefined || v === null ? '' : (jsonConvert.convert(v, 'String') ?? '');
}

/**
 * Posts the login and, on success, stores the session, logs in to the IM server and replaces
 * the route stack with "/home". Resolves true only when the home page was opened; every other
 * end leaves the user on the current screen (or on the registration form).
 */
export async function runSignIn(info: LoginInfo, way: SignInWay, hooks: SignInHooks = {}): Promise<boolean> {
  const answer = await ApisLogin.login(info);
  if (!answer) return false; // the REST client has told the user
  if (way === 'oneTap') console.log('请求结果', printable(answer.data));

  const msg = textOf(answer.msg);
  const code = jsonConvert.convert(answer.code, 'int');
  if ((way === 'sms' || way === 'oneTap') && msg === 'unregistered') {
    await AppNavigator.setRegisterInfo(textOf(answer.data));
    if (way === 'oneTap') hooks.closeAuthPage?.();
    return false;
  }
  if (way === 'oneTap' && code === 500) {
    hooks.closeAuthPage?.(); // the interceptor has shown "msg"
    return false;
  }

  ToastUtils.showToast(msg);
  if (code !== 0) {
    if (way === 'password' || way === 'afterRegister') ToastUtils.showToast(msg);
    return false;
  }

  // A code-0 answer without every session value is no session: nothing partial is stored.
  const entity = AuthorizationEntity.fromLoginAnswer(answer);
  if (!entity) {
    ToastUtils.showToast(SIGN_IN_FAILED_TEXT);
    return false;
  }
  UserHepler.getInstance.authorizationBean = entity;

  if (!(await loginIm(entity))) {
    // the screen stays, so the stored state must not claim a session
    UserHepler.getInstance.clear();
    ToastUtils.showToast(SIGN_IN_FAILED_TEXT);
    return false;
  }

  if (way === 'oneTap') hooks.closeAuthPage?.();
  AppNavigator.home();
  return true;
}

async function loginIm(entity: AuthorizationEntity): Promise<boolean> {
  try {
    // the IM client is initialised after the first frame; a login before that would be refused
    if (!(await IMController.initialized)) throw new Error('IM client not initialised');
    const user = await imClient().login(String(entity.data.openImUserId), entity.data.openImToken);
    console.log('得到im登陆信息' + (user?.nickname ?? ''));
    return true;
  } catch (e) {
    console.log('IM login failed:', e instanceof Error ? e.message : e);
    return false;
  }
}
