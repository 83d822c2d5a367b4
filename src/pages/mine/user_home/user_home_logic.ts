/*
 * Loads one user's profile for a home page, records the visit and runs the page's follow, chat and
 * settings actions. onInit must store the route's id before onReady starts the profile request and
 * the visit. A usable answer fills the observables and then sets loaded, which lets the page draw
 * the profile. A follow changes the follow state and the fan count but not userInfo, so views must
 * read these two from their observables.
 */
import { ApiUser } from '../../../api/apiModels/api_user';
import { ApiClient } from '../../../api/api_client';
import { TabController } from '../../../common/widgets/tab_controller';
import { LogicController, NavigationFacade, Observable, ServiceLocator } from '../../../framework';
import { UserInfoData } from '../../../models/user_info_entity';
import { answerRecord } from '../../../utils/record_fields';
import { imClient, type ImConversation } from '../../../platform/im/im_client';
import { AppNavigator } from '../../../routes/app_navigator';
import { LocationLogic } from '../../../utils/location_logic';
import { oneAtATime } from '../../../utils/one_at_a_time';
import { NearbyDynamicLogic } from '../../dynamic/dynamic_post/category/nearby_dynamic/nearby_dynamic_logic';
import { MessageLogic } from '../../message/message_logic';
import { StrangerMessageLogic } from '../../message/stranger_message/stranger_message_logic';
import { homeProfile, titleVisibleAt } from './home_profile';

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Controller of one "/user_home" entry: the profile of the user its arguments name. */
export class UserHomeLogic extends LogicController {
  /**
   * This and the next three lookups run while the controller is constructed, so all four must be
   * registered by then.
   */
  readonly messageLogic = ServiceLocator.find(MessageLogic);
  readonly strangerMessageLogic = ServiceLocator.find(StrangerMessageLogic);
  readonly locationLogic = ServiceLocator.find(LocationLogic);
  readonly nearbyDynamicLogic = ServiceLocator.find(NearbyDynamicLogic);
  readonly userId = new Observable<string>('');
  readonly tabController = new TabController(2);
  readonly titleVisible = new Observable<boolean>(false);
  readonly isFollow = new Observable<number>(0);
  readonly photoIndex = new Observable<number>(0);
  /**
   * Starts as an empty record, so homeProfile can be called on it before an answer arrives.
   */
  readonly userInfo = new Observable<UserInfoData>(new UserInfoData());
  readonly fansCount = new Observable<number>(0);
  readonly loaded = new Observable<boolean>(false);
  /** the profile's answer was unusable: the page shows its no-data view instead of loading on */
  readonly failed = new Observable<boolean>(false);

  override onInit(): void {
    // the id stays text: a 19-digit id does not survive a number
    const id = NavigationFacade.arguments?.userId;
    // Text passes unchanged and a missing id becomes '', since String(null) would give the text
    // "null".
    this.userId.value = typeof id === 'string' ? id : id == null ? '' : String(id);
    super.onInit();
  }

  /**
   * Neither call waits for the other, so the visit is sent whatever becomes of the profile.
   */
  override onReady(): void {
    void this.getUserInfo(this.userId.value);
    void this.userVisitor();
  }

  /** The scroll listener of the page's scroll view. */
  onScroll(offset: number, screenHeight: number): void {
    // The last answer is fed back in, because at offsets of 100 or less the title keeps its state.
    this.titleVisible.value = titleVisibleAt(offset, screenHeight, this.titleVisible.value);
  }

  getUserInfo = async (userId: string): Promise<void> => {
    const loc = this.locationLogic.lastLocation;
    // A coordinate that is missing or neither number nor text becomes null, as before the first
    // location fix.
    const coord = (k: string) => {
      const v = loc.get(k);
      return typeof v === 'number' || typeof v === 'string' ? v : null;
    };
    // The same closure goes to the request and to retryOffered below, which ties that question to
    // this call. Running it repeats the whole load with the same id.
    const retry = () => void this.getUserInfo(userId);
    const answer = await ApiUser.getUserInfo(userId, coord('longitude'), coord('latitude'), retry);
    const data = answerRecord(UserInfoData, answer);
    if (data === null) {
      // behind a "重试" dialog the page keeps loading
      this.failed.value = !this.loaded.value && !ApiClient.retryOffered(retry);
      return;
    }
    const p = homeProfile(data);
    this.userInfo.value = data;
    this.isFollow.value = p.isFollow;
    this.fansCount.value = p.fansCount;
    // Set last, so that a page drawn because of it finds the profile, follow state and count
    // already filled.
    this.loaded.value = true;
  };

  userVisitor = async (): Promise<void> => {
    await ApiUser.userVisitor(this.userId.value);
  };

  /** The shown user's IM id: the profile's "id", else the route's. */
  peerId(): string {
    // Before loading, the profile's id is empty and the route's id is used; ?? would not do here,
    // as it keeps ''.
    return homeProfile(this.userInfo.value).id || this.userId.value;
  }

  private conversation(): Promise<ImConversation> {
    return imClient().conversationManager.getOneConversation({ sourceID: this.peerId(), sessionType: 1 });
  }

  /** Only an accepted follow request changes the button, the count and where the chat is listed. */
  readonly toggleFollow = oneAtATime(async (): Promise<void> => {
    try {
      const result = await this.nearbyDynamicLogic.postLogic.dynamicFollow(this.userId.value);
      if (result === null || result === undefined) return;
      this.isFollow.value = result;
      // A result of 1 adds a fan and any other takes one away, with a floor of 0: 5 becomes 6 or
      // 4, and 0 stays 0 on an unfollow.
      this.fansCount.value = Math.max(0, this.fansCount.value + (result === 1 ? 1 : -1));
      const c = await this.conversation();
      // Awaited so that both lists reload after ex is stored: '' for a followed user, "stranger"
      // otherwise. If this step fails, the error is logged and the reloads are skipped, while the
      // button and count keep their new values.
      await imClient().conversationManager.setConversation({ conversationID: c.conversationID, ex: result === 1 ? '' : 'stranger' });
      void this.messageLogic.onRefresh();
      void this.strangerMessageLogic.onRefresh();
    } catch (e) {
      console.log('Error toggling follow: ' + reason(e));
    }
  });

  toChat(): void {
    void this.messageLogic.toChat({ userID: this.peerId(), sessionType: 1 });
  }

  /**
   * Fetches the conversation first, as the settings screen is opened with it; a failure of either
   * step is logged and does not reach the caller.
   */
  async openFriendSetting(): Promise<void> {
    try {
      await AppNavigator.friendSetting(await this.conversation());
    } catch (e) {
      console.log('getOneConversation failed: ' + reason(e));
    }
  }

  isOwnPage(): boolean {
    return homeProfile(this.userInfo.value).isMe;
  }

  openQrCode(): void {
    const p = homeProfile(this.userInfo.value);
    AppNavigator.qrCode(p.header, p.socialId, p.nickName, 0);
  }
}
