/*
 * Keeps the conversation list of the messages tab and the presence of its one-to-one peers in step
 * with the IM client. `onReady` starts `onRefresh`, which replaces the list and then subscribes to
 * presence anew; between refreshes `onChanged` merges single conversations and status events flip
 * the flag of an existing entry. Strangers are filtered out on both paths. Pinning and muting only
 * send a request, and the row changes when the conversation event comes back.
 */
import { LogicController, Observable, ObservableList, ServiceLocator, SnackBar, type Subscription } from '../../framework';
import { IMController } from '../../common/im/im_controller';
import { appPermission } from '../../platform/app_permission';
import { imClient, type ImConversation, type ImUserStatus } from '../../platform/im/im_client';
import { AppNavigator } from '../../routes/app_navigator';
import { afterChatClosed, deleteListedConversation } from './conversation_ops';
import { isStranger, mergeConversations } from './conversation_sort';
import { StrangerMessageLogic } from './stranger_message/stranger_message_logic';
import { TabController } from '../../common/widgets/tab_controller';
import { UserOnlineStatus } from './user_online_status';

export const PERMISSION_SNACK_TITLE = '权限使用说明';
export const NOTIFICATION_PERMISSION_TEXT = '为您提供消息推送服务，请授权我们使用您的通知权限';
export const PERMISSION_SNACK_MS = 5000;

/**
 * `conversationInfo` wins over `userID`, and that over `groupID`. A group also needs its
 * `sessionType`, or no chat is opened.
 */
export interface ToChatArgs {
  conversationInfo?: ImConversation;
  userID?: string;
  groupID?: string;
  sessionType?: number;
}

const belongs = (c: ImConversation) => !isStranger(c);

/** The recvMsgOpt the row menu sets: mute a normal conversation, unmute any other. */
export function toggledRecvMsgOpt(c: ImConversation): number {
  // 0 becomes 2, while 1 and 2 both become 0.
  return c.recvMsgOpt === 0 ? 2 : 0;
}

/** The conversation list of the messages tab: everything but strangers, kept live and sorted. */
export class MessageLogic extends LogicController {
  tabController = new TabController(2, 1);
  readonly topEntries: readonly { icon: string; title: string }[] = [
    { icon: 'assets/icon/say_hello.png', title: '陌生人消息' },
    { icon: 'assets/icon/activity.png', title: '活动通知' },
    { icon: 'assets/icon/system_msg.png', title: '系统通知' },
  ];
  readonly conversations = new ObservableList<ImConversation>();
  /** the first read of the list is done, whatever it found */
  readonly loaded = new Observable(false);
  readonly onlineStatuses = new ObservableList<UserOnlineStatus>();
  /**
   * Null while a status query is under way and after disposal.
   */
  statusSubscription: Subscription | null = null;
  /**
   * Points to the entries of `onlineStatuses` by user id and is rebuilt along with them.
   */
  private statusIndex = new Map<string, UserOnlineStatus>();
  readonly imController: IMController;
  readonly strangerMessageLogic: StrangerMessageLogic;

  constructor() {
    super();
    this.imController = ServiceLocator.find(IMController);
    // Looked up at construction, so it has to be registered before this controller is created.
    this.strangerMessageLogic = ServiceLocator.find(StrangerMessageLogic);
  }

  override onInit(): void {
    this.tabController = new TabController(2, 1);
    const cb = this.imController.imCallback;
    this.addSubscription(cb.newConversationSubject.listen((list) => this.onChanged(list)));
    this.addSubscription(cb.conversationChangedSubject.listen((list) => this.onChanged(list)));
    // A function and not the subscription itself, because each refresh puts a new one into the
    // field; this releases whichever is current at the end.
    this.addSubscription(() => {
      this.statusSubscription?.unsubscribe();
      this.statusSubscription = null;
    });
    super.onInit();
    // Not awaited, as it can pause for the whole display time of the notice.
    void this.requestPermission();
  }

  override onReady(): void {
    void this.onRefresh();
  }

  onChanged(list: ImConversation[]): void {
    mergeConversations(this.conversations, list, belongs);
  }

  request(): Promise<ImConversation[]> {
    return imClient().conversationManager.getAllConversationList();
  }

  async onRefresh(): Promise<void> {
    let all: ImConversation[];
    try {
      all = await this.request();
    } catch (e) {
      console.log('会话列表刷新失败:', e);
      // Set on failure as well, so a view waiting for the first read does not wait forever; the
      // old list stays.
      this.loaded.value = true;
      return;
    }
    // The controller may have been closed during the request; going on would fill its lists and
    // query presence for nothing.
    if (this.isClosed) return;
    this.loaded.value = true;
    // the answer is already in order
    this.conversations.assignAll(all.filter(belongs));
    const peers = this.conversations.items.filter((c) => c.conversationType === 1 && !!c.userID).map((c) => c.userID);
    await this._queryUserOnlineStatus(peers);
  }

  /** The status of a listed peer, or undefined (groups, and peers not listed at the last refresh). */
  statusOf(userID: string): UserOnlineStatus | undefined {
    return this.statusIndex.get(userID);
  }

  async _queryUserOnlineStatus(userIDs: string[]): Promise<void> {
    // The old listener goes first, because the entries it serves are about to be replaced.
    this.statusSubscription?.unsubscribe();
    this.statusSubscription = null;
    const statuses = userIDs.map((id) => new UserOnlineStatus(id));
    const index = new Map<string, UserOnlineStatus>();
    // For a repeated id the first entry is the one indexed.
    for (const s of statuses) if (!index.has(s.userID)) index.set(s.userID, s);
    // Replaced before the list announces its change, so an observer calling `statusOf` at that
    // moment already finds the new entries.
    this.statusIndex = index;
    // one change for the whole list, not one per user
    this.onlineStatuses.assignAll(statuses);
    // The entries are listed before the answer is there. If the query fails they keep their
    // initial value, and live events are still followed.
    try {
      const answer = await imClient().userManager.subscribeUsersStatus(userIDs);
      for (const s of answer) this._updateUserStatus(s);
    } catch (e) {
      console.log('subscribeUsersStatus failed:', e);
    }
    // If the controller closed meanwhile, its teardown has already run and a listener added now
    // would never be released.
    if (this.isClosed) return;
    this.statusSubscription = this.imController.imCallback.userStatusChangedSubject.listen((s) => this._updateUserStatus(s));
  }

  _updateUserStatus(status: ImUserStatus): void {
    const entry = this.statusIndex.get(status.userID);
    // Users not listed at the last refresh have no entry, and their events are dropped.
    if (!entry) return;
    const online = status.status === 1;
    entry.isOnline.value = online;
    console.log('用户 ' + status.userID + ' 的在线状态更新为：' + online);
  }

  /**
   * Null means that there is nothing to look up, unlike a rejected promise for a failed lookup. A
   * user id fixes the session type at 1, whatever the arguments say.
   */
  private _createConversation(args: ToChatArgs): Promise<ImConversation> | null {
    const cm = imClient().conversationManager;
    if (args.userID) return cm.getOneConversation({ sourceID: args.userID, sessionType: 1 });
    if (args.groupID && args.sessionType !== undefined) return cm.getOneConversation({ sourceID: args.groupID, sessionType: args.sessionType });
    return null;
  }

  /** Opens the chat and, once it has closed, marks it read and clears a pending mention. */
  async toChat(args: ToChatArgs): Promise<void> {
    let c = args.conversationInfo;
    if (!c) {
      const pending = this._createConversation(args);
      if (!pending) {
        console.log('toChat: no conversation, user or group given');
        return;
      }
      try {
        c = await pending;
      } catch (e) {
        console.log('getOneConversation failed:', e);
        return;
      }
    }
    // Resolves when the chat is closed, so what follows runs after the visit.
    await AppNavigator.chat(c);
    // The row is searched for only now, since the list may have changed during the chat; it is
    // undefined for a conversation that is not listed.
    afterChatClosed(
      c,
      this.conversations.find((x) => x.conversationID === c.conversationID),
    );
  }

  async deleteConversation(c: ImConversation): Promise<void> {
    await deleteListedConversation(this.conversations, c);
  }

  /** The new order comes with the conversation event. */
  async pinConversation(c: ImConversation): Promise<void> {
    // The request is not awaited, so the method returns before the answer and a failure is only
    // logged. A missing `isPinned` counts as not pinned and is sent as true.
    imClient()
      .conversationManager.setConversation({ conversationID: c.conversationID, isPinned: !(c.isPinned === true) })
      .catch((e) => console.log('setConversation failed:', e));
  }

  /**
   * Waits for the answer, unlike pinning, but also resolves on failure.
   */
  async setConversationRecvMessageOpt(c: ImConversation, option: number): Promise<void> {
    try {
      await imClient().conversationManager.setConversation({ conversationID: c.conversationID, recvMsgOpt: option });
    } catch (e) {
      console.log('setConversation failed:', e);
    }
  }

  /** Locally only. */
  removeConversation(conversationID: string): void {
    this.conversations.removeWhere((c) => c.conversationID === conversationID);
  }

  async requestPermission(): Promise<void> {
    const permission = appPermission();
    // A failed check counts as not granted, so the notice and the request still follow.
    let granted = await permission.isGranted('notification').catch(() => false);
    if (!granted) {
      SnackBar.show({ title: PERMISSION_SNACK_TITLE, message: NOTIFICATION_PERMISSION_TEXT, durationMs: PERMISSION_SNACK_MS });
      // The request starts only after the notice has had its full 5000 ms.
      await new Promise((res) => setTimeout(res, PERMISSION_SNACK_MS));
      granted = await permission.request('notification').catch(() => false);
    }
    console.log(granted ? '通知权限申请通过' : '通知权限申请不通过');
  }
}
