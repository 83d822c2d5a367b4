/*
 * Draws the lower part of a chat page: reply preview, text field or hold-to-talk key, send button,
 * attachment row, and the emoji and more panels. What is open, typed or quoted lives in ChatLogic;
 * the observer components read it while rendering, and their handlers write to it directly. The
 * text field records its text and caret in logic.inputController, and the emoji panel inserts at
 * that caret after the field has lost the focus. The emoji panel, location page and gift sheet are
 * loaded by dynamic import on first use.
 */
import { observer } from 'mobx-react-lite';
import { lazy, type PointerEvent, type ReactElement, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { h, NavigationFacade, r, sp, w } from '../../../../framework';
import { haptics } from '../../../../platform/haptics';
import { AppNavigator } from '../../../../routes/app_navigator';
import { assetUrl } from '../../../../utils/asset_path';
import { ToastUtils } from '../../../../utils/toast_utils';
import { bottomSelectPopup } from '../../../../common/app_widgets';
import { closeCurrentPage } from '../../../../common/widgets/close_current_page';
import type { ChatLogic } from '../chat_logic';
import { hasText } from '../chat_rules';
import { insertAtCaret } from './emoji_recents';
import { HoldToTalkGesture } from './hold_to_talk';

/**
 * lazy expects a module with a default export, so the named one is wrapped as such.
 */
const EmojiPanel = lazy(() => import('./emoji_panel').then((m) => ({ default: m.EmojiPanel })));


/**
 * The label names the button for screen readers; the image has an empty alt so that it isn't
 * announced as well.
 */
function IconButton({ icon, label, onTap, size = w(56) }: { icon: string; label: string; onTap: () => void; size?: string }): ReactElement {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src={assetUrl(`assets/icon/${icon}`)} alt="" style={{ width: size, height: size }} />
    </button>
  );
}

const ReplyPreview = observer(function ReplyPreview({ logic }: { logic: ChatLogic }): ReactElement | null {
  const q = logic.quoteMessage.value;
  // A quote without text counts as no reply, so the preview disappears.
  if (!hasText(q)) return null;
  // Cancelling keeps the quoted message but assigns a copy without textElem. The assignment to
  // value is what the observers notice; changing the old object in place might not redraw the
  // preview.
  return (
    <div data-testid="reply-preview" style={{ display: 'flex', alignItems: 'center', background: '#EEEEEE', padding: `${h(10)} ${w(20)}`, fontSize: sp(24), color: '#666666' }}>
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{`${q.senderNickname}:${q.textElem?.content ?? ''}`}</span>
      <button type="button" aria-label="取消回复" onClick={() => (logic.quoteMessage.value = { ...q, textElem: undefined })} style={{ border: 0, background: 'transparent', cursor: 'pointer', padding: 4 }}>
        <svg viewBox="0 0 24 24" width={16} height={16}>
          <path d="M6 6 L18 18 M18 6 L6 18" stroke="#666666" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
});

/**
 * The text lives in the controller and not in the component, so a draft survives the switch to
 * voice mode, which unmounts this field.
 */
const TextInput = observer(function TextInput({ logic }: { logic: ChatLogic }): ReactElement {
  const ctl = logic.inputController;
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Kept stable by useCallback: a new function on each render would make React detach and attach
  // the field again with every key typed.
  const attach = useCallback(
    (el: HTMLTextAreaElement | null) => {
      field.current = el;
      if (!el) return;
      // Gives the controller a way to focus or blur the field without holding the element itself.
      logic.inputFocus.attach = (focus) => (focus ? el.focus() : el.blur());
      return () => {
        // Runs when the field goes away, so the controller doesn't keep calling focus or blur on a
        // removed element.
        logic.inputFocus.attach = null;
      };
    },
    [logic],
  );
  // every change of the text, the app's own (a send empties it) included, sizes the field to its lines
  const text = ctl.text;
  // A layout effect runs after the DOM has the new text but before painting, so the field is never
  // shown at the old height.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // empty: the field's own one-line height, without a forced layout
    if (text === '') {
      el.style.height = '';
      return;
    }
    // scrollHeight is never smaller than the element's present height. Without this reset the
    // field would grow with new lines but not shrink when they are deleted.
    el.style.height = 'auto';
    // The style's maxHeight still limits the result; a longer text scrolls inside the field.
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);
  return (
    <div style={{ flex: 1, minWidth: 0, background: '#FFFFFF', borderRadius: r(16), display: 'flex', alignItems: 'center', minHeight: h(80), maxHeight: h(200), padding: `0 ${w(10)} 0 ${w(18)}`, boxSizing: 'border-box' }}>
      <textarea
        ref={attach}
        aria-label="输入新消息"
        placeholder="输入新消息"
        rows={1}
        value={text}
        onChange={(e) => {
          // Text and caret are stored together, since an insertion needs both to match. Without a
          // known caret the end of the text is taken.
          ctl.setValue(e.target.value, e.target.selectionStart ?? e.target.value.length);
          // Any character counts, so a single space already shows the send button.
          logic.showSendButton.value = e.target.value !== '';
        }}
        onSelect={(e) => ctl.setValue(e.currentTarget.value, e.currentTarget.selectionStart ?? 0)}
        onFocus={() => logic.inputFocus.changed(true)}
        onBlur={(e) => {
          // the caret an emoji goes to is the one the field had when it lost the focus
          ctl.setValue(e.currentTarget.value, e.currentTarget.selectionStart ?? e.currentTarget.value.length);
          // Reported after the caret is stored, so code that reacts to the lost focus finds the
          // current position.
          logic.inputFocus.changed(false);
        }}
        // border-box: the measured height already holds the padding, so a grown field keeps its text where the empty one had it
        style={{ flex: 1, boxSizing: 'border-box', border: 0, outline: 'none', resize: 'none', background: 'transparent', fontSize: sp(28), lineHeight: 1.4, maxHeight: h(190), padding: `${h(10)} 0`, fontFamily: 'inherit' }}
      />
      <IconButton
        icon="expression.png"
        label="表情"
        onTap={() => {
          // Closes the more panel first, so the emoji panel doesn't open on top of it in the same
          // column.
          if (logic.showMorePanel.value) logic.showMorePanel.value = false;
          // The flag is inverted: false means the emoji panel is shown.
          logic.hideEmoji.value = !logic.hideEmoji.value;
          logic.inputFocus.unfocus();
        }}
      />
    </div>
  );
});

const HoldToTalk = observer(function HoldToTalk({ logic }: { logic: ChatLogic }): ReactElement {
  // The initialiser runs once per mount, so the same gesture object sees the whole press even
  // though recording redraws the key. It keeps the logic of the first render.
  const [gesture] = useState(() => new HoldToTalkGesture(logic, () => haptics().impact('medium')));
  useEffect(() => {
    // A page sent to the background may not get the pointer's release, so a press still going on
    // is cancelled here.
    const hidden = () => document.visibilityState === 'hidden' && gesture.cancel();
    document.addEventListener('visibilitychange', hidden);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      // Also ends a press when the key is unmounted, for example by a switch back to the text
      // field.
      gesture.cancel();
    };
  }, [gesture]);
  // Reading both values during rendering is what redraws the key. Armed wins over recording: a
  // finger in the cancel position shows red, not grey.
  const armed = logic.cancelArmed.value;
  const recording = logic.recording.value;
  // touchAction none stops the browser from treating the slide as a scroll, which would end the
  // press with a pointercancel. Blocking the context menu keeps a long hold from opening it.
  return (
    <div
      role="button"
      aria-label="按住说话"
      onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
        // Capture is taken only if the gesture accepts the press. It brings the later moves and
        // the release here even when the finger has left the key, which sliding away to cancel
        // depends on. Losing the capture also follows a normal release, so the gesture receives
        // cancel after up for the same pointer.
        if (gesture.down(e.pointerId, e.clientX, e.clientY, e.currentTarget.getBoundingClientRect().top)) e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => gesture.move(e.pointerId, e.clientX, e.clientY)}
      onPointerUp={(e) => gesture.up(e.pointerId)}
      onPointerCancel={(e) => gesture.cancel(e.pointerId)}
      onLostPointerCapture={(e) => gesture.cancel(e.pointerId)}
      onContextMenu={(e) => e.preventDefault()}
      style={{ flex: 1, height: h(80), borderRadius: r(16), background: armed ? '#F5222D' : recording ? '#DDDDDD' : '#FFFFFF', color: armed ? '#FFFFFF' : '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(28), userSelect: 'none', WebkitUserSelect: 'none', touchAction: 'none' }}
    >
      {armed ? '松开手指，取消发送' : '按住说话'}
    </div>
  );
});

/** The page and its map load when first used. */
async function openSendLocation(): Promise<void> {
  // The module loader caches the import, so later taps don't fetch it again.
  const { SendLocation } = await import('./send_location');
  void NavigationFacade.to(() => <SendLocation />);
}

/** The sheet loads when first used: the first screen does not carry it. */
async function openGiftSheet(logic: ChatLogic): Promise<void> {
  const { GivePage } = await import('../give/give_view');
  // Read once the import is done and then fixed: a chat name or picture that changes while the
  // sheet is open doesn't reach it.
  const props = { userId: logic.userID, isGroupChat: logic.isGroupChat, nickName: logic.chatName.value, faceUrl: logic.chatFaceURL.value, groupInfo: logic.groupInfo ?? undefined };
  void NavigationFacade.bottomSheet(() => <GivePage {...props} />);
}

function callTap(logic: ChatLogic): void {
  // An empty friend list means no call: the user gets a hint, and the choice between voice and
  // video isn't shown.
  if (logic.friendsInfo.length === 0) {
    ToastUtils.showToast('互相关注成为好友才能通话哦！');
    return;
  }
  void bottomSelectPopup(
    '语音通话',
    '视频通话',
    () => {
      // The popup is closed before the call starts. The other way round, closeCurrentPage would
      // act on whatever page the call had opened.
      closeCurrentPage();
      logic.call(0);
    },
    () => {
      closeCurrentPage();
      // The argument tells the kinds of call apart: 0 for the voice entry, 1 for the video entry.
      logic.call(1);
    },
  );
}

/**
 * The visible label names the button, so the image's alt stays empty.
 */
function Tile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" onClick={onTap} style={{ border: 0, background: 'transparent', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10), padding: 0 }}>
      <span style={{ width: w(110), height: w(110), background: '#FFFFFF', borderRadius: r(20), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl(`assets/icon/${icon}`)} alt="" style={{ width: w(60), height: w(60) }} />
      </span>
      <span style={{ fontSize: sp(24), color: '#666666' }}>{label}</span>
    </button>
  );
}

/** The input bar, the attachment row and the two panels, shown while the user may send. */
export const ChatInputArea = observer(function ChatInputArea({ logic }: { logic: ChatLogic }): ReactElement {
  const blur = () => logic.inputFocus.unfocus();
  const emojiOpen = !logic.hideEmoji.value;
  const onEmoji = (emoji: string) => {
    const ctl = logic.inputController;
    // Uses the position stored by the text field's select, change and blur handlers, because the
    // field usually has no focus while an emoji is picked.
    const next = insertAtCaret(ctl.text, ctl.selection, emoji);
    ctl.setValue(next, next.length);
    // Text set from code fires no onChange, so the send button has to be switched on here.
    logic.showSendButton.value = true;
  };
  // The more panel stays mounted at height 0 so that its height can animate, and hidden visibility
  // keeps its tiles out of the tab order while closed. The emoji panel is mounted only while open,
  // which puts off its loading until then; its fixed-height wrapper holds the space while Suspense
  // shows nothing. The call button appears only in single chats.
  return (
    <div data-testid="chat-input-area" style={{ flexShrink: 0, background: '#F0F0F0', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <ReplyPreview logic={logic} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(14), padding: `${h(14)} ${w(20)}` }}>
        <button type="button" aria-label="语音" onClick={() => (logic.voiceMode.value = !logic.voiceMode.value)} style={{ width: h(80), height: h(80), background: '#FFFFFF', border: 0, borderRadius: r(12), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0 }}>
          <img src={assetUrl('assets/icon/icon_recording.png')} alt="" style={{ width: '60%', height: '60%' }} />
        </button>
        {logic.voiceMode.value ? <HoldToTalk logic={logic} /> : <TextInput logic={logic} />}
        {logic.showSendButton.value ? (
          <button type="button" onClick={() => void logic.onSendTap()} style={{ flexShrink: 0, height: h(70), padding: `0 ${w(24)}`, border: 0, borderRadius: r(12), background: '#3D7BFF', color: '#FFFFFF', fontSize: sp(28), cursor: 'pointer' }}>
            发送
          </button>
        ) : null}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', paddingBottom: h(14) }}>
        <IconButton icon="camera.png" label="拍照" onTap={() => { blur(); void logic.sendPictureOrVideo(true); }} />
        <IconButton icon="gallery.png" label="相册" onTap={() => { blur(); void logic.sendPictureOrVideo(false); }} />
        <IconButton icon="gift.png" label="礼物" onTap={() => { blur(); void openGiftSheet(logic); }} />
        {logic.isSingleChat ? <IconButton icon="call.png" label="通话" onTap={() => callTap(logic)} /> : null}
        <IconButton icon="add.png" label="更多" onTap={() => { logic.showMorePanel.value = !logic.showMorePanel.value; blur(); }} />
      </div>
      <div data-testid="more-panel" aria-hidden={logic.showMorePanel.value ? undefined : true} style={{ height: logic.showMorePanel.value ? h(320) : 0, overflow: 'hidden', transition: 'height 200ms ease-out', visibility: logic.showMorePanel.value ? undefined : 'hidden' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', padding: `${h(30)} ${w(20)}` }}>
          <Tile icon="icon_card.png" label="名片" onTap={() => AppNavigator.relation(0, 2, '')} />
          <Tile icon="icon_location.png" label="位置" onTap={() => void openSendLocation()} />
        </div>
      </div>
      {emojiOpen ? (
        <div data-emoji-panel="" style={{ height: h(400) }}>
          <Suspense fallback={null}>
            <EmojiPanel onEmoji={onEmoji} />
          </Suspense>
        </div>
      ) : null}
    </div>
  );
});
