import type { JsonObject, JsonValue } from '../../generated/json/base/json_codec';
import { ApiClient } from '../api_client';
import { ApiQuery } from '../api_query';
import type { Retry } from './api_params';

export const LOGIN_METHOD_SMS = 10002;
export const LOGIN_METHOD_PASSWORD = 10003;
export const LOGIN_METHOD_ONE_TAP = 10004;

/** The parameters of one sign-in attempt. */
export class LoginInfo {
  readonly mobile: string;
  readonly password: string | null;
  readonly smsCode: string | null;
  readonly wxCode: null = null;
  readonly loginMethod: number;
  readonly token: string | null;
  readonly accessToken: string | null;
  readonly openId: null = null;
  readonly platformId = 2;

  /** The device model comes first from every sign-in screen; it is not sent. */
  constructor(
    _deviceModel: string,
    loginMethod: number,
    mobile: string,
    opts: { password?: string | null; smsCode?: string | null; token?: string | null; accessToken?: string | null } = {},
  ) {
    this.loginMethod = loginMethod;
    this.mobile = mobile;
    this.password = opts.password ?? null;
    this.smsCode = opts.smsCode ?? null;
    this.token = opts.token ?? null;
    this.accessToken = opts.accessToken ?? null;
  }
}

const REGISTER_KEYS = ['mobile', 'password', 'platformId', 'invitationCode', 'nickName', 'header', 'birthday', 'gender', 'sign', 'device'] as const;

/** Sign-in and account endpoints. */
export class ApisLogin {
  static login(info: LoginInfo): Promise<JsonObject | undefined> {
    // The server's key order, not the field order of LoginInfo.
    return ApiClient.post(
      'user/auth/login',
      {
        mobile: info.mobile,
        password: info.password,
        loginMethod: info.loginMethod,
        token: info.token,
        accessToken: info.accessToken,
        smsCode: info.smsCode,
        wxCode: info.wxCode,
        openId: info.openId,
        platformId: info.platformId,
      },
      true,
    );
  }

  static sendSms(mobile: string, retry?: Retry): Promise<JsonObject | undefined> {
    return ApiClient.get(ApiQuery.build('user/auth/sendSms', [['mobile', mobile], ['sendType', 1]]), retry, true);
  }

  /** The caller's map goes out as it is: "mobile", "smsCode", "password". */
  static findPwd(map: { mobile: string; smsCode: string; password: string }): Promise<JsonObject | undefined> {
    return ApiClient.post('user/auth/retrieve', map, true);
  }

  /** A fresh body in the server's order; a key the map lacks is null, and "platformId" is always 2. */
  static userRegister(map: Readonly<Record<string, JsonValue | undefined>>): Promise<JsonObject | undefined> {
    const body: JsonObject = {};
    for (const k of REGISTER_KEYS) body[k] = k === 'platformId' ? 2 : (map[k] ?? null);
    return ApiClient.post('user/auth/register', body, true);
  }

  static logout(): Promise<JsonObject | undefined> {
    return ApiClient.post('user/auth/logout', undefined, true);
  }
}
