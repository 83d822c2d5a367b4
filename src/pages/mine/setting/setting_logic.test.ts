/*
 * Checks SettingLogic's incognito rule and the sign-out sequence. The incognito cases build a
 * controller on a hand-filled profile and watch the toast and the VIP navigation. The sign-out
 * cases sign in through the shared road harness, make one step fail at a time, then read the
 * request log, the login, the route and the IM and socket mocks. The last cases pin the order of
 * the steps and the clearing of values the IM hub holds.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../generated/json/base/json_codec';
import { useRoad } from '../../../api/road_test_harness';
import { IMCallback } from '../../../common/im/im_callback';
import { IMController } from '../../../common/im/im_controller';
import { NavigationFacade } from '../../../framework';
import { UserInfoEntity } from '../../../models/user_info_entity';
import { imClient } from '../../../platform/im/im_client';
import { AppNavigator } from '../../../routes/app_navigator';
import { ToastUtils } from '../../../utils/toast_utils';
import { attachImSessionHub, detachImSessionHub, type ImSessionHub } from '../../../utils/session_end';
import { UserHepler } from '../../../utils/user_helper';
import { WebSocketUtility } from '../../../utils/web_socket_utility';
import { MineLogic } from '../mine_logic';
import { SettingLogic, signOut } from './setting_logic';

const road = useRoad();
const { h } = road;

/**
 * Null leaves userData as MineLogic creates it, which stands for a profile that has not loaded;
 * otherwise the JSON goes through the entity's own parser, so field presence is decided as it is
 * for a server answer.
 */
function settingWith(userInfo: JsonObject | null): SettingLogic {
  const mine = new MineLogic(new IMController(new IMCallback()));
  if (userInfo) mine.userData.value = UserInfoEntity.fromJson({ code: 0, data: { userInfo } }).data;
  return new SettingLogic(mine);
}

describe('the incognito switch', () => {
  const vip = { vipStatus: 1, header: 'https://x/a.png', nickName: '小明' };
  const plain = { vipStatus: 0, header: 'https://x/b.png', nickName: '小红' };
  // Example: the plain row starts at false and asks for true; vipStatus 0 fails the check for 1,
  // so the flag stays false, no toast appears and the VIP page is called for.
  it.each<[string, JsonObject | null, boolean, boolean, boolean, string | null, boolean]>([
    // name, profile, flag before, new value, flag after, toast, VIP page
    ['profile not loaded: nothing', null, false, true, false, null, false],
    ['a VIP turns it on', vip, false, true, true, '已开启无痕访问', false],
    ['a VIP turns it off', vip, true, false, false, '已关闭无痕访问', false],
    ['anyone else keeps the flag and is sent to the VIP page', plain, false, true, false, null, true],
  ])('%s', (_name, info, before, value, after, toast, vipPage) => {
    const toasts = vi.spyOn(ToastUtils, 'showToast');
    // The stub records the call without navigating.
    const recharge = vi.spyOn(AppNavigator, 'vipRecharge').mockImplementation(() => {});
    const logic = settingWith(info);
    logic.incognitoAccess.value = before;
    logic.onIncognitoChanged(value);
    expect(logic.incognitoAccess.value).toBe(after);
    // A null toast expects an empty list, so an unexpected message fails the case too.
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
    // The plain profile can be named directly because its row is the only one expecting the VIP
    // page.
    expect(recharge.mock.calls).toEqual(vipPage ? [[plain.header, plain.nickName]] : []);
  });
});

describe('sign-out', () => {
  type Failing = 'none' | 'rest' | 'clear' | 'toLogin' | 'im' | 'socket';
  // Throws synchronously, unlike the 'im' case, whose promise rejects; both kinds of failure must
  // leave the later steps running.
  const boom = () => {
    throw new Error('step failed');
  };

  it.each<Failing>(['none', 'rest', 'clear', 'toLogin', 'im', 'socket'])('with %s failing, every other step still runs', async (failing) => {
    const header = await road.signIn();
    const closeSocket = vi.spyOn(WebSocketUtility.socket, 'closeSocket');
    // The server answers the logout with status 500, yet the request still reaches the log checked
    // below.
    if (failing === 'rest') await h.control.addFault({ match: { path: '/user/auth/logout' }, fault: { kind: 'http', status: 500 } });
    if (failing === 'clear') vi.spyOn(UserHepler.getInstance, 'clear').mockImplementation(boom);
    if (failing === 'toLogin') vi.spyOn(AppNavigator, 'login').mockImplementation(boom);
    if (failing === 'im') vi.mocked(imClient().logout).mockRejectedValueOnce(new Error('refused'));
    if (failing === 'socket') closeSocket.mockImplementation(boom);

    await signOut();

    const logouts = await h.control.log({ path: '/user/auth/logout' });
    // Exactly one logout, carrying the header obtained at sign-in; it could not carry it if the
    // login were forgotten first.
    expect(logouts.map((e) => e.headers.authorization)).toEqual([header]);
    // With clear replaced by a throwing stub the login survives, so this check is skipped for that
    // case; the route check below is skipped likewise for 'toLogin'.
    if (failing !== 'clear') expect(UserHepler.getInstance.authorizationBean).toBeNull();
    if (failing !== 'toLogin') expect(NavigationFacade.currentRoute).toBe('/login');
    expect(vi.mocked(imClient().logout)).toHaveBeenCalledTimes(1);
    expect(closeSocket).toHaveBeenCalledTimes(1);
  });

  it('runs its steps in order: the request, the login forgotten, the sign-in page, the IM logout, the socket', async () => {
    await road.signIn();
    const order: string[] = [];
    // The entry captures the login and the route at the moment the IM logout is called, which
    // proves that both earlier steps had already taken effect.
    vi.mocked(imClient().logout).mockImplementation(async () => {
      order.push(`im (login ${UserHepler.getInstance.authorizationBean === null ? 'gone' : 'kept'}, on ${NavigationFacade.currentRoute})`);
    });
    vi.spyOn(WebSocketUtility.socket, 'closeSocket').mockImplementation(() => void order.push('socket'));
    await signOut();
    expect(order).toEqual(['im (login gone, on /login)', 'socket']);
  });

  it('forgets the values the IM hub replays to the next session', async () => {
    await road.signIn();
    const cb = new IMCallback();
    // The cast reads sessionHub whatever IMController's declared type says about it.
    const hub = (new IMController(cb) as unknown as { sessionHub: ImSessionHub }).sessionHub;
    attachImSessionHub(hub);
    try {
      cb.userStatusChangedSubject.add({ userID: '8', status: 1, platformIDs: [2] } as never);
      // Proves the subject really holds a value beforehand, so the later false can be credited to
      // the sign-out.
      expect(cb.userStatusChangedSubject.hasValue).toBe(true);
      await signOut();
      expect(cb.userStatusChangedSubject.hasValue).toBe(false);
      expect(vi.mocked(imClient().logout)).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so this hub does not stay attached for later tests.
      detachImSessionHub(hub);
    }
  });
});
