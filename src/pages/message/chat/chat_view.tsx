/*
 * Draws one open chat from the ChatLogic it is handed: title bar, message list, input area while
 * sending is allowed, and a card laid over them during a recording. The components hold no state
 * of their own; they are MobX observers that render again when an observable they read changes,
 * and taps go back into the logic as method calls or field writes. The same logic is also put into
 * a context, so widgets deeper down can reach it without a prop.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { BackArrowIcon } from '../../../common/widgets/icons';
import { closeCurrentPage } from '../../../common/widgets/close_current_page';
import { h, sp, w } from '../../../framework';
import { assetUrl } from '../../../utils/asset_path';
import type { ChatLogic } from './chat_logic';
import { ChatInputArea } from './widget/chat_input_area';
import { ChatLogicContext } from './widget/chat_context';
import { ChatListView } from './widget/chat_list_view';

const TitleBar = observer(function TitleBar({ logic }: { logic: ChatLogic }): ReactElement {
  // Number() lets both 1 and "1" count; a missing status becomes NaN, which equals nothing, so the
  // title stays black.
  const vip = Number(logic.chatUserData.get('vipStatus')) === 1;
  const sub = logic.subTile;
  const location = logic.chatUserData.get('esUserLocation');
  // The user data is loosely typed, so each level is checked before it is read: a missing
  // location, a null or an address that is not a string all end as an empty address.
  const address = location && typeof location === 'object' && typeof (location as { address?: unknown }).address === 'string' ? (location as { address: string }).address : '';
  // A non-empty subTile replaces the whole presence line. Otherwise the presence text and the
  // address are joined by "·", and the dot stays even when the address is empty.
  const second = sub !== '' ? sub : `${logic.peerOnlineText.value}·${address}`;
  // Tied to the same condition as the line above, so a subTile is never painted in the online
  // green.
  const online = sub === '' && logic.peerOnline.value;
  return (
    <div style={{ flexShrink: 0, paddingTop: 'env(safe-area-inset-top, 0px)', background: '#FFFFFF' }}>
      <div style={{ height: 52, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <button type="button" aria-label="返回" onClick={closeCurrentPage} style={{ width: 48, height: 48, border: 0, background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BackArrowIcon size={22} color="#222222" />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div data-testid="chat-title" style={{ fontSize: sp(32), fontWeight: 600, color: vip ? '#F5222D' : '#000000', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {logic.title}
          </div>
          <div data-testid="chat-subtitle" style={{ fontSize: sp(22), color: online ? '#22B14C' : '#BBBBBB' }}>
            {second}
          </div>
        </div>
        <button type="button" aria-label="聊天设置" onClick={() => logic.chatSetup()} style={{ width: 48, height: 48, border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}>
          <svg viewBox="0 0 24 24" width={24} height={24}>
            <circle cx="5" cy="12" r="1.8" fill="#222222" />
            <circle cx="12" cy="12" r="1.8" fill="#222222" />
            <circle cx="19" cy="12" r="1.8" fill="#222222" />
          </svg>
        </button>
      </div>
    </div>
  );
});

const RecordingCard = observer(function RecordingCard({ logic }: { logic: ChatLogic }): ReactElement | null {
  if (!logic.recording.value) return null;
  // The layer covers the whole page, so pointerEvents has to be "none": the controls beneath go on
  // receiving the finger while the card shows. The hint follows cancelArmed, changing as soon as
  // letting go would cancel.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 5 }}>
      <div data-testid="recording-card" style={{ width: w(300), height: w(200), background: '#FFFFFF', borderRadius: 12, boxShadow: '0 2px 12px rgba(0,0,0,0.2)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12) }}>
        <img src={assetUrl('assets/icon/icon_recording.png')} alt="" style={{ width: w(80), height: w(80) }} />
        <span style={{ fontSize: sp(24), color: '#333333' }}>{logic.cancelArmed.value ? '松开手指，取消发送' : '手指上滑，取消发送'}</span>
      </div>
    </div>
  );
});

/** The screen of one open chat. */
export const ChatPage = observer(function ChatPage({ logic }: { logic: ChatLogic }): ReactElement {
  // Puts the input away as a whole: keyboard focus, the "more" panel and the emoji panel.
  // hideEmoji is the negative one of the flags, so true closes it. The tap handler below skips
  // this for buttons, inputs and the emoji panel, as closing on those would take away the control
  // being used.
  const closePanels = () => {
    logic.inputFocus.unfocus();
    logic.showMorePanel.value = false;
    logic.hideEmoji.value = true;
  };
  // The root is absolutely positioned, which also makes it the frame that the recording card's
  // inset of 0 refers to.
  return (
    <ChatLogicContext.Provider value={logic}>
      <div data-testid="chat-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <TitleBar logic={logic} />
        <div
          onClick={(e) => {
            // where no control takes the tap
            if (!(e.target as HTMLElement).closest('button, [role="button"], [role="menuitem"], input, textarea, [data-emoji-panel]')) closePanels();
          }}
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <ChatListView logic={logic} />
          {logic.canSend.value ? <ChatInputArea logic={logic} /> : null}
        </div>
        <RecordingCard logic={logic} />
      </div>
    </ChatLogicContext.Provider>
  );
});
