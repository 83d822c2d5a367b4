/*
 * Declares the callbacks the app can set to hear from the IM client, grouped by subject, and
 * builds the empty starting set. The event router finds a callback by its group key and entry name
 * at run time, so these names are a contract with its table and must change together with it.
 * Entries are optional, and an event whose entry is not set is dropped without an error.
 */
import type {
  ImBlacklistEntry,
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
  ImUserInfo,
  ImUserStatus,
} from './im_records';

// One listener object per group of the SDK's CbEvents; an entry left out is not registered.

export interface ImConnectionListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  /**
   * Both arguments are filled in for a pushed event: a missing code arrives as 0 and a missing
   * message as ''.
   */
  onConnectFailed?(code: number, message: string): void;
  onKickedOffline?(): void;
  onUserTokenExpired?(): void;
  onUserTokenInvalid?(): void;
}

export interface ImUserListener {
  onSelfInfoUpdated?(info: ImUserInfo): void;
  onUserStatusChanged?(status: ImUserStatus): void;
}

export interface ImAdvancedMsgListener {
  /**
   * Takes one message per call, also when the server pushes several together.
   */
  onRecvNewMessage?(message: ImMessage): void;
  onNewRecvMessageRevoked?(info: ImRevokeInfo): void;
  onRecvC2CReadReceipt?(receipts: ImReadReceipt[]): void;
  /**
   * Unlike onRecvNewMessage, this gets the whole pushed list in a single call.
   */
  onRecvOfflineNewMessages?(messages: ImMessage[]): void;
}

export interface ImMsgSendProgressListener {
  /**
   * No pushed event is routed to this group; it is reached by calling the listener directly, as
   * callListener does.
   */
  onProgress?(clientMsgID: string, progress: number): void;
}

export interface ImCustomBusinessListener {
  /**
   * The pushed data comes through unchecked and undecoded, so the listener has to test its shape.
   */
  onRecvCustomBusinessMessage?(data: unknown): void;
}

export interface ImFriendListener {
  onBlackAdded?(entry: ImBlacklistEntry): void;
  onBlackDeleted?(entry: ImBlacklistEntry): void;
  onFriendAdded?(info: ImFriendInfo): void;
  onFriendDeleted?(info: ImFriendInfo): void;
  onFriendInfoChanged?(info: ImFriendInfo): void;
  onFriendApplicationAccepted?(application: ImFriendApplication): void;
  onFriendApplicationAdded?(application: ImFriendApplication): void;
  onFriendApplicationDeleted?(application: ImFriendApplication): void;
  onFriendApplicationRejected?(application: ImFriendApplication): void;
}

export interface ImConversationListener {
  /**
   * Each conversation's latestMsg is already decoded here, and the list is empty when the pushed
   * data was not an array.
   */
  onConversationChanged?(list: ImConversation[]): void;
  onNewConversation?(list: ImConversation[]): void;
  onTotalUnreadMessageCountChanged?(total: number): void;
  onSyncServerStart?(reinstalled: boolean): void;
  onSyncServerFinish?(): void;
  onSyncServerFailed?(): void;
  onSyncServerProgress?(progress: number): void;
  onConversationUserInputStatusChanged?(status: ImTypingStatus): void;
}

export interface ImGroupListener {
  onGroupApplicationAccepted?(application: ImGroupApplication): void;
  onGroupApplicationAdded?(application: ImGroupApplication): void;
  onGroupApplicationDeleted?(application: ImGroupApplication): void;
  onGroupApplicationRejected?(application: ImGroupApplication): void;
  onGroupInfoChanged?(info: ImGroupInfo): void;
  onGroupMemberAdded?(member: ImGroupMember): void;
  onGroupMemberDeleted?(member: ImGroupMember): void;
  onGroupMemberInfoChanged?(member: ImGroupMember): void;
  onJoinedGroupAdded?(info: ImGroupInfo): void;
  onJoinedGroupDeleted?(info: ImGroupInfo): void;
  onGroupDismissed?(info: ImGroupInfo): void;
}

/**
 * The keys are the group names used in the router's table, which the compiler checks through
 * keyof.
 */
export interface ImListeners {
  connection: ImConnectionListener;
  user: ImUserListener;
  advancedMsg: ImAdvancedMsgListener;
  sendProgress: ImMsgSendProgressListener;
  customBusiness: ImCustomBusinessListener;
  friend: ImFriendListener;
  conversation: ImConversationListener;
  group: ImGroupListener;
}

/** Every group empty: nothing is registered until the app sets its listeners. */
export function emptyListeners(): ImListeners {
  // Every group needs an object, even an empty one, because the router reads the entry from it
  // before its try block. Each call builds new objects, so two sets never share listeners.
  return { connection: {}, user: {}, advancedMsg: {}, sendProgress: {}, customBusiness: {}, friend: {}, conversation: {}, group: {} };
}
