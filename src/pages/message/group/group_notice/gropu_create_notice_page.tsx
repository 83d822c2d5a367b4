/*
 * Shows one text of a group, its notice or its introduction, in an editable field and publishes it
 * on request. The type picks the starting text, the titles and the field that is sent. A
 * successful publish first tells the caller what changed and then removes this page; a refused one
 * leaves the page open with the typed text.
 */
import { type ReactElement, useRef, useState } from 'react';
import { avatar } from '../../../../common/app_widgets';
import { argb } from '../../../../common/app_colors';
import { WideButton } from '../wide_button';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { h, NavigationFacade, r, sp, useRouteKey, w } from '../../../../framework';
import type { ImGroupInfo } from '../../../../platform/im/im_client';
import { millisecondFormatTime } from '../../../../utils/time_utils';
import type { GroupInfoChange } from '../group_setup/group_setup_logic';
import { NOTICE_TYPE, publishedChange, publishGroupText } from './notice_publish';

const GREY = argb(0xff999999);
const BACKGROUND = argb(0xfff5f5f5);
export const NOTICE_HINT = '请输入群公告，不得包含色情，暴力，反邪教等违规信息';
export const PUBLISH_FOOTER = '————只有群主及管理员可以发布————';

export interface GropuCreateNoticeProps {
  groupInfo: ImGroupInfo;
  /** 1 the notice, anything else the introduction */
  type: number;
  /**
   * Controls the publish button alone; the text field can be typed in either way.
   */
  canPublish: boolean;
  /** told what a publish changed, so the settings show it at once */
  onPublished?: (change: GroupInfoChange) => void;
}

/** Shows and edits the group notice or introduction; the owner publishes it to the IM group. */
export function GropuCreateNoticePage({ groupInfo, type, canPublish, onPublished }: GropuCreateNoticeProps): ReactElement {
  const key = useRouteKey();
  // Read once when the page is first built, so a later groupInfo does not overwrite what the user
  // is typing. A missing text starts as an empty field.
  const [text, setText] = useState(() => (type === NOTICE_TYPE ? groupInfo.notification : groupInfo.introduction) ?? '');
  // A ref changes at once, while state would wait for the next render and let a quick second tap
  // through.
  const publishing = useRef(false);
  // A missing or zero time gives an empty string, which hides the update line.
  const updated = groupInfo.notificationUpdateTime ? millisecondFormatTime(groupInfo.notificationUpdateTime) : '';
  const publish = async () => {
    if (publishing.current) return;
    publishing.current = true;
    try {
      // publishGroupText has already shown the toast for either result, so a refusal just returns
      // here, and finally still frees the guard.
      if (!(await publishGroupText(groupInfo, type, text))) return;
      onPublished?.(publishedChange(type, text));
      // Removes the page by its own route key, so another page opened on top meanwhile is not
      // closed by mistake. Without a key the page stays.
      if (key) NavigationFacade.remove(key);
    } finally {
      publishing.current = false;
    }
  };
  return (
    <div data-testid="group-notice-editor" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: BACKGROUND }}>
      <TitleAppBar title={type === NOTICE_TYPE ? '群公告' : '群介绍'} background={BACKGROUND} />
      <div style={{ margin: w(30), padding: w(30), background: '#FFFFFF', borderRadius: r(20), display: 'flex', flexDirection: 'column', gap: h(24) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
          {avatar(groupInfo.faceURL, w(100))}
          <div style={{ display: 'flex', flexDirection: 'column', gap: h(6), minWidth: 0 }}>
            <span style={{ fontSize: sp(33) }}>{groupInfo.groupName}</span>
            {updated && <span style={{ fontSize: sp(24), color: GREY }}>{'更新于' + updated}</span>}
          </div>
        </div>
        <textarea
          aria-label={type === NOTICE_TYPE ? '群公告' : '群介绍'}
          rows={5}
          placeholder={NOTICE_HINT}
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{ border: 'none', outline: 'none', resize: 'none', fontSize: sp(28), fontFamily: 'inherit', padding: 0 }}
        />
        {canPublish && (
          <WideButton text="发布" fontSize={27} onTap={() => void publish()} />
        )}
        <div style={{ textAlign: 'center', fontSize: sp(24), color: GREY }}>{PUBLISH_FOOTER}</div>
      </div>
    </div>
  );
}

export function openGropuCreateNotice(props: GropuCreateNoticeProps): Promise<unknown> {
  return NavigationFacade.to(() => <GropuCreateNoticePage {...props} />);
}
