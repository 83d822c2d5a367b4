/*
 * Draws the custom messages of a chat: gifts, blessing bags, locations and call records.
 * CustomBubble turns the message into a model and picks the component by its kind. Gift, bag and
 * location share Card, which holds the time line itself, and the first two also share Band for
 * their coloured upper part. A call record looks like a text bubble instead and leaves the time to
 * Frame.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { CacheImage } from '../../../../common/widgets/cache_image';
import { usePressGestures } from '../../../../common/widgets/press_gestures';
import { h, r, sp, sw, w } from '../../../../framework';
import { haptics } from '../../../../platform/haptics';
import type { ImMessage } from '../../../../platform/im/im_client';
import { urlLauncher } from '../../../../platform/url_launcher';
import { assetUrl } from '../../../../utils/asset_path';
import { boxStyle, Frame, TimeLine, type BubbleProps } from './chat_bubbles';
import { BLESSING_BAG_PICTURE, customBubbleModel, distanceText, mapAppLink, type CustomBubbleModel } from './custom_bubble_rules';

/**
 * Separate from the maximum width of the text bubbles, though the fraction is the same: a change
 * to one doesn't carry over to the other.
 */
const CARD_WIDTH = sw(0.7);
/**
 * Picks the member of the union with the given kind, so each card can read only the fields its own
 * kind has.
 */
type Model<K extends CustomBubbleModel['kind']> = Extract<CustomBubbleModel, { kind: K }>;

/**
 * band is both a colour and a switch: with it the content is white on that colour and the footer
 * has its line for the sender; without it, as for a location, the text is dark. The footer's span
 * stays even when empty, because space-between would move a lone time line to the left.
 */
function Card({ message, band, children, onTap, label }: { message: ImMessage; band?: string; children: ReactNode; onTap?: () => void; label: string }): ReactElement {
  // The pointer cursor and the button role appear only with onTap, so gift and bag cards don't
  // present themselves as buttons.
  const style: CSSProperties = { width: CARD_WIDTH, background: '#FFFFFF', borderRadius: r(16), overflow: 'hidden', cursor: onTap ? 'pointer' : undefined };
  return (
    <div data-testid="custom-card" aria-label={label} role={onTap ? 'button' : undefined} onClick={onTap} style={style}>
      <div style={{ background: band, color: band ? '#FFFFFF' : '#222222' }}>{children}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(8)} ${w(20)}` }}>
        {/* gifts and bags tell the sender it arrived */}
        <span style={{ fontSize: sp(22), color: '#999999' }}>{band ? 'TA已经收到了你的心意' : null}</span>
        <TimeLine m={message} />
      </div>
    </div>
  );
}

/**
 * The text side may shrink and a long title ends in an ellipsis, while the picture keeps its
 * square of w(90).
 */
function Band({ title, line, picture }: { title: string; line: string; picture: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${h(20)} ${w(20)}`, gap: w(16) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(28), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</div>
        <div style={{ fontSize: sp(24), marginTop: h(8) }}>{line}</div>
      </div>
      <div style={{ width: w(90), height: w(90), flexShrink: 0 }}>{picture}</div>
    </div>
  );
}

/**
 * The second line joins name and count with an x: a giftName of 玫瑰 and a num of 3 give 玫瑰x3.
 */
function GiftCard({ message, m }: { message: ImMessage; m: Model<'gift'> }): ReactElement {
  return (
    <Card message={message} band="#3D7BFF" label="礼物卡片">
      <Band title={`送@${m.receiverName}`} line={`${m.giftName}x${m.num}`} picture={<CacheImage url={m.url} width="100%" height="100%" />} />
    </Card>
  );
}

function BlessingBagCard({ message, m }: { message: ImMessage; m: Model<'blessingBag'> }): ReactElement {
  // always the app's own picture: the payload's address is the sender's to choose
  const picture = <img src={assetUrl(BLESSING_BAG_PICTURE)} alt="福袋" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
  return (
    <Card message={message} band="#F5453D" label="福袋卡片">
      <Band title={`送@${m.receiverName}`} line={`福袋钻石x${m.diamondNum}`} picture={picture} />
    </Card>
  );
}

function LocationCard({ message, m }: { message: ImMessage; m: Model<'location'> }): ReactElement {
  const open = async () => {
    // Built at the tap, not at drawing. If no link comes back for the coordinates, the tap does
    // nothing.
    const link = mapAppLink(m.latitude, m.longitude);
    if (link) await urlLauncher().launchUrl(link);
  };
  // The aspect ratio reserves the map picture's height before it loads: a card 300 wide gives it
  // 240, so the text below doesn't jump.
  return (
    <Card message={message} label="位置卡片" onTap={() => void open()}>
      <div style={{ width: '100%', aspectRatio: '750 / 600' }}>
        <CacheImage url={m.url} width="100%" height="100%" />
      </div>
      <div style={{ padding: `${h(12)} ${w(20)} 0` }}>
        <div style={{ fontSize: sp(28), color: '#222222' }}>{m.name}</div>
        <div style={{ fontSize: sp(22), color: '#999999', marginTop: h(4) }}>{m.address}</div>
        <div style={{ fontSize: sp(22), color: '#999999', marginTop: h(8) }}>{`地理位置：距离您${distanceText(m.distance)}米`}</div>
      </div>
    </Card>
  );
}

function CallRecord({ message, isSender, logic, m }: BubbleProps & { m: Model<'call'> }): ReactElement {
  // Uses its own long press rather than the onLongPress from the props: it takes the focus off the
  // input and gives a medium haptic tick.
  const press = usePressGestures({
    onLongPress: () => {
      logic.inputFocus.unfocus();
      haptics().impact('medium');
    },
  });
  // Any type other than audio gets the video icon. For the sender the icon stands after the text
  // and is mirrored, so it faces the other way.
  const icon = (
    <img
      src={assetUrl(m.type === 'audio' ? 'assets/icon/call.png' : 'assets/icon/icon_vedio_call.png')}
      alt={m.type === 'audio' ? '语音通话' : '视频通话'}
      style={{ width: w(36), height: w(36), transform: isSender ? 'scaleX(-1)' : undefined }}
    />
  );
  return (
    <Frame message={message} isSender={isSender}>
      <div {...press} data-testid="call-record" style={{ ...boxStyle(isSender), display: 'flex', alignItems: 'center', gap: w(10), userSelect: 'none' }}>
        {isSender ? null : icon}
        <span>{m.content}</span>
        {isSender ? icon : null}
      </div>
    </Frame>
  );
}

/** A custom message: gift, blessing bag, location or call record, decoded at each drawing; anything else an empty box. */
export function CustomBubble(props: BubbleProps): ReactElement {
  const { message, isSender } = props;
  // Called during rendering, so it runs again whenever the row is redrawn.
  const m = customBubbleModel(message);
  // Returned before Frame, so an unsupported message shows no avatar, nickname or time either.
  if (m.kind === 'empty') return <div data-testid="custom-empty" />;
  // Gets all the props, as the record needs logic for the focus. With empty and call gone, the
  // type checker knows that only gift, bag and location remain, which is why the last branch below
  // can be LocationCard without a test. A new kind would also land there.
  if (m.kind === 'call') return <CallRecord {...props} m={m} />;
  return (
    <Frame message={message} isSender={isSender} timeLine={false}>
      {m.kind === 'gift' ? <GiftCard message={message} m={m} /> : m.kind === 'blessingBag' ? <BlessingBagCard message={message} m={m} /> : <LocationCard message={message} m={m} />}
    </Frame>
  );
}
