/*
 * Runs a chat screen from route arguments to close: it loads history, lists incoming messages,
 * sends text, pictures, video and voice, and follows the peer or group. Received events come
 * through four slots on the shared IMCallback, which hold one handler at a time, so the
 * module-level openChats stack decides whose handlers sit there. Live messages go straight into
 * chatMessages or wait in pendingMessages while the reader is up in the history. Outgoing messages
 * are listed first and sent afterwards; the answer then changes that same message object in place.
 * onInit has to fill conversationInfo before anything asks whether the chat is single or group,
 * and work that resumes after a wait tests isClosed before it touches state.
 */
import { ApiIm } from '../../../api/apiModels/api_im';
import { ApiUser } from '../../../api/apiModels/api_user';
import { bottomSelectPopup } from '../../../common/app_widgets';
import { closeCurrentPage } from '../../../common/widgets/close_current_page';
import { addSafely, IMCallback, IMSdkStatus, MsgStreamEv } from '../../../common/im/im_callback';
import { IMController } from '../../../common/im/im_controller';
import { CallType } from '../../../models/signaling_Info';
import { KarvelLiveClient } from '../live/service/live_client';
import { setCallRecordSink, type CallRecordSink } from '../live/service/live_controller';
import { createFailedHintMessage } from '../../../common/im/message_manager';
import { BroadcastSubject, LogicController, NavigationFacade, Observable, ObservableList, ObservableMap, ReplayLastSubject, ServiceLocator } from '../../../framework';
import { navigationStack } from '../../../framework/navigation_stack';
import { isJsonObject, type JsonObject } from '../../../generated/json/base/json_codec';
import {
  imClient,
  type ImConversation,
  type ImFriendInfo,
  type ImGroupInfo,
  type ImGroupMember,
  type ImHistoryPage,
  type ImMessage,
  type ImOfflinePush,
  type ImReadReceipt,
  type ImRevokeInfo,
  type ImTypingStatus,
  type ImUserInfo,
  type ImUserStatus,
} from '../../../platform/im/im_client';
import { mediaPicker } from '../../../platform/media_picker';
import { tempFiles } from '../../../platform/temp_file_store';
import { voiceRecorder, type VoiceRecorder } from '../../../platform/voice_recorder';
import { AppNavigator } from '../../../routes/app_navigator';
import { ToastUtils } from '../../../utils/toast_utils';
import { SettingEmpowerLogic } from '../../mine/setting/setting_empower/setting_empower_logic';
import { ChatFocusNode, ChatInputController } from './chat_input';
import { emptyMessage, errorCode, failedHintType, friendShowName, hasText, HISTORY_PAGE_SIZE, isCurrentChat, mergePages, nonBlank, compareServiceOrder, reloadedList, serviceOrderIndex } from './chat_rules';

/**
 * Content types whose sending empties the input field; other types leave a half-written text
 * alone.
 */
const TEXT_TYPES = new Set([101, 106, 114]);
/**
 * Quiet time after the last input change before the peer is told that typing stopped.
 */
const TYPING_MS = 1000;

/** Every open chat, oldest first: the IM slots belong to the last one. */
const openChats: ChatLogic[] = [];

/** Controller of one open chat ("/chat"): its conversation, messages, input and peer or group. */
export class ChatLogic extends LogicController implements CallRecordSink {
  /**
   * One object shared by both send methods, so changing it would affect later sends from all
   * chats.
   */
  static readonly offlinePushInfo: ImOfflinePush = { title: 'offlineMessage', desc: '', ex: undefined, iOSPushSound: '+1', iOSBadgeCount: true };

  /**
   * Starts as an empty object so the ID getters answer '' or false until onInit puts the route's
   * conversation here.
   */
  conversationInfo: ImConversation = {} as ImConversation;
  readonly imController: IMController | null;
  readonly permissions: SettingEmpowerLogic;
  /** the process-wide call client, none until the first call */
  /** the process's one call client: the busy flag is always the live one */
  readonly liveClient = KarvelLiveClient.instance;
  /**
   * Oldest first: index 0 is where older pages are inserted, and the end is the newest. The view
   * counts the other way round, through indexOfMessage.
   */
  readonly chatMessages = new ObservableList<ImMessage>();
  /**
   * Messages received while the list is not at its newest end. An id should be here or in
   * chatMessages, not in both, so loading and receiving check the two.
   */
  pendingMessages: ImMessage[] = [];
  /**
   * Cursor handed back with the last accepted page and sent with the next request; null before the
   * first page, which is sent as 0.
   */
  lastMinSeq: number | null = null;
  /**
   * Set by syncStart and used up by syncEnded, so an "ended" status without a preceding start
   * triggers no reload.
   */
  syncStarted = false;
  /**
   * Makes the next load fetch the newest page instead of an older one. It is cleared only when
   * such a page arrives with messages, so a failed or empty reload is tried again by the next
   * load.
   */
  reloadAfterSync = false;
  readonly sdkStatus = new Observable<IMSdkStatus>(IMSdkStatus.syncEnded);
  readonly inputController = new ChatInputController();
  readonly inputFocus = new ChatFocusNode();
  readonly showSendButton = new Observable(false);
  readonly showMorePanel = new Observable(false);
  readonly hideEmoji = new Observable(true);
  readonly voiceMode = new Observable(false);
  readonly quoteMessage = new Observable<ImMessage>(emptyMessage());
  /**
   * Pending "stopped typing" notice; null when none is waiting.
   */
  typingTimer: ReturnType<typeof setTimeout> | null = null;
  readonly chatName = new Observable('');
  readonly chatFaceURL = new Observable('');
  readonly chatUserData = new ObservableMap<string, unknown>();
  readonly peerOnline = new Observable(false);
  readonly peerOnlineText = new Observable('');
  readonly peerTyping = new Observable(false);
  readonly inBlacklist = new Observable(false);
  readonly friendsInfo = new ObservableList<ImFriendInfo>();
  groupInfo: ImGroupInfo | null = null;
  myMemberInfo: ImGroupMember | null = null;
  readonly myRoleLevel = new Observable(1);
  readonly memberCount = new Observable(0);
  /**
   * Open until the membership query or a group event says otherwise, so a failed query does not
   * block the input.
   */
  readonly canSend = new Observable(true);
  readonly groupMembers = new Map<string, ImGroupMember>();
  readonly memberNames = new Map<string, string>();
  readonly memberProfiles = new Map<string, ImUserInfo>();
  readonly recording = new Observable(false);
  readonly cancelArmed = new Observable(false);
  readonly recordSeconds = new Observable(0);
  readonly recorder: VoiceRecorder = voiceRecorder();
  recordTimer: ReturnType<typeof setInterval> | null = null;
  recordPath: string | null = null;
  /** whether the current note's recorder started; null when none is starting */
  private recordStart: Promise<boolean> | null = null;
  /** a note is starting, running or being finished */
  private voiceBusy = false;
  /** the latest figure of any upload; each placeholder reads its own below */
  readonly videoUploadProgress = new Observable(0);
  /**
   * Keyed by client message id; uploadProgressOf fills it on demand.
   */
  private readonly uploadProgress = new Map<string, Observable<number>>();
  readonly sendResultSubject = new BroadcastSubject<MsgStreamEv<boolean>>();
  readonly sendProgressSubject = new ReplayLastSubject<MsgStreamEv<number>>();

  /** the list view tells whether it stands at its newest end */
  atNewestEnd = true;
  /** set by the list view: jumps to the newest row */
  scrollToNewest: (() => void) | null = null;
  /** a text or reply check runs: taps on "发送" wait for it */
  private checking = false;
  /**
   * The load in flight, handed to further callers so that two pages are never requested from the
   * same cursor at once.
   */
  private loading: Promise<boolean> | null = null;
  /**
   * A sync ended during a load; startLoad runs the reload once that load has settled.
   */
  private reloadQueued = false;
  /**
   * This flag and markAgain together limit markReadLive to one request in flight and one waiting.
   */
  private markingRead = false;
  private markAgain = false;
  /**
   * Key of the route on top at construction, so the controller must be built while its own page is
   * on top. isOnTop compares against it later.
   */
  private readonly routeKey: string | null;

  /**
   * Created once per instance, because releaseSlots recognises its own handlers by function
   * identity. Building new closures in takeSlots would break that comparison.
   */
  private readonly slots = {
    newMessage: (m: ImMessage) => this.onNewMessage(m),
    revoked: (info: ImRevokeInfo) => this.onRevoked(info),
    readReceipt: (list: ImReadReceipt[]) => this.onReadReceipts(list),
    progress: (msgId: string, percent: number) => addSafely(this.sendProgressSubject, new MsgStreamEv(msgId, percent)),
  };

  constructor() {
    super();
    this.imController = ServiceLocator.isRegistered(IMController) ? ServiceLocator.find(IMController) : null;
    this.permissions = ServiceLocator.isRegistered(SettingEmpowerLogic) ? ServiceLocator.find(SettingEmpowerLogic) : new SettingEmpowerLogic();
    // With no route on the stack the key is null, and isOnTop then stays false, so live messages
    // do not mark the chat read.
    this.routeKey = navigationStack.top?.key ?? null;
  }

  get imCallback(): IMCallback | null {
    return this.imController?.imCallback ?? null;
  }

  get userID(): string {
    return this.conversationInfo.userID ?? '';
  }

  get groupID(): string {
    return this.conversationInfo.groupID ?? '';
  }

  /**
   * Single and group are tested separately: a conversation with neither ID is neither kind, and
   * code for both kinds is skipped.
   */
  get isSingleChat(): boolean {
    return nonBlank(this.conversationInfo.userID);
  }

  get isGroupChat(): boolean {
    return nonBlank(this.conversationInfo.groupID);
  }

  private get ownID(): string {
    return imClient().loginUserID ?? '';
  }

  /**
   * A group "Team" with 12 members reads "Team(12)"; while the count is still 0 the name stands
   * alone.
   */
  get title(): string {
    const name = this.chatName.value;
    return this.isGroupChat && this.memberCount.value > 0 ? `${name}(${this.memberCount.value})` : name;
  }

  get subTile(): string {
    return this.peerTyping.value ? '对方正在输入中' : '';
  }

  get rtcIsBusy(): boolean {
    return this.liveClient.isBusy;
  }

  override onInit(): void {
    void this.permissions.requestMicrophonePermission();
    void this.permissions.requestRecordingPermission();
    void this.permissions.requestStoragePermission();
    // Focusing the input closes the extra panel and the emoji area, so they do not compete with
    // the keyboard for space.
    this.addSubscription(
      this.inputFocus.addListener(() => {
        if (!this.inputFocus.hasFocus) return;
        this.showMorePanel.value = false;
        this.hideEmoji.value = true;
      }),
    );
    // Everything below depends on this: isSingleChat, userID and groupID all read
    // conversationInfo.
    const args = NavigationFacade.arguments ?? {};
    this.conversationInfo = (args.conversationInfo ?? {}) as ImConversation;
    this.chatName.value = this.conversationInfo.showName ?? '';
    this.chatFaceURL.value = this.conversationInfo.faceURL ?? '';
    // The draft goes in before listenTyping attaches its listener, so restoring it is not reported
    // to the peer as typing.
    if (Object.hasOwn(args, 'draftText') && typeof args.draftText === 'string') {
      this.inputController.text = args.draftText;
      this.showSendButton.value = args.draftText !== '';
    }
    console.log('会话类型', this.conversationInfo.ex);
    const cb = this.imCallback;
    if (cb) this.addSubscription(cb.imSdkStatusSubject.listen((s) => this.onSdkStatus(s)));
    if (this.isSingleChat) {
      void imClient()
        .friendshipManager.getSpecifiedFriendsInfo({ friendUserIDList: [this.userID] })
        .then((list) => !this.isClosed && this.friendsInfo.assignAll(list))
        .catch(() => {});
    }
    // Joining the stack comes before taking the slots, since releaseSlots hands them to whichever
    // chat is last in it.
    openChats.push(this);
    this.takeSlots();
    if (cb) this.subscribeGroupAndFriendEvents(cb);
    this.listenTyping(cb);
  }

  override onReady(): void {
    if (this.isSingleChat) {
      this.loadChatUserInfo();
      this.subscribeOnline();
    }
    void imClient()
      .friendshipManager.getBlackList()
      .then((list) => !this.isClosed && (this.inBlacklist.value = list.some((e) => e.userID === this.userID)))
      .catch(() => {});
    if (this.isGroupChat) void this.loadMembership();
    // Clears the unread messages that were there on opening; those arriving later go through
    // markReadLive.
    if ((this.conversationInfo.unreadCount ?? 0) > 0) this.markRead();
    // loads the encoder; the microphone is asked only when a note starts
    void this.recorder.open().catch((e: unknown) => console.warn('recorder not opened:', e instanceof Error ? e.message : e));
  }

  override onClose(): void {
    this.stopTimer();
    void this.recorder.close().catch(() => {});
    // leaving always marks read: messages that came while it was open are seen
    this.markRead();
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.inputController.dispose();
    this.inputFocus.dispose();
    // Counterpart of subscribeOnline, which is likewise run for single chats only.
    if (this.isSingleChat) void imClient().userManager.unsubscribeUsersStatus([this.userID]).catch(() => {});
    this.sendResultSubject.close();
    this.sendProgressSubject.close();
    this.releaseSlots();
    this.scrollToNewest = null;
  }

  // ---- IM slots ----

  private takeSlots(): void {
    const cb = this.imCallback;
    if (!cb) return;
    // The four are written together, overwriting those of the chat beneath. releaseSlots relies on
    // this when it tests just one of them.
    cb.newMessageSlot = this.slots.newMessage;
    cb.messageRevokedSlot = this.slots.revoked;
    cb.readReceiptSlot = this.slots.readReceipt;
    cb.sendProgressSlot = this.slots.progress;
  }

  /** The chat below gets the slots back; with none they are emptied. */
  private releaseSlots(): void {
    // Looked up by identity rather than popped, because a chat lower in the stack may close before
    // the one above it.
    const i = openChats.indexOf(this);
    if (i >= 0) openChats.splice(i, 1);
    const cb = this.imCallback;
    if (!cb) return;
    // Emptied only when they are still this chat's. With A below B, closing A first leaves B's
    // handlers in place.
    if (cb.newMessageSlot === this.slots.newMessage) {
      cb.newMessageSlot = null;
      cb.messageRevokedSlot = null;
      cb.readReceiptSlot = null;
      cb.sendProgressSlot = null;
    }
    // With A below B, closing B makes A the last entry and A takes the slots again. If A closed
    // first, B is still last and merely writes its own handlers once more.
    const below = openChats.at(-1);
    if (below && below.imCallback === cb) below.takeSlots();
  }

  // ---- history ----

  /** Loads one page of older history (or the newest after a sync); answers whether more may follow. */
  onScrollToBottomLoad(): Promise<boolean> {
    // A second scroll event during a load gets the same promise and starts no new request.
    if (this.loading) return this.loading;
    return this.startLoad();
  }

  private startLoad(): Promise<boolean> {
    // The cleanup runs on success and failure alike, so a failed load neither blocks later ones
    // nor loses a queued reload.
    const p: Promise<boolean> = this.loadPage().finally(() => {
      // Clears the field only if it still holds this load, so a newer one is not forgotten.
      if (this.loading === p) this.loading = null;
      if (this.reloadQueued && !this.isClosed) {
        // Reset before the new load starts, so a sync ending during that load can queue another.
        this.reloadQueued = false;
        this.startLoad().catch(() => {});
      }
    });
    this.loading = p;
    return p;
  }

  private request(start: ImMessage | undefined, minSeq: number | null): Promise<ImHistoryPage> {
    // Without a start message an empty id is sent, which loadPage uses both for an empty list and
    // for a reload after a sync.
    return imClient().messageManager.getAdvancedHistoryMessageList({
      conversationID: this.conversationInfo.conversationID,
      startClientMsgID: start?.clientMsgID ?? '',
      count: HISTORY_PAGE_SIZE,
      lastMinSeq: minSeq ?? 0,
    });
  }

  private async loadPage(): Promise<boolean> {
    // Read once before the wait: a sync that ends during the request must not change how this page
    // is treated. onSdkStatus queues a further load for that case.
    const reload = this.reloadAfterSync;
    // The oldest listed message is the point from which older history is asked for.
    const start = reload ? undefined : this.chatMessages.at(0);
    const cursor = this.lastMinSeq;
    const page = await this.request(start, reload ? null : cursor);
    // An empty answer reports that nothing more follows and leaves the cursor, the list and
    // reloadAfterSync as they were.
    if (this.isClosed || !page.messageList?.length) return false;
    if (reload) {
      this.lastMinSeq = page.lastMinSeq;
      this.reloadAfterSync = false;
      // The current rows are passed in as well, so reloadedList can take them into account beside
      // the fresh page.
      this.chatMessages.assignAll(reloadedList(page.messageList, this.chatMessages.items));
      // Held messages that the reloaded page already contains are dropped, otherwise they would be
      // listed twice on the next flush.
      this.pendingMessages = this.pendingMessages.filter((m) => !this.isListed(m.clientMsgID));
      this.scrollBottom();
      return page.messageList.length >= HISTORY_PAGE_SIZE;
    }
    // A short page does not yet mean the end of history: one more request is made from the same
    // start message with the cursor just received, and the merged length then decides the answer.
    let list = page.messageList;
    let nextCursor = page.lastMinSeq;
    if (list.length < HISTORY_PAGE_SIZE) {
      // a failed retry fails the whole load: nothing changes
      const retry = await this.request(start, nextCursor);
      if (this.isClosed) return false;
      if (retry.messageList?.length) {
        nextCursor = retry.lastMinSeq;
        list = mergePages(list, retry.messageList);
      }
    }
    // Stored only after both requests are through, so a load that failed halfway is repeated from
    // the old cursor.
    this.lastMinSeq = nextCursor;
    // Filtered against the lists as they are now, because messages may have arrived during the
    // waits.
    const fresh = list.filter((m) => !this.isListed(m.clientMsgID) && !this.isHeld(m.clientMsgID));
    this.chatMessages.insert(0, ...fresh);
    // Counts the page before filtering, so duplicates dropped above do not make history look
    // finished.
    return list.length >= HISTORY_PAGE_SIZE;
  }

  private isListed(id: string): boolean {
    return this.chatMessages.findIndex((m) => m.clientMsgID === id) >= 0;
  }

  private isHeld(id: string): boolean {
    return this.pendingMessages.some((m) => m.clientMsgID === id);
  }

  private onSdkStatus(s: IMSdkStatus): void {
    if (this.isClosed) return;
    this.sdkStatus.value = s;
    // Start then end gives one reload; a failed sync clears the mark, so a later end without a new
    // start gives none.
    if (s === IMSdkStatus.syncStart) this.syncStarted = true;
    else if (s === IMSdkStatus.syncEnded && this.syncStarted) {
      this.syncStarted = false;
      this.reloadAfterSync = true;
      // startLoad is not called during a load, as two pages would then change the list and cursor
      // side by side; the running load's cleanup starts the reload.
      if (this.loading) this.reloadQueued = true;
      else this.startLoad().catch(() => {});
    } else if (s === IMSdkStatus.syncFailed) this.syncStarted = false;
  }

  // ---- received messages ----

  private onNewMessage(m: ImMessage): void {
    if (this.isClosed) return;
    // The slots deliver messages for the whole account, so those of other conversations are
    // dropped here.
    if (!isCurrentChat(m, { userID: this.userID, groupID: this.groupID, ownID: this.ownID })) return;
    // Such messages are neither listed nor held, and they do not mark the chat read.
    if (m.contentType === 113) return;
    // The same message may already have come with a history page or an earlier event; its client
    // id decides.
    if (this.isListed(m.clientMsgID) || this.isHeld(m.clientMsgID)) return;
    // At the newest end the message shows and counts as read. Elsewhere it waits, so the rows do
    // not shift under someone reading history, and the conversation stays unread.
    if (this.atNewestEnd) {
      this.placeInServiceOrder(m);
      this.scrollBottom();
      this.markReadLive();
    } else {
      this.pendingMessages.push(m);
    }
  }

  /** The list reached its newest end: the held messages join it in arrival order. */
  onScrollToTop(): void {
    // The read mark is sent only when held messages really joined the list, so ordinary scrolling
    // causes no request.
    if (this.flushPending()) this.markReadLive();
  }

  private flushPending(): boolean {
    if (this.pendingMessages.length === 0) return false;
    // A reload may have listed some of them meanwhile, so the check is repeated at the moment of
    // joining.
    const held = this.pendingMessages.filter((m) => !this.isListed(m.clientMsgID));
    this.pendingMessages = [];
    for (const m of held) this.placeInServiceOrder(m);
    return held.length > 0;
  }

  /** Lists a message where the service orders it, so the live list and a reopened one agree. */
  placeInServiceOrder(m: ImMessage): void {
    this.chatMessages.insert(serviceOrderIndex(this.chatMessages.items, m), m);
  }

  /** An own message the service has just stamped moves to where its stamp puts it. */
  private replace(m: ImMessage): void {
    const list = this.chatMessages.items;
    // Searched by object identity. After a reload the list may hold another object for this
    // message, and then there is nothing to move.
    const i = list.indexOf(m);
    if (i < 0) return;
    const before = list[i - 1];
    const after = list[i + 1];
    // Stays put when its predecessor does not sort after it and its successor does not sort before
    // it; a missing neighbour counts as in order. This spares the usual send a removal and
    // reinsertion.
    if ((!before || compareServiceOrder(before, m) <= 0) && (!after || compareServiceOrder(m, after) <= 0)) return;
    // Removed first, so the insert position is worked out on a list without the message itself.
    this.chatMessages.removeAt(i);
    this.placeInServiceOrder(m);
  }

  private onRevoked(info: ImRevokeInfo): void {
    if (this.isClosed) return;
    const m = this.chatMessages.find((x) => x.clientMsgID === info.clientMsgID);
    if (!m) return;
    // The row stays where it is and only changes kind: the revoke details travel as JSON in
    // detail, and contentType is overwritten.
    m.notificationElem = { detail: JSON.stringify(info) };
    m.contentType = 2101;
    // Changing a field of a listed message does not alter the list itself, so its listeners must
    // be told.
    this.chatMessages.refresh();
  }

  private onReadReceipts(list: ImReadReceipt[]): void {
    if (this.isClosed) return;
    try {
      let changed = false;
      for (const r of list) {
        // Only receipts given by this chat's peer count.
        if (r.userID !== this.userID) continue;
        const ids = new Set(r.msgIDList);
        for (const m of this.chatMessages) {
          if (!ids.has(m.clientMsgID)) continue;
          m.isRead = true;
          // The read time is this device's clock at the moment the receipt is handled, not a time
          // from the receipt.
          m.attachedInfoElem = { ...(m.attachedInfoElem ?? {}), hasReadTime: Date.now() };
          changed = true;
        }
      }
      // One refresh for the whole batch, and none if no listed message matched.
      if (changed) this.chatMessages.refresh();
    } catch {
      // a malformed receipt changes nothing
    }
  }

  private get isOnTop(): boolean {
    return this.routeKey !== null && navigationStack.top?.key === this.routeKey;
  }

  private markRead(): void {
    // Sent whether or not the chat is on top, unlike markReadLive; failures are ignored.
    const id = this.conversationInfo.conversationID;
    if (!id) return;
    void imClient().conversationManager.markConversationMessageAsRead(id).catch(() => {});
  }

  /** One call in flight at a time, with one more after it when messages kept coming. */
  private markReadLive(): void {
    // A chat covered by another page must not report messages as read that nobody is looking at.
    if (!this.isOnTop || !this.conversationInfo.conversationID) return;
    if (this.markingRead) {
      // If three messages arrive during one request, this is set three times but leads to a single
      // further request.
      this.markAgain = true;
      return;
    }
    this.markingRead = true;
    void imClient()
      .conversationManager.markConversationMessageAsRead(this.conversationInfo.conversationID)
      .catch(() => {})
      .finally(() => {
        // Must be cleared before the repeat below, which would otherwise stop at the in-flight
        // check and send nothing.
        this.markingRead = false;
        if (this.markAgain && !this.isClosed) {
          this.markAgain = false;
          this.markReadLive();
        }
      });
  }

  // ---- group and friend events ----

  private subscribeGroupAndFriendEvents(cb: IMCallback): void {
    // Guards the group subscriptions, whose subjects report on every group of the account. In a
    // single chat it is false.
    const own = (g: { groupID: string }) => this.isGroupChat && g.groupID === this.groupID;
    const sub = (s: { unsubscribe(): void }) => this.addSubscription(s);
    sub(
      cb.joinedGroupAddedSubject.listen((g) => {
        if (!own(g) || this.isClosed) return;
        // Being added back to the group reopens the input and reloads the group and own member
        // records.
        this.canSend.value = true;
        void this.loadGroupRecords();
      }),
    );
    sub(cb.joinedGroupDeletedSubject.listen((g) => own(g) && this.stopSending()));
    // Other members' removal does not matter here; only the user's own ends sending.
    sub(cb.groupMemberDeletedSubject.listen((m) => own(m) && m.userID === this.ownID && this.stopSending()));
    sub(cb.groupMemberAddedSubject.listen((m) => own(m) && this.recordMember(m)));
    sub(
      cb.groupMemberInfoChangedSubject.listen((m) => {
        if (!own(m)) return;
        // The own role is kept up to date live; a level of 0 is stored as 20, as in
        // loadGroupRecords.
        if (m.userID === this.ownID) this.myRoleLevel.value = m.roleLevel || 20;
        this.recordMember(m);
      }),
    );
    sub(
      cb.groupInfoChangedSubject.listen((g) => {
        if (!own(g)) return;
        this.chatName.value = g.groupName ?? '';
        this.chatFaceURL.value = g.faceURL ?? '';
        this.memberCount.value = g.memberCount ?? 0;
      }),
    );
    sub(
      cb.friendInfoChangedSubject.listen((f) => {
        if (!this.isSingleChat || f.userID !== this.userID) return;
        this.chatName.value = friendShowName(f);
        this.chatFaceURL.value = f.faceURL ?? '';
      }),
    );
  }

  private stopSending(): void {
    if (this.isClosed) return;
    this.canSend.value = false;
    // The draft goes too, since it can no longer be sent to this group.
    this.inputController.clear();
  }

  private recordMember(m: ImGroupMember): void {
    if (this.isClosed) return;
    this.groupMembers.set(m.userID, m);
    this.memberNames.set(m.userID, m.nickname);
    this.memberProfiles.set(m.userID, { userID: m.userID, nickname: m.nickname, faceURL: m.faceURL });
    // Rows may show the member's name or picture although the messages themselves did not change.
    this.chatMessages.refresh();
    // Written after the member's entry, so an event about the user's own record still leaves this
    // label in place. The profile of the logged-in user follows the same rule.
    this.memberNames.set(this.ownID, '我');
    const self = imClient().loginUserInfo;
    if (self) this.memberProfiles.set(this.ownID, self);
  }

  private async loadMembership(): Promise<void> {
    try {
      const member = await imClient().groupManager.isJoinGroup(this.groupID);
      if (this.isClosed) return;
      // A non-member gets a closed input, and the record queries are skipped.
      this.canSend.value = member;
      if (member) await this.loadGroupRecords();
    } catch {
      // the step ends; canSend keeps its value
    }
  }

  private async loadGroupRecords(): Promise<void> {
    const gm = imClient().groupManager;
    try {
      // The group query comes first; if it fails, the member query is not made and the role keeps
      // its value.
      const groups = await gm.getSpecifiedGroupsInfo([this.groupID]);
      if (this.isClosed) return;
      this.groupInfo = groups[0] ?? null;
      this.memberCount.value = this.groupInfo?.memberCount ?? 0;
      const mine = await gm.getSpecifiedGroupMembersInfo({ groupID: this.groupID, userIDList: [this.ownID] });
      if (this.isClosed) return;
      this.myMemberInfo = mine[0] ?? null;
      // Falls back to 20 both when the own record is missing and when its level is 0.
      this.myRoleLevel.value = this.myMemberInfo?.roleLevel || 20;
      if (this.myMemberInfo) this.groupMembers.set(this.ownID, this.myMemberInfo);
    } catch {
      // a failed query leaves the fields as they were
    }
  }

  // ---- peer: info, online, typing ----

  private loadChatUserInfo(): void {
    // Hands itself over as the callback, so ApiUser can have the same load run again.
    void ApiUser.chatUserInfo(this.userID, () => this.loadChatUserInfo()).then((answer) => {
      if (this.isClosed) return;
      const data = answer?.data;
      // An answer that is not a JSON object leaves the stored user data unchanged.
      if (isJsonObject(data)) this.chatUserData.assignAll(data as JsonObject);
      console.log('用户信息为', data);
    });
  }

  private subscribeOnline(): void {
    const cb = this.imCallback;
    void imClient()
      .userManager.subscribeUsersStatus([this.userID])
      .then((list) => {
        // The answer to subscribing supplies the initial state; later changes come through the
        // subject below.
        const s = list.find((x) => x.userID === this.userID);
        if (s) this.applyStatus(s);
      })
      .catch(() => {});
    if (cb) this.addSubscription(cb.userStatusChangedSubject.listen((s) => s.userID === this.userID && this.applyStatus(s)));
  }

  private applyStatus(s: ImUserStatus): void {
    if (this.isClosed) return;
    this.peerOnline.value = s.status === 1;
    this.peerOnlineText.value = s.status !== 0 ? '在线' : '离线';
  }

  private listenTyping(cb: IMCallback | null): void {
    const send = (focus: boolean) => {
      if (!this.isSingleChat || this.isClosed) return;
      void imClient().conversationManager.changeInputStates({ conversationID: this.conversationInfo.conversationID, focus }).catch(() => {});
    };
    this.addSubscription(
      this.inputController.addListener(() => {
        if (!this.isSingleChat) return;
        // Each input change reports typing at once and restarts the timer. Changes at 0, 400 and
        // 900 ms send "typing" three times and "stopped" once, at about 1900 ms.
        send(true);
        if (this.typingTimer) clearTimeout(this.typingTimer);
        this.typingTimer = setTimeout(() => {
          this.typingTimer = null;
          send(false);
        }, TYPING_MS);
      }),
    );
    this.addSubscription(
      this.inputFocus.addListener(() => {
        // Focus alone counts as an input state: gaining it reports typing, losing it reports the
        // end.
        send(this.inputFocus.hasFocus);
        if (this.inputFocus.hasFocus) this.scrollBottom();
      }),
    );
    if (!cb) return;
    this.addSubscription(
      cb.inputStateChangedSubject.listen((t: ImTypingStatus) => {
        if (this.isClosed || t.conversationID !== this.conversationInfo.conversationID || t.userID !== this.userID) return;
        // The peer may be typing on several devices; an empty platform list means on none.
        this.peerTyping.value = t.platformIDs.length > 0;
      }),
    );
  }

  // ---- list helpers ----

  /** Index 0 is the newest message. */
  indexOfMessage(i: number): ImMessage {
    // With 5 messages, index 0 reads position 4 and index 4 reads position 0. The index must lie
    // between 0 and length - 1, as the "!" checks nothing at run time.
    return this.chatMessages.at(this.chatMessages.length - 1 - i)!;
  }

  /** Jumps to the newest row after the next frame. */
  scrollBottom(): void {
    // scrollToNewest is read when the frame comes, not now, so a view that has detached by then is
    // simply not scrolled.
    const go = () => this.scrollToNewest?.();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go);
    else setTimeout(go, 0);
  }

  chatSetup(): void {
    if (this.isSingleChat) void AppNavigator.friendSetting(this.conversationInfo);
    else void AppNavigator.groupSetup(this.conversationInfo);
  }

  call(type: number): void {
    if (this.rtcIsBusy) {
      ToastUtils.showToast('对方忙');
      return;
    }
    // Type 0 is an audio call; any other value becomes a video call.
    this.imController?.call(type === 0 ? CallType.audio : CallType.video, [this.userID]);
  }

  // ---- sending ----

  /** Appends (when it is for this chat) and sends; returns at once. */
  sendMessage(message: ImMessage, target?: { userId?: string; groupId?: string }): void {
    // An empty target object counts as no target, so the message goes to this chat.
    const explicit = target !== undefined && (target.userId !== undefined || target.groupId !== undefined);
    // A message forwarded from the chat with A to user B is sent but not listed here; forwarded to
    // A itself, it is listed.
    const here =
      !explicit || (nonBlank(target.userId) && target.userId === this.userID) || (nonBlank(target.groupId) && target.groupId === this.groupID);
    if (here) this.append(message);
    if (!explicit && TEXT_TYPES.has(message.contentType)) this.inputController.clear();
    // With an explicit target, a missing ID becomes '' rather than this chat's, so a message meant
    // for a group does not also carry the current peer.
    const recvID = explicit ? (target.userId ?? '') : this.userID;
    const groupID = explicit ? (target.groupId ?? '') : this.groupID;
    this.finish(
      message,
      imClient().messageManager.sendMessage({ message, recvID, groupID, offlinePushInfo: ChatLogic.offlinePushInfo }),
      explicit,
    );
  }

  /** For files already uploaded: always appended, sent to this chat. */
  sendMessageNotOss(message: ImMessage): void {
    this.append(message);
    if (TEXT_TYPES.has(message.contentType)) this.inputController.clear();
    this.finish(
      message,
      imClient().messageManager.sendMessageNotOss({ message, recvID: this.userID, groupID: this.groupID, offlinePushInfo: ChatLogic.offlinePushInfo }),
      false,
    );
  }

  private append(message: ImMessage): void {
    // messages held while reading history came first
    this.flushPending();
    // Placed at the very end for now; once the service has stamped it, replace moves it if its
    // order requires that.
    this.chatMessages.push(message);
    this.scrollBottom();
  }

  private finish(local: ImMessage, sent: Promise<ImMessage>, explicit: boolean): void {
    // After closing, neither outcome is handled. The refresh waits for the handler, including the
    // storing of a failure hint, because status and other fields are changed in place.
    void sent
      .then(
        (returned): unknown => !this.isClosed && this.sendSucceeded(local, returned),
        (e: unknown): unknown => !this.isClosed && this.sendFailed(local, e, explicit),
      )
      .finally(() => !this.isClosed && this.chatMessages.refresh());
  }

  sendSucceeded(local: ImMessage, returned: ImMessage): void {
    // The service's fields are copied into the listed object, which keeps its identity for the
    // list and for replace. A different id leaves the local message untouched.
    if (local.clientMsgID === returned.clientMsgID) {
      Object.assign(local, returned);
      this.replace(local);
    }
    // Reported under the local id, which is the one the row was built with.
    addSafely(this.sendResultSubject, new MsgStreamEv(local.clientMsgID, true));
  }

  private async sendFailed(message: ImMessage, e: unknown, explicit: boolean): Promise<void> {
    message.status = 3;
    addSafely(this.sendResultSubject, new MsgStreamEv(message.clientMsgID, false));
    const code = errorCode(e);
    // No hint without a readable error code, nor for an explicit target, whose failure does not
    // belong in this conversation.
    if (code === null || explicit) return;
    const type = failedHintType(code, this.isSingleChat, this.groupInfo);
    if (type === null) return;
    const mm = imClient().messageManager;
    try {
      const hint = await createFailedHintMessage(mm, type);
      if (this.isClosed) return;
      hint.status = 2;
      hint.isRead = true;
      // Shown before it is stored, so a storage error costs the saved copy but not the visible
      // hint.
      this.chatMessages.push(hint);
      if (this.isSingleChat) await mm.insertSingleMessageToLocalStorage({ message: hint, recvID: this.userID, sendID: this.ownID });
      else await mm.insertGroupMessageToLocalStorage({ message: hint, groupID: this.groupID, sendID: this.ownID });
    } catch (err) {
      console.error('send-failure hint not stored:', err);
    }
  }

  /** The send button: the reply while one is pending, else the text. */
  onSendTap(): Promise<void> {
    return hasText(this.quoteMessage.value) ? this.sendQuoteMsg() : this.sendTextMsg();
  }

  private async checked(text: string): Promise<boolean> {
    const answer = await ApiIm.intercept(text, this.isSingleChat ? this.userID : '');
    // No answer, a non-zero code or a chat closed meanwhile all count as refused.
    return !this.isClosed && answer?.code === 0;
  }

  async sendTextMsg(): Promise<void> {
    if (this.checking) return;
    // Shared with sendQuoteMsg and released in finally, so a double tap cannot send twice and an
    // error does not lock the button.
    this.checking = true;
    try {
      const text = this.inputController.text.trim();
      // Blank input ends here, so no empty message is created.
      if (!(await this.checked(text)) || text === '') return;
      const m = await imClient().messageManager.createTextMessage(text);
      if (this.isClosed) return;
      this.sendMessage(m);
      this.showSendButton.value = false;
    } finally {
      this.checking = false;
    }
  }

  /** A refused reply sends nothing: the preview and the input stay. */
  async sendQuoteMsg(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const text = this.inputController.text;
      const m = await imClient().messageManager.createQuoteMessage({ text, message: this.quoteMessage.value });
      // The reply is built before the check; if it is refused, the built message is dropped and
      // never listed.
      if (!(await this.checked(text))) return;
      this.sendMessage(m);
      // Back to the empty message, which makes onSendTap take the plain text path again.
      this.quoteMessage.value = emptyMessage();
      // Done here regardless of type, because sendMessage clears only for the types in TEXT_TYPES.
      this.inputController.clear();
      this.showSendButton.value = false;
    } finally {
      this.checking = false;
    }
  }

  /** The camera's photo, or the gallery's choice of a picture or a video. */
  async sendPictureOrVideo(camera: boolean): Promise<void> {
    if (camera) {
      await this.sendPicture('camera');
      return;
    }
    await bottomSelectPopup(
      '选择图片',
      '选择视频',
      () => {
        // The popup is a page of its own and is closed first, so the picker does not open on top
        // of it.
        closeCurrentPage();
        void this.sendPicture('gallery');
      },
      () => {
        closeCurrentPage();
        // Loaded on demand: the video code is fetched when a video is first chosen, then works on
        // this controller.
        void import('./chat_video').then((m) => m.sendVideo(this));
      },
    );
  }

  private async sendPicture(source: 'camera' | 'gallery'): Promise<void> {
    try {
      const picked = await mediaPicker().pickImage({ source, imageQuality: 50 });
      // Nothing picked means the user backed out, which is no error.
      if (!picked || this.isClosed) return;
      const bytes = await picked.read();
      // The message call needs a File; a plain Blob is wrapped with the picked name and its own
      // type.
      const file = bytes instanceof File ? bytes : new File([bytes], picked.name, { type: bytes.type });
      const m = await imClient().messageManager.createImageMessageByFile({ file });
      if (this.isClosed) return;
      this.sendMessage(m);
    } catch (e) {
      console.error('picture not sent:', e);
    }
  }

  /** The upload progress of one video placeholder, by its client message id. */
  uploadProgressOf(clientMsgID: string): Observable<number> {
    let p = this.uploadProgress.get(clientMsgID);
    // Whichever of uploader and row asks first creates the value, starting at 0; the other gets
    // the same object.
    if (!p) this.uploadProgress.set(clientMsgID, (p = new Observable(0)));
    return p;
  }

  // ---- voice notes ----

  /** Starts the recording; the note counts only once the recorder really runs. */
  async startRecording(): Promise<void> {
    // a press while the previous note is still being finished is ignored
    if (this.voiceBusy || this.isClosed) return;
    // Taken before the first wait, so a second press is refused at once. A failed start, or the
    // finally of stopping or cancelling, releases it.
    this.voiceBusy = true;
    // A random name per note keeps a new recording from overwriting an earlier file.
    const path = `/${crypto.randomUUID()}audio_recording.aac`;
    this.recordPath = path;
    // A failed start becomes false instead of a rejection, so stopping and cancelling can await
    // the outcome without handling errors.
    const started = this.recorder.start(path).then(
      () => true,
      (e: unknown) => (console.warn('recording not started:', e instanceof Error ? e.message : e), false),
    );
    // Published before it is awaited: a quick release of the button calls stopRecording while the
    // recorder is still starting, and that call waits on this promise.
    this.recordStart = started;
    if (!(await started)) {
      this.recordPath = null;
      this.recordStart = null;
      this.recording.value = false;
      this.cancelArmed.value = false;
      this.voiceBusy = false;
      ToastUtils.showToast('无法录音，请检查麦克风权限');
      return;
    }
    if (this.isClosed) return;
    this.recording.value = true;
    // Counted from the moment the recorder runs, so the wait for the microphone is not part of the
    // note's length.
    this.recordSeconds.value = 0;
    this.recordTimer = setInterval(() => (this.recordSeconds.value += 1), 1000);
  }

  /** Ends the note once its file is complete and sends it. */
  async stopRecording(): Promise<void> {
    this.recording.value = false;
    const started = await this.recordStart;
    this.recordStart = null;
    this.stopTimer();
    const path = this.recordPath;
    // Ends here when no note was started or the start failed; in the latter case startRecording
    // has already released voiceBusy.
    if (!started || !path) return;
    // Whole seconds counted by the timer: a note of 3.7 seconds gives 3, one shorter than a second
    // gives 0.
    const duration = this.recordSeconds.value;
    try {
      // Must finish before the file is read, or the stored recording could lack its end.
      await this.recorder.stop();
      const blob = await tempFiles().readFile(path);
      if (!blob) throw new Error('the recording is not in the store');
      // The file name is what follows the last slash: "/ab12audio_recording.aac" becomes
      // "ab12audio_recording.aac".
      const file = new File([blob], path.slice(path.lastIndexOf('/') + 1), { type: 'audio/aac' });
      const m = await imClient().messageManager.createSoundMessageByFile({ file, duration, soundPath: path });
      if (!this.isClosed) this.sendMessage(m);
    } catch (e) {
      console.error('voice note not sent:', e);
    } finally {
      this.voiceBusy = false;
    }
  }

  async cancelRecording(): Promise<void> {
    this.recording.value = false;
    // Waits for a start still under way, so the recorder is cancelled after it runs and not
    // overtaken by its own start.
    const started = await this.recordStart;
    this.recordStart = null;
    this.stopTimer();
    this.recordPath = null;
    try {
      if (started) await this.recorder.cancel();
    } finally {
      // Released even if cancelling throws, so the next note can begin.
      this.voiceBusy = false;
    }
  }

  private stopTimer(): void {
    // Leaves recordSeconds alone, because stopRecording reads the duration after calling this.
    if (this.recordTimer) clearInterval(this.recordTimer);
    this.recordTimer = null;
  }

  /** A call record just written on this phone shows at once in the chat with that peer. */
  appendCallRecord(peerUserID: string, record: ImMessage): void {
    // Another peer's record and group chats are ignored. The record is only listed here, not sent.
    if (this.isClosed || !this.isSingleChat || this.userID !== peerUserID) return;
    this.append(record);
  }
}

// Runs when this module is loaded and passes the class itself, not an open chat, so the
// registration does not depend on any chat existing.
setCallRecordSink(ChatLogic);
