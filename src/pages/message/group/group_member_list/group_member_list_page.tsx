/*
 * Shows a group's members and lets one list serve several modes, which GroupMemberListState
 * decides from the props. The page creates that state once, starts it on mount and disposes of it
 * on unmount. A row tap either closes the page with a gift receiver, opens the member's profile,
 * or, for the group's owner, opens a dialog. In removal mode each row has a checkbox, and the
 * button at the bottom removes the selection.
 */
import { Checkbox } from 'antd-mobile';
import { type CSSProperties, type ReactElement, useEffect, useState } from 'react';
import { avatar } from '../../../../common/app_widgets';
import { argb } from '../../../../common/app_colors';
import { WideButton } from '../wide_button';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { IMController } from '../../../../common/im/im_controller';
import { h, NavigationFacade, Obx, r, ServiceLocator, sp, useRouteKey, w } from '../../../../framework';
import { GroupRole, type ImGroupMember } from '../../../../platform/im/im_client';
import { AppNavigator } from '../../../../routes/app_navigator';
import { type GiftReceiver, type GroupMemberListProps, GroupMemberListState } from './group_member_list_state';

const BLUE = argb(0xff0089ff);
const RED = argb(0xfffe4a49);
const BACKGROUND = argb(0xfff5f5f5);

/**
 * Null for an ordinary member, in which case the row draws no label.
 */
function roleLabel(m: ImGroupMember): string | null {
  if (m.roleLevel === GroupRole.Owner) return '群主';
  return m.roleLevel === GroupRole.Admin ? '管理员' : null;
}

function DialogItem({ text, onTap }: { text: string; onTap: () => void }): ReactElement {
  return (
    <div role="button" onClick={onTap} style={{ padding: `${w(28)} ${w(40)}`, fontSize: sp(30), textAlign: 'center', cursor: 'pointer' }}>
      {text}
    </div>
  );
}

/** The owner's choice for a member: the admin toggle (never for the owner) and the profile, which leaves the dialog open beneath it. */
function MemberDialog({ state, member }: { state: GroupMemberListState; member: ImGroupMember }): ReactElement {
  // The route key of the dialog itself. Closing by key removes this dialog even if a profile page
  // has been opened above it.
  const key = useRouteKey();
  const toggle = async () => {
    // Awaited before closing, so the dialog stays up until the toggle is done.
    await state.toggleAdmin(member);
    if (key) NavigationFacade.remove(key);
  };
  return (
    <div role="dialog" aria-label={member.nickname} style={{ width: w(500), background: '#FFFFFF', borderRadius: r(20), overflow: 'hidden' }}>
      {member.roleLevel !== GroupRole.Owner && <DialogItem text={state.adminToggleText} onTap={() => void toggle()} />}
      <DialogItem text="查看资料" onTap={() => AppNavigator.dynamicUserHome(member.userID)} />
    </div>
  );
}

/**
 * Anyone but the owner goes straight to the profile. The owner gets the dialog for every row; on
 * the row with the owner role it offers the profile alone.
 */
function viewMemberInfo(state: GroupMemberListState, member: ImGroupMember): void {
  if (!state.props.isOwner) {
    AppNavigator.dynamicUserHome(member.userID);
    return;
  }
  void NavigationFacade.dialog(() => <MemberDialog state={state} member={member} />);
}

function MemberRow({ state, member, close }: { state: GroupMemberListState; member: ImGroupMember; close: (r?: GiftReceiver) => void }): ReactElement {
  const label = roleLabel(member);
  // Gift mode is tested first, so there even the owner's tap picks a receiver instead of opening
  // the dialog.
  const onTap = () => (state.isGift ? close(state.giftReceiver(member)) : viewMemberInfo(state, member));
  // The box stops its clicks from bubbling, otherwise ticking a member would also run the row's
  // onTap. selectedIds is read inside the Obx function, so a changed selection redraws the box
  // without relying on the row to render again.
  return (
    <div
      role="listitem"
      data-testid="member-row"
      data-user-id={member.userID}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(20)} ${w(30)}`, background: '#FFFFFF', cursor: 'pointer' }}
    >
      {state.showsRemoval && (
        <Obx>
          {() => (
            // the library hides its own input, so the box carries the role and the name
            <div
              role="checkbox"
              aria-checked={state.selectedIds.items.includes(member.userID)}
              aria-label={`选择${member.nickname}`}
              onClick={(e) => e.stopPropagation()}
            >
              <Checkbox
                checked={state.selectedIds.items.includes(member.userID)}
                onChange={() => state.toggleSelected(member.userID)}
                style={{ '--icon-size': w(36), '--adm-color-primary': BLUE } as CSSProperties}
              />
            </div>
          )}
        </Obx>
      )}
      {avatar(member.faceURL, w(100))}
      <span style={{ flex: 1, minWidth: 0, fontSize: sp(30), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{member.nickname}</span>
      {label && <span style={{ fontSize: sp(24), color: RED }}>{label}</span>}
    </div>
  );
}

/** One group's members: viewing, removal, admin management, or picking a gift's receiver. */
export function GroupMemberListPage(props: GroupMemberListProps): ReactElement {
  const key = useRouteKey();
  // The initializer runs only on the first render, so the state keeps the props it was built with;
  // later props do not reach it. Without a registered IMController the state gets null as its
  // callback.
  const [state] = useState(() => new GroupMemberListState(props, ServiceLocator.isRegistered(IMController) ? ServiceLocator.find(IMController).imCallback : null));
  // state never changes identity, so initState runs on mount and dispose on unmount, not on each
  // render.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Removes this page by its own key, and the result given here is what openGroupMemberList
  // answers. Without a route key it does nothing.
  const close = (result?: GiftReceiver) => {
    if (key) NavigationFacade.remove(key, result);
  };
  const remove = async () => {
    // The page closes only when removeSelected reports success; otherwise the list stays open.
    if (await state.removeSelected()) close();
  };
  // The list and the button sit in separate Obx blocks, each reading its own observable:
  // memberList for the rows, selectedIds for the count. With two members ticked the button reads
  // "移除2人".
  return (
    <div data-testid="group-member-list" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: BACKGROUND }}>
      <TitleAppBar title={state.title} />
      <Obx>
        {() => (
          <div role="list" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
            {state.memberList.items.map((m) => (
              <MemberRow key={m.userID} state={state} member={m} close={close} />
            ))}
          </div>
        )}
      </Obx>
      {state.showsRemoval && (
        <div style={{ padding: `${h(20)} ${w(30)}`, flexShrink: 0 }}>
          <Obx>
            {() => (
              <WideButton text={`移除${state.selectedIds.length}人`} fontSize={31} onTap={() => void remove()} />
            )}
          </Obx>
        </div>
      )}
    </div>
  );
}

/** Pushes the list; a gift-mode pick answers the receiver, every other close nothing. */
export function openGroupMemberList(props: GroupMemberListProps): Promise<GiftReceiver | undefined> {
  // The type argument matches what close passes on: a GiftReceiver from a gift pick, undefined
  // after a removal.
  return NavigationFacade.to<GiftReceiver>(() => <GroupMemberListPage {...props} />);
}
