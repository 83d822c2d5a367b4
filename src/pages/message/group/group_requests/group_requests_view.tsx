/*
 * Draws the join requests as rows with the applicant's picture and name, the group asked for, and
 * at the end either two buttons or the result. A tap calls the controller's accept or refuse,
 * which on success replaces that row in the observable list. The observing list component then
 * draws again and the buttons give way to the result.
 */
import type { ReactElement } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { argb } from '../../../../common/app_colors';
import { CustomButton } from '../../../../common/widgets/custom_button';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { h, ObserverView, r, sp, w } from '../../../../framework';
import type { ImGroupApplication } from '../../../../platform/im/im_client';
import { ACCEPTED, type GroupRequestsLogic } from './group_requests_logic';

const BLUE = argb(0xff0089ff);
const RED = argb(0xfffe4a49);
const GREY = argb(0xff999999);

/**
 * This component observes nothing itself; it changes because a handled request arrives as a new
 * `a` object from the list above it.
 */
function RowEnd({ logic, a }: { logic: GroupRequestsLogic; a: ImGroupApplication }): ReactElement {
  // Zero means pending. Of the other values only ACCEPTED reads as accepted, so -1 and anything
  // else show as refused.
  if (a.handleResult !== 0) return <span style={{ fontSize: sp(26), color: GREY }}>{a.handleResult === ACCEPTED ? '已同意' : '已拒绝'}</span>;
  const button = (text: string, color: string, onTap: () => void) => (
    <CustomButton onTap={onTap} backgroundColor={color} width={w(130)} height={h(50)} radius={r(100)} fontSize={sp(23)} textColor="#FFFFFF" actionText={text} />
  );
  // The promises can be dropped: the controller catches a failed answer and shows it in the snack
  // bar, and the buttons stay because handleResult is still 0.
  return (
    <div style={{ display: 'flex', gap: w(16) }}>
      {button('同意', BLUE, () => void logic.accept(a))}
      {button('拒绝', RED, () => void logic.refuse(a))}
    </div>
  );
}

function _buildRequestsGroup(logic: GroupRequestsLogic, a: ImGroupApplication, index: number): ReactElement {
  // The index keeps the keys distinct if one person has several requests for the same group.
  return (
    <div
      key={`${a.groupID}:${a.userID}:${index}`}
      role="listitem"
      data-testid="group-request-row"
      data-group-id={a.groupID}
      data-user-id={a.userID}
      style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(20)} ${w(30)}`, background: '#FFFFFF' }}
    >
      {app_widgets.image(a.userFaceURL, w(120), r(100), w(120))}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <span style={{ fontSize: sp(33) }}>{a.nickname}</span>
        <span style={{ fontSize: sp(23) }}>
          申请加入群聊<span style={{ color: BLUE }}>{'[' + a.groupName + ']'}</span>
        </span>
      </div>
      <RowEnd logic={logic} a={a} />
    </div>
  );
}

/**
 * Reading applications.items inside the observer is what redraws the rows after a load or an
 * answer; the page component reads nothing observable and need not be one.
 */
const List = ObserverView(function List({ logic }: { logic: GroupRequestsLogic }): ReactElement {
  return (
    <div role="list" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
      {logic.applications.items.map((a, i) => _buildRequestsGroup(logic, a, i))}
    </div>
  );
});

/** "/group_requests": every received join request, pending ones with "同意" and "拒绝". */
export function GroupRequestsPage({ logic }: { logic: GroupRequestsLogic }): ReactElement {
  return (
    <div data-testid="group-requests-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      <TitleAppBar title="入群申请" />
      <List logic={logic} />
    </div>
  );
}
