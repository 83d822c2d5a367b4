/*
 * Shows the group's notices as cards and opens the notice editor from the button in the title bar.
 * The page keeps its own copy of the group info, which starts from the props and takes in every
 * change the editor reports. The same change is passed on to the caller, so both sides hold the
 * published text.
 */
import { type ReactElement, useState } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { argb } from '../../../../common/app_colors';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { h, NavigationFacade, r, sp, w } from '../../../../framework';
import type { ImGroupInfo } from '../../../../platform/im/im_client';
import { assetUrl } from '../../../../utils/asset_path';
import type { GroupInfoChange } from '../group_setup/group_setup_logic';
import { openGropuCreateNotice } from './gropu_create_notice_page';
import { NOTICE_TYPE } from './notice_publish';

const DARK = argb(0xff333333);
const GREY = argb(0xff999999);
const CARD = argb(0xfff2f3f5);
const AUTHOR_PICTURE = 'assets/icon/notice_author.png';
const AUTHOR_NAME = '群小助手';

export interface GroupNoticeListProps {
  /**
   * Shown in the order given; the page does no sorting itself.
   */
  notices: readonly string[];
  groupInfo: ImGroupInfo;
  /**
   * Handed on to the editor, which hides its publish button when this is false. The button on this
   * page opens the editor in both cases.
   */
  canPublish: boolean;
  onPublished?: (change: GroupInfoChange) => void;
}

/** The same fixed author on every card: the notices carry no author of their own here. */
function _userInfo(): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
      <img src={assetUrl(AUTHOR_PICTURE)} alt="" draggable={false} style={{ width: w(110), height: w(110), borderRadius: '50%', objectFit: 'cover' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <span style={{ fontSize: sp(32), fontWeight: 500, color: DARK }}>{AUTHOR_NAME}</span>
        <div style={{ display: 'flex', gap: w(10) }}>
          {app_widgets.userGender()}
          {app_widgets.topUp()}
        </div>
      </div>
    </div>
  );
}

/**
 * The position serves as the key, because two notices may have the same text. Line breaks typed in
 * a notice are kept by pre-wrap, and long unbroken words wrap inside the card.
 */
function _buildGroupAnnouncement(text: string, i: number): ReactElement {
  return (
    <div key={i} role="listitem" data-testid="notice-card" style={{ background: CARD, borderRadius: r(20), padding: w(30), display: 'flex', flexDirection: 'column', gap: h(16) }}>
      {_userInfo()}
      <div style={{ fontSize: sp(32), color: DARK, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{text}</div>
      <span style={{ fontSize: sp(24), color: GREY }}>7.21km</span>
    </div>
  );
}

/** The notices the open chat has loaded, newest first; its action opens the notice editor. */
export function GroupNoticeListPage({ notices, groupInfo, canPublish, onPublished }: GroupNoticeListProps): ReactElement {
  // Starts from the prop and is then kept here. The editor reads its starting text from the group
  // info it is given, so passing the original prop again would bring back the old notice on a
  // second opening.
  const [info, setInfo] = useState(groupInfo);
  // Builds the editor's props at the moment of the tap, so they carry the info of the latest
  // render.
  const release = () =>
    void openGropuCreateNotice({
      groupInfo: info,
      type: NOTICE_TYPE,
      canPublish,
      onPublished: (change) => {
        // The change is spread over the old info, so the other fields survive. The update time is
        // taken from this device's clock, which gives the editor a fresh time to show when it is
        // opened again.
        setInfo((old) => ({ ...old, ...change, notificationUpdateTime: Date.now() }));
        // Runs after the local update and may be left out by a caller that has nothing to refresh.
        onPublished?.(change);
      },
    });
  return (
    <div
      data-testid="group-notice-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: `linear-gradient(135deg, ${argb(0xffdcecff)} 0%, ${argb(0xfff5f5f5)} 50%)` }}
    >
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <TitleAppBar title="群公告列表" background="transparent" />
        <div
          role="button"
          aria-label="发布公告"
          onClick={release}
          style={{ position: 'absolute', right: w(30), top: 0, bottom: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <img src={assetUrl('assets/icon/icon_release.png')} alt="" draggable={false} style={{ width: w(44), height: w(44) }} />
        </div>
      </div>
      <div role="list" style={{ flex: 1, overflowY: 'auto', padding: w(30), display: 'flex', flexDirection: 'column', gap: h(24) }}>
        {notices.map((t, i) => _buildGroupAnnouncement(t, i))}
      </div>
    </div>
  );
}

/**
 * The props are captured when the page opens; later changes on the caller's side do not reach it
 * through this function.
 */
export function openGroupNoticeList(props: GroupNoticeListProps): Promise<unknown> {
  return NavigationFacade.to(() => <GroupNoticeListPage {...props} />);
}
