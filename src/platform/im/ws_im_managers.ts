/*
 * Maps IM calls onto named wire operations that go through one shared ImWire. A typical method
 * packs its arguments into an object, awaits call() and shapes the reply: decoders for
 * conversations, list() for arrays, a cast for single records. Listener setters write a slot on
 * the shared listeners object, so a later call replaces the earlier listener. Building a message
 * waits for ready() and happens locally; sending waits for ready(), uploads a local picture or
 * voice file where one is needed, then puts the message on the wire.
 */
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
} from './im_client';
import { callListener, decodeConversation, decodeConversations } from './im_event_router';
import { historyArgs, historyPage, type ImHistoryArgs } from './im_history';
import type { ImUploadForm } from './im_file_upload';
import type {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImCustomBusinessListener,
  ImFriendListener,
  ImGroupListener,
  ImListeners,
  ImMsgSendProgressListener,
  ImUserListener,
} from './im_listeners';
import type { ImMessageFactory } from './im_message_factory';
import {
  MessageType,
  SessionType,
  type ImBlacklistEntry,
  type ImConversation,
  type ImFriendInfo,
  type ImGroupApplication,
  type ImGroupInfo,
  type ImGroupMember,
  type ImHistoryPage,
  type ImMessage,
  type ImPublicUserInfo,
  type ImUserStatus,
} from './im_records';

/** What the managers need of the client: wire ops, the login gate, listeners, local builders. */
export interface ImWire {
  /**
   * The reply is unknown on purpose: the calling manager narrows it. A rejection passes through
   * the managers unchanged, since none of them catches it.
   */
  call(op: string, args: unknown): Promise<unknown>;
  /**
   * Awaited before local building and before sending. The other methods go straight to call().
   */
  ready(): Promise<void>;
  /**
   * The reference is fixed but its slots are assigned by the setters, so whoever holds this object
   * sees the current listener.
   */
  readonly listeners: ImListeners;
  /**
   * Besides building messages, it finds the picked file behind a message by clientMsgID (fileOf)
   * and drops it after a successful send (forgetFile).
   */
  readonly messages: ImMessageFactory;
}

// the upload code loads with the first file sent
const uploadCode = () => import('./im_file_upload');

/**
 * Null, undefined or a single object becomes an empty array, so callers can iterate without a
 * check. T is only a cast: the elements are not inspected.
 */
function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

export class WsConversationManager implements ImConversationManager {
  constructor(private readonly wire: ImWire) {}

  setConversationListener(listener: ImConversationListener): void {
    this.wire.listeners.conversation = listener;
  }

  async getAllConversationList(): Promise<ImConversation[]> {
    return decodeConversations(await this.wire.call('getAllConversationList', {}));
  }

  async getOneConversation(args: { sourceID: string; sessionType: number }): Promise<ImConversation> {
    // a group has one conversation, whichever group session type the caller names
    const sessionType = args.sessionType === SessionType.WorkingGroup ? SessionType.Group : args.sessionType;
    return decodeConversation(await this.wire.call('getOneConversation', { sourceID: args.sourceID, sessionType }));
  }

  /**
   * The total is handed on as text. The number 12 and the string "12" both give "12"; 1.5, "1.5",
   * "-1" and null throw. A digit string is never parsed, so a total above the safe integer range
   * keeps its digits.
   */
  async getTotalUnreadMsgCount(): Promise<string> {
    const n = await this.wire.call('getTotalUnreadMsgCount', {});
    if (typeof n === 'number' && Number.isSafeInteger(n)) return String(n);
    if (typeof n === 'string' && /^\d+$/.test(n)) return n;
    throw new ImError(ImErrorCode.NetworkOrUpload, 'unread total is not an integer');
  }

  /**
   * As in the other void methods, the reply is dropped but still awaited, so the caller learns of
   * a failure through the rejection.
   */
  async markConversationMessageAsRead(conversationID: string): Promise<void> {
    await this.wire.call('markConversationMessageAsRead', { conversationID });
  }

  /**
   * The argument object goes out as it stands: a setting the caller leaves out gets no default
   * here, unlike the optional fields in send().
   */
  async setConversation(args: { conversationID: string; isPinned?: boolean; recvMsgOpt?: number; groupAtType?: number; ex?: string }): Promise<void> {
    await this.wire.call('setConversation', args);
  }

  async deleteConversationAndDeleteAllMsg(conversationID: string): Promise<void> {
    await this.wire.call('deleteConversationAndDeleteAllMsg', { conversationID });
  }

  async clearConversationAndDeleteAllMsg(conversationID: string): Promise<void> {
    await this.wire.call('clearConversationAndDeleteAllMsg', { conversationID });
  }

  async changeInputStates(args: { conversationID: string; focus: boolean }): Promise<void> {
    await this.wire.call('changeInputStates', args);
  }
}

async function localFile(path: string): Promise<Blob> {
  // Checked before fetch because an empty URL resolves to the page's own address, and the page
  // would then be read as if it were the file.
  if (!path) throw new ImError(ImErrorCode.NetworkOrUpload, 'the local file of this message is gone');
  try {
    // Both awaits must stay inside the try: returning the bare promise would let a failed blob()
    // read escape the catch and reach the caller as something other than an ImError.
    return await (await fetch(path)).blob();
  } catch {
    throw new ImError(ImErrorCode.NetworkOrUpload, 'the local file of this message is gone');
  }
}

export class WsMessageManager implements ImMessageManager {
  constructor(private readonly wire: ImWire) {}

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
    // historyArgs runs before the call, so if it throws, no request is sent; historyPage then
    // shapes the reply.
    return historyPage(await this.wire.call('getAdvancedHistoryMessageList', historyArgs(args)));
  }

  /**
   * Takes a function rather than a finished message so that the factory is not touched until
   * ready() has resolved. If ready() rejects, make never runs. An exception thrown by make reaches
   * the caller as a rejection.
   */
  private async build(make: () => ImMessage | Promise<ImMessage>): Promise<ImMessage> {
    await this.wire.ready();
    return make();
  }

  createTextMessage(text: string): Promise<ImMessage> {
    return this.build(() => this.wire.messages.text(text));
  }

  createQuoteMessage(args: { text: string; message: ImMessage }): Promise<ImMessage> {
    return this.build(() => this.wire.messages.quote(args.text, args.message));
  }

  createImageMessageByFile(args: { file: Blob & { name?: string } }): Promise<ImMessage> {
    return this.build(() => this.wire.messages.image(args.file));
  }

  createSoundMessageByFile(args: { file: Blob & { name?: string }; duration: number; soundPath?: string }): Promise<ImMessage> {
    return this.build(() => this.wire.messages.sound(args.file, args.duration, args.soundPath));
  }

  createVideoMessageByURL(args: Partial<ImVideoByUrlArgs>): Promise<ImMessage> {
    return this.build(() => this.wire.messages.video(args));
  }

  createCardMessage(args: { userID: string; nickname: string; faceURL: string; ex?: string }): Promise<ImMessage> {
    return this.build(() => this.wire.messages.card(args));
  }

  createCustomMessage(args: { data: string; extension: string; description: string }): Promise<ImMessage> {
    return this.build(() => this.wire.messages.custom(args));
  }

  createForwardMessage(message: ImMessage): Promise<ImMessage> {
    return this.build(() => this.wire.messages.forward(message));
  }

  /**
   * The true flag makes send() look for a local picture or voice file and upload it first.
   */
  sendMessage(args: ImSendArgs): Promise<ImMessage> {
    return this.send('sendMessage', args, true);
  }

  /**
   * With false the message goes out as given, and no local file is looked for.
   */
  sendMessageNotOss(args: ImSendArgs): Promise<ImMessage> {
    return this.send('sendMessageNotOss', args, false);
  }

  async insertSingleMessageToLocalStorage(args: { message: ImMessage; recvID: string; sendID: string }): Promise<void> {
    await this.wire.call('insertSingleMessageToLocalStorage', args);
  }

  async insertGroupMessageToLocalStorage(args: { message: ImMessage; groupID: string; sendID: string }): Promise<void> {
    await this.wire.call('insertGroupMessageToLocalStorage', args);
  }

  async revokeMessage(args: { conversationID: string; clientMsgID: string }): Promise<void> {
    await this.wire.call('revokeMessage', args);
  }

  async deleteMessage(args: { conversationID: string; clientMsgID: string }): Promise<void> {
    await this.wire.call('deleteMessage', args);
  }

  /**
   * The order matters: the gate first, because the upload itself asks the wire for a form; then
   * the upload, because the message must carry the URL; then the operation. The caller gets the
   * wire's reply, not the copy that was sent.
   */
  private async send(op: string, a: ImSendArgs, upload: boolean): Promise<ImMessage> {
    await this.wire.ready();
    const message = upload ? await this.withUploadedFile(a.message) : a.message;
    // Optional fields are filled in, so the request has the same five fields whichever of them the
    // caller left out.
    const stored = (await this.wire.call(op, {
      message,
      recvID: a.recvID ?? '',
      groupID: a.groupID ?? '',
      offlinePushInfo: a.offlinePushInfo ?? {},
      isOnlineOnly: a.isOnlineOnly ?? false,
    })) as ImMessage;
    // Reached only when the call succeeded. After a failed upload or send the file stays
    // registered under its clientMsgID, so sending the same message again can still find it.
    this.wire.messages.forgetFile(message.clientMsgID);
    return stored;
  }

  /** A copy of the message whose local picture or voice file is uploaded and named by URL. */
  private async withUploadedFile(m: ImMessage): Promise<ImMessage> {
    // The uploader receives this function instead of the wire, so it can ask for a form without
    // knowing the managers.
    const issueForm = (args: { fileName: string; contentType: string; size: number }) =>
      this.wire.call('getUploadForm', args) as Promise<ImUploadForm>;
    // The listener is looked up at each report, so one set during an upload gets the later
    // reports. The clientMsgID tells it which message the progress belongs to.
    const progress = (p: number) => callListener(this.wire.listeners.sendProgress, 'onProgress', m.clientMsgID, p);
    // A bigPicture that already has a URL means there is nothing to upload; a missing bigPicture
    // counts as not uploaded.
    if (m.contentType === MessageType.PictureMessage && m.pictureElem && !m.pictureElem.bigPicture?.url) {
      // A deep copy, because the URL is written into nested picture objects below; a spread would
      // share those with the caller's message and change it.
      const el = structuredClone(m.pictureElem);
      // The registered file wins. Without one, the path stored in the message is read, and
      // localFile throws an ImError if that fails.
      const file = this.wire.messages.fileOf(m.clientMsgID) ?? (await localFile(el.sourcePath));
      const { uploadFileName, uploadImFile } = await uploadCode();
      // The || also replaces an empty uuid with the clientMsgID, which ?? would let through.
      const url = await uploadImFile(issueForm, file, uploadFileName(file, el.sourcePicture?.uuid || m.clientMsgID), progress);
      // One upload serves the source, big and snapshot pictures alike; those that are absent are
      // skipped.
      for (const p of [el.sourcePicture, el.bigPicture, el.snapshotPicture]) if (p) p.url = url;
      // The content field holds the element as JSON, so it is rebuilt from the updated copy;
      // otherwise the two would disagree about the URL.
      return { ...m, pictureElem: el, content: JSON.stringify(el) };
    }
    if (m.contentType === MessageType.VoiceMessage && m.soundElem && !m.soundElem.sourceUrl) {
      // A shallow copy is enough here, as sourceUrl sits directly on the element.
      const el = { ...m.soundElem };
      const file = this.wire.messages.fileOf(m.clientMsgID) ?? (await localFile(el.soundPath));
      const { uploadFileName, uploadImFile } = await uploadCode();
      el.sourceUrl = await uploadImFile(issueForm, file, uploadFileName(file, el.uuid || m.clientMsgID), progress);
      return { ...m, soundElem: el, content: JSON.stringify(el) };
    }
    // Other message types, and pictures or voice that already have a URL, go on as the same
    // object, not a copy.
    return m;
  }
}

export class WsGroupManager implements ImGroupManager {
  constructor(private readonly wire: ImWire) {}

  setGroupListener(listener: ImGroupListener): void {
    this.wire.listeners.group = listener;
  }

  async createGroup(args: {
    groupInfo: Partial<ImGroupInfo> & { groupID: string };
    memberUserIDs: string[];
    adminUserIDs: string[];
    ownerUserID: string;
  }): Promise<ImGroupInfo> {
    // A single record is cast as it comes, without the array fallback of list().
    return (await this.wire.call('createGroup', args)) as ImGroupInfo;
  }

  async getSpecifiedGroupsInfo(groupIDs: string[]): Promise<ImGroupInfo[]> {
    return list<ImGroupInfo>(await this.wire.call('getSpecifiedGroupsInfo', { groupIDs }));
  }

  async setGroupInfo(args: { groupID: string; groupName?: string; faceURL?: string; notification?: string; introduction?: string; ex?: string }): Promise<void> {
    await this.wire.call('setGroupInfo', args);
  }

  async getGroupMemberList(args: { groupID: string; filter: number; offset: number; count: number }): Promise<ImGroupMember[]> {
    return list<ImGroupMember>(await this.wire.call('getGroupMemberList', args));
  }

  async getSpecifiedGroupMembersInfo(args: { groupID: string; userIDList: string[] }): Promise<ImGroupMember[]> {
    return list<ImGroupMember>(await this.wire.call('getSpecifiedGroupMembersInfo', args));
  }

  /**
   * An operation without parameters still sends an empty object.
   */
  async getJoinedGroupList(): Promise<ImGroupInfo[]> {
    return list<ImGroupInfo>(await this.wire.call('getJoinedGroupList', {}));
  }

  async isJoinGroup(groupID: string): Promise<boolean> {
    // Strict comparison: a reply of 1, "true" or null counts as not joined.
    return (await this.wire.call('isJoinGroup', { groupID })) === true;
  }

  async joinGroup(args: { groupID: string; reqMsg: string; joinSource: number; ex?: string }): Promise<void> {
    await this.wire.call('joinGroup', args);
  }

  async getGroupApplicationListAsRecipient(): Promise<ImGroupApplication[]> {
    return list<ImGroupApplication>(await this.wire.call('getGroupApplicationListAsRecipient', {}));
  }

  async acceptGroupApplication(args: { groupID: string; fromUserID: string; handleMsg: string }): Promise<void> {
    await this.wire.call('acceptGroupApplication', args);
  }

  async refuseGroupApplication(args: { groupID: string; fromUserID: string; handleMsg: string }): Promise<void> {
    await this.wire.call('refuseGroupApplication', args);
  }

  async kickGroupMember(args: { groupID: string; reason: string; userIDList: string[] }): Promise<void> {
    await this.wire.call('kickGroupMember', args);
  }

  async inviteUserToGroup(args: { groupID: string; reason: string; userIDList: string[] }): Promise<void> {
    await this.wire.call('inviteUserToGroup', args);
  }

  async quitGroup(groupID: string): Promise<void> {
    await this.wire.call('quitGroup', { groupID });
  }

  async dismissGroup(groupID: string): Promise<void> {
    await this.wire.call('dismissGroup', { groupID });
  }
}

export class WsFriendshipManager implements ImFriendshipManager {
  constructor(private readonly wire: ImWire) {}

  setFriendListener(listener: ImFriendListener): void {
    this.wire.listeners.friend = listener;
  }

  /**
   * filterBlack is sent as an explicit false when the caller omits it.
   */
  async getSpecifiedFriendsInfo(args: { friendUserIDList: string[]; filterBlack?: boolean }): Promise<ImFriendInfo[]> {
    return list<ImFriendInfo>(
      await this.wire.call('getSpecifiedFriendsInfo', { friendUserIDList: args.friendUserIDList, filterBlack: args.filterBlack ?? false }),
    );
  }

  async getBlackList(): Promise<ImBlacklistEntry[]> {
    return list<ImBlacklistEntry>(await this.wire.call('getBlackList', {}));
  }

  async addBlack(args: { toUserID: string; ex?: string }): Promise<void> {
    await this.wire.call('addBlack', args);
  }

  /**
   * The wire field is userID here but toUserID in addBlack, so the two cannot share an argument
   * object.
   */
  async removeBlack(userID: string): Promise<void> {
    await this.wire.call('removeBlack', { userID });
  }
}

export class WsUserManager implements ImUserManager {
  constructor(private readonly wire: ImWire) {}

  setUserListener(listener: ImUserListener): void {
    this.wire.listeners.user = listener;
  }

  async getUsersInfo(userIDs: string[]): Promise<ImPublicUserInfo[]> {
    return list<ImPublicUserInfo>(await this.wire.call('getUsersInfo', { userIDs }));
  }

  /**
   * Unlike unsubscribeUsersStatus, this uses its reply: the statuses come back as a list, empty if
   * the reply is not an array.
   */
  async subscribeUsersStatus(userIDs: string[]): Promise<ImUserStatus[]> {
    return list<ImUserStatus>(await this.wire.call('subscribeUsersStatus', { userIDs }));
  }

  async unsubscribeUsersStatus(userIDs: string[]): Promise<void> {
    await this.wire.call('unsubscribeUsersStatus', { userIDs });
  }
}
