import type {
  ImAdvancedMsgListener,
  ImConnectionListener,
  ImConversationListener,
  ImCustomBusinessListener,
  ImFriendListener,
  ImGroupListener,
  ImMsgSendProgressListener,
  ImUserListener,
} from './im_listeners';
import type {
  ImBlacklistEntry,
  ImConversation,
  ImFriendInfo,
  ImGroupApplication,
  ImGroupInfo,
  ImGroupMember,
  ImHistoryPage,
  ImInitConfig,
  ImLoginStatus,
  ImMessage,
  ImOfflinePush,
  ImPublicUserInfo,
  ImUserInfo,
  ImUserStatus,
  ImVideoElem,
} from './im_records';

export type * from './im_records';
export type * from './im_listeners';
export { LoginStatus, SessionType, MessageType, MessageStatus, GroupRole, GroupMemberFilter } from './im_records';

/** Every IM failure: the app reads `code` as an integer and shows `message` as the error's text. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ImError';
  }
}

/** Codes the client itself gives (the server's own codes come through unchanged). */
export const ImErrorCode = {
  Args: 1001,
  NoPermission: 1002,
  NotFound: 1004,
  NetworkOrUpload: 10000,
  Timeout: 10001,
  NotLoggedIn: 10004,
  LoggedOut: 10101,
  RepeatedLogin: 10102,
} as const;

export interface ImSendArgs {
  message: ImMessage;
  recvID: string;
  groupID: string;
  offlinePushInfo?: ImOfflinePush;
  isOnlineOnly?: boolean;
}

export interface ImConversationManager {
  setConversationListener(listener: ImConversationListener): void;
  getAllConversationList(): Promise<ImConversation[]>;
  /** Session type 2 for a group is taken as 3, so a group has one conversation. */
  getOneConversation(args: { sourceID: string; sessionType: number }): Promise<ImConversation>;
  /** The decimal text of the total. */
  getTotalUnreadMsgCount(): Promise<string>;
  markConversationMessageAsRead(conversationID: string): Promise<void>;
  setConversation(args: { conversationID: string; isPinned?: boolean; recvMsgOpt?: number; groupAtType?: number; ex?: string }): Promise<void>;
  deleteConversationAndDeleteAllMsg(conversationID: string): Promise<void>;
  clearConversationAndDeleteAllMsg(conversationID: string): Promise<void>;
  changeInputStates(args: { conversationID: string; focus: boolean }): Promise<void>;
}

/** createVideoMessageByURL takes the video element itself. */
export type ImVideoByUrlArgs = ImVideoElem;

export interface ImMessageManager {
  setAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  setMsgSendProgressListener(listener: ImMsgSendProgressListener): void;
  setCustomBusinessListener(listener: ImCustomBusinessListener): void;
  getAdvancedHistoryMessageList(args: {
    conversationID: string;
    startClientMsgID: string;
    count: number;
    viewType?: number;
    lastMinSeq?: number;
  }): Promise<ImHistoryPage>;
  createTextMessage(text: string): Promise<ImMessage>;
  createQuoteMessage(args: { text: string; message: ImMessage }): Promise<ImMessage>;
  createImageMessageByFile(args: { file: Blob & { name?: string } }): Promise<ImMessage>;
  createSoundMessageByFile(args: { file: Blob & { name?: string }; duration: number; soundPath?: string }): Promise<ImMessage>;
  createVideoMessageByURL(args: Partial<ImVideoByUrlArgs>): Promise<ImMessage>;
  createCardMessage(args: { userID: string; nickname: string; faceURL: string; ex?: string }): Promise<ImMessage>;
  createCustomMessage(args: { data: string; extension: string; description: string }): Promise<ImMessage>;
  createForwardMessage(message: ImMessage): Promise<ImMessage>;
  /** Uploads a local picture or voice file first; answers the message as stored. */
  sendMessage(args: ImSendArgs): Promise<ImMessage>;
  sendMessageNotOss(args: ImSendArgs): Promise<ImMessage>;
  insertSingleMessageToLocalStorage(args: { message: ImMessage; recvID: string; sendID: string }): Promise<void>;
  insertGroupMessageToLocalStorage(args: { message: ImMessage; groupID: string; sendID: string }): Promise<void>;
  revokeMessage(args: { conversationID: string; clientMsgID: string }): Promise<void>;
  deleteMessage(args: { conversationID: string; clientMsgID: string }): Promise<void>;
}

export interface ImGroupManager {
  setGroupListener(listener: ImGroupListener): void;
  createGroup(args: {
    groupInfo: Partial<ImGroupInfo> & { groupID: string };
    memberUserIDs: string[];
    adminUserIDs: string[];
    ownerUserID: string;
  }): Promise<ImGroupInfo>;
  getSpecifiedGroupsInfo(groupIDs: string[]): Promise<ImGroupInfo[]>;
  setGroupInfo(args: { groupID: string; groupName?: string; faceURL?: string; notification?: string; introduction?: string; ex?: string }): Promise<void>;
  getGroupMemberList(args: { groupID: string; filter: number; offset: number; count: number }): Promise<ImGroupMember[]>;
  getSpecifiedGroupMembersInfo(args: { groupID: string; userIDList: string[] }): Promise<ImGroupMember[]>;
  getJoinedGroupList(): Promise<ImGroupInfo[]>;
  isJoinGroup(groupID: string): Promise<boolean>;
  joinGroup(args: { groupID: string; reqMsg: string; joinSource: number; ex?: string }): Promise<void>;
  getGroupApplicationListAsRecipient(): Promise<ImGroupApplication[]>;
  acceptGroupApplication(args: { groupID: string; fromUserID: string; handleMsg: string }): Promise<void>;
  refuseGroupApplication(args: { groupID: string; fromUserID: string; handleMsg: string }): Promise<void>;
  kickGroupMember(args: { groupID: string; reason: string; userIDList: string[] }): Promise<void>;
  inviteUserToGroup(args: { groupID: string; reason: string; userIDList: string[] }): Promise<void>;
  quitGroup(groupID: string): Promise<void>;
  dismissGroup(groupID: string): Promise<void>;
}

export interface ImFriendshipManager {
  setFriendListener(listener: ImFriendListener): void;
  getSpecifiedFriendsInfo(args: { friendUserIDList: string[]; filterBlack?: boolean }): Promise<ImFriendInfo[]>;
  getBlackList(): Promise<ImBlacklistEntry[]>;
  addBlack(args: { toUserID: string; ex?: string }): Promise<void>;
  removeBlack(userID: string): Promise<void>;
}

export interface ImUserManager {
  setUserListener(listener: ImUserListener): void;
  getUsersInfo(userIDs: string[]): Promise<ImPublicUserInfo[]>;
  subscribeUsersStatus(userIDs: string[]): Promise<ImUserStatus[]>;
  unsubscribeUsersStatus(userIDs: string[]): Promise<void>;
}

/**
 * The app's one road to the IM server, with the method names and argument objects of the IM
 * server's web SDK. Pages and controllers code against this interface; the transport behind it
 * is chosen at start-up.
 */
export interface ImClient {
  readonly conversationManager: ImConversationManager;
  readonly messageManager: ImMessageManager;
  readonly groupManager: ImGroupManager;
  readonly friendshipManager: ImFriendshipManager;
  readonly userManager: ImUserManager;
  /** Keeps the settings and the connection listener; no network. */
  initSDK(config: ImInitConfig, listener: ImConnectionListener): Promise<boolean>;
  login(userID: string, token: string): Promise<ImUserInfo>;
  logout(): Promise<void>;
  /** The signed-in id once a login under way has ended, or "" while logged out. */
  getLoginUserID(): Promise<string>;
  readonly loginUserID: string | null;
  readonly loginUserInfo: ImUserInfo | null;
  getLoginStatus(): ImLoginStatus;
}

function refused(): Promise<never> {
  return Promise.reject(new ImError(ImErrorCode.NotLoggedIn, 'IM client not initialised'));
}

/** Refuses every call of a manager; listeners are dropped. */
function offlineManager<T extends object>(): T {
  return new Proxy({} as T, {
    get: (_t, name) => (typeof name === 'string' && name.startsWith('set') && name.endsWith('Listener') ? () => {} : refused),
  });
}

/** Used until a transport is installed: nothing is signed in and every call is refused. */
class OfflineImClient implements ImClient {
  readonly loginUserID = null;
  readonly loginUserInfo = null;
  readonly conversationManager = offlineManager<ImConversationManager>();
  readonly messageManager = offlineManager<ImMessageManager>();
  readonly groupManager = offlineManager<ImGroupManager>();
  readonly friendshipManager = offlineManager<ImFriendshipManager>();
  readonly userManager = offlineManager<ImUserManager>();
  initSDK(): Promise<boolean> {
    return Promise.resolve(false);
  }
  login(): Promise<ImUserInfo> {
    return refused();
  }
  logout(): Promise<void> {
    return Promise.resolve();
  }
  getLoginUserID(): Promise<string> {
    return Promise.resolve('');
  }
  getLoginStatus(): ImLoginStatus {
    return 1;
  }
}

let current: ImClient = new OfflineImClient();
let installed = false;

export function imClient(): ImClient {
  return current;
}

export function installImClient(client: ImClient): void {
  current = client;
  installed = true;
}

/** Whether a transport has been installed (the start-up installs the websocket one otherwise). */
export function isImClientInstalled(): boolean {
  return installed;
}

/** Back to the placeholder; for tests. */
export function resetImClientForTests(): void {
  current = new OfflineImClient();
  installed = false;
}
