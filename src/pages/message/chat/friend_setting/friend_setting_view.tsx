/*
 * Draws the settings page of a one-to-one chat and turns taps into calls on the FriendSettingLogic
 * it is given, or on the navigator. The page and its header are observers that keep no state of
 * their own, so what they show follows the logic's observables. User fields come as loose JSON
 * values and go through str and int before they are drawn or used as ids. Editing the remark takes
 * a second step: its row opens a dialog, which writes the typed text into the logic's
 * remarkController and then asks the logic to save it.
 */
import { Input, Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { vipNameplate } from '../../../../common/app_nameplate';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { closeCurrentPage } from '../../../../common/widgets/close_current_page';
import { h, NavigationFacade, r, sp, w } from '../../../../framework';
import type { JsonValue } from '../../../../generated/json/base/json_codec';
import { AppNavigator } from '../../../../routes/app_navigator';
import { assetUrl } from '../../../../utils/asset_path';
import { calculateAge } from '../../../../utils/time_utils';
import type { FriendSettingLogic } from './friend_setting_logic';

/**
 * Missing and null fields become '' so they can go straight into JSX or a call; other non-strings
 * are converted, so an id of 42 becomes '42'.
 */
const str = (v: JsonValue | undefined) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * Accepts numbers sent as text: '3' gives 3. An absent field gives 0, since Number('') is 0, and
 * text such as 'abc' gives NaN, which the || turns into 0.
 */
const int = (v: JsonValue | undefined) => (typeof v === 'number' ? v : Number(str(v)) || 0);

function Arrow(): ReactElement {
  return <img src={assetUrl('assets/icon/icon_arrow_forward.png')} alt="" draggable={false} style={{ width: w(32), height: w(32), marginLeft: w(10) }} />;
}

/**
 * A row without onTap gets neither the button role nor the pointer cursor. The arrow is the
 * fallback for right, so a row that passes its own control, like the blacklist switch, shows that
 * in the arrow's place.
 */
function ItemMsg({ title, value, onTap, right }: { title: string; value?: string; onTap?: () => void; right?: ReactNode }): ReactElement {
  return (
    <div role={onTap ? 'button' : undefined} aria-label={title} onClick={onTap} style={{ display: 'flex', alignItems: 'center', padding: `${h(30)} ${w(30)}`, cursor: onTap ? 'pointer' : undefined }}>
      <span style={{ fontSize: sp(30), color: '#222222' }}>{title}</span>
      <span style={{ flex: 1, textAlign: 'right', fontSize: sp(28), color: '#999999' }}>{value ?? ''}</span>
      {right ?? <Arrow />}
    </div>
  );
}

const Header = observer(function Header({ logic }: { logic: FriendSettingLogic }): ReactElement {
  const u = logic.commonUserInfo;
  // An absent birthday is '' here, and the age is then passed on as null, so calculateAge never
  // has to parse an empty string.
  const birthday = str(u.get('birthday'));
  return (
    <div role="button" aria-label="个人主页" onClick={() => AppNavigator.dynamicUserHome(str(u.get('id')))} style={{ display: 'flex', alignItems: 'center', padding: `${h(30)} ${w(30)}`, gap: w(20), cursor: 'pointer' }}>
      {app_widgets.avatar(str(u.get('header')), w(110))}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <span data-testid="friend-nickname" style={{ fontSize: sp(32), color: '#222222' }}>
            {str(u.get('nickName'))}
          </span>
          {app_widgets.buildUserGenderAndAge(birthday ? calculateAge(birthday) : null, int(u.get('gender')))}
          {int(u.get('vipStatus')) !== 0 ? <img src={assetUrl(vipNameplate(int(u.get('vipLv'))))} alt="VIP" style={{ height: h(32) }} /> : null}
        </div>
        <div style={{ fontSize: sp(24), color: '#999999', marginTop: h(8), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{str(u.get('sign'))}</div>
      </div>
      <Arrow />
    </div>
  );
});

function RemarkDialog({ logic }: { logic: FriendSettingLogic }): ReactElement {
  // the field keeps what was typed last time, not the current remark
  const [text, setText] = useState(logic.remarkController.text);
  // The const assertion keeps 'center' and 'pointer' as literal types; widened to string,
  // textAlign would no longer fit the style prop when this object is spread below.
  const button = { flex: 1, padding: `${h(24)} 0`, textAlign: 'center', fontSize: sp(30), cursor: 'pointer' } as const;
  return (
    <div role="dialog" aria-label="修改备注" style={{ width: w(580), background: '#FFFFFF', borderRadius: r(16), overflow: 'hidden' }}>
      <div role="heading" aria-level={2} style={{ textAlign: 'center', fontSize: sp(32), fontWeight: 600, padding: `${h(30)} 0 ${h(10)}` }}>
        修改备注
      </div>
      <div style={{ padding: `${h(10)} ${w(30)} ${h(30)}` }}>
        <Input
          placeholder="请输入备注"
          value={text}
          onChange={(v) => {
            // Both writes are needed. The state redraws the input, as this component is not an
            // observer, while the controller carries the text to updateFriends, which is called
            // without arguments, and keeps it for the next opening.
            setText(v);
            logic.remarkController.text = v;
          }}
        />
      </div>
      <div style={{ display: 'flex', borderTop: '1px solid #EEEEEE' }}>
        <div role="button" onClick={closeCurrentPage} style={{ ...button, color: '#666666', borderRight: '1px solid #EEEEEE' }}>
          取消
        </div>
        <div role="button" onClick={() => void logic.updateFriends().then((answered) => answered && closeCurrentPage())} style={{ ...button, color: '#3D7BFF' }}>
          确定
        </div>
      </div>
    </div>
  );
}

function openRemarkDialog(logic: FriendSettingLogic): void {
  void NavigationFacade.dialog(() => <RemarkDialog logic={logic} />);
}

/** "聊天设置" of a one-to-one chat. */
export const FriendSettingPage = observer(function FriendSettingPage({ logic }: { logic: FriendSettingLogic }): ReactElement {
  // The keys given to these elements are used again below, where each row is wrapped in a Fragment
  // with a divider, so they must stay unique.
  const rows: ReactElement[] = [<Header key="head" logic={logic} />];
  // With an empty friendsInfo, at(0) is undefined and the remark row is left out, while the other
  // rows still appear.
  const friend = logic.friendsInfo.at(0);
  if (friend) rows.push(<ItemMsg key="remark" title="好友备注" value={friend.remark ?? ''} onTap={() => openRemarkDialog(logic)} />);
  // The switch is controlled: it shows isInBlacklist, not its own last tap, so its lasting
  // position depends on what setBlacklisted does to that value.
  rows.push(
    <ItemMsg
      key="black"
      title="加入黑名单"
      right={<Switch aria-label="加入黑名单" checked={logic.isInBlacklist.value} onChange={(on) => void logic.setBlacklisted(on)} style={{ '--checked-color': '#3D7BFF' } as never} />}
    />,
    <ItemMsg key="clear" title="清空聊天记录" onTap={() => void logic.clearConversationAndDeleteAllMsg()} />,
    <ItemMsg key="report" title="举报" onTap={() => AppNavigator.report(str(logic.commonUserInfo.get('id')), str(logic.commonUserInfo.get('id')), 4)} />,
  );
  return (
    <div data-testid="friend-setting-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="聊天设置" />
      {!logic.isLoaded.value ? (
        <div style={{ flex: 1 }}>{app_widgets.buildLoadingIndicator()}</div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {app_widgets.itemLine()}
          {rows.map((row) => (
            <Fragment key={row.key}>
              {row}
              {app_widgets.itemLine()}
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
});
