/*
 * Loads a group's members and carries out what the page can do with them: toggling admins, ticking
 * and removing members, and naming a gift receiver. The mode numbers in the props decide the
 * title, the filter for loading and the direction of the admin toggle. initState starts the load
 * and listens for member events, which update roles and re-sort the rows; dispose ends that
 * listening. Failures of loading and removing are caught here, so callers see a log line or a
 * toast and not an exception.
 */
import { ApiUser } from '../../../../api/apiModels/api_user';
import type { IMCallback } from '../../../../common/im/im_callback';
import { ObservableList, type Subscription } from '../../../../framework';
import { jsonConvert } from '../../../../generated/json/base/json_convert_content';
import { GroupMemberFilter, GroupRole, imClient, type ImGroupInfo, type ImGroupMember } from '../../../../platform/im/im_client';
import { ToastUtils } from '../../../../utils/toast_utils';
import { failureText } from '../failure_text';
import { compareMembers } from './member_order';

export const REMOVE_FAILED_PREFIX = '移除失败：';

export interface GroupMemberListProps {
  groupInfo: ImGroupInfo;
  removeMode: number;
  giftMode: number;
  manageMode: number;
  isOwner: boolean;
}

/** The receiver a gift-mode tap answers. */
export interface GiftReceiver {
  nickName: string;
  faceUrl: string;
  receiverId: string;
}

/** The member list's data and actions, apart from its screen. */
export class GroupMemberListState {
  readonly memberList = new ObservableList<ImGroupMember>();
  /**
   * Ids in the order they were ticked, without duplicates because toggleSelected removes an id
   * that is already there.
   */
  readonly selectedIds = new ObservableList<string>();
  readonly isRemove: boolean;
  readonly isGift: boolean;
  /**
   * True while a kick request is running, so a second tap cannot send it again.
   */
  private removing = false;
  private sub: Subscription | null = null;

  constructor(
    readonly props: GroupMemberListProps,
    private readonly imCallback: IMCallback | null,
  ) {
    this.isRemove = props.removeMode === 1;
    this.isGift = props.giftMode === 1;
  }

  get groupID(): string {
    return this.props.groupInfo.groupID;
  }

  get title(): string {
    if (this.props.manageMode !== 0) return '群管理';
    return this.isGift ? '选择赠送的对象' : '群成员';
  }

  /** In removal mode only when the page is not a gift pick. */
  get showsRemoval(): boolean {
    return this.isRemove && !this.isGift;
  }

  get adminToggleText(): string {
    return this.props.manageMode === 1 ? '取消管理员' : '设置管理员';
  }

  /**
   * Call it once: a second call would overwrite sub, and dispose could then end just the newer
   * subscription. Without a callback the list still loads but hears no role changes.
   */
  initState(): void {
    void this.onLoad();
    if (this.imCallback) this.sub = this.imCallback.groupMemberInfoChangedSubject.listen((m) => this._updateMemberLevel(m));
  }

  dispose(): void {
    this.sub?.unsubscribe();
    this.sub = null;
  }

  /**
   * On failure the rows stay as they were and the error is only logged.
   */
  async onLoad(): Promise<void> {
    const filter = this.props.manageMode === 1 ? GroupMemberFilter.AdminAndOwner : GroupMemberFilter.All;
    try {
      const list = await imClient().groupManager.getGroupMemberList({ groupID: this.groupID, filter, offset: this.memberList.length, count: 10000 });
      this.memberList.assignAll(list);
    } catch (e) {
      console.log('getGroupMemberList failed:', failureText(e));
    }
  }

  /**
   * Takes nothing but roleLevel from the event, on a copy of the matching row, then sorts again. A
   * member going from 20 to 60 thus moves above the remaining 20s.
   */
  _updateMemberLevel(m: ImGroupMember): void {
    if (m.groupID !== this.groupID) return;
    const next = this.memberList.items.map((e) => (e.userID === m.userID ? { ...e, roleLevel: m.roleLevel } : e));
    this.memberList.assignAll([...next].sort(compareMembers));
  }

  toggleSelected(userID: string): void {
    // remove tells whether the id was present, so one call both unticks and decides if a tick is
    // needed.
    if (!this.selectedIds.remove(userID)) this.selectedIds.push(userID);
  }

  /** The owner's toggle; in management mode the row goes only when the server took the change. */
  async toggleAdmin(member: ImGroupMember): Promise<void> {
    const manage = this.props.manageMode === 1;
    const answer = await ApiUser.setOrCancelGroupManage(member.userID, this.groupID, manage ? GroupRole.Member : GroupRole.Admin);
    // A missing answer or a non-zero code keeps the row. In the other modes the row stays, and the
    // new role arrives through _updateMemberLevel.
    if (manage && answer && jsonConvert.convert(answer.code, 'int') === 0) this.memberList.removeWhere((e) => e.userID === member.userID);
  }

  /** "移除N人": true when the members were removed and the page may close; nothing ticked does nothing. */
  async removeSelected(): Promise<boolean> {
    if (this.removing || this.selectedIds.length === 0) return false;
    this.removing = true;
    try {
      await imClient().groupManager.kickGroupMember({ groupID: this.groupID, reason: '', userIDList: [...this.selectedIds.items] });
      return true;
    } catch (e) {
      ToastUtils.showToast(REMOVE_FAILED_PREFIX + failureText(e));
      return false;
    } finally {
      // Cleared after success and refusal alike, so a refused removal can be tried again with the
      // same ticks.
      this.removing = false;
    }
  }

  giftReceiver(m: ImGroupMember): GiftReceiver {
    return { nickName: m.nickname, faceUrl: m.faceURL, receiverId: m.userID };
  }
}
