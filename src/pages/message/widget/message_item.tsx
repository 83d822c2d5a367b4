import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { h, type Observable, r, sp, w } from '../../../framework';
import * as app_widgets from '../../../common/app_widgets';
import { usePressGestures } from '../../../common/widgets/press_gestures';
import type { ImConversation } from '../../../platform/im/im_client';
import { assetUrl } from '../../../utils/asset_path';
import { millisecondFormatTime } from '../../../utils/time_utils';
import { ChatHintTextView } from '../chat/widget/chat_hint_text_view';
import { latestMessagePreview, unreadBadgeText } from './message_preview';

const GROUP_BLUE = '#1296DB';
const NAME_GREY = '#3C3C3C';
const DOT_GREEN = '#30D579';
const MARK_GREY = 'brightness(0) invert(0.62)';

export interface MessageItemProps {
  conversation: ImConversation;
  onTap: () => void;
  onLongPress: () => void;
  online: Observable<boolean>;
}

/** Reads only the flag, so the dot follows it without the row or the list rendering again. */
const OnlineDot = observer(function OnlineDot({ online }: { online: Observable<boolean> }): ReactElement | null {
  if (!online.value) return null;
  return (
    <span
      data-testid="online-dot"
      aria-label="在线"
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: w(23),
        height: w(23),
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: DOT_GREEN,
        border: '1px solid #FFFFFF',
      }}
    />
  );
});

function Mark({ src, label }: { src: string; label: string }): ReactElement {
  return <img src={assetUrl(src)} alt={label} draggable={false} style={{ width: w(30), height: w(30), objectFit: 'contain', filter: MARK_GREY, marginLeft: w(8), flexShrink: 0 }} />;
}

function UnreadCount({ count }: { count: number | undefined }): ReactElement | null {
  const text = unreadBadgeText(count);
  if (text === null) return null;
  return (
    <span
      data-testid="unread-badge"
      style={{
        marginLeft: w(8),
        minWidth: w(35),
        height: w(35),
        padding: `0 ${w(6)}`,
        boxSizing: 'border-box',
        borderRadius: r(35),
        background: '#FF3B30',
        color: '#FFFFFF',
        fontSize: sp(20),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {text}
    </span>
  );
}

function LatestMessage({ c }: { c: ImConversation }): ReactElement {
  const p = latestMessagePreview(c.latestMsg);
  if ('hint' in p) {
    return (
      <span style={{ flex: 1, minWidth: 0 }}>
        <ChatHintTextView message={p.hint} />
      </span>
    );
  }
  return (
    <span data-testid="preview" style={{ flex: 1, minWidth: 0, fontSize: sp(24), color: p.color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {p.text}
    </span>
  );
}

/** One conversation: avatar with the online dot, name and time, preview, mute and pin marks, unread badge. */
export function MessageItem({ conversation: c, onTap, onLongPress, online }: MessageItemProps): ReactElement {
  const press = usePressGestures({ onTap, onLongPress });
  const time = c.latestMsgSendTime ? millisecondFormatTime(c.latestMsgSendTime) : '';
  return (
    <div
      data-testid="conversation-row"
      role="button"
      tabIndex={0}
      aria-label={c.showName ?? ''}
      {...press}
      style={{ height: h(140), display: 'flex', alignItems: 'center', padding: `0 ${w(30)}`, boxSizing: 'border-box', cursor: 'pointer', userSelect: 'none', background: '#FFFFFF' }}
    >
      <div style={{ position: 'relative', width: w(125), height: w(125), flexShrink: 0 }}>
        {app_widgets.avatar(c.faceURL ?? '', w(125))}
        <OnlineDot online={online} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: h(12) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            data-testid="conversation-name"
            style={{ flex: 1, minWidth: 0, fontSize: sp(30), color: c.conversationType === 3 ? GROUP_BLUE : NAME_GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {c.showName ?? ''}
          </span>
          {time ? <span style={{ marginLeft: w(10), fontSize: sp(22), color: '#9E9E9E', flexShrink: 0 }}>{time}</span> : null}
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <LatestMessage c={c} />
          {c.recvMsgOpt !== 0 && c.recvMsgOpt !== undefined ? <Mark src="assets/icon/icon_nodisturb.png" label="免打扰" /> : null}
          {c.isPinned === true ? <Mark src="assets/icon/icon_topup.png" label="置顶" /> : null}
          <UnreadCount count={c.unreadCount} />
        </div>
      </div>
    </div>
  );
}
