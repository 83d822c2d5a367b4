/*
 * Carries the facade's conversation, message, group, friend and user requests to the IM SDK and
 * hands its answers back as the facade's records. A request goes through call, which waits on the
 * wire for a usable SDK, runs one SDK method and unwraps the answer; methods that return a message
 * share create on top of that. The managers keep nothing but the wire, so they work on one session
 * and one listeners object. Setters write into that object at once, while events reach the
 * listeners through the client's own subscription. With no login under way or finished, the
 * client's wire rejects a request with NotLoggedIn.
 */
import { stringifyJson } from '../../../generated/json/base/json_codec';
import {
  ImError,
  ImErrorCode,
  type ImConversationManager,
  type ImFriendshipManager,
  type ImGroupManager,
  type ImMessageManager,
  type ImSendArgs,
  type ImUserManager,
  type ImVideoByUrlArgs,
} from '../im_client';
import type {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImCustomBusinessListener,
  ImFriendListener,
  ImGroupListener,
  ImListeners,
  ImMsgSendProgressListener,
  ImUserListener,
} from '../im_listeners';
import type {
  ImBlacklistEntry,
  ImConversation,
  ImFriendInfo,
  ImGroupApplication,
  ImGroupInfo,
  ImGroupMember,
  ImHistoryPage,
  ImMessage,
  ImPublicUserInfo,
  ImUserStatus,
} from '../im_records';
import { historyArgs, historyPage, type ImHistoryArgs } from '../im_history';
import { unwrap } from './sdk_answers';
import {
  asList,
  conversationSessionType,
  pictureArgs,
  sdkConversation,
  sdkConversations,
  soundArgs,
  unreadTotalText,
  videoArgs,
} from './sdk_records';
import type { OpenImSdk } from './sdk_types';

// Casts over the SDK's declarations, each because the facade's record is the SDK's own on the wire:
// - ImMessage passed where the SDK declares MessageItem: the facade's message is the record the SDK
//   gave (MessageItem with the element fields the facade reads), handed back unchanged;
// - groupInfo of createGroup is Partial<GroupItem> in the SDK; the facade's Partial<ImGroupInfo> has the same fields;
// - answers: the SDK declares parsed records, but with tryParse off its data is JSON text, decoded
//   losslessly (unknown) and taken as the facade's record of the same name.
type SdkMessage = Parameters<OpenImSdk['sendMessage']>[0]['message'];
/**
 * Changes the type only: the SDK receives the very object the caller holds, not a copy.
 */
const sdkMessage = (m: ImMessage): SdkMessage => m as unknown as SdkMessage;

/**
 * Taken from the SDK's own signature, so a change in its declared parameters shows up as a type
 * error in sendArgs.
 */
type SdkSendArgs = Parameters<OpenImSdk['sendMessage']>[0];

/** The SDK's push record has every field; one the caller left out is empty. */
function sendArgs(a: ImSendArgs): SdkSendArgs {
  // Without push info the key is left out of the result altogether, not sent as undefined or as a
  // record of empty fields. With { title: 'Hi' } the record becomes title 'Hi', desc, ex and
  // iOSPushSound '' and iOSBadgeCount false. The ?? operator fills in for null and undefined only,
  // so an explicit false or '' from the caller stays as given.
  const p = a.offlinePushInfo;
  return {
    message: sdkMessage(a.message),
    recvID: a.recvID,
    groupID: a.groupID,
    isOnlineOnly: a.isOnlineOnly ?? false,
    ...(p ? { offlinePushInfo: { title: p.title ?? '', desc: p.desc ?? '', ex: p.ex ?? '', iOSPushSound: p.iOSPushSound ?? '', iOSBadgeCount: p.iOSBadgeCount ?? false } } : {}),
  };
}

/** What the managers need of the client: the SDK once logged in, and the listeners. */
export interface SdkWire {
  /**
   * Ask for it again at each request and don't keep the result. The client's implementation waits
   * for a login under way and for its first sync, which it stops waiting for 15 seconds after
   * opening it, and then checks the status; a kept SDK would skip that check after a logout.
   */
  sdk(): Promise<OpenImSdk>;
  /**
   * The same object the client hands to its event subscription. Setters must assign a property on
   * it; a replacement object would not be seen by the client.
   */
  readonly listeners: ImListeners;
}

/**
 * The data stays unknown because the SDK's declared record types don't hold for JSON text; each
 * caller converts or casts the decoded value itself.
 */
type Answer = Promise<{ data: unknown }>;

/**
 * The wire comes first: if it rejects, fn is never run and the caller gets that error. The SDK
 * call is passed to unwrap as a function, not as a started promise, so unwrap is what sets it off.
 */
async function call(wire: SdkWire, fn: (sdk: OpenImSdk) => Answer): Promise<unknown> {
  const sdk = await wire.sdk();
  return unwrap(() => fn(sdk));
}

export class SdkConversationManager implements ImConversationManager {
  constructor(private readonly wire: SdkWire) {}

  /**
   * Needs no login, since it doesn't touch the SDK. There is one slot, so a second listener
   * replaces the first; the other managers' setters work the same way.
   */
  setConversationListener(listener: ImConversationListener): void {
    this.wire.listeners.conversation = listener;
  }

  /**
   * The client calls this too, after a sync finishes, to hand the whole list to the conversation
   * listener. It must end the first sync before doing so, because this request waits for that same
   * sync.
   */
  async getAllConversationList(): Promise<ImConversation[]> {
    return sdkConversations(await call(this.wire, (s) => s.getAllConversationList()));
  }

  async getOneConversation(args: { sourceID: string; sessionType: number }): Promise<ImConversation> {
    // Converted ahead of the request, so a session type the conversion throws on rejects the
    // promise before the SDK is asked for.
    const sessionType = conversationSessionType(args.sessionType);
    return sdkConversation(await call(this.wire, (s) => s.getOneConversation({ sourceID: args.sourceID, sessionType })));
  }

  async getTotalUnreadMsgCount(): Promise<string> {
    const total = unreadTotalText(await call(this.wire, (s) => s.getTotalUnreadMsgCount()));
    // An unreadable total is an error and not a count of zero, so a caller can't mistake it for
    // having no unread messages.
    if (total === null) throw new ImError(ImErrorCode.NetworkOrUpload, 'unread total is not an integer');
    return total;
  }

  /**
   * The SDK's answer is dropped, but the await matters: the promise settles after the answer is
   * in, and a failure rejects it. The other methods returning Promise<void> follow this pattern.
   */
  async markConversationMessageAsRead(conversationID: string): Promise<void> {
    await call(this.wire, (s) => s.markConversationMessageAsRead(conversationID));
  }

  /**
   * Passes the arguments on as they are. Optional fields the caller left out get no default here,
   * unlike the push fields in sendArgs.
   */
  async setConversation(args: { conversationID: string; isPinned?: boolean; recvMsgOpt?: number; groupAtType?: number; ex?: string }): Promise<void> {
    await call(this.wire, (s) => s.setConversation(args));
  }

  async deleteConversationAndDeleteAllMsg(conversationID: string): Promise<void> {
    await call(this.wire, (s) => s.deleteConversationAndDeleteAllMsg(conversationID));
  }

  async clearConversationAndDeleteAllMsg(conversationID: string): Promise<void> {
    await call(this.wire, (s) => s.clearConversationAndDeleteAllMsg(conversationID));
  }

  async changeInputStates(args: { conversationID: string; focus: boolean }): Promise<void> {
    await call(this.wire, (s) => s.changeInputStates(args));
  }
}

export class SdkMessageManager implements ImMessageManager {
  constructor(private readonly wire: SdkWire) {}

  setAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.wire.listeners.advancedMsg = listener;
  }

  setMsgSendProgressListener(listener: ImMsgSendProgressListener): void {
    this.wire.listeners.sendProgress = listener;
  }

  setCustomBusinessListener(listener: ImCustomBusinessListener): void {
    this.wire.listeners.customBusiness = listener;
  }

  async getAdvancedHistoryMessageList(args: ImHistoryArgs): Promise<ImHistoryPage> {
    const params = historyArgs(args);
    return historyPage(await call(this.wire, (s) => s.getAdvancedHistoryMessageList(params)));
  }

  /**
   * Common path for building and for sending a message. The cast checks nothing at run time: the
   * decoded answer is taken to be a message record.
   */
  private async create(fn: (sdk: OpenImSdk) => Answer): Promise<ImMessage> {
    return (await call(this.wire, fn)) as ImMessage;
  }

  createTextMessage(text: string): Promise<ImMessage> {
    return this.create((s) => s.createTextMessage(text));
  }

  createQuoteMessage(args: { text: string; message: ImMessage }): Promise<ImMessage> {
    // the SDK takes the quoted message as its JSON text
    return this.create((s) => s.createQuoteMessage({ text: args.text, message: stringifyJson(args.message) }));
  }

  async createImageMessageByFile(args: { file: Blob & { name?: string } }): Promise<ImMessage> {
    // The picture's arguments are awaited before the SDK is asked for, so a failure while
    // preparing them rejects without any request going out.
    const params = await pictureArgs(args.file);
    return this.create((s) => s.createImageMessageByFile(params));
  }

  createSoundMessageByFile(args: { file: Blob & { name?: string }; duration: number; soundPath?: string }): Promise<ImMessage> {
    // Built when the method is called, not after the wait for login and first sync that call may
    // go through.
    const params = soundArgs(args.file, args.duration, args.soundPath);
    return this.create((s) => s.createSoundMessageByFile(params));
  }

  createVideoMessageByURL(args: Partial<ImVideoByUrlArgs>): Promise<ImMessage> {
    const params = videoArgs(args);
    return this.create((s) => s.createVideoMessageByURL(params));
  }

  createCardMessage(args: { userID: string; nickname: string; faceURL: string; ex?: string }): Promise<ImMessage> {
    // Fields are picked one by one, so extra properties on the caller's object don't reach the
    // SDK, and a missing ex becomes ''.
    return this.create((s) => s.createCardMessage({ userID: args.userID, nickname: args.nickname, faceURL: args.faceURL, ex: args.ex ?? '' }));
  }

  createCustomMessage(args: { data: string; extension: string; description: string }): Promise<ImMessage> {
    return this.create((s) => s.createCustomMessage(args));
  }

  createForwardMessage(message: ImMessage): Promise<ImMessage> {
    return this.create((s) => s.createForwardMessage(sdkMessage(message)));
  }

  /** The SDK uploads a picture, voice or video file itself before it sends. */
  sendMessage(args: ImSendArgs): Promise<ImMessage> {
    // The argument record is fixed here, before a possible wait for login: a recvID changed on
    // args afterwards has no effect. The message inside is still the caller's own object.
    const params = sendArgs(args);
    return this.create((s) => s.sendMessage(params));
  }

  /**
   * Takes the same arguments as sendMessage, defaults included; the two differ only in the SDK
   * method they run.
   */
  sendMessageNotOss(args: ImSendArgs): Promise<ImMessage> {
    const params = sendArgs(args);
    return this.create((s) => s.sendMessageNotOss(params));
  }

  async insertSingleMessageToLocalStorage(args: { message: ImMessage; recvID: string; sendID: string }): Promise<void> {
    // The message key has to follow the spread: placed before it, the facade-typed message from
    // args would win over the cast one.
    await call(this.wire, (s) => s.insertSingleMessageToLocalStorage({ ...args, message: sdkMessage(args.message) }));
  }

  async insertGroupMessageToLocalStorage(args: { message: ImMessage; groupID: string; sendID: string }): Promise<void> {
    await call(this.wire, (s) => s.insertGroupMessageToLocalStorage({ ...args, message: sdkMessage(args.message) }));
  }

  async revokeMessage(args: { conversationID: string; clientMsgID: string }): Promise<void> {
    await call(this.wire, (s) => s.revokeMessage(args));
  }

  async deleteMessage(args: { conversationID: string; clientMsgID: string }): Promise<void> {
    await call(this.wire, (s) => s.deleteMessage(args));
  }
}

type SdkGroupInfo = Parameters<OpenImSdk['createGroup']>[0]['groupInfo'];

export class SdkGroupManager implements ImGroupManager {
  constructor(private readonly wire: SdkWire) {}

  setGroupListener(listener: ImGroupListener): void {
    this.wire.listeners.group = listener;
  }

  async createGroup(args: {
    groupInfo: Partial<ImGroupInfo> & { groupID: string };
    memberUserIDs: string[];
    adminUserIDs: string[];
    ownerUserID: string;
  }): Promise<ImGroupInfo> {
    // The copy is shallow and exists to give groupInfo the SDK's type; member, admin and owner ids
    // pass through unchanged.
    return (await call(this.wire, (s) => s.createGroup({ ...args, groupInfo: args.groupInfo as SdkGroupInfo }))) as ImGroupInfo;
  }

  async getSpecifiedGroupsInfo(groupIDs: string[]): Promise<ImGroupInfo[]> {
    return asList<ImGroupInfo>(await call(this.wire, (s) => s.getSpecifiedGroupsInfo(groupIDs)));
  }

  async setGroupInfo(args: { groupID: string; groupName?: string; faceURL?: string; notification?: string; introduction?: string; ex?: string }): Promise<void> {
    await call(this.wire, (s) => s.setGroupInfo(args));
  }

  /**
   * One call makes one request with the given filter, offset and count. Nothing here loops for
   * further members, so paging through a large group is up to the caller.
   */
  async getGroupMemberList(args: { groupID: string; filter: number; offset: number; count: number }): Promise<ImGroupMember[]> {
    return asList<ImGroupMember>(await call(this.wire, (s) => s.getGroupMemberList(args)));
  }

  async getSpecifiedGroupMembersInfo(args: { groupID: string; userIDList: string[] }): Promise<ImGroupMember[]> {
    return asList<ImGroupMember>(await call(this.wire, (s) => s.getSpecifiedGroupMembersInfo(args)));
  }

  async getJoinedGroupList(): Promise<ImGroupInfo[]> {
    return asList<ImGroupInfo>(await call(this.wire, (s) => s.getJoinedGroupList()));
  }

  async isJoinGroup(groupID: string): Promise<boolean> {
    // Compared strictly because the answer is unknown: the boolean true alone counts as joined,
    // while the text 'true', 1 or a missing answer gives false.
    return (await call(this.wire, (s) => s.isJoinGroup(groupID))) === true;
  }

  async joinGroup(args: { groupID: string; reqMsg: string; joinSource: number; ex?: string }): Promise<void> {
    await call(this.wire, (s) => s.joinGroup(args));
  }

  async getGroupApplicationListAsRecipient(): Promise<ImGroupApplication[]> {
    return asList<ImGroupApplication>(await call(this.wire, (s) => s.getGroupApplicationListAsRecipient()));
  }

  async acceptGroupApplication(args: { groupID: string; fromUserID: string; handleMsg: string }): Promise<void> {
    await call(this.wire, (s) => s.acceptGroupApplication(args));
  }

  async refuseGroupApplication(args: { groupID: string; fromUserID: string; handleMsg: string }): Promise<void> {
    await call(this.wire, (s) => s.refuseGroupApplication(args));
  }

  async kickGroupMember(args: { groupID: string; reason: string; userIDList: string[] }): Promise<void> {
    await call(this.wire, (s) => s.kickGroupMember(args));
  }

  async inviteUserToGroup(args: { groupID: string; reason: string; userIDList: string[] }): Promise<void> {
    await call(this.wire, (s) => s.inviteUserToGroup(args));
  }

  async quitGroup(groupID: string): Promise<void> {
    await call(this.wire, (s) => s.quitGroup(groupID));
  }

  async dismissGroup(groupID: string): Promise<void> {
    await call(this.wire, (s) => s.dismissGroup(groupID));
  }
}

export class SdkFriendshipManager implements ImFriendshipManager {
  constructor(private readonly wire: SdkWire) {}

  setFriendListener(listener: ImFriendListener): void {
    this.wire.listeners.friend = listener;
  }

  async getSpecifiedFriendsInfo(args: { friendUserIDList: string[]; filterBlack?: boolean }): Promise<ImFriendInfo[]> {
    // The default is filled in here, so the SDK gets a boolean even when the caller leaves
    // filterBlack out.
    const params = { friendUserIDList: args.friendUserIDList, filterBlack: args.filterBlack ?? false };
    return asList<ImFriendInfo>(await call(this.wire, (s) => s.getSpecifiedFriendsInfo(params)));
  }

  async getBlackList(): Promise<ImBlacklistEntry[]> {
    return asList<ImBlacklistEntry>(await call(this.wire, (s) => s.getBlackList()));
  }

  /**
   * Resolves if the request succeeds, or if it fails but the list read afterwards holds the user.
   * For toUserID 'u7', a failed request followed by a list with userID 'u7' resolves; a list
   * without it rejects. An entry present before the call counts as well.
   */
  async addBlack(args: { toUserID: string; ex?: string }): Promise<void> {
    try {
      await call(this.wire, (s) => s.addBlack(args));
    } catch (e) {
      // the core's own sync after the server's answer can race the one its notice starts and fail on
      // the row the other wrote: the server took the entry if the local list now holds it
      const held = await this.getBlackList().then((list) => list.some((b) => b.userID === args.toUserID), () => false);
      // The caller sees the error of the add itself. A failed list read, as when logged out, was
      // turned into false above, so it can't hide that first error.
      if (!held) throw e;
    }
  }

  /**
   * Has no second look at the list as addBlack does: a failed request rejects directly.
   */
  async removeBlack(userID: string): Promise<void> {
    await call(this.wire, (s) => s.removeBlack(userID));
  }
}

export class SdkUserManager implements ImUserManager {
  constructor(private readonly wire: SdkWire) {}

  setUserListener(listener: ImUserListener): void {
    this.wire.listeners.user = listener;
  }

  async getUsersInfo(userIDs: string[]): Promise<ImPublicUserInfo[]> {
    return asList<ImPublicUserInfo>(await call(this.wire, (s) => s.getUsersInfo(userIDs)));
  }

  /**
   * Returns the statuses the SDK answers with; the user listener is a separate slot, and
   * subscribing here doesn't set it.
   */
  async subscribeUsersStatus(userIDs: string[]): Promise<ImUserStatus[]> {
    return asList<ImUserStatus>(await call(this.wire, (s) => s.subscribeUsersStatus(userIDs)));
  }

  async unsubscribeUsersStatus(userIDs: string[]): Promise<void> {
    await call(this.wire, (s) => s.unsubscribeUsersStatus(userIDs));
  }
}
