/*
 * Drives AppNavigator through the real route table and navigation stack, and checks which routes
 * lie on the stack, with which arguments, and what becomes of their controllers. Every test starts
 * signed in, with '/home' as the bottom route. Stack changes are visible as soon as a navigator
 * method returns, but controllers exist only once their page has loaded, so tests that look one up
 * first wait for opened(). Cleanup waits for pending loads before it resets navigation and the
 * locator.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRoad } from '../api/road_test_harness';
import { FakeLocationService, installLocationService } from '../platform/location_service';
import { LocationLogic } from '../utils/location_logic';
import { NavigationFacade, ServiceLocator } from '../framework';
import { IMCallback } from '../common/im/im_callback';
import { IMController } from '../common/im/im_controller';
import { navigationStack } from '../framework/navigation_stack';
import { MineLogic, makeMineLogic } from '../pages/mine/mine_logic';
import { ChatLogic } from '../pages/message/chat/chat_logic';
import { GroupSetupLogic } from '../pages/message/group/group_setup/group_setup_logic';
import { SettingLogic } from '../pages/mine/setting/setting_logic';
import { WalletLogic } from '../pages/mine/wallet/wallet_logic';
import type { ImConversation } from '../platform/im/im_records';
import { AppNavigator } from './app_navigator';
import { AppPages } from './app_pages';

/**
 * Only the two fields given here are filled in, hence the cast through unknown.
 */
const conversation = { conversationID: 'si_1_2', showName: '小王' } as unknown as ImConversation;

/**
 * Labels run from the bottom route to the top one, so a wallet over the home page reads ['/home',
 * '/wallet'].
 */
const names = () => navigationStack.entries.map((e) => e.label);
/** Each route's binding loads with its page: until then its controller is not registered. */
const opened = () => Promise.all(navigationStack.entries.map((e) => e.built));

// signed in against a devstack: the built pages load what they show, as in the app
const road = useRoad();

// Order matters: the locator is emptied first, then the sign-in happens, and only then is
// navigation configured, because that opens '/home', whose page loads data for the signed-in user.
beforeEach(async () => {
  ServiceLocator.resetForTests();
  await road.signIn();
  // With fenix the factory outlives the instance: a disposed controller is made anew at its next
  // lookup.
  ServiceLocator.lazyPut(MineLogic, makeMineLogic, { fenix: true });
  // Browser history is off, so the stack is driven by the calls in the tests alone.
  NavigationFacade.configure({ routes: AppPages.routes, initialRoute: '/home', browserHistory: false });
  // as the initial binding does; the conversation lists find it when they are built
  ServiceLocator.put(IMController, new IMController(new IMCallback()));
  // the group pages find it when they are built
  installLocationService(new FakeLocationService());
  // Lazy, so the location controller is made at its first lookup, by which time the fake service
  // is installed.
  ServiceLocator.lazyPut(LocationLogic, () => new LocationLogic(), { fenix: true });
});

afterEach(async () => {
  // a route chunk still loading would outlive the test file
  await navigationStack.loadsSettled();
  NavigationFacade.resetForTests();
  ServiceLocator.resetForTests();
  vi.restoreAllMocks();
});

describe('AppNavigator', () => {
  it('a plain push does nothing while its route is on top', () => {
    AppNavigator.wallet();
    // The second push finds its own route on top and is dropped, so the stack holds two entries
    // and not three.
    AppNavigator.wallet();
    expect(names()).toEqual(['/home', '/wallet']);
  });

  it('a chat opens on top of a chat, and the waiting caller gets the upper one\'s result when it closes', async () => {
    const first = AppNavigator.chat<string>(conversation);
    const second = AppNavigator.chat<string>(conversation);
    expect(names()).toEqual(['/home', '/chat', '/chat']);
    // The arguments read here are those of the top route.
    expect(NavigationFacade.arguments).toEqual({ conversationInfo: conversation });
    let firstDone = false;
    // A flag instead of an await: this promise must still be pending when the upper chat closes.
    void first.then(() => (firstDone = true));
    // The value given to back() becomes the result of the route it closes, which is the second
    // chat; the first keeps waiting.
    NavigationFacade.back('从上面返回');
    await expect(second).resolves.toBe('从上面返回');
    expect(firstDone).toBe(false);
    // Closing without a value resolves the waiting caller with undefined.
    NavigationFacade.back();
    await expect(first).resolves.toBeUndefined();
  });

  it.each([
    ['groupSetup', '/group_setup'],
    ['friendSetting', '/friend_setting'],
  ] as const)('%s may be opened twice', (op, route) => {
    // The promises settle only when the pages close, so awaiting them here would hang the test.
    void AppNavigator[op](conversation);
    void AppNavigator[op](conversation);
    expect(names()).toEqual(['/home', route, route]);
  });

  it('login from any depth leaves it alone, every controller disposed; shared ones come back at their next lookup', async () => {
    // Registered as a shared controller, to compare with the wallet's and the settings'
    // controllers, which come with their routes.
    ServiceLocator.lazyPut(GroupSetupLogic, () => new GroupSetupLogic(), { fenix: true });
    AppNavigator.wallet();
    AppNavigator.setting();
    void AppNavigator.groupSetup(conversation);
    // Without this wait the lookups below would run before the controllers are registered.
    await opened();
    const wallet = ServiceLocator.find(WalletLogic);
    const setting = ServiceLocator.find(SettingLogic);
    const groupSetup = ServiceLocator.find(GroupSetupLogic);
    // Replaces the whole stack of four entries, '/home' included, with the single sign-in route.
    AppNavigator.login();
    expect(names()).toEqual(['/login']);
    expect([wallet.isClosed, setting.isClosed, groupSetup.isClosed]).toEqual([true, true, true]);
    // The wallet's registration goes with its route, while the shared factory below survives and
    // builds a fresh instance.
    expect(ServiceLocator.isRegistered(WalletLogic)).toBe(false);
    const again = ServiceLocator.find(GroupSetupLogic);
    expect(again).not.toBe(groupSetup);
    expect(again.isClosed).toBe(false);
  });

  it('startBackMessage from group settings over a chat stops at the home page', async () => {
    void AppNavigator.chat(conversation);
    void AppNavigator.groupSetup(conversation);
    await opened();
    // Taken before going back, since the test needs the old instance to see that it was closed.
    const chat = ServiceLocator.find(ChatLogic);
    AppNavigator.startBackMessage();
    expect(names()).toEqual(['/home']);
    expect(chat.isClosed).toBe(true);
  });

  it('startBackWallet with no wallet below stops at the bottom route', () => {
    AppNavigator.setting();
    AppNavigator.realName();
    // A dialog is a stack entry as well, so going back has to close it along with the two pages.
    void NavigationFacade.dialog(() => createElement('div'));
    // No entry is named '/wallet', so the dialog, '/real_name' and '/setting' all close, and the
    // bottom route stays.
    AppNavigator.startBackWallet();
    expect(names()).toEqual(['/home']);
  });

  it('startBackWallet closes down to the wallet and no further; on the wallet it closes nothing', () => {
    AppNavigator.wallet();
    AppNavigator.lumoraCoin();
    AppNavigator.withdrawal();
    // From ['/home', '/wallet', '/coin_lumora', '/withdrawal'] the top two entries close and the
    // search ends at the wallet.
    AppNavigator.startBackWallet();
    expect(names()).toEqual(['/home', '/wallet']);
    AppNavigator.startBackWallet();
    expect(names()).toEqual(['/home', '/wallet']);
  });

  // Each row gives a method name for the title, the call, the expected route and the exact
  // arguments. The comparison pins the key spelling that pages depend on, such as groupId for the
  // group home but groupID for relations.
  it.each<[string, () => unknown, string, Record<string, unknown>]>([
    ['setRegisterInfo', () => AppNavigator.setRegisterInfo('13800000000'), '/set_register_info', { mobile: '13800000000' }],
    ['dynamicUserHome', () => AppNavigator.dynamicUserHome('1234567890123456789'), '/user_home', { userId: '1234567890123456789' }],
    ['myDynamic', () => AppNavigator.myDynamic('7'), '/my_dynamic', { userId: '7' }],
    ['groupHome', () => AppNavigator.groupHome('g1'), '/group_home', { groupId: 'g1' }],
    ['createGroup', () => AppNavigator.createGroup('u1'), '/create_group', { ownerUserID: 'u1' }],
    ['relation', () => AppNavigator.relation(0, 2, ''), '/relation', { index: 0, isSelected: 2, groupID: '' }],
    ['qrCode', () => AppNavigator.qrCode('https://x/a.png', '42', '名字', 1), '/qr_code', { id: '42', header: 'https://x/a.png', name: '名字', type: 1 }],
    ['report', () => AppNavigator.report('c1', 'p1', 3), '/report', { reportContentId: 'c1', reportedPersonId: 'p1', type: 3 }],
    ['vipRecharge', () => AppNavigator.vipRecharge('https://x/h.png', '昵称'), '/vip_recharge', { nickName: '昵称', header: 'https://x/h.png' }],
    ['modifyPassword', () => AppNavigator.modifyPassword('13800000000'), '/modify_password', { mobile: '13800000000' }],
  ])('%s opens %s with its argument keys', (_op, open, route, args) => {
    // Some calls return a promise and others nothing; the route is on the stack either way when
    // the call returns.
    void open();
    expect(NavigationFacade.currentRoute).toBe(route);
    expect(NavigationFacade.arguments).toEqual(args);
  });

  // The first column is typed by the class's own keys, so renaming a navigator method makes its
  // row fail to compile.
  it.each<[keyof typeof AppNavigator, string]>([
    ['mobileLogin', '/mobile_login'],
    ['accountLogin', '/account_login'],
    ['registerAccount', '/register_account'],
    ['retrievePwd', '/retrieve_pwd'],
    ['mobileFind', '/mobile_find'],
    ['languageSelect', '/language_select'],
    ['findLike', '/find_like'],
    ['dynamicRelease', '/dynamic_release'],
    ['findPeople', '/find_people'],
    ['addFriend', '/add_friend'],
    ['myGroup', '/my_group'],
    ['groupRequests', '/group_requests'],
    ['strangerMessage', '/stranger_message'],
    ['setting', '/setting'],
    ['settingChat', '/setting_chat'],
    ['settingNotice', '/setting_notice'],
    ['security', '/security'],
    ['empower', '/empower'],
    ['realName', '/real_name'],
    ['wallet', '/wallet'],
    ['lumoraCoin', '/coin_lumora'],
    ['withdrawal', '/withdrawal'],
    ['profitDetailed', '/profit_detailed'],
    ['recharge', '/recharge'],
    ['diamondsRecord', '/diamonds_record'],
    ['ranking', '/ranking'],
    ['rankingIntroduce', '/ranking_introduce'],
    ['charmExplain', '/charm_explain'],
    ['wealthExplain', '/wealth_explain'],
    ['vipExplain', '/vip_explain'],
    ['partnerAchievement', '/partner_home/promotersAchievement'],
    ['promotersList', '/partner_home/promoters_list'],
    ['partnerWithdrawal', '/partner_home/partnerWithdrawal'],
    ['promotersWithdrawal', '/promoters_withdrawal'],
    ['home', '/home'],
    ['login', '/login'],
  ])('%s opens %s, a route of the table', (op, route) => {
    // Only watched, not silenced: a warning would still be printed and would fail the check below.
    const warn = vi.spyOn(console, 'warn');
    // The cast drops the parameter lists, so only methods that work without arguments belong in
    // this table.
    (AppNavigator[op] as () => void)();
    expect(NavigationFacade.currentRoute).toBe(route);
    expect(warn).not.toHaveBeenCalled();
  });

  it('diamondsDetailed names a route with no page: printed, nothing opened', () => {
    // Replaced with an empty function to keep the expected message out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    AppNavigator.diamondsDetailed();
    expect(names()).toEqual(['/home']);
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('AppPages.routes', () => {
  it('holds the sixty-four routes once each, from "/splash" to "/stranger_message"', () => {
    const routes = AppPages.routes.map((r) => r.name);
    // Update this number together with the table whenever a route is added or removed.
    expect(routes).toHaveLength(64);
    // A set drops repeats, so a duplicated name would give fewer than 64 here even with the right
    // length above.
    expect(new Set(routes).size).toBe(64);
    // Indexes count from zero: '/chat' is the thirty-sixth entry, and inserting a route before it
    // breaks this check.
    expect([routes[0], routes[2], routes[35], routes[63]]).toEqual(['/splash', '/home', '/chat', '/stranger_message']);
    // Matches diamondsDetailed(), which prints a message instead of opening a page.
    expect(routes).not.toContain('/diamonds_detailed');
  });

  it('group settings find the shared controller, create it when none exists and dispose it with the route', async () => {
    ServiceLocator.lazyPut(GroupSetupLogic, () => new GroupSetupLogic(), { fenix: true });
    void AppNavigator.groupSetup(conversation);
    await opened();
    const first = ServiceLocator.find(GroupSetupLogic);
    // Closing the route disposes the controller even though it came from the shared factory.
    NavigationFacade.back();
    expect(first.isClosed).toBe(true);
    void AppNavigator.groupSetup(conversation);
    await opened();
    // The second opening gets a new instance; reusing the first would hand the page a closed
    // controller.
    expect(ServiceLocator.find(GroupSetupLogic)).not.toBe(first);
  });
});
