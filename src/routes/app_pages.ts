/*
 * Builds the table that ties each route name to a binding and a page builder, ready for the
 * navigator's configuration. The table is made on the first read and the same array is returned
 * afterwards, so bindings are constructed once, while builders run when pages open. A builder
 * returns a promise of a React element: it imports the screen's module and wraps the exported
 * component. Nineteen of the sixty-four builders first fetch a controller from the service locator
 * and pass it as the logic prop; the others render their component without props. Elements are
 * made with createElement because a .ts file cannot hold JSX.
 */
import { createElement, type ReactElement } from 'react';
import { ServiceLocator, type RouteBinding, type RouteDef } from '../framework';
import { SplashBinding } from '../pages/splash/splash_binding';
import { LoginBinding } from '../pages/login/login_binding';
import { LoginLogic } from '../pages/login/login_logic';
import { HomeBinding } from '../pages/home/home_binding';
import { UserHomeBinding } from '../pages/mine/user_home/user_home_binding';
import { UserHomeSettingBinding } from '../pages/mine/user_home/user_home_setting/user_home_setting_binding';
import { MobileLoginBinding } from '../pages/login/mobile_login/mobile_login_binding';
import { AccountLoginBinding } from '../pages/login/account_login/account_login_binding';
import { AccountLoginLogic } from '../pages/login/account_login/account_login_logic';
import { RegisterAccountBinding } from '../pages/login/register_account/register_account_binding';
import { RetrievePwdBinding } from '../pages/login/retrieve_pwd/retrieve_pwd_binding';
import { MobileFindBinding } from '../pages/login/retrieve_pwd/mobile_find/mobile_find_binding';
import { LanguageSelectBinding } from '../pages/login/language_select/language_select_binding';
import { MessageBinding } from '../pages/message/message_binding';
import { MineBinding } from '../pages/mine/mine_binding';
import { MyDynamicBinding } from '../pages/mine/my_dynamic/my_dynamic_binding';
import { SettingBinding } from '../pages/mine/setting/setting_binding';
import { SettingLogic } from '../pages/mine/setting/setting_logic';
import { VipRechargeBinding } from '../pages/mine/vip_recharge/vip_recharge_binding';
import { VipRechargeLogic } from '../pages/mine/vip_recharge/vip_recharge_logic';
import { StarIdBinding } from '../pages/mine/star_id/star_id_binding';
import { MyPropBinding } from '../pages/mine/my_prop/my_prop_binding';
import { CollectionBinding } from '../pages/mine/collection/collection_binding';
import { PartnerHomeBinding } from '../pages/mine/partner_home/partner_home_binding';
import { PromotersListBinding } from '../pages/mine/partner_home/promoters_list/promoters_list_binding';
import { PartnerAchievementBinding } from '../pages/mine/partner_home/partner_achievement/partner_achievement_binding';
import { PartnerWithdrawalBinding } from '../pages/mine/partner_home/partner_withdrawal/partner_withdrawal_binding';
import { ActivityBinding } from '../pages/mine/activity/activity_binding';
import { RankingBinding } from '../pages/mine/ranking/ranking_binding';
import { RankingIntroduceBinding } from '../pages/mine/ranking/randking_introduce/ranking_introduce_binding';
import { TasksBinding } from '../pages/mine/tasks/tasks_binding';
import { DistributorBinding } from '../pages/mine/distributor/distributor_binding';
import { PromotersBinding } from '../pages/mine/promoters/promoters_binding';
import { PromotersWithdrawalBinding } from '../pages/mine/promoters/promoters_withdrawal/promoters_withdrawal_binding';
import { WealthExplainBinding } from '../pages/mine/wealth_explain/wealth_explain_binding';
import { CharmPlainBinding } from '../pages/mine/charm_explain/charm_plain_binding';
import { VipPlainBinding } from '../pages/mine/vip_explain/vip_plain_binding';
import { QrCodeBinding } from '../pages/mine/qr_code/qr_code_binding';
import { SettingChatBinding } from '../pages/mine/setting/setting_chat/setting_chat_binding';
import { ChatBinding } from '../pages/message/chat/chat_binding';
import { ChatLogic } from '../pages/message/chat/chat_logic';
import { AddFriendBinding } from '../pages/message/add_friend/add_friend_binding';
import { GroupHomeBinding } from '../pages/message/group/group_home/group_home_binding';
import { GroupHomeLogic } from '../pages/message/group/group_home/group_home_logic';
import { SearchPeopleBinding } from '../pages/message/search_people/search_people_binding';
import { FindPeopleBinding } from '../pages/message/find_people/find_people_binding';
import { GroupAchievementBinding } from '../pages/message/group/group_achievement/group_achievement_binding';
import { ReportBinding } from '../pages/report/report_binding';
import { ReportLogic } from '../pages/report/report_logic';
import { MyGroupBinding } from '../pages/mine/my_group/my_group_binding';
import { MyGroupLogic } from '../pages/mine/my_group/my_group_logic';
import { FriendSettingBinding } from '../pages/message/chat/friend_setting/friend_setting_binding';
import { FriendSettingLogic } from '../pages/message/chat/friend_setting/friend_setting_logic';
import { DynamicReleaseBinding } from '../pages/dynamic/dynamic_release/dynamic_release_binding';
import { SetRegisterInfoBinding } from '../pages/login/set_register_info/set_register_info_binding';
import { RechargeBinding } from '../pages/mine/recharge/recharge_binding';
import { WalletBinding } from '../pages/mine/wallet/wallet_binding';
import { WalletLogic } from '../pages/mine/wallet/wallet_logic';
import { CoinLumoraBinding } from '../pages/mine/wallet/coin_lumora/coin_lumora_binding';
import { CoinLumoraLogic } from '../pages/mine/wallet/coin_lumora/coin_lumora_logic';
import { ProfitDetailedBinding } from '../pages/mine/wallet/profit_detailed/profit_detailed_binding';
import { ProfitDetailedLogic } from '../pages/mine/wallet/profit_detailed/profit_detailed_logic';
import { ExchangeRecordBinding } from '../pages/mine/wallet/exchange_record/exchange_record_binding';
import { RealNameBinding } from '../pages/mine/real_name/real_name_binding';
import { RealNameLogic } from '../pages/mine/real_name/real_name_logic';
import { DiamondsRecordBinding } from '../pages/mine/recharge/diamonds_record/diamonds_record_binding';
import { DiamondsRecordLogic } from '../pages/mine/recharge/diamonds_record/diamonds_record_logic';
import { RelationBinding } from '../pages/mine/relation/relation_binding';
import { CreateGroupBinding } from '../pages/message/group/create_group/create_group_binding';
import { CreateGroupLogic } from '../pages/message/group/create_group/create_group_logic';
import { GroupSetupBinding } from '../pages/message/group/group_setup/group_setup_binding';
import { GroupSetupLogic } from '../pages/message/group/group_setup/group_setup_logic';
import { WithdrawalBinding } from '../pages/mine/wallet/withdrawal/withdrawal_binding';
import { WithdrawalLogic } from '../pages/mine/wallet/withdrawal/withdrawal_logic';
import { SettingEmpowerBinding } from '../pages/mine/setting/setting_empower/setting_empower_binding';
import { SettingSecurityBinding } from '../pages/mine/setting/setting_security/setting_security_binding';
import { ModifyPasswordBinding } from '../pages/mine/setting/setting_security/modify_password/modify_password_binding';
import { SettingNoticeBinding } from '../pages/mine/setting/setting_notice/setting_notice_binding';
import { GroupRequestsBinding } from '../pages/message/group/group_requests/group_requests_binding';
import { GroupRequestsLogic } from '../pages/message/group/group_requests/group_requests_logic';
import { FindLikeBinding } from '../pages/find/find_like/find_like_binding';
import { StrangerMessageBinding } from '../pages/message/stranger_message/stranger_message_binding';
import { StrangerMessageLogic } from '../pages/message/stranger_message/stranger_message_logic';

/**
 * The named routes, in order. Each page builder loads its screen with a dynamic import, so every
 * screen is its own chunk and loads when its route first opens. Builders that hand the page its
 * controller look it up before the chunk loads: created then, it belongs to the route being opened.
 */
export class AppPages {
  /**
   * Null until the first read and not cleared afterwards, so the array and its binding objects
   * live as long as the module. Reconfiguring navigation, as tests do before each case, gets the
   * same objects again.
   */
  private static table: RouteDef[] | null = null;

  /**
   * A getter, so importing this class constructs no bindings. Callers receive the shared array
   * itself, not a copy; sorting or editing it would change the table for everyone.
   */
  static get routes(): RouteDef[] {
    // Names must be unique, since navigation finds a page by its name. The navigator's tests also
    // fix the length at 64 and the places of '/splash', '/home', '/chat' and '/stranger_message',
    // so a new or moved entry has to be matched there.
    return (AppPages.table ??= [
      AppPages._pageBuilder(new SplashBinding(), '/splash', () => import('../pages/splash/splash_view').then((m) => createElement(m.SplashPage))),
      AppPages._pageBuilder(new LoginBinding(), '/login', () => {
        // This sits inside the builder, so reading the table creates no controller; the lookup
        // happens only when the route is opened.
        const logic = ServiceLocator.find(LoginLogic);
        // The arrow keeps the instance found above, so the page gets that one whatever is
        // registered by the time the module arrives. The module must go on exporting its component
        // under the name LoginPage.
        return import('../pages/login/login_view').then((m) => createElement(m.LoginPage, { logic }));
      }),
      AppPages._pageBuilder(new HomeBinding(), '/home', () => import('../pages/home/home_view').then((m) => createElement(m.HomePage))),
      AppPages._pageBuilder(new UserHomeBinding(), '/user_home', () => import('../pages/mine/user_home/user_home_view').then((m) => createElement(m.UserHomePage))),
      AppPages._pageBuilder(new UserHomeSettingBinding(), '/user_home_setting', () => import('../pages/mine/user_home/user_home_setting/user_home_setting_view').then((m) => createElement(m.UserHomeSettingPage))),
      AppPages._pageBuilder(new MobileLoginBinding(), '/mobile_login', () => import('../pages/login/mobile_login/mobile_login_view').then((m) => createElement(m.MobileLoginPage))),
      AppPages._pageBuilder(new AccountLoginBinding(), '/account_login', () => {
        // The neighbouring '/mobile_login' and '/register_account' entries pass no controller.
        // Reducing this one to their short form would leave the page without its logic prop.
        const logic = ServiceLocator.find(AccountLoginLogic);
        // Loading and wrapping form one promise: if the module cannot be loaded, it rejects and no
        // element is made. On later openings the module is already in memory, but the element
        // still arrives asynchronously.
        return import('../pages/login/account_login/account_login_view').then((m) => createElement(m.AccountLoginPage, { logic }));
      }),
      AppPages._pageBuilder(new RegisterAccountBinding(), '/register_account', () => import('../pages/login/register_account/register_account_view').then((m) => createElement(m.RegisterAccountPage))),
      AppPages._pageBuilder(new RetrievePwdBinding(), '/retrieve_pwd', () => import('../pages/login/retrieve_pwd/retrieve_pwd_view').then((m) => createElement(m.RetrievePwdPage))),
      AppPages._pageBuilder(new MobileFindBinding(), '/mobile_find', () => import('../pages/login/retrieve_pwd/mobile_find/mobile_find_view').then((m) => createElement(m.MobileFindPage))),
      AppPages._pageBuilder(new LanguageSelectBinding(), '/language_select', () => import('../pages/login/language_select/language_select_view').then((m) => createElement(m.LanguageSelectPage))),
      AppPages._pageBuilder(new MessageBinding(), '/message', () => import('../pages/message/message_view').then((m) => createElement(m.MessagePage))),
      AppPages._pageBuilder(new MineBinding(), '/mine', () => import('../pages/mine/mine_view').then((m) => createElement(m.MinePage))),
      AppPages._pageBuilder(new MyDynamicBinding(), '/my_dynamic', () => import('../pages/mine/my_dynamic/my_dynamic_view').then((m) => createElement(m.MyDynamicPage))),
      AppPages._pageBuilder(new SettingBinding(), '/setting', () => {
        // The builder is a plain function, not an async one. An error in this lookup leaves it as
        // a direct throw, while a failed import shows up as a rejected promise, so whoever calls a
        // builder has to expect both.
        const logic = ServiceLocator.find(SettingLogic);
        // The chat, notice, security and empower settings are separate entries with their own
        // bindings, and none of them is handed this controller.
        return import('../pages/mine/setting/setting_view').then((m) => createElement(m.SettingPage, { logic }));
      }),
      AppPages._pageBuilder(new VipRechargeBinding(), '/vip_recharge', () => {
        // The navigator opens this route with nickName and header as arguments. The builder
        // forwards neither; what it gives the page is the controller alone.
        const logic = ServiceLocator.find(VipRechargeLogic);
        // createElement only describes the page. The component's own code runs later, when React
        // renders the resolved element.
        return import('../pages/mine/vip_recharge/vip_recharge_view').then((m) => createElement(m.VipRechargePage, { logic }));
      }),
      AppPages._pageBuilder(new StarIdBinding(), '/star_id', () => import('../pages/mine/star_id/star_id_view').then((m) => createElement(m.StarIdPage))),
      AppPages._pageBuilder(new MyPropBinding(), '/my_prop', () => import('../pages/mine/my_prop/my_prop_view').then((m) => createElement(m.MyPropPage))),
      AppPages._pageBuilder(new CollectionBinding(), '/collection', () => import('../pages/mine/collection/collection_view').then((m) => createElement(m.CollectionPage))),
      AppPages._pageBuilder(new PartnerHomeBinding(), '/partner_home', () => import('../pages/mine/partner_home/partner_home_view').then((m) => createElement(m.PartnerHomePage))),
      AppPages._pageBuilder(new PromotersListBinding(), '/partner_home/promoters_list', () => import('../pages/mine/partner_home/promoters_list/promoters_list_view').then((m) => createElement(m.PromotersListPage))),
      AppPages._pageBuilder(new PartnerAchievementBinding(), '/partner_home/promotersAchievement', () => import('../pages/mine/partner_home/partner_achievement/partner_achievement_view').then((m) => createElement(m.PartnerAchievementPage))),
      AppPages._pageBuilder(new PartnerWithdrawalBinding(), '/partner_home/partnerWithdrawal', () => import('../pages/mine/partner_home/partner_withdrawal/partner_withdrawal_view').then((m) => createElement(m.PartnerWithdrawalPage))),
      AppPages._pageBuilder(new ActivityBinding(), '/activity', () => import('../pages/mine/activity/activity_view').then((m) => createElement(m.ActivityPage))),
      AppPages._pageBuilder(new RankingBinding(), '/ranking', () => import('../pages/mine/ranking/ranking_view').then((m) => createElement(m.RankingPage))),
      AppPages._pageBuilder(new RankingIntroduceBinding(), '/ranking_introduce', () => import('../pages/mine/ranking/randking_introduce/ranking_introduce_view').then((m) => createElement(m.RankingIntroducePage))),
      AppPages._pageBuilder(new TasksBinding(), '/tasks', () => import('../pages/mine/tasks/tasks_view').then((m) => createElement(m.TasksPage))),
      AppPages._pageBuilder(new DistributorBinding(), '/distributor', () => import('../pages/mine/distributor/distributor_view').then((m) => createElement(m.DistributorPage))),
      AppPages._pageBuilder(new PromotersBinding(), '/promoters', () => import('../pages/mine/promoters/promoters_view').then((m) => createElement(m.PromotersPage))),
      AppPages._pageBuilder(new PromotersWithdrawalBinding(), '/promoters_withdrawal', () => import('../pages/mine/promoters/promoters_withdrawal/promoters_withdrawal_view').then((m) => createElement(m.PromotersWithdrawalPage))),
      AppPages._pageBuilder(new WealthExplainBinding(), '/wealth_explain', () => import('../pages/mine/wealth_explain/wealth_explain_view').then((m) => createElement(m.WealthExplainPage))),
      AppPages._pageBuilder(new CharmPlainBinding(), '/charm_explain', () => import('../pages/mine/charm_explain/charm_plain_view').then((m) => createElement(m.CharmPlainPage))),
      AppPages._pageBuilder(new VipPlainBinding(), '/vip_explain', () => import('../pages/mine/vip_explain/vip_plain_view').then((m) => createElement(m.VipPlainPage))),
      AppPages._pageBuilder(new QrCodeBinding(), '/qr_code', () => import('../pages/mine/qr_code/qr_code_view').then((m) => createElement(m.QrCodePage))),
      AppPages._pageBuilder(new SettingChatBinding(), '/setting_chat', () => import('../pages/mine/setting/setting_chat/setting_chat_view').then((m) => createElement(m.SettingChatPage))),
      AppPages._pageBuilder(new ChatBinding(), '/chat', () => {
        // A chat may open on top of another chat, because its navigator method allows duplicates.
        // This builder can therefore run again while an earlier chat is still on the stack, so
        // nothing about a single conversation may be kept in the table.
        const logic = ServiceLocator.find(ChatLogic);
        // The conversation is not a prop here: it travels in the route's arguments under the key
        // conversationInfo.
        return import('../pages/message/chat/chat_view').then((m) => createElement(m.ChatPage, { logic }));
      }),
      AppPages._pageBuilder(new AddFriendBinding(), '/add_friend', () => import('../pages/message/add_friend/add_friend_view').then((m) => createElement(m.AddFriendPage))),
      AppPages._pageBuilder(new GroupHomeBinding(), '/group_home', () => {
        // The argument key for this route is groupId, while '/relation' uses groupID and
        // '/create_group' uses ownerUserID. Keys are plain strings, so keep the spelling of each
        // route when code is copied between them.
        const logic = ServiceLocator.find(GroupHomeLogic);
        return import('../pages/message/group/group_home/group_home_view').then((m) => createElement(m.GroupHomePage, { logic }));
      }),
      AppPages._pageBuilder(new SearchPeopleBinding(), '/search_people', () => import('../pages/message/search_people/search_people_view').then((m) => createElement(m.SearchPeoplePage))),
      AppPages._pageBuilder(new FindPeopleBinding(), '/find_people', () => import('../pages/message/find_people/find_people_view').then((m) => createElement(m.FindPeoplePage))),
      AppPages._pageBuilder(new GroupAchievementBinding(), '/group_achievement', () => import('../pages/message/group/group_achievement/group_achievement_view').then((m) => createElement(m.GroupAchievementPage))),
      AppPages._pageBuilder(new ReportBinding(), '/report', () => {
        // AppNavigator.report('c1', 'p1', 3) opens this route with reportContentId 'c1',
        // reportedPersonId 'p1' and type 3. The builder does not look at them, so a new kind of
        // report needs no change here.
        const logic = ServiceLocator.find(ReportLogic);
        return import('../pages/report/report_view').then((m) => createElement(m.ReportPage, { logic }));
      }),
      AppPages._pageBuilder(new MyGroupBinding(), '/my_group', () => {
        const logic = ServiceLocator.find(MyGroupLogic);
        // The path stays a literal string in every entry, because bundlers split off a chunk only
        // for an import they can resolve at build time. A path put together from the route name
        // would defeat that, and folders do not follow route names anyway: this page lies under
        // mine, not with the other group pages.
        return import('../pages/mine/my_group/my_group_view').then((m) => createElement(m.MyGroupPage, { logic }));
      }),
      AppPages._pageBuilder(new FriendSettingBinding(), '/friend_setting', () => {
        // Like the chat and the group settings, this route allows a copy of itself on top, and its
        // caller can wait for a result. The result comes from closing the route, not from the
        // promise returned here, which settles as soon as the page has loaded.
        const logic = ServiceLocator.find(FriendSettingLogic);
        return import('../pages/message/chat/friend_setting/friend_setting_view').then((m) => createElement(m.FriendSettingPage, { logic }));
      }),
      AppPages._pageBuilder(new DynamicReleaseBinding(), '/dynamic_release', () => import('../pages/dynamic/dynamic_release/dynamic_release_view').then((m) => createElement(m.DynamicReleasePage))),
      AppPages._pageBuilder(new SetRegisterInfoBinding(), '/set_register_info', () => import('../pages/login/set_register_info/set_register_info_view').then((m) => createElement(m.SetRegisterInfoPage))),
      AppPages._pageBuilder(new RechargeBinding(), '/recharge', () => import('../pages/mine/recharge/recharge_view').then((m) => createElement(m.RechargePage))),
      AppPages._pageBuilder(new WalletBinding(), '/wallet', () => {
        // startBackWallet() searches the stack for this entry's name. If the name changed here
        // alone, going back would miss the wallet and run down to the bottom route.
        const logic = ServiceLocator.find(WalletLogic);
        // The wallet's controller is closed and unregistered when its route goes, for instance on
        // a return to the sign-in screen. Keeping logic in a variable outside the builder would
        // hand a closed controller to the next opening.
        return import('../pages/mine/wallet/wallet_view').then((m) => createElement(m.WalletPage, { logic }));
      }),
      AppPages._pageBuilder(new CoinLumoraBinding(), '/coin_lumora', () => {
        // The word order differs between layers: the navigator method is lumoraCoin, while the
        // route is '/coin_lumora' and the classes start with CoinLumora. Search for both forms
        // when renaming.
        const logic = ServiceLocator.find(CoinLumoraLogic);
        return import('../pages/mine/wallet/coin_lumora/coin_lumora_view').then((m) => createElement(m.CoinLumoraPage, { logic }));
      }),
      AppPages._pageBuilder(new ProfitDetailedBinding(), '/profit_detailed', () => {
        // The class itself is the lookup key, which is why the controllers are imported statically
        // at the top of the file. Their code loads together with this table; only the view waits
        // for the route to open.
        const logic = ServiceLocator.find(ProfitDetailedLogic);
        return import('../pages/mine/wallet/profit_detailed/profit_detailed_view').then((m) => createElement(m.ProfitDetailedPage, { logic }));
      }),
      AppPages._pageBuilder(new ExchangeRecordBinding(), '/exchange_record', () => import('../pages/mine/wallet/exchange_record/exchange_record_view').then((m) => createElement(m.ExchangeRecordPage))),
      AppPages._pageBuilder(new RealNameBinding(), '/real_name', () => {
        // The navigator passes no arguments to this route, so the controller is the page's only
        // input from the routing side.
        const logic = ServiceLocator.find(RealNameLogic);
        return import('../pages/mine/real_name/real_name_view').then((m) => createElement(m.RealNamePage, { logic }));
      }),
      AppPages._pageBuilder(new DiamondsRecordBinding(), '/diamonds_record', () => {
        // The rows of this record lead to '/diamonds_detailed', which has no entry here; the
        // navigator prints a message instead. Giving it a page would take a new entry, a real push
        // in diamondsDetailed() and changes to the tests that expect it to be absent.
        const logic = ServiceLocator.find(DiamondsRecordLogic);
        // The module is nested under recharge, yet the route stands at the top level. Only the
        // partner home entries carry their parent in the route name.
        return import('../pages/mine/recharge/diamonds_record/diamonds_record_view').then((m) => createElement(m.DiamondsRecordPage, { logic }));
      }),
      AppPages._pageBuilder(new RelationBinding(), '/relation', () => import('../pages/mine/relation/relation_view').then((m) => createElement(m.RelationPage))),
      AppPages._pageBuilder(new CreateGroupBinding(), '/create_group', () => {
        // Opened through createGroup(), which refuses a second copy while this route is on top. A
        // double tap therefore leads to one page and one run of this lookup.
        const logic = ServiceLocator.find(CreateGroupLogic);
        return import('../pages/message/group/create_group/create_group_view').then((m) => createElement(m.CreateGroupPage, { logic }));
      }),
      AppPages._pageBuilder(new GroupSetupBinding(), '/group_setup', () => {
        // Tests register this controller as a shared lazy one and fix the cycle: the first opening
        // creates it, going back closes it, and the next opening gets a different instance.
        const logic = ServiceLocator.find(GroupSetupLogic);
        // Moving the lookup into this callback would delay the controller's creation until the
        // module has loaded. Another route could have been opened by then, and the controller
        // would no longer be tied to the page it serves.
        return import('../pages/message/group/group_setup/group_setup_view').then((m) => createElement(m.GroupSetupPage, { logic }));
      }),
      AppPages._pageBuilder(new WithdrawalBinding(), '/withdrawal', () => {
        // Three routes deal with withdrawals: this one, '/partner_home/partnerWithdrawal' and
        // '/promoters_withdrawal'. Each has its own binding and view, and this is the only one
        // whose builder passes a controller.
        const logic = ServiceLocator.find(WithdrawalLogic);
        return import('../pages/mine/wallet/withdrawal/withdrawal_view').then((m) => createElement(m.WithdrawalPage, { logic }));
      }),
      AppPages._pageBuilder(new SettingEmpowerBinding(), '/empower', () => import('../pages/mine/setting/setting_empower/setting_empower_view').then((m) => createElement(m.SettingEmpowerPage))),
      AppPages._pageBuilder(new SettingSecurityBinding(), '/security', () => import('../pages/mine/setting/setting_security/setting_security_view').then((m) => createElement(m.SettingSecurityPage))),
      AppPages._pageBuilder(new ModifyPasswordBinding(), '/modify_password', () => import('../pages/mine/setting/setting_security/modify_password/modify_password_view').then((m) => createElement(m.ModifyPasswordPage))),
      AppPages._pageBuilder(new SettingNoticeBinding(), '/setting_notice', () => import('../pages/mine/setting/setting_notice/setting_notice_view').then((m) => createElement(m.SettingNoticePage))),
      AppPages._pageBuilder(new GroupRequestsBinding(), '/group_requests', () => {
        // Both parts of this entry must name the same controller class: the binding has to make
        // GroupRequestsLogic available before the builder asks for it.
        const logic = ServiceLocator.find(GroupRequestsLogic);
        return import('../pages/message/group/group_requests/group_requests_view').then((m) => createElement(m.GroupRequestsPage, { logic }));
      }),
      AppPages._pageBuilder(new FindLikeBinding(), '/find_like', () => import('../pages/find/find_like/find_like_view').then((m) => createElement(m.FindLikePage))),
      AppPages._pageBuilder(new StrangerMessageBinding(), '/stranger_message', () => {
        // The last entry, at index 63. A route appended after it changes both the tested length
        // and the tested end of the table.
        const logic = ServiceLocator.find(StrangerMessageLogic);
        return import('../pages/message/stranger_message/stranger_message_view').then((m) => createElement(m.StrangerMessagePage, { logic }));
      }),
    ]);
  }

  /** One entry; the page slide (from the right, 300 ms, linear) is the navigator's, the same for all. */
  static _pageBuilder(binding: RouteBinding, name: string, page: () => Promise<ReactElement>): RouteDef {
    // The wrapper returns the one binding object made with the table, so all openings of a route
    // share it, two copies on the stack included; a binding must not keep the state of a single
    // opening. The page builder is stored without being called, so no screen is imported at this
    // point.
    return { name, page, binding: () => binding };
  }
}
