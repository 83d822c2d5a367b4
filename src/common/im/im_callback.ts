import { BroadcastSubject, EventSubject, ReplayLastSubject } from '../../framework';
import type {
  ImConversation,
  ImFriendApplication,
  ImFriendInfo,
  ImGroupApplication,
  ImGroupInfo,
  ImGroupMember,
  ImMessage,
  ImReadReceipt,
  ImRevokeInfo,
  ImTypingStatus,
  ImUserStatus,
} from '../../platform/im/im_client';

/** The IM client's connection and sync states; compared by identity. */
export class IMSdkStatus {
  static readonly connecting = new IMSdkStatus('connecting');
  static readonly connectionSucceeded = new IMSdkStatus('connectionSucceeded');
  static readonly connectionFailed = new IMSdkStatus('connectionFailed');
  static readonly syncStart = new IMSdkStatus('syncStart');
  static readonly syncEnded = new IMSdkStatus('syncEnded');
  static readonly syncFailed = new IMSdkStatus('syncFailed');

  private constructor(readonly name: string) {}

  toString(): string {
    return `IMSdkStatus.${this.name}`;
  }
}

/** What the group member list is opened for. */
export class GroupMemberOpType {
  static readonly view = new GroupMemberOpType('view');

  private constructor(readonly name: string) {}

  toString(): string {
    return `GroupMemberOpType.${this.name}`;
  }
}

/** One event about one message (upload progress, send result). */
export class MsgStreamEv<T> {
  constructor(
    readonly msgId: string,
    readonly value: T,
  ) {}

  toString(): string {
    return `MsgStreamEv{msgId: ${this.msgId}, value: ${String(this.value)}}`;
  }
}

/** Publishes unless the subject is closed; answers the value either way. */
export function addSafely<T>(subject: EventSubject<T>, value: T): T {
  if (!subject.isClosed) subject.add(value);
  return value;
}

// The banner reaches the home page, which loads with its route: only a start that gets
// messages loads it, and never before the first screen.
let banner: Promise<typeof import('./new_message_banner')> | null = null;
const loadBanner = () => (banner ??= import('./new_message_banner'));

/**
 * The one object through which IM events reach the app: four single slots the open chat fills,
 * and one subject per kind of event.
 */
export class IMCallback {
  /** Settles when every message received so far has been announced and handed on. */
  private announced: Promise<void> = Promise.resolve();
  newMessageSlot: ((message: ImMessage) => void) | null = null;
  messageRevokedSlot: ((info: ImRevokeInfo) => void) | null = null;
  readReceiptSlot: ((receipts: ImReadReceipt[]) => void) | null = null;
  sendProgressSlot: ((msgId: string, percent: number) => void) | null = null;

  readonly newConversationSubject = new ReplayLastSubject<ImConversation[]>();
  readonly conversationChangedSubject = new ReplayLastSubject<ImConversation[]>();
  readonly totalUnreadMsgCountSubject = new BroadcastSubject<number>();
  readonly inputStateChangedSubject = new BroadcastSubject<ImTypingStatus>();
  readonly friendApplicationSubject = new ReplayLastSubject<ImFriendApplication>();
  readonly friendAddedSubject = new ReplayLastSubject<ImFriendInfo>();
  readonly friendDeletedSubject = new ReplayLastSubject<ImFriendInfo>();
  readonly friendInfoChangedSubject = new ReplayLastSubject<ImFriendInfo>();
  readonly groupInfoChangedSubject = new ReplayLastSubject<ImGroupInfo>();
  readonly groupApplicationSubject = new ReplayLastSubject<ImGroupApplication>();
  readonly sdkInitializedSubject = new BroadcastSubject<boolean>();
  readonly groupMemberAddedSubject = new ReplayLastSubject<ImGroupMember>();
  readonly groupMemberDeletedSubject = new ReplayLastSubject<ImGroupMember>();
  readonly groupMemberInfoChangedSubject = new BroadcastSubject<ImGroupMember>();
  readonly joinedGroupDeletedSubject = new ReplayLastSubject<ImGroupInfo>();
  readonly joinedGroupAddedSubject = new ReplayLastSubject<ImGroupInfo>();
  readonly userStatusChangedSubject = new ReplayLastSubject<ImUserStatus>();
  readonly imSdkStatusSubject = new ReplayLastSubject<IMSdkStatus>();

  /**
   * Forgets what the replay subjects hold, so that the next user's listeners never start with the
   * previous user's conversations, members or status. Run at every session end and login start.
   */
  forgetSessionValues(): void {
    for (const s of Object.values(this)) if (s instanceof ReplayLastSubject) s.clearValue();
  }

  newConversation(list: ImConversation[]): void {
    addSafely(this.newConversationSubject, list);
  }

  conversationChanged(list: ImConversation[]): void {
    addSafely(this.conversationChangedSubject, list);
  }

  totalUnreadMsgCountChanged(count: number): void {
    addSafely(this.totalUnreadMsgCountSubject, count);
  }

  inputStateChanged(status: ImTypingStatus): void {
    addSafely(this.inputStateChangedSubject, status);
  }

  /** One routine for the four friend-request events. */
  friendApplicationAccepted(application: ImFriendApplication): void {
    addSafely(this.friendApplicationSubject, application);
  }

  friendAdded(info: ImFriendInfo): void {
    addSafely(this.friendAddedSubject, info);
  }

  friendDeleted(info: ImFriendInfo): void {
    addSafely(this.friendDeletedSubject, info);
  }

  friendInfoChanged(info: ImFriendInfo): void {
    addSafely(this.friendInfoChangedSubject, info);
  }

  groupInfoChanged(info: ImGroupInfo): void {
    addSafely(this.groupInfoChangedSubject, info);
  }

  /** Serves "accepted" and "added". */
  groupApplicationAccepted(application: ImGroupApplication): void {
    addSafely(this.groupApplicationSubject, application);
  }

  groupApplicationDeleted(application: ImGroupApplication): void {
    addSafely(this.groupApplicationSubject, application);
    console.log('获取入群申请回调2');
  }

  groupApplicationRejected(application: ImGroupApplication): void {
    addSafely(this.groupApplicationSubject, application);
    console.log('获取入群申请回调3');
  }

  groupMemberAdded(member: ImGroupMember): void {
    addSafely(this.groupMemberAddedSubject, member);
  }

  groupMemberDeleted(member: ImGroupMember): void {
    addSafely(this.groupMemberDeletedSubject, member);
  }

  groupMemberInfoChanged(member: ImGroupMember): void {
    addSafely(this.groupMemberInfoChangedSubject, member);
  }

  joinedGroupAdded(info: ImGroupInfo): void {
    addSafely(this.joinedGroupAddedSubject, info);
  }

  joinedGroupDeleted(info: ImGroupInfo): void {
    addSafely(this.joinedGroupDeletedSubject, info);
  }

  userStausChanged(status: ImUserStatus): void {
    addSafely(this.userStatusChangedSubject, status);
  }

  imSdkStatus(status: IMSdkStatus): void {
    addSafely(this.imSdkStatusSubject, status);
  }

  recvMessageRevoked(info: ImRevokeInfo): void {
    this.messageRevokedSlot?.(info);
  }

  recvC2CMessageReadReceipt(receipts: ImReadReceipt[]): void {
    this.readReceiptSlot?.(receipts);
  }

  progressCallback(msgId: string, percent: number): void {
    this.sendProgressSlot?.(msgId, percent);
  }

  /**
   * Every new message that is no call signal: a ring and a banner unless the messages tab is
   * showing, then the open chat's slot. Nothing at all while no home page exists.
   */
  recvNewMessage(message: ImMessage): void {
    // one after another, so the chat gets them in the order they came
    this.announced = this.announced
      .then(loadBanner)
      .then((b) => {
        if (b.announceNewMessage(message)) this.newMessageSlot?.(message);
      })
      .catch((e) => console.error('new message not announced:', e));
  }

  /** The banner text of a custom message by its type. */
  static _getCustomMessageText(customType: number | null): string {
    switch (customType) {
      case 8888:
        return '[礼物消息]';
      case 7777:
        return '[位置消息]';
      case 9999:
        return '[福袋消息]';
      default:
        return '[未知自定义消息]';
    }
  }

  /** For tests: waits until the messages received so far have been handled. */
  whenAnnounced(): Promise<void> {
    return this.announced;
  }
}
