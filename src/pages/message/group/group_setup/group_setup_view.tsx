/*
 * Draws the group settings page from GroupSetupLogic and sends each tap back to it or on to
 * another page. GroupSetupPage supplies the frame, and Body is the one observer: the head card and
 * member section are plain functions called during its render, so whatever they read from the
 * logic is read on Body's behalf. Membership decides whether those two parts appear, and ownership
 * decides which controls respond. Pages opened from here hand published changes back through
 * applyChange, which updates the record that Body shows.
 */
import type { ReactElement, ReactNode } from 'react';
import { avatar } from '../../../../common/app_widgets';
import { argb } from '../../../../common/app_colors';
import { WideButton } from '../wide_button';
import { ForwardArrowIcon, MinusIcon, PlusIcon } from '../../../../common/widgets/icons';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { h, ObserverView, r, sp, w } from '../../../../framework';
import { GroupRole, type ImGroupMember } from '../../../../platform/im/im_client';
import { AppNavigator } from '../../../../routes/app_navigator';
import { assetUrl } from '../../../../utils/asset_path';
import { openGroupMemberList } from '../group_member_list/group_member_list_page';
import { openGropuCreateNotice } from '../group_notice/gropu_create_notice_page';
import { openGroupNoticeList } from '../group_notice/group_notice_list_page';
import { noticeTexts } from '../group_notice/notice_texts';
import { showRenameDialog } from './group_setup_dialogs';
import type { GroupSetupLogic } from './group_setup_logic';

const BLUE = argb(0xff0089ff);
const RED = argb(0xfffe4a49);
const GREY = argb(0xff999999);
const DARK = argb(0xff333333);
const PAGE = argb(0xfff5f5f5);
const LIGHT_BOX = argb(0xfff0f0f0);
const ID_GREY = 'rgba(0, 0, 0, 0.54)';
const CYAN = argb(0xff26c6da);
const YELLOW = argb(0xffffc107);
const LILAC = argb(0xffb39ddb);
/**
 * Display text only, appended to the member count as in "群成员 12/600"; nothing in this view
 * enforces it.
 */
export const MEMBER_LIMIT_TEXT = '/600';

/**
 * Shared by the head card, the member section and the settings rows. Users spread it first and
 * then override single properties, as the rows do with their smaller margin.
 */
const card = { background: '#FFFFFF', borderRadius: r(20), margin: `${h(16)} ${w(24)}`, padding: w(24) } as const;

function Divider(): ReactElement {
  return <div style={{ height: 1, background: argb(0xffe0e0e0), margin: `${h(10)} 0` }} />;
}

function SectionTitle({ text }: { text: string }): ReactElement {
  return <div style={{ padding: `${h(16)} ${w(30)} 0`, fontSize: sp(28), color: GREY }}>{text}</div>;
}

/**
 * The tile is not allowed to shrink, so a long title gives up width before the icon does.
 */
function RowIcon({ path, tint }: { path: string; tint: string }): ReactElement {
  return (
    <span style={{ width: w(56), height: w(56), borderRadius: r(14), background: tint, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <img src={assetUrl(path)} alt="" draggable={false} style={{ width: w(36), height: w(36) }} />
    </span>
  );
}

/** One settings row: optional icon, title, an empty grey text and the arrow. */
function _buildItemMsg({ title, icon, onTap }: { title: string; icon?: ReactNode; onTap?: () => void }): ReactElement {
  // The margin has to follow the card spread, or the card's larger one would win. The title is
  // also the accessible name, so it should differ from row to row.
  return (
    <div
      key={title}
      role="button"
      aria-label={title}
      onClick={onTap}
      style={{ ...card, margin: `${h(10)} ${w(24)}`, display: 'flex', alignItems: 'center', gap: w(20), cursor: 'pointer' }}
    >
      {icon}
      <span style={{ flex: 1, fontSize: sp(35), color: DARK }}>{title}</span>
      <span style={{ color: GREY, fontSize: sp(28) }} />
      <ForwardArrowIcon size={w(28)} color={GREY} />
    </div>
  );
}

/** Called, not mounted, so that the one observer of the body reads what it shows. */
function _buildBaseInfoView(logic: GroupSetupLogic): ReactElement {
  // Before the fetch this is the seeded record, so the name and picture come from the conversation
  // until the full one arrives.
  const g = logic.groupInfo.value;
  // Gates editing: an owner gets a clickable picture, a clickable name and the pencil icon, while
  // for anyone else the same elements have no handler and no button role. It can turn true after
  // the first render, once the record names the owner.
  const owner = logic.isOwner;
  return (
    <div data-testid="group-head-card" style={{ ...card, display: 'flex', alignItems: 'center', gap: w(20) }}>
      <div role={owner ? 'button' : 'img'} aria-label="群头像" onClick={owner ? () => void logic.selectedHeader() : undefined} style={{ cursor: owner ? 'pointer' : 'default' }}>
        {avatar(g.faceURL, w(120))}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <div
          data-testid="group-name-line"
          role={owner ? 'button' : undefined}
          aria-label={owner ? '修改群昵称' : undefined}
          onClick={owner ? () => void showRenameDialog(logic.groupNameController, () => logic.rename()) : undefined}
          style={{ display: 'flex', alignItems: 'center', gap: w(10), cursor: owner ? 'pointer' : 'default' }}
        >
          <span data-testid="group-name" style={{ fontSize: sp(35), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {g.groupName}
          </span>
          {owner && <img src={assetUrl('assets/icon/icon_edit.png')} alt="" data-testid="edit-icon" draggable={false} style={{ width: w(30), height: w(30) }} />}
        </div>
        <span style={{ fontSize: sp(24), color: ID_GREY }}>{'群ID:' + g.groupID}</span>
      </div>
      <div
        role="button"
        aria-label="二维码"
        onClick={() => AppNavigator.qrCode(g.faceURL, g.groupID, g.groupName, 1)}
        style={{ padding: w(10), cursor: 'pointer', display: 'flex' }}
      >
        <img src={assetUrl('assets/icon/icon_qr_code.png')} alt="" draggable={false} style={{ width: w(44), height: w(44) }} />
      </div>
      <div role="button" aria-label="资料" onClick={() => AppNavigator.groupHome(g.groupID)} style={{ display: 'flex', alignItems: 'center', gap: w(6), cursor: 'pointer' }}>
        <span style={{ fontSize: sp(32), fontWeight: 500, color: GREY }}>资料</span>
        <ForwardArrowIcon size={w(28)} color={GREY} />
      </div>
    </div>
  );
}

/**
 * Ownership is tested first and by ID against the group record, so the owner is labelled 群主
 * whatever roleLevel says. Ordinary members get null, and Cell then draws no label line.
 */
function roleLabel(logic: GroupSetupLogic, m: ImGroupMember): string | null {
  if (m.userID === logic.groupInfo.value.ownerUserID) return '群主';
  return m.roleLevel === GroupRole.Admin ? '管理员' : null;
}

/**
 * The presence of onTap decides the role, the cursor and the click together: the add and remove
 * cells are buttons, the member cells plain list items. minWidth 0 lets a grid column become
 * narrower than a long nickname, which is then cut with an ellipsis.
 */
function Cell({ label, children, onTap, extra }: { label: string; children: ReactNode; onTap?: () => void; extra?: string | null }): ReactElement {
  return (
    <div
      data-testid="member-cell"
      role={onTap ? 'button' : 'listitem'}
      aria-label={label}
      onClick={onTap}
      style={{ aspectRatio: '68 / 78', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6), minWidth: 0, cursor: onTap ? 'pointer' : 'default' }}
    >
      {children}
      <span style={{ maxWidth: '100%', fontSize: sp(21), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
      {extra && <span style={{ fontSize: sp(20), color: RED }}>{extra}</span>}
    </div>
  );
}

/**
 * Uses the same w(100) as the avatars in the member cells, so the action cells line up with the
 * faces beside them.
 */
function ActionBox({ children }: { children: ReactNode }): ReactElement {
  return (
    <span style={{ width: w(100), height: w(100), borderRadius: '50%', background: LIGHT_BOX, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</span>
  );
}

/**
 * Passes three cell builders to the logic, which picks one for each index. The heading takes its
 * count from the group record while the grid is built from the loaded list, so the two can differ,
 * for instance while one of the loads is still running. With 12 loaded members an owner sees 8
 * faces, add and remove, and an ordinary member 9 faces and add: two full rows of five in both
 * cases.
 */
function _buildMemberView(logic: GroupSetupLogic): ReactElement {
  const add = () => (
    <Cell key="add" label="添加" onTap={() => logic.addMember()}>
      <ActionBox>
        <PlusIcon size={w(40)} color={GREY} />
      </ActionBox>
    </Cell>
  );
  const remove = () => (
    <Cell key="remove" label="移除" onTap={() => logic.removeMember()}>
      <ActionBox>
        <MinusIcon size={w(40)} color={GREY} />
      </ActionBox>
    </Cell>
  );
  // The prefix keeps a member whose ID happened to be "add" or "remove" from clashing with the
  // keys of the action cells. Keys follow the user, not the position, so a cell keeps its identity
  // when another member leaves.
  const member = (m: ImGroupMember) => (
    <Cell key={'m-' + m.userID} label={m.nickname} extra={roleLabel(logic, m)}>
      {avatar(m.faceURL, w(100))}
    </Cell>
  );
  return (
    <div data-testid="group-member-section" style={card}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: h(20) }}>
        <span style={{ flex: 1, fontWeight: 500, fontSize: sp(30) }}>{'群成员 ' + logic.groupInfo.value.memberCount + MEMBER_LIMIT_TEXT}</span>
        <div role="button" onClick={() => logic.viewGroupMembers()} style={{ display: 'flex', alignItems: 'center', gap: w(6), color: BLUE, fontSize: sp(26), cursor: 'pointer' }}>
          查看全部成员
          <ForwardArrowIcon size={w(24)} color={BLUE} />
        </div>
      </div>
      <div data-testid="member-grid" role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: w(10) }}>
        {Array.from({ length: logic.length() }, (_, i) => logic.itemBuilder(add, member, remove, i))}
      </div>
    </div>
  );
}

/**
 * In the starting state neither an owner nor a membership is known, so the label reads 删除群聊;
 * quitAction answers null at that point and a tap does nothing until the check has answered.
 */
function bottomText(logic: GroupSetupLogic): string {
  if (logic.isOwner) return '解散群聊';
  return logic.isJoined.value ? '退出群聊' : '删除群聊';
}

/**
 * The notices are extracted from the messages the open chat currently holds, at the moment of the
 * tap. Without a registered chat the list opens with none.
 */
function openNotices(logic: GroupSetupLogic): void {
  void openGroupNoticeList({
    notices: noticeTexts(logic.chatLogic?.chatMessages.items ?? []),
    groupInfo: logic.groupInfo.value,
    canPublish: logic.isOwner,
    // A published notice comes back as a change to the record, and applyChange also sets its time
    // when the notification field is included.
    onPublished: (c) => logic.applyChange(c),
  });
}

function report(logic: GroupSetupLogic): void {
  const g = logic.groupInfo.value;
  // A report needs the owner's ID, which only a fetched record brings, so until then the tap has
  // no effect.
  if (g.ownerUserID) AppNavigator.report(g.groupID, g.ownerUserID, 3);
}

/**
 * The observer boundary of the page. The helpers that read the logic are called here as functions;
 * mounting one as a component of its own would move its reads out of this render.
 */
const Body = ObserverView(function Body({ logic }: { logic: GroupSetupLogic }): ReactElement {
  // While false, the head card and the member section are left out, but the settings rows and the
  // bottom button remain, so a former member can still delete the chat.
  const joined = logic.isJoined.value;
  // Used here for the 入群申请 row, which only the owner sees; the other rows are drawn for everybody.
  const owner = logic.isOwner;
  return (
    <div style={{ flex: 1, overflowY: 'auto', paddingBottom: h(40) }}>
      {joined && _buildBaseInfoView(logic)}
      <Divider />
      {joined && _buildMemberView(logic)}
      <div style={{ margin: `${h(16)} ${w(24)}`, padding: `${h(22)} 0`, border: `1px solid ${BLUE}`, borderRadius: r(20), textAlign: 'center', fontSize: sp(30), color: BLUE }}>
        分享群聊
      </div>
      <SectionTitle text="群内容" />
      {_buildItemMsg({ title: '群公告', icon: <RowIcon path="assets/icon/icon_notice.png" tint={CYAN} />, onTap: () => openNotices(logic) })}
      {_buildItemMsg({
        title: '群介绍',
        icon: <RowIcon path="assets/icon/icon_accoint_detailed.png" tint={YELLOW} />,
        // The record and the publishing right are read when the row is tapped, so the page opens
        // with the values current at that time.
        onTap: () => void openGropuCreateNotice({ groupInfo: logic.groupInfo.value, type: 0, canPublish: logic.isOwner, onPublished: (c) => logic.applyChange(c) }),
      })}
      {_buildItemMsg({
        title: '群管理',
        icon: <RowIcon path="assets/icon/icon_group_admin.png" tint={LILAC} />,
        // Opens the same member list page as 查看全部成员; the difference in the arguments is manageMode
        // 1.
        onTap: () => void openGroupMemberList({ groupInfo: logic.groupInfo.value, removeMode: 0, giftMode: 0, manageMode: 1, isOwner: logic.isOwner }),
      })}
      {owner && _buildItemMsg({ title: '入群申请', icon: <RowIcon path="assets/icon/icon_group_admin.png" tint={LILAC} />, onTap: () => AppNavigator.groupRequests() })}
      <Divider />
      <SectionTitle text="群基础设置" />
      {_buildItemMsg({ title: '置顶聊天' })}
      {_buildItemMsg({ title: '查找聊天记录' })}
      {_buildItemMsg({ title: '清空聊天记录', onTap: () => void logic.clearConversationAndDeleteAllMsg() })}
      {_buildItemMsg({ title: '举报', onTap: () => report(logic) })}
      <div style={{ margin: `${h(40)} ${w(24)} 0` }}>
        <WideButton text={bottomText(logic)} fontSize={27} onTap={() => logic.quitGroup()} />
      </div>
    </div>
  );
});

/** "/group_setup": what each role may see and do in one group. */
export function GroupSetupPage({ logic }: { logic: GroupSetupLogic }): ReactElement {
  // The outer box fills the height as a column and Body takes the rest with its own scrolling, so
  // the title bar stays in place while the settings move.
  return (
    <div data-testid="group-setup-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE }}>
      <TitleAppBar title="群聊设置" />
      <Body logic={logic} />
    </div>
  );
}
