/*
 * Draws one chat row, choosing by the message's contentType between a bubble, a centred notice and
 * the announcement card. ChatItemView finds the bubble component in a table keyed by that number
 * and hands it the chat logic and a long-press handler that opens the message menu. Kinds below
 * 1000 stand left or right depending on who sent them, while those from 1000 up are centred.
 * RowGuard is put around a row by the list, so an exception thrown while one message is drawn
 * costs that row only.
 */
import { observer } from 'mobx-react-lite';
import { Component, type ReactElement, type ReactNode } from 'react';
import { assetUrl } from '../../../../utils/asset_path';
import { h, r, sp, sw, w } from '../../../../framework';
import { imClient, type ImMessage } from '../../../../platform/im/im_client';
import { CustomBubble } from './chat_custom_bubbles';
import { CardBubble, PictureBubble, QuoteBubble, TextBubble, VideoBubble, type BubbleProps } from './chat_bubbles';
import { useChatLogic } from './chat_context';
import { ChatHintTextView } from './chat_hint_text_view';
import { openMessageMenu } from './chat_menu';
import { statusMarker } from './chat_row_rules';
import { VoiceView } from './voice_view';

/**
 * The Record type hides that a lookup can miss: a kind below 1000 that is not listed, such as 105,
 * gives undefined. The check before the bubble is drawn must stay, and such a row keeps just its
 * padding and, for an own message, its marker.
 */
const BUBBLES: Record<number, (p: BubbleProps) => ReactElement> = {
  101: TextBubble,
  102: PictureBubble,
  103: VoiceView,
  104: VideoBubble,
  108: CardBubble,
  110: CustomBubble,
  114: QuoteBubble,
};

/**
 * Placed beside own messages only. Status 1 gives the text, 3 the red icon, and any other number,
 * such as 2, nothing.
 */
function Marker({ status }: { status: number }): ReactElement | null {
  const s = statusMarker(status);
  if (s === 'sending') return <span style={{ fontSize: sp(20), color: '#999999', alignSelf: 'center', marginRight: w(8) }}>发送中</span>;
  if (s === 'failed') {
    return (
      <svg role="img" aria-label="发送失败" viewBox="0 0 24 24" width={20} height={20} style={{ alignSelf: 'center', marginRight: w(8), flexShrink: 0 }}>
        <circle cx="12" cy="12" r="11" fill="#F5222D" />
        <path d="M12 6.5 V13.5 M12 16.8 V17" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    );
  }
  return null;
}

function Announcement(): ReactElement {
  return (
    <div data-testid="group-announcement" style={{ width: sw(0.7), margin: '0 auto', background: '#FFFFFF', borderRadius: r(16), padding: `${h(18)} ${w(22)}`, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(14) }}>
        <span style={{ width: w(48), height: w(48), background: '#FF9A2E', borderRadius: r(10), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={assetUrl('assets/icon/icon_accoint_detailed.png')} alt="" style={{ width: '70%', height: '70%', filter: 'brightness(0) invert(1)' }} />
        </span>
        <span style={{ fontSize: sp(28), color: '#222222' }}>有新的群公告</span>
      </div>
      <div style={{ borderTop: '1px solid #EEEEEE', margin: `${h(14)} 0 ${h(8)}` }} />
      <div style={{ fontSize: sp(24), color: '#999999' }}>查看群公告</div>
    </div>
  );
}

/** One message of the open chat. */
export const ChatItemView = observer(function ChatItemView({ message, conversationID }: { message: ImMessage; conversationID: string }): ReactElement {
  const logic = useChatLogic();
  // the list's refreshes redraw the rows: records change in place
  void logic.chatMessages.length;
  const m = message;
  // Decides the row's side, whether a status marker is drawn, and, through the menu, whether
  // revoking can be offered.
  const isSender = m.sendID === imClient().loginUserID;
  const Bubble = BUBBLES[m.contentType];
  // The entries are worked out when the press happens, not when the row is drawn, so a row that
  // has been on screen for three minutes no longer offers to revoke.
  const onLongPress = () => openMessageMenu({ logic, message: m, conversationID }, isSender);
  // One branch applies to each kind: 2101 draws the revoked notice, 101 a bubble, 1519 the
  // announcement card, 1509 the hint text.
  return (
    <div data-testid="chat-row" data-msg-id={m.clientMsgID} data-side={isSender ? 'right' : 'left'} style={{ padding: `${h(14)} ${w(24)}` }}>
      {m.contentType === 2101 ? <div style={{ textAlign: 'center', fontSize: sp(22), color: '#999999' }}>消息已被撤回</div> : null}
      {m.contentType < 1000 ? (
        <div style={{ display: 'flex', justifyContent: isSender ? 'flex-end' : 'flex-start', alignItems: 'flex-start' }}>
          {isSender ? <Marker status={m.status} /> : null}
          {Bubble ? <Bubble message={m} isSender={isSender} logic={logic} onLongPress={onLongPress} /> : null}
        </div>
      ) : null}
      {m.contentType >= 1000 && m.contentType !== 2101 ? m.contentType === 1519 ? <Announcement /> : <div style={{ textAlign: 'center' }}><ChatHintTextView message={m} /></div> : null}
    </div>
  );
});

/** A row that cannot be drawn (a record a peer sent broken) becomes an empty row. */
export class RowGuard extends Component<{ children: ReactNode; id: string }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so a failed row stays empty until it is mounted anew.
   */
  state = { failed: false };

  /**
   * React calls this when a child throws while rendering. Errors from event handlers and promises
   * do not arrive here.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn(`chat row ${this.props.id} not drawn:`, error instanceof Error ? error.message : error);
  }

  render(): ReactNode {
    // The 1 px keeps the row from having no height, as the list works with measured rows.
    return this.state.failed ? <div data-testid="chat-row-empty" style={{ height: 1 }} /> : this.props.children;
  }
}
