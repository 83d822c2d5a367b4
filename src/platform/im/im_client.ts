/** The signed-in user's own profile as the IM server returns it at login. */
export interface ImUserInfo {
  userID: string;
  nickname: string;
  faceURL: string;
  ex?: string;
  createTime?: number;
  globalRecvMsgOpt?: number;
}

/** Login status: 1 logged out, 2 logging in, 3 logged in. */
export type ImLoginStatus = 1 | 2 | 3;

export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The app's one road to the IM server. Pages and controllers code against this interface;
 * the transport behind it is chosen at start-up.
 */
export interface ImClient {
  login(userID: string, token: string): Promise<ImUserInfo>;
  logout(): Promise<void>;
  readonly loginUserID: string | null;
  readonly loginUserInfo: ImUserInfo | null;
  getLoginStatus(): ImLoginStatus;
}

/** Used until a transport is installed: nothing is signed in and every call is refused. */
class OfflineImClient implements ImClient {
  readonly loginUserID = null;
  readonly loginUserInfo = null;
  login(): Promise<ImUserInfo> {
    return Promise.reject(new ImError(10004, 'IM client not initialised'));
  }
  logout(): Promise<void> {
    return Promise.resolve();
  }
  getLoginStatus(): ImLoginStatus {
    return 1;
  }
}

let current: ImClient = new OfflineImClient();

export function imClient(): ImClient {
  return current;
}

export function installImClient(client: ImClient): void {
  current = client;
}
