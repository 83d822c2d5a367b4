/*
 * Holds the state of one friend's settings and carries out its changes: remark, blacklist and
 * clearing of the history. onInit takes the conversation from the route's arguments and starts
 * three independent reads, each filling its own observable; the REST API serves the profile and
 * the remark change, the IM client the rest. Since the screen may close while a request runs, the
 * reads check isClosed before they write their results.
 */
import { ApiIm } from '../../../../api/apiModels/api_im';
import { ApiUser } from '../../../../api/apiModels/api_user';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../../generated/json/base/json_codec';
import { IMController } from '../../../../common/im/im_controller';
import { LogicController, NavigationFacade, Observable, ObservableList, ObservableMap, ServiceLocator } from '../../../../framework';
import { imClient, type ImBlacklistEntry, type ImConversation, type ImFriendInfo } from '../../../../platform/im/im_client';
import { AppNavigator } from '../../../../routes/app_navigator';
import { ToastUtils } from '../../../../utils/toast_utils';
import { TextEditingController } from '../../../login/text_editing_controller';

/** Whether the peer is among the blacklist's entries. */
export function isBlacklisted(entries: readonly ImBlacklistEntry[], peerID: string): boolean {
  return entries.some((e) => e.userID === peerID);
}

/** The remark as it is sent: without blanks around it. */
export function remarkToSend(typed: string): string {
  return typed.trim();
}

/** Controller of the "/friend_setting" screen. */
export class FriendSettingLogic extends LogicController {
  /**
   * Empty until onInit or a caller fills it; peerID reads from it on each access and gives an
   * empty string until then.
   */
  conversationInfo = {} as ImConversation;
  readonly commonUserInfo = new ObservableMap<string, JsonValue>();
  /**
   * Speaks for the profile alone: it turns true with the first usable profile, whatever the other
   * two reads have done.
   */
  readonly isLoaded = new Observable(false);
  readonly isInBlacklist = new Observable(false);
  readonly remarkController = new TextEditingController();
  readonly friendsInfo = new ObservableList<ImFriendInfo>();
  /**
   * True while a blacklist request is under way. A further change in that time is dropped, not
   * queued.
   */
  private blackBusy = false;
  /** Switch changes so far: a read that began before one of them is older than the switch. */
  private blackChanges = 0;

  get peerID(): string {
    return this.conversationInfo.userID ?? '';
  }

  onInit(): void {
    const args = NavigationFacade.arguments ?? {};
    this.conversationInfo = (args.conversationInfo ?? {}) as ImConversation;
    console.log('conversationID', this.conversationInfo.conversationID);
    // None of the three reads waits for another, and each writes its own fields, so their answers
    // may come in any order.
    void this.getCommonUserInfo(this.peerID);
    void this.getBlacklist();
    void this.getFriendsInfo();
    // a remark saved on the REST side reaches the IM side's record a moment later
    const cb = ServiceLocator.isRegistered(IMController) ? ServiceLocator.find(IMController).imCallback : null;
    // Without a registered IMController the screen still works, but does not follow changes of the
    // friend record.
    if (cb) {
      this.addSubscription(
        cb.friendInfoChangedSubject.listen((f) => {
          // The event serves only as a signal: its record is not used, and the peer's is read
          // again.
          if (f.userID === this.peerID) void this.getFriendsInfo();
        }),
      );
    }
    super.onInit();
  }

  async getCommonUserInfo(userId: string): Promise<void> {
    // The second argument is a callback that runs this same load again for the same user.
    const answer = await ApiUser.getCommonUserInfo(userId, () => void this.getCommonUserInfo(userId));
    if (this.isClosed || !answer || !isJsonObject(answer.data)) return;
    // Merged key by key, so a key that a later answer lacks keeps its earlier value.
    for (const [k, v] of Object.entries(answer.data as JsonObject)) this.commonUserInfo.set(k, v);
    console.log('getCommonUserInfo', answer);
    this.isLoaded.value = true;
  }

  async getBlacklist(): Promise<void> {
    try {
      // Noted before the await and compared after it. If the read starts at count 0 and the user
      // flips the switch meanwhile, the count is 1 when the list arrives, and the list is dropped
      // in favour of the user's choice.
      const changes = this.blackChanges;
      const list = await imClient().friendshipManager.getBlackList();
      if (!this.isClosed && changes === this.blackChanges) this.isInBlacklist.value = isBlacklisted(list, this.peerID);
    } catch (e) {
      // A failed read leaves the switch as it stands and is only logged.
      console.log('blacklist not read:', e instanceof Error ? e.message : e);
    }
  }

  async getFriendsInfo(): Promise<void> {
    try {
      const list = await imClient().friendshipManager.getSpecifiedFriendsInfo({ friendUserIDList: [this.peerID] });
      if (!this.isClosed) this.friendsInfo.assignAll(list);
    } catch (e) {
      console.log('friend record not read:', e instanceof Error ? e.message : e);
    }
  }

  /** True when the server answered (the dialog may close). */
  async updateFriends(): Promise<boolean> {
    const answer = await ApiIm.updateFriends([this.peerID], remarkToSend(this.remarkController.text));
    // False leaves the typed remark where it is, and no toast is raised from here.
    if (!answer) return false;
    ToastUtils.showToast(typeof answer.msg === 'string' ? answer.msg : '');
    // Not awaited, so the caller gets its true without waiting for the fresh record.
    void this.getFriendsInfo();
    return true;
  }

  /** The switch shows the new value at once; a refused change puts it back. */
  async setBlacklisted(on: boolean): Promise<void> {
    if (this.blackBusy) return;
    this.blackBusy = true;
    // Raised before the request goes out, so a read already under way is outdated from this
    // moment, whether the change succeeds or not.
    this.blackChanges++;
    this.isInBlacklist.value = on;
    try {
      const fm = imClient().friendshipManager;
      await (on ? fm.addBlack({ toUserID: this.peerID }) : fm.removeBlack(this.peerID));
    } catch (e) {
      console.warn('blacklist not changed:', e instanceof Error ? e.message : e);
      // Undoes the assignment made before the request; blackBusy has kept any other switch change
      // from coming in between.
      if (!this.isClosed) this.isInBlacklist.value = !on;
      ToastUtils.showToast('操作失败，请稍后重试');
    } finally {
      // Runs after success and refusal alike; a flag left at true would make the switch ignore
      // every later change.
      this.blackBusy = false;
    }
  }

  async clearConversationAndDeleteAllMsg(): Promise<void> {
    try {
      await imClient().conversationManager.clearConversationAndDeleteAllMsg(this.conversationInfo.conversationID);
    } catch (e) {
      console.warn('history not cleared:', e instanceof Error ? e.message : e);
      ToastUtils.showToast('清空失败，请稍后重试');
      // Stops here so that a failed clearing neither reports success nor leaves the screen.
      return;
    }
    ToastUtils.showToast('消息已清空');
    AppNavigator.startBackMessage();
  }
}
