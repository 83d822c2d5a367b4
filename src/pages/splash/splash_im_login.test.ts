import { afterEach, expect, it, vi } from 'vitest';
import { NavigationFacade, ServiceLocator } from '../../framework';
import { navigationStack } from '../../framework/navigation_stack';
import { IMCallback } from '../../common/im/im_callback';
import { IMController } from '../../common/im/im_controller';
import { setRuntimeConfigForTests, type RuntimeConfig } from '../../platform/app_config_json';
import { installImClient, type ImClient } from '../../platform/im/im_client';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { AppPages } from '../../routes/app_pages';
import { SPUtil } from '../../utils/sp_utils';
import { UserHepler } from '../../utils/user_helper';
import { SplashLogic } from './splash_logic';

// Own file: the IM client is initialised once per process, and this test does it.

const STORED = '{"msg":"登录成功","code":0,"data":{"openImUserId":1234567890123456789,"authorization":"ds1.x","openImToken":"im.y"}}';

/** The IM client's outside: initialisation when the test says, logins recorded. */
function fakeClient() {
  let finishInit!: (ok: boolean) => void;
  const logins: [string, string][] = [];
  const manager = new Proxy({}, { get: () => () => Promise.resolve() });
  const client = {
    conversationManager: manager,
    messageManager: manager,
    groupManager: manager,
    friendshipManager: manager,
    userManager: manager,
    loginUserID: null as string | null,
    loginUserInfo: null,
    initSDK: () => new Promise<boolean>((resolve) => (finishInit = resolve)),
    login: async (userID: string, token: string) => {
      logins.push([userID, token]);
      client.loginUserID = userID;
      return { userID, nickname: '', faceURL: '' };
    },
    logout: async () => {},
    getLoginUserID: async () => client.loginUserID ?? '',
    getLoginStatus: () => 1 as const,
  };
  return { client: client as unknown as ImClient, logins, finishInit: (ok: boolean) => finishInit(ok) };
}

afterEach(async () => {
  // a route chunk still loading would outlive the test file
  await navigationStack.loadsSettled();
  NavigationFacade.resetForTests();
  ServiceLocator.resetForTests();
  SPUtil.resetForTests();
  UserHepler.resetForTests();
  setRuntimeConfigForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('the splash logs in to the IM server only once the IM client is initialised, with the stored id as text', async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setRuntimeConfigForTests({
    apiBaseUrl: 'http://127.0.0.1:1/api/',
    imApiAddr: 'http://127.0.0.1:1/__im',
    imWsAddr: 'ws://127.0.0.1:1/__im/ws',
    imPlatformId: 2,
    noticeSocketUrl: 'ws://127.0.0.1:1/ws',
    agreementSite: 'http://127.0.0.1:1/agreement',
    oneTapBusinessId: '',
    mapKey: '',
    customerServiceUserId: '',
    rsaPrivateKey: '-----BEGIN PRIVATE KEY-----\nAA==\n-----END PRIVATE KEY-----',
    aesIv: '7305918264071539',
    geoBaseUrl: 'http://127.0.0.1:1/__geo',
    httpTimeoutMs: 1000,
  } as RuntimeConfig);
  const im = fakeClient();
  installImClient(im.client);
  await SPUtil.init(new MemoryPreferenceStore({ agreement: 'ok', Authorization: STORED }));
  UserHepler.getInstance.init();
  const hub = new IMController(new IMCallback());
  NavigationFacade.configure({ routes: AppPages.routes, initialRoute: '/splash', browserHistory: false });
  // the route's binding loads with its page
  await navigationStack.top?.built;
  ServiceLocator.find(SplashLogic);
  await vi.advanceTimersByTimeAsync(1000);
  expect(NavigationFacade.currentRoute).toBe('/home');

  // the hub starts the client after the first frame, which may come late: the login waits for it
  const initialising = hub.initOpenIM();
  await vi.advanceTimersByTimeAsync(100);
  expect(im.logins).toEqual([]);
  im.finishInit(true);
  await initialising;
  await vi.advanceTimersByTimeAsync(0);
  expect(im.logins).toEqual([['1234567890123456789', 'im.y']]);
  expect(NavigationFacade.currentRoute).toBe('/home');
});
