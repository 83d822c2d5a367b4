/*
 * Draws the text, quote, picture, video and contact card rows of a chat. The first four bubbles
 * put their content in a Pressable, which takes the long press, and hand that to Frame, which adds
 * the avatar, nickname, time and read mark around it. Frame takes the chat's controller from
 * context, so these rows must be rendered below a ChatLogicContext provider; VideoBubble also gets
 * the controller as a prop, to follow the upload progress. CardBubble lays out its own row and
 * goes through neither Frame nor the context.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { avatar } from '../../../../common/app_widgets';
import { CacheImage } from '../../../../common/widgets/cache_image';
import { ContainerTransition } from '../../../../common/widgets/container_transition';
import { ImagePreviewWidget } from '../../../../common/widgets/image_preview_widget';
import { usePressGestures } from '../../../../common/widgets/press_gestures';
import { h, r, sp, sw, w } from '../../../../framework';
import type { ImMessage } from '../../../../platform/im/im_client';
import { AppNavigator } from '../../../../routes/app_navigator';
import { completeTime, formatDuration } from '../../../../utils/time_utils';
import type { ChatLogic } from '../chat_logic';
import { useChatLogic } from './chat_context';
import { quotedText, readMark, showsNickname, videoBoxSize } from './chat_row_rules';
import { ChatVideoPlayWidget } from './chat_video_play_widget';

/**
 * One set of props for all the bubbles, so a caller can pass the same object whichever kind it
 * picks. Here only VideoBubble reads logic.
 */
export interface BubbleProps {
  message: ImMessage;
  isSender: boolean;
  logic: ChatLogic;
  onLongPress?: () => void;
}

export const OWN_BUBBLE = '#D6E8FF';
/**
 * Worked out once when the module loads and shared: an upper limit for text and quotes, but the
 * fixed width of a contact card.
 */
const MAX_BUBBLE = sw(0.7);

/**
 * The square corner is the upper one next to the avatar. CSS lists the radii from the top left
 * clockwise, so an own message has its 0 in second place, top right, and a received one in first
 * place, top left.
 */
export function boxStyle(isSender: boolean): CSSProperties {
  const round = r(16);
  // pre-wrap keeps the line breaks and spaces the sender typed, and break-word splits a long
  // unbroken word or address that would otherwise run out of the box. With border-box the maximum
  // width already includes the padding.
  return {
    maxWidth: MAX_BUBBLE,
    boxSizing: 'border-box',
    padding: `${h(16)} ${w(22)}`,
    background: isSender ? OWN_BUBBLE : '#FFFFFF',
    borderRadius: isSender ? `${round} 0 ${round} ${round}` : `0 ${round} ${round} ${round}`,
    fontSize: sp(28),
    color: '#222222',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
  };
}

/**
 * Exported because cards that carry the time inside themselves use it directly, in place of the
 * one Frame adds.
 */
export function TimeLine({ m }: { m: ImMessage }): ReactElement {
  return <div style={{ fontSize: sp(20), color: '#3CB371', marginTop: h(6) }}>{completeTime(m.createTime)}</div>;
}

/** The avatar on the outer side, and the column of nickname, bubble, time line and read mark. */
export function Frame({
  message,
  isSender,
  children,
  after,
  timeLine = true,
}: {
  message: ImMessage;
  isSender: boolean;
  children: ReactNode;
  /**
   * Drawn below the time line and above the read mark, outside the bubble itself.
   */
  after?: ReactNode;
  /**
   * Set to false by a bubble that shows the time within its own card; otherwise the time would
   * appear twice.
   */
  timeLine?: boolean;
}): ReactElement {
  // An empty result leaves the mark out altogether. When there is one, its colour follows
  // message.isRead.
  const mark = readMark(message, isSender);
  // Throws when no provider is above, so a Frame can't be drawn on its own, for example in a test
  // without the context.
  const groupChat = useChatLogic().isGroupChat;
  // A tap passes the sender's id on, for own messages as well as received ones. flexShrink 0 keeps
  // the avatar at full size when a wide bubble claims the row.
  const head = (
    <div role="button" aria-label="头像" onClick={() => AppNavigator.dynamicUserHome(message.sendID)} style={{ cursor: 'pointer', flexShrink: 0 }}>
      {avatar(message.senderFaceUrl ?? '', w(80))}
    </div>
  );
  // minWidth 0 lets this flex item become narrower than its content; without it a long line would
  // push the row beyond the screen instead of wrapping. The alignment holds a short bubble, its
  // time and its mark on the avatar's side.
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: isSender ? 'flex-end' : 'flex-start', margin: `0 ${w(16)}`, minWidth: 0 }}>
      {showsNickname(message.contentType, groupChat) ? (
        <div data-testid="chat-nickname" style={{ fontSize: sp(22), color: '#999999', marginBottom: h(6) }}>
          {message.senderNickname}
        </div>
      ) : null}
      {children}
      {timeLine ? <TimeLine m={message} /> : null}
      {after}
      {mark ? (
        <div data-testid="read-mark" style={{ fontSize: sp(20), color: message.isRead ? '#999999' : '#3D7BFF' }}>
          {mark}
        </div>
      ) : null}
    </div>
  );
  // Avatar and column keep the same order in the markup for both sides; row-reverse alone moves
  // the avatar to the right for own messages.
  return (
    <div style={{ display: 'flex', flexDirection: isSender ? 'row-reverse' : 'row', alignItems: 'flex-start' }}>
      {head}
      {column}
    </div>
  );
}

/**
 * Turns off text selection and the iOS touch callout, which would otherwise compete with the long
 * press. These keys come after the spread of style, so a caller's style can't switch them back on.
 */
export function Pressable({ onLongPress, children, style, label }: { onLongPress?: () => void; children: ReactNode; style?: CSSProperties; label?: string }): ReactElement {
  const press = usePressGestures({ onLongPress });
  return (
    <div {...press} data-testid="chat-bubble" aria-label={label} style={{ ...style, userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}>
      {children}
    </div>
  );
}

/**
 * A message without textElem gives an empty bubble rather than an error.
 */
export function TextBubble({ message, isSender, onLongPress }: BubbleProps): ReactElement {
  return (
    <Frame message={message} isSender={isSender}>
      <Pressable onLongPress={onLongPress} style={boxStyle(isSender)}>
        {message.textElem?.content ?? ''}
      </Pressable>
    </Frame>
  );
}

/**
 * The reply text fills the bubble, while the quoted line goes in through after. That puts it under
 * the time line and outside Pressable, so a long press on the quoted line doesn't trigger
 * onLongPress.
 */
export function QuoteBubble({ message, isSender, onLongPress }: BubbleProps): ReactElement {
  // Kept to one line and cut with an ellipsis, which needs nowrap, hidden overflow and the maximum
  // width together.
  const quoted = (
    <div data-testid="quote-line" style={{ marginTop: h(8), maxWidth: MAX_BUBBLE, background: '#EEEEEE', borderRadius: r(8), padding: `${h(8)} ${w(16)}`, fontSize: sp(22), color: '#777777', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {`${message.senderNickname}:${quotedText(message)}`}
    </div>
  );
  return (
    <Frame message={message} isSender={isSender} after={quoted}>
      <Pressable onLongPress={onLongPress} style={boxStyle(isSender)}>
        {message.quoteElem?.text ?? ''}
      </Pressable>
    </Frame>
  );
}

/**
 * Only the big picture's address is used. While it is missing or empty the row shows the sending
 * text and passes null as open, so there is no preview to open without an address.
 */
export function PictureBubble({ message, isSender, onLongPress }: BubbleProps): ReactElement {
  const url = message.pictureElem?.bigPicture?.url ?? '';
  // Shared by the picture and its placeholder, so the row keeps its size when the address arrives
  // and the messages around it don't move.
  const box: CSSProperties = { width: w(300), height: w(270), borderRadius: r(12), overflow: 'hidden', background: '#F1F1F1' };
  return (
    <Frame message={message} isSender={isSender}>
      <Pressable onLongPress={onLongPress} label="图片">
        <ContainerTransition open={url ? () => <ImagePreviewWidget url={url} /> : null}>
          {url ? (
            <div style={box}>
              <CacheImage url={url} width="100%" height="100%" />
            </div>
          ) : (
            <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(24), color: '#999999' }}>图片发送中</div>
          )}
        </ContainerTransition>
      </Pressable>
    </Frame>
  );
}

/**
 * An observer of its own, because VideoBubble isn't one: reading the progress here means a change
 * redraws this overlay and not the whole row.
 */
const UploadingVideo = observer(function UploadingVideo({ logic, thumb, id }: { logic: ChatLogic; thumb: string; id: string }): ReactElement {
  // A fraction from 0 to 1. The ring has radius 15 and so a circumference of about 94.2; at 0.25
  // the dash is 23.55 long, a quarter of the ring, and the label reads 25%. The rotation by -90
  // degrees makes the arc start at the top.
  const p = logic.uploadProgressOf(id).value;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {thumb ? <img src={thumb} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', filter: 'brightness(0.5)' }} /> : <div style={{ width: '100%', height: '100%', background: '#333333' }} />}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: sp(24) }}>
        <svg viewBox="0 0 36 36" width={36} height={36} role="progressbar" aria-valuenow={Math.round(p * 100)}>
          <circle cx="18" cy="18" r="15" fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="3" />
          <circle cx="18" cy="18" r="15" fill="none" stroke="#FFFFFF" strokeWidth="3" strokeDasharray={`${94.2 * p} 94.2`} transform="rotate(-90 18 18)" />
        </svg>
        <span style={{ whiteSpace: 'pre' }}>{` ${Math.round(p * 100)}%`}</span>
      </div>
    </div>
  );
});

/**
 * The video address decides the state. Without one the row shows the upload overlay, looked up by
 * clientMsgID, and can't be opened; with one it shows the snapshot, a play sign and the duration,
 * and opens the player.
 */
export function VideoBubble({ message, isSender, logic, onLongPress }: BubbleProps): ReactElement {
  const v = message.videoElem;
  // Used for both states, and called even when videoElem is missing, so videoBoxSize has to cope
  // with undefined.
  const size = videoBoxSize(v);
  const videoUrl = v?.videoUrl ?? '';
  const snapshotUrl = v?.snapshotUrl ?? '';
  return (
    <Frame message={message} isSender={isSender}>
      <Pressable onLongPress={onLongPress} label="视频">
        <ContainerTransition open={videoUrl ? () => <ChatVideoPlayWidget videoUrl={videoUrl} snapshotUrl={snapshotUrl} /> : null}>
          <div data-testid="video-box" style={{ position: 'relative', width: w(size.width), height: w(size.height), borderRadius: r(12), overflow: 'hidden', background: '#000000' }}>
            {!videoUrl ? (
              <UploadingVideo logic={logic} thumb={snapshotUrl} id={message.clientMsgID} />
            ) : (
              <>
                <CacheImage url={snapshotUrl} width="100%" height="100%" />
                <svg viewBox="0 0 24 24" width={40} height={40} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
                  <circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.35)" stroke="#FFFFFF" strokeWidth="1.2" />
                  <path d="M10 8 L16 12 L10 16 Z" fill="#FFFFFF" />
                </svg>
                <span style={{ position: 'absolute', right: w(12), bottom: w(10), color: '#FFFFFF', fontSize: sp(20), background: 'rgba(0,0,0,0.4)', borderRadius: r(6), padding: `0 ${w(6)}` }}>
                  {formatDuration(v?.duration ?? 0)}
                </span>
              </>
            )}
          </div>
        </ContainerTransition>
      </Pressable>
    </Frame>
  );
}

/**
 * Has two separate tap targets: the avatar leads to the sender, the card to the person it
 * describes. Since Frame isn't used, no nickname or read mark appears, and the time sits in the
 * card's footer.
 */
export function CardBubble({ message, isSender }: BubbleProps): ReactElement {
  // May be undefined: the card then shows an empty name and a tap on it does nothing, as it also
  // does when userID is empty.
  const c = message.cardElem;
  return (
    <div style={{ display: 'flex', flexDirection: isSender ? 'row-reverse' : 'row', alignItems: 'flex-start' }}>
      <div role="button" aria-label="头像" onClick={() => AppNavigator.dynamicUserHome(message.sendID)} style={{ cursor: 'pointer', flexShrink: 0 }}>
        {avatar(message.senderFaceUrl ?? '', w(80))}
      </div>
      <div
        role="button"
        data-testid="card-bubble"
        onClick={() => c?.userID && AppNavigator.dynamicUserHome(c.userID)}
        style={{ width: MAX_BUBBLE, margin: `0 ${w(16)}`, background: '#FFFFFF', borderRadius: r(16), padding: `${h(18)} ${w(22)}`, boxSizing: 'border-box', cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
          <div style={{ width: w(80), height: w(80), borderRadius: r(8), overflow: 'hidden', flexShrink: 0 }}>
            <CacheImage url={c?.faceURL ?? ''} width="100%" height="100%" />
          </div>
          <span style={{ flex: 1, fontSize: sp(28), color: '#222222', overflow: 'hidden', textOverflow: 'ellipsis' }}>{c?.nickname ?? ''}</span>
        </div>
        <div style={{ borderTop: '1px solid #EEEEEE', marginTop: h(14), paddingTop: h(8), display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ fontSize: sp(22), color: '#999999' }}>个人名片</span>
          <TimeLine m={message} />
        </div>
      </div>
    </div>
  );
}
