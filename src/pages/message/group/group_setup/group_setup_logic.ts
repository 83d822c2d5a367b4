/*
 * Holds the state behind one group's settings page and carries out what the page can do to that
 * group. The conversation passed through navigation seeds placeholder values; the membership check
 * then decides whether the record, the member list and the user's own membership are fetched, and
 * IM events update them afterwards. A rename, a picture change and a dismissal go to the REST
 * server first and to the IM service second, and the first two are then copied into groupInfo so
 * the page shows them without a refetch. Rename, dismiss and quit share one gate, so they cannot
 * overlap.
 */
import type { ReactElement } from 'react';
import { ApiUser } from '../../../../api/apiModels/api_user';
import { OSSUploader } from '../../../../api/apiModels/oss_uploader';
import { avatarCropSettings } from '../../../../common/app_widgets';
import type { IMCallback } from '../../../../common/im/im_callback';
import { IMController } from '../../../../common/im/im_controller';
import { pickOneImageFromPopup } from '../../../../common/image_source_popup';
import { LogicController, NavigationFacade, Observable, ObservableList, ServiceLocator, type TypeKey } from '../../../../framework';
import { jsonConvert } from '../../../../generated/json/base/json_convert_content';
import { imClient, type ImConversation, type ImGroupInfo, type ImGroupMember } from '../../../../platform/im/im_client';
import { imageCropTool } from '../../../../platform/image_crop_tool';
import type { PickedFile } from '../../../../platform/media_picker';
import { AppNavigator } from '../../../../routes/app_navigator';
import { ToastUtils } from '../../../../utils/toast_utils';
import { TextEditingController } from '../../../login/text_editing_controller';
import { ChatLogic } from '../../chat/chat_logic';
import { MessageLogic } from '../../message_logic';
import { failureText } from '../failure_text';
import { openGroupMemberList } from '../group_member_list/group_member_list_page';
import { showDismissDialog, showQuitDialog } from './group_setup_dialogs';
import { gridCell, gridLength } from './member_grid';
import { oneAtATime } from '../../../../utils/one_at_a_time';

/**
 * Compared with roleLevel in isAdmin, which in turn decides whether the member grid gets its
 * remove cell.
 */
export const ROLE_ADMIN = 60;
export const SYNC_FAILED_TEXT = '同步失败，请重试';
export const DISMISS_FAILED_TEXT = '解散失败，请重试';
export const QUIT_FAILED_TEXT = '退出失败，请重试';
export const EMPTY_NAME_TEXT = '请输入群昵称';
export const CLEARED_TEXT = '消息已清空';

/** The group record fields a fetched record brings; id, creation time and creator stay as they are. */
const COPIED_FIELDS = [
  'groupName',
  'faceURL',
  'notification',
  'introduction',
  'memberCount',
  'ownerUserID',
  'status',
  'needVerification',
  'groupType',
  'lookMemberInfo',
  'applyMemberFriend',
  'notificationUserID',
  'notificationUpdateTime',
  'ex',
] as const satisfies readonly (keyof ImGroupInfo)[];

/**
 * The fields a local edit may patch through applyChange; everything else in the record changes
 * only through a fetched record, apart from the notice time that applyChange sets itself.
 */
export type GroupInfoChange = Partial<Pick<ImGroupInfo, 'groupName' | 'faceURL' | 'notification' | 'introduction'>>;

/**
 * A missing answer counts as a failure, just like a code other than 0, so callers can stop on a
 * single test.
 */
const codeIsZero = (answer: { code?: unknown } | undefined): boolean => !!answer && jsonConvert.convert(answer.code, 'int') === 0;

/** Looked up when registered: the settings also open in tests without a chat or a message tab. */
const findIfRegistered = <T extends object>(type: TypeKey<T>): T | null => (ServiceLocator.isRegistered(type) ? ServiceLocator.find(type) : null);

/** Controller of "/group_setup": one group's record, members and the user's place in it, and what the settings do. */
export class GroupSetupLogic extends LogicController {
  /**
   * The empty objects here are only casts: their fields are undefined until onInit puts the
   * defaults in.
   */
  readonly conversationInfo = new Observable<ImConversation>({} as ImConversation);
  readonly groupInfo = new Observable<ImGroupInfo>({} as ImGroupInfo);
  readonly myGroupMembersInfo = new Observable<ImGroupMember>({} as ImGroupMember);
  readonly memberList = new ObservableList<ImGroupMember>();
  /**
   * Written by the membership check and by the join, leave and member events; _queryAllInfo
   * refuses to load while it is false.
   */
  readonly isJoined = new Observable(false);
  /** the membership check has answered: until then the bottom button does nothing */
  readonly membershipKnown = new Observable(false);
  readonly groupNameController = new TextEditingController();
  readonly imController: IMController | null;
  readonly chatLogic: ChatLogic | null;
  readonly messageLogic: MessageLogic | null;
  /** the REST group is gone and only the IM dismissal is owed */
  private restDeleted = false;
  /** rename, dismiss and quit: one at a time on the page; a dropped tap answers false */
  private readonly oneAction = oneAtATime((action: () => Promise<boolean>) => action());
  /**
   * Turns the empty result of a dropped call into false, so a dialog callback gets a plain boolean
   * and treats a dropped tap as not done.
   */
  private async once(action: () => Promise<boolean>): Promise<boolean> {
    return (await this.oneAction(action)) ?? false;
  }

  constructor() {
    super();
    this.imController = findIfRegistered(IMController);
    this.messageLogic = findIfRegistered(MessageLogic);
    this.chatLogic = findIfRegistered(ChatLogic);
  }

  private get imCallback(): IMCallback | null {
    return this.imController?.imCallback ?? null;
  }

  private get ownID(): string {
    return imClient().loginUserID ?? '';
  }

  /**
   * Taken from the seeded group record. COPIED_FIELDS leaves the ID out, so a fetched record
   * cannot change which group the requests and event filters refer to.
   */
  get groupID(): string {
    return this.groupInfo.value.groupID;
  }

  /**
   * False until getGroupInfo has brought the owner's ID, because the seeded record has none. The
   * first test keeps an unset owner from matching an unset login ID.
   */
  get isOwner(): boolean {
    const owner = this.groupInfo.value.ownerUserID;
    return !!owner && owner === this.ownID;
  }

  /**
   * False until the user's own member record is loaded, since the default one carries no
   * roleLevel.
   */
  get isAdmin(): boolean {
    return this.myGroupMembersInfo.value.roleLevel === ROLE_ADMIN;
  }

  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  get conversationID(): string {
    return this.conversationInfo.value.conversationID ?? '';
  }

  /**
   * A stand-by record built from what the conversation already knows, so that a name and picture
   * can be shown before the fetch. The member count reads 0 until then.
   */
  private get _defaultGroupInfo(): ImGroupInfo {
    const c = this.conversationInfo.value;
    return { groupID: c.groupID ?? '', groupName: c.showName ?? '', faceURL: c.faceURL ?? '', memberCount: 0 } as ImGroupInfo;
  }

  /**
   * The userID set here matters beyond display: the member-changed listener compares against it,
   * and later updates replace only nickname and roleLevel.
   */
  private get _defaultMemberInfo(): ImGroupMember {
    return { userID: this.ownID, nickname: imClient().loginUserInfo?.nickname ?? '' } as ImGroupMember;
  }

  override onInit(): void {
    // The conversation must be stored first, because the default group record on the next line is
    // derived from it, and groupID comes from that record.
    this.conversationInfo.value = (NavigationFacade.arguments?.conversationInfo ?? {}) as ImConversation;
    this.groupInfo.value = this._defaultGroupInfo;
    this.myGroupMembersInfo.value = this._defaultMemberInfo;
    const cb = this.imCallback;
    // With no IM callbacks registered the page still works, but only from what it fetches itself.
    if (!cb) return;
    // The subjects report on more than this group, so each listener below filters by ID. The ID is
    // read when the event arrives, not when the listener is set up.
    const mine = (groupID: string | undefined) => groupID === this.groupID;
    this.addSubscription(
      cb.joinedGroupAddedSubject.listen((g) => {
        if (!mine(g.groupID)) return;
        // The flag has to be set before the query, which returns at once while isJoined is false.
        this.isJoined.value = true;
        this._queryAllInfo();
      }),
    );
    this.addSubscription(
      cb.joinedGroupDeletedSubject.listen((g) => {
        // Only the flag is cleared. The loaded record and members stay in memory, and the view
        // hides them because it tests isJoined.
        if (mine(g.groupID)) this.isJoined.value = false;
      }),
    );
    this.addSubscription(
      cb.groupMemberInfoChangedSubject.listen((m) => {
        // Changes to other members are ignored here; only the user's own nickname and role are
        // merged, and a new role can add or drop the remove cell.
        if (!mine(m.groupID) || m.userID !== this.myGroupMembersInfo.value.userID) return;
        this.myGroupMembersInfo.value = { ...this.myGroupMembersInfo.value, nickname: m.nickname, roleLevel: m.roleLevel };
      }),
    );
    this.addSubscription(
      cb.groupMemberAddedSubject.listen((m) => {
        if (!mine(m.groupID)) return;
        // The user's own arrival means the group was joined, so everything is loaded again instead
        // of adding a single row.
        if (m.userID === this.ownID) {
          this.isJoined.value = true;
          this._queryAllInfo();
          return;
        }
        // a member the last full load already brought is not shown twice
        const at = this.memberList.findIndex((e) => e.userID === m.userID);
        // Replacing in place keeps the member's position and keeps userID unique, which the grid
        // relies on for its cell keys.
        if (at >= 0) this.memberList.set(at, m);
        else this.memberList.push(m);
      }),
    );
    this.addSubscription(
      cb.groupMemberDeletedSubject.listen((m) => {
        if (!mine(m.groupID)) return;
        // When the user is the one removed the page switches to its not-joined state; for anyone
        // else one row goes.
        if (m.userID === this.ownID) this.isJoined.value = false;
        else this.memberList.removeWhere((e) => e.userID === m.userID);
      }),
    );
  }

  override onReady(): void {
    void this._checkIsJoinedGroup();
  }

  /**
   * Decides which state the page opens in. If the check fails, membershipKnown stays false, so
   * quitAction keeps answering null and none of the group data is loaded.
   */
  async _checkIsJoinedGroup(): Promise<void> {
    try {
      const joined = await imClient().groupManager.isJoinGroup(this.groupID);
      // The page may have been closed during the wait; its state is then left alone. The loaders
      // below repeat this test for the same reason.
      if (this.isClosed) return;
      this.isJoined.value = joined;
      this.membershipKnown.value = true;
    } catch (e) {
      console.log('isJoinGroup failed:', failureText(e));
      return;
    }
    this._queryAllInfo();
  }

  /**
   * Starts three independent loads without waiting. Each catches its own failure, so one that
   * fails leaves its old value in place and does not stop the others, and they may finish in any
   * order.
   */
  _queryAllInfo(): void {
    if (!this.isJoined.value) return;
    void this.getGroupInfo();
    void this.getGroupMembers();
    void this.getMyGroupMemberInfo();
  }

  async getGroupInfo(): Promise<void> {
    try {
      const [first] = await imClient().groupManager.getSpecifiedGroupsInfo([this.groupID]);
      // An empty answer leaves the current record as it was.
      if (first && !this.isClosed) this._updateGroupInfo(first);
    } catch (e) {
      console.log('getSpecifiedGroupsInfo failed:', failureText(e));
    }
  }

  /**
   * Builds a new object instead of editing the held one. A copied field that the record lacks
   * becomes undefined, so this needs a complete record; partial edits belong in applyChange.
   */
  _updateGroupInfo(record: ImGroupInfo): void {
    const next = { ...this.groupInfo.value };
    for (const k of COPIED_FIELDS) (next as Record<string, unknown>)[k] = record[k];
    this.groupInfo.value = next;
  }

  async getGroupMembers(): Promise<void> {
    try {
      // One request from offset 0 with a count of 10000; there is no second page. The answer
      // replaces the whole list, including rows that events added in the meantime.
      const list = await imClient().groupManager.getGroupMemberList({ groupID: this.groupID, filter: 0, offset: 0, count: 10000 });
      if (!this.isClosed) this.memberList.assignAll(list);
    } catch (e) {
      console.log('getGroupMemberList failed:', failureText(e));
    }
  }

  async getMyGroupMemberInfo(): Promise<void> {
    try {
      const [first] = await imClient().groupManager.getSpecifiedGroupMembersInfo({ groupID: this.groupID, userIDList: [this.ownID] });
      if (!first || this.isClosed) return;
      this.myGroupMembersInfo.value = { ...this.myGroupMembersInfo.value, nickname: first.nickname, roleLevel: first.roleLevel };
    } catch (e) {
      console.log('getSpecifiedGroupMembersInfo failed:', failureText(e));
    }
  }

  // ---- the member grid ----

  length(): number {
    // With 3 loaded members an owner or admin gets 3 + 2 = 5 cells and anyone else 3 + 1 = 4;
    // gridLength caps the result at 10.
    return gridLength(this.memberList.length, this.isOwnerOrAdmin);
  }

  itemBuilder(addCell: () => ReactElement, memberCell: (m: ImGroupMember) => ReactElement, removeCell: () => ReactElement, index: number): ReactElement {
    const cell = gridCell(this.memberList.length, this.isOwnerOrAdmin, index);
    // The assertion holds because gridCell answers 'member' only for an index below the member
    // count it was given. For an owner with 12 members, index 7 is the last member, 8 the add cell
    // and 9 the remove cell.
    if (cell.kind === 'member') return memberCell(this.memberList.at(cell.index)!);
    return cell.kind === 'add' ? addCell() : removeCell();
  }

  // ---- members ----

  viewGroupMembers(): void {
    void openGroupMemberList({ groupInfo: this.groupInfo.value, removeMode: 0, giftMode: 0, manageMode: 0, isOwner: this.isOwner });
  }

  removeMember(): void {
    void openGroupMemberList({ groupInfo: this.groupInfo.value, removeMode: 1, giftMode: 0, manageMode: 0, isOwner: this.isOwner });
    void this.getGroupMembers();
  }

  addMember(): void {
    AppNavigator.relation(2, 1, this.groupID);
    void this.getGroupMembers();
  }

  // ---- rename and picture ----

  /** Sends only the changed fields to the IM group; false (with the toast) when the IM server refused. */
  async modifyGroupInfo(change: { groupName?: string; faceUrl?: string }): Promise<boolean> {
    // A field that was not passed is left out entirely instead of being sent as undefined. Note
    // the spelling: callers pass faceUrl, as REST has it, while the IM call takes faceURL.
    const args: { groupID: string; groupName?: string; faceURL?: string } = { groupID: this.groupID };
    if (change.groupName !== undefined) args.groupName = change.groupName;
    if (change.faceUrl !== undefined) args.faceURL = change.faceUrl;
    try {
      await imClient().groupManager.setGroupInfo(args);
      return true;
    } catch (e) {
      console.log('setGroupInfo failed:', failureText(e));
      ToastUtils.showToast(SYNC_FAILED_TEXT);
      return false;
    }
  }

  /** The rename dialog's "确定": true when both servers took the name and the dialog may close. */
  async rename(): Promise<boolean> {
    const text = this.groupNameController.text;
    // Checked outside the gate, so an empty name gets its toast without occupying the single
    // action slot.
    if (text === '') {
      ToastUtils.showToast(EMPTY_NAME_TEXT);
      return false;
    }
    return this.once(async () => {
      // REST decides: if it refuses, neither the IM group nor the page is touched.
      if (!codeIsZero(await ApiUser.updateGroup(this.groupID, { name: text }))) return false;
      const synced = await this.modifyGroupInfo({ groupName: text });
      // the REST record holds the new name either way: the page and the chat show it
      this.applyChange({ groupName: text });
      if (this.chatLogic) this.chatLogic.chatName.value = text;
      // After an IM failure the text stays in the field, so confirming again resends the same name
      // to both servers.
      if (!synced) return false;
      this.groupNameController.clear();
      return true;
    });
  }

  selectedHeader(): Promise<void> {
    return pickOneImageFromPopup((picked) => void this.cropImage(picked));
  }

  async cropImage(picked: PickedFile): Promise<void> {
    const cropped = await imageCropTool().cropImage(picked.blob, avatarCropSettings());
    // No cropped image means there is nothing to upload, and the current picture stays.
    if (!cropped) return;
    let url: string | undefined;
    try {
      url = await OSSUploader.uploadToOSS(cropped);
    } catch (e) {
      console.log('group picture upload failed:', failureText(e));
    }
    // Covers both an upload that threw, where url was never assigned, and one that returned
    // nothing.
    if (!url) return;
    if (!codeIsZero(await ApiUser.updateGroup(this.groupID, { faceUrl: url }))) return;
    // The IM result is not needed here: REST already holds the new picture, so the page shows it
    // either way, and modifyGroupInfo has raised its own toast on failure.
    await this.modifyGroupInfo({ faceUrl: url });
    this.applyChange({ faceURL: url });
  }

  /** A change the servers took, shown at once; a published notice carries its new time. */
  applyChange(change: GroupInfoChange): void {
    // Keys present in the change win over the held record, so callers should pass only the fields
    // they really changed.
    const next = { ...this.groupInfo.value, ...change };
    if (change.notification !== undefined) next.notificationUpdateTime = Date.now();
    this.groupInfo.value = next;
  }

  // ---- quit, dismiss, delete ----

  /** What the bottom button does; null before the membership answer (the button then does nothing). */
  quitAction(): 'delete' | 'dismiss' | 'quit' | null {
    if (!this.membershipKnown.value) return null;
    // Membership is tested before ownership, so someone no longer in the group gets 'delete' even
    // if the record still names them as owner.
    if (!this.isJoined.value) return 'delete';
    return this.isOwner ? 'dismiss' : 'quit';
  }

  /** The bottom button: delete without a dialog, or the dismiss or quit dialog; nothing before the membership answer. */
  quitGroup(): void {
    const action = this.quitAction();
    if (action === 'delete') this.deleteChat();
    else if (action === 'dismiss') void showDismissDialog(() => this.dismissConfirmed());
    else if (action === 'quit') void showQuitDialog(() => this.quitConfirmed());
  }

  /** Not joined: the chat goes without a dialog. */
  deleteChat(): void {
    // Not awaited: the user returns to the message list at once while the deletion finishes in the
    // background.
    void this._removeConversation();
    AppNavigator.startBackMessage();
  }

  /** The dismiss dialog's "确定"; after a REST deletion that went through, only the IM dismissal is repeated. */
  dismissConfirmed(): Promise<boolean> {
    return this.once(async () => {
      if (!this.restDeleted) {
        if (!codeIsZero(await ApiUser.deleteGroupLocation(this.groupID))) return false;
        // Set before the IM call so that it survives a failure there. If dismissGroup throws on
        // the first try, the second confirmation skips the REST deletion, which already succeeded,
        // and goes straight to dismissGroup.
        this.restDeleted = true;
      }
      try {
        await imClient().groupManager.dismissGroup(this.groupID);
      } catch (e) {
        console.log('dismissGroup failed:', failureText(e));
        ToastUtils.showToast(DISMISS_FAILED_TEXT);
        return false;
      }
      void this._removeConversation();
      AppNavigator.startBackMessage();
      return true;
    });
  }

  /** The quit dialog's "确定". */
  quitConfirmed(): Promise<boolean> {
    // Quitting involves the IM service alone, so a failed attempt can be repeated from the start
    // with no progress to remember.
    return this.once(async () => {
      try {
        await imClient().groupManager.quitGroup(this.groupID);
      } catch (e) {
        console.log('quitGroup failed:', failureText(e));
        ToastUtils.showToast(QUIT_FAILED_TEXT);
        return false;
      }
      void this._removeConversation();
      AppNavigator.startBackMessage();
      return true;
    });
  }

  async _removeConversation(): Promise<void> {
    // Read once before the wait, so that the deletion and the list removal refer to the same
    // conversation.
    const id = this.conversationID;
    try {
      await imClient().conversationManager.deleteConversationAndDeleteAllMsg(id);
    } catch (e) {
      console.log('deleteConversationAndDeleteAllMsg failed:', failureText(e));
      return;
    }
    // Reached only after the IM deletion succeeded; otherwise the row stays, matching the
    // conversation that still exists.
    this.messageLogic?.removeConversation(id);
  }

  /**
   * Unlike the removal above, this waits for the answer before leaving the page. On failure the
   * user stays here and sees no success toast.
   */
  async clearConversationAndDeleteAllMsg(): Promise<void> {
    try {
      await imClient().conversationManager.clearConversationAndDeleteAllMsg(this.conversationID);
    } catch (e) {
      console.log('clearConversationAndDeleteAllMsg failed:', failureText(e));
      return;
    }
    ToastUtils.showToast(CLEARED_TEXT);
    AppNavigator.startBackMessage();
  }
}
