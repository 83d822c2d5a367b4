// Grey stand-ins of a tab's rows, drawn while its code or its first data is on the way. Each keeps
// the geometry of the rows it stands for, so the rows take its place without a jump.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { h, r, w } from '../../framework';

const GREY = '#F0F1F3';

const block = (width: string, height: string, style?: CSSProperties): ReactElement => (
  <div style={{ width, height, borderRadius: r(8), background: GREY, flexShrink: 0, ...style }} />
);
const disc = (size: string): ReactElement => block(size, size, { borderRadius: '50%' });

/** The placeholder's frame: one status for assistive technology, as many rows as the view holds. */
export function Skeleton({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactElement {
  return (
    <div data-placeholder="" role="status" aria-label="加载中" aria-busy="true" style={{ overflow: 'hidden', background: '#FFFFFF', ...style }}>
      {children}
    </div>
  );
}

const repeat = (n: number, row: (i: number) => ReactElement): ReactElement[] => Array.from({ length: n }, (_, i) => row(i));

/** Conversation rows: avatar, name and preview. */
export function ConversationSkeleton({ rows = 8 }: { rows?: number }): ReactElement {
  return (
    <Skeleton style={{ flex: 1, minHeight: 0 }}>
      {repeat(rows, (i) => (
        <div key={i} style={{ height: h(140), display: 'flex', alignItems: 'center', padding: `0 ${w(30)}`, gap: w(20) }}>
          {disc(w(125))}
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(18) }}>
            {block(w(180), h(26))}
            {block(w(360), h(22))}
          </div>
        </div>
      ))}
    </Skeleton>
  );
}

/** Post rows: author, a line of text and a picture. */
export function PostSkeleton({ rows = 3 }: { rows?: number }): ReactElement {
  return (
    <Skeleton style={{ height: '100%' }}>
      {repeat(rows, (i) => (
        <div key={i} style={{ padding: `${h(24)} ${w(30)}`, borderBottom: '1px solid #F5F5F5' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
            {disc(w(84))}
            <div style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
              {block(w(200), h(28))}
              {block(w(140), h(20))}
            </div>
          </div>
          {block(w(420), h(28), { marginTop: h(20) })}
          {block(w(450), w(450), { marginTop: h(16) })}
        </div>
      ))}
    </Skeleton>
  );
}

/** The mine tab: the header band, the avatar over the card and the card's rows. */
export function MineSkeleton(): ReactElement {
  return (
    <Skeleton style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: h(640), background: '#EAF2FF' }} />
      <div style={{ position: 'absolute', top: h(178), left: 0, right: 0, bottom: 0, background: '#FFFFFF', borderTopLeftRadius: r(40), borderTopRightRadius: r(40), padding: `${h(130)} ${w(30)} 0`, boxSizing: 'border-box' }}>
        {block(w(260), h(36))}
        {block(w(360), h(30), { marginTop: h(20) })}
        {block('100%', h(110), { marginTop: h(30) })}
        {block('100%', h(200), { marginTop: h(30) })}
        {block('100%', h(160), { marginTop: h(20) })}
      </div>
      <div style={{ position: 'absolute', top: h(90), left: w(30), padding: w(6), borderRadius: '50%', background: '#FFFFFF' }}>{disc(w(190))}</div>
    </Skeleton>
  );
}

/** The find tab: its title bar, then the card of the first person. */
export function CardSkeleton(): ReactElement {
  return (
    <Skeleton style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${h(96)})`, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, padding: `${h(10)} ${w(30)} ${h(30)}` }}>{block('100%', '100%', { borderRadius: r(24) })}</div>
    </Skeleton>
  );
}
