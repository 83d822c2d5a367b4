import { NavigationFacade, type Args } from '../framework';
import type { ImConversation } from '../platform/im/im_records';

/** A plain push: nothing happens while the route is already on top; the caller does not wait. */
function push(name: string, args?: Args): void {
  void NavigationFacade.toNamed(name, { arguments: args, preventDuplicates: true });
}

/** A push that allows a copy of the route on top, resolving with the page's result when it closes. */
function pushCopy<T>(name: string, args: Args): Promise<T | undefined> {
  return NavigationFacade.toNamed<T>(name, { arguments: args, preventDuplicates: false });
}

/** Every way the app moves between its named routes. Screens call these rather than naming routes. */
export class AppNavigator {
  /** Closes every route (their controllers are disposed) and opens the sign-in screen alone. */
  static login(): void {
    void NavigationFacade.offAllNamed('/login');
  }

  static home(): void {
    void NavigationFacade.offAllNamed('/home');
  }

  static chat<T = unknown>(conversationInfo: ImConversation): Promise<T | undefined> {
    return pushCopy<T>('/chat', { conversationInfo });
  }

  static groupSetup<T = unknown>(conversationInfo: ImConversation): Promise<T | undefined> {
    return pushCopy<T>('/group_setup', { conversationInfo });
  }

  static friendSetting<T = unknown>(conversationInfo: ImConversation): Promise<T | undefined> {
    return pushCopy<T>('/friend_setting', { conversationInfo });
  }

  static mobileLogin(): void {
    push('/mobile_login');
  }

  static accountLogin(): void {
    push('/account_login');
  }

  static registerAccount(): void {
    push('/register_account');
  }

  static retrievePwd(): void {
    push('/retrieve_pwd');
  }

  static mobileFind(): void {
    push('/mobile_find');
  }

  static languageSelect(): void {
    push('/language_select');
  }

  /** Asynchronous in form only: it does not wait for the page. */
  static async setRegisterInfo(mobile: string): Promise<void> {
    push('/set_register_info', { mobile });
  }

  static dynamicUserHome(userId: string): void {
    push('/user_home', { userId });
  }

  static myDynamic(userId: string): void {
    push('/my_dynamic', { userId });
  }

  static groupHome(groupId: string): void {
    push('/group_home', { groupId });
  }

  static createGroup(ownerUserID: string): void {
    push('/create_group', { ownerUserID });
  }

  static relation(index: number, isSelected: number, groupID: string): void {
    push('/relation', { index, isSelected, groupID });
  }

  static qrCode(header: string, id: string, name: string, type: number): void {
    push('/qr_code', { id, header, name, type });
  }

  static report(reportContentId: string, reportedPersonId: string, type: number): void {
    push('/report', { reportContentId, reportedPersonId, type });
  }

  static vipRecharge(header: string, nickName: string): void {
    push('/vip_recharge', { nickName, header });
  }

  static modifyPassword(mobile: string): void {
    push('/modify_password', { mobile });
  }

  static findLike(): void {
    push('/find_like');
  }

  static dynamicRelease(): void {
    push('/dynamic_release');
  }

  static findPeople(): void {
    push('/find_people');
  }

  static addFriend(): void {
    push('/add_friend');
  }

  static myGroup(): void {
    push('/my_group');
  }

  static groupRequests(): void {
    push('/group_requests');
  }

  static strangerMessage(): void {
    push('/stranger_message');
  }

  static setting(): void {
    push('/setting');
  }

  static settingChat(): void {
    push('/setting_chat');
  }

  static settingNotice(): void {
    push('/setting_notice');
  }

  static security(): void {
    push('/security');
  }

  static empower(): void {
    push('/empower');
  }

  static realName(): void {
    push('/real_name');
  }

  static wallet(): void {
    push('/wallet');
  }

  static lumoraCoin(): void {
    push('/coin_lumora');
  }

  static withdrawal(): void {
    push('/withdrawal');
  }

  static profitDetailed(): void {
    push('/profit_detailed');
  }

  static recharge(): void {
    push('/recharge');
  }

  static diamondsRecord(): void {
    push('/diamonds_record');
  }

  /** The bill rows name a detail route that has no screen: say so and stay. */
  static diamondsDetailed(): void {
    console.log('"/diamonds_detailed" has no page; nothing opened');
  }

  static ranking(): void {
    push('/ranking');
  }

  static rankingIntroduce(): void {
    push('/ranking_introduce');
  }

  static charmExplain(): void {
    push('/charm_explain');
  }

  static wealthExplain(): void {
    push('/wealth_explain');
  }

  static vipExplain(): void {
    push('/vip_explain');
  }

  static partnerAchievement(): void {
    push('/partner_home/promotersAchievement');
  }

  static promotersList(): void {
    push('/partner_home/promoters_list');
  }

  static partnerWithdrawal(): void {
    push('/partner_home/partnerWithdrawal');
  }

  static promotersWithdrawal(): void {
    push('/promoters_withdrawal');
  }

  /** Back to the home page; without one below, it stops at the bottom route. */
  static startBackMessage(): void {
    NavigationFacade.until('/home');
  }

  /** Back to the wallet; reached from the settings there is none below, and it stops at the bottom route. */
  static startBackWallet(): void {
    NavigationFacade.until('/wallet');
  }
}
