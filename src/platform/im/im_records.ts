// The IM protocol's records, with its own field names, so that an adapter over the IM
// server's web SDK hands them through unchanged. Ids are decimal texts; times are ms.

/** The signed-in user's own profile (SelfUserInfo). */
export interface ImUserInfo {
  userID: string;
  nickname: string;
  faceURL: string;
  ex?: string;
  createTime?: number;
  globalRecvMsgOpt?: number;
}

/** Another user's public profile (PublicUserItem). */
export interface ImPublicUserInfo {
  userID: string;
  nickname: string;
  faceURL: string;
  ex?: string;
}

/** 1 logged out, 2 logging in, 3 logged in (the SDK's LoginStatus). */
export type ImLoginStatus = 1 | 2 | 3;

export const LoginStatus = { Logout: 1, Logging: 2, Logged: 3 } as const;

export const SessionType = { Single: 1, WorkingGroup: 2, Group: 3, Notification: 4 } as const;

export const MessageType = {
  TextMessage: 101,
  PictureMessage: 102,
  VoiceMessage: 103,
  VideoMessage: 104,
  FileMessage: 105,
  AtTextMessage: 106,
  MergeMessage: 107,
  CardMessage: 108,
  LocationMessage: 109,
  CustomMessage: 110,
  TypingMessage: 113,
  QuoteMessage: 114,
  FaceMessage: 115,
  FriendAdded: 1201,
  GroupCreated: 1501,
  GroupInfoUpdated: 1502,
  MemberQuit: 1504,
  GroupOwnerTransferred: 1507,
  MemberKicked: 1508,
  MemberInvited: 1509,
  MemberEnter: 1510,
  GroupDismissed: 1511,
  GroupAnnouncementUpdated: 1519,
  GroupNameUpdated: 1520,
  OANotification: 1400,
  PrivateChat: 1701,
  RevokeMessage: 2101,
} as const;

/** 1 sending, 2 sent, 3 failed. */
export const MessageStatus = { Sending: 1, Succeed: 2, Failed: 3 } as const;

export const GroupRole = { Owner: 100, Admin: 60, Member: 20 } as const;

/** 0 all, 1 owner, 2 admins, 3 ordinary, 4 admins and ordinary, 5 admins and owner. */
export const GroupMemberFilter = { All: 0, Owner: 1, Admin: 2, Normal: 3, AdminAndNormal: 4, AdminAndOwner: 5 } as const;

export interface ImPicture {
  uuid: string;
  type: string;
  size: number;
  width: number;
  height: number;
  url: string;
}

export interface ImTextElem {
  content: string;
}

export interface ImPictureElem {
  sourcePath: string;
  sourcePicture: ImPicture;
  bigPicture: ImPicture;
  snapshotPicture: ImPicture;
}

export interface ImSoundElem {
  uuid: string;
  soundPath: string;
  sourceUrl: string;
  dataSize: number;
  /** Seconds. */
  duration: number;
}

export interface ImVideoElem {
  videoPath: string;
  videoUUID: string;
  videoUrl: string;
  videoType: string;
  /** Whole MiB, as the app sends it. */
  videoSize: number;
  /** Seconds. */
  duration: number;
  snapshotPath: string;
  snapshotUUID: string;
  snapshotSize: number;
  snapshotUrl: string;
  snapshotWidth: number;
  snapshotHeight: number;
}

export interface ImCardElem {
  userID: string;
  nickname: string;
  faceURL: string;
  ex: string;
}

export interface ImCustomElem {
  data: string;
  description: string;
  extension: string;
}

export interface ImTypingElem {
  msgTips: string;
}

export interface ImQuoteElem {
  text: string;
  quoteMessage: ImMessage;
}

export interface ImNotificationElem {
  /** JSON text of the notification's detail record. */
  detail: string;
}

export interface ImAttachedInfoElem {
  hasReadTime: number;
  [extra: string]: unknown;
}

export interface ImOfflinePush {
  title?: string;
  desc?: string;
  ex?: string;
  iOSPushSound?: string;
  iOSBadgeCount?: boolean;
}

/** A message (MessageItem): "content" is the JSON text of its one element. */
export interface ImMessage {
  clientMsgID: string;
  serverMsgID: string;
  createTime: number;
  sendTime: number;
  /** 0 until sent, then 1 single or 3 group. */
  sessionType: number;
  sendID: string;
  recvID: string;
  /** 100 user, 200 notification. */
  msgFrom: number;
  contentType: number;
  senderPlatformID: number;
  senderNickname: string;
  senderFaceUrl: string;
  groupID: string;
  content: string;
  seq: number;
  isRead: boolean;
  status: number;
  offlinePush?: ImOfflinePush;
  ex: string;
  localEx: string;
  attachedInfoElem: ImAttachedInfoElem;
  textElem?: ImTextElem;
  pictureElem?: ImPictureElem;
  soundElem?: ImSoundElem;
  videoElem?: ImVideoElem;
  cardElem?: ImCardElem;
  customElem?: ImCustomElem;
  typingElem?: ImTypingElem;
  quoteElem?: ImQuoteElem;
  notificationElem?: ImNotificationElem;
}

/** A conversation as one user sees it (ConversationItem); the wire's latestMsg text is decoded. */
export interface ImConversation {
  conversationID: string;
  /** 1 single, 3 group. */
  conversationType: number;
  userID: string;
  groupID: string;
  showName: string;
  faceURL: string;
  /** 0 normal, 2 muted. */
  recvMsgOpt: number;
  unreadCount: number;
  groupAtType: number;
  latestMsg: ImMessage | null;
  latestMsgSendTime: number;
  draftText: string;
  draftTextTime: number;
  isPinned: boolean;
  isNotInGroup: boolean;
  ex: string;
  [extra: string]: unknown;
}

/** GroupItem. */
export interface ImGroupInfo {
  groupID: string;
  groupName: string;
  notification: string;
  introduction: string;
  faceURL: string;
  ownerUserID: string;
  createTime: number;
  memberCount: number;
  ex: string;
  /** 0 normal, 2 dismissed. */
  status: number;
  creatorUserID: string;
  groupType: number;
  needVerification: number;
  lookMemberInfo: number;
  applyMemberFriend: number;
  notificationUpdateTime: number;
  notificationUserID: string;
}

/** GroupMemberItem. */
export interface ImGroupMember {
  groupID: string;
  userID: string;
  nickname: string;
  faceURL: string;
  roleLevel: number;
  joinTime: number;
  joinSource?: number;
  inviterUserID?: string;
  operatorUserID?: string;
  muteEndTime?: number;
  ex?: string;
  appMangerLevel?: number;
}

/** GroupApplicationItem. handleResult 0 pending, 1 accepted, -1 refused. */
export interface ImGroupApplication {
  createTime: number;
  creatorUserID: string;
  ex: string;
  groupFaceURL: string;
  groupID: string;
  groupName: string;
  groupType: number;
  handleResult: number;
  handleUserID: string;
  handledMsg: string;
  handledTime: number;
  introduction: string;
  memberCount: number;
  nickname: string;
  notification: string;
  ownerUserID: string;
  reqMsg: string;
  reqTime: number;
  joinSource: number;
  status: number;
  userFaceURL: string;
  userID: string;
  inviterUserID: string;
}

/** FriendUserItem. */
export interface ImFriendInfo {
  ownerUserID?: string;
  userID: string;
  nickname: string;
  faceURL: string;
  remark: string;
  createTime?: number;
  addSource?: number;
  operatorUserID?: string;
  ex?: string;
}

/** BlackUserItem. */
export interface ImBlacklistEntry {
  ownerUserID: string;
  userID: string;
  nickname: string;
  faceURL: string;
  createTime: number;
  addSource: number;
  operatorUserID: string;
  ex: string;
}

/** FriendApplicationItem. */
export interface ImFriendApplication {
  fromUserID: string;
  fromNickname: string;
  fromFaceURL: string;
  toUserID: string;
  toNickname: string;
  toFaceURL: string;
  handleResult: number;
  reqMsg: string;
  createTime: number;
  handlerUserID: string;
  handleMsg: string;
  handleTime: number;
  ex: string;
}

/** UserOnlineState: status 1 online, 0 offline. */
export interface ImUserStatus {
  userID: string;
  status: number;
  platformIDs: number[];
}

/** ConversationInputStatus: platformIDs empty = stopped typing. */
export interface ImTypingStatus {
  conversationID: string;
  userID: string;
  platformIDs: number[];
}

/** RevokedInfo. */
export interface ImRevokeInfo {
  revokerID: string;
  revokerRole: number;
  clientMsgID: string;
  revokerNickname: string;
  revokeTime: number;
  sourceMessageSendTime: number;
  sourceMessageSendID: string;
  sourceMessageSenderNickname: string;
  sessionType: number;
  seq: number;
  ex: string;
}

/** ReceiptInfo. */
export interface ImReadReceipt {
  userID: string;
  groupID: string;
  msgIDList: string[];
  readTime: number;
  msgFrom: number;
  contentType: number;
  sessionType: number;
}

/** AdvancedGetMessageResult plus the cursor; messageList is oldest first. */
export interface ImHistoryPage {
  messageList: ImMessage[];
  isEnd: boolean;
  lastMinSeq: number;
}

/** The detail of a group notification (1501 to 1520); only the members a notice carries are set. */
export interface ImGroupNotification {
  group?: ImGroupInfo;
  opUser?: ImGroupMember;
  [extra: string]: unknown;
}

/** The IM client's start-up settings (initSDK). */
export interface ImInitConfig {
  platformID: number;
  apiAddr: string;
  wsAddr: string;
  dataDir: string;
  logLevel: number;
  isCompression: boolean;
  isNeedEncryption: boolean;
  isLogStandardOutput: boolean;
  logFilePath?: string;
}
