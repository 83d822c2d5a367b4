// Pieces the wallet, coin and withdrawal pages share: the background, the transparent bar, the cards.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { closeCurrentPage } from '../../../common/widgets/close_current_page';
import { h, r, sp, w } from '../../../framework';
import { assetUrl } from '../../../utils/asset_path';

/**
 * A plain number, which React writes as pixels. It is the bar's height and also the width of the
 * slots at both ends: the title is inset by this much on each side, so a wider widget in a slot
 * would reach into the title's area.
 */
export const BAR_HEIGHT = 56;
/**
 * Used as the default chevron stroke and the label colour of Figure, and by the withdrawal page
 * for its secondary text.
 */
export const GREY = '#999999';
export const DIVIDER = '#EEEEEE';

/** Pale blue at the top fading to light grey by half height, over the whole page. */
export function WalletBackground({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactElement {
  // The caller's style is spread last, so it wins over the defaults here. The relative position
  // makes this box the anchor for absolutely placed children, such as the footer of the withdrawal
  // page, and the column layout lets a bar keep its height while a body with flex 1 takes the
  // rest.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: 'linear-gradient(180deg, #DCEBFF 0%, #F5F5F5 50%, #F5F5F5 100%)', ...style }}>
      {children}
    </div>
  );
}

/** Three dots in a row; it does nothing. */
export function MoreIcon(): ReactElement {
  // The square is as wide as the title's right inset, so in the right slot of WalletAppBar it
  // fills exactly the space kept free for it.
  return (
    <div role="button" aria-label="更多" style={{ width: BAR_HEIGHT, height: BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="#222222">
        <circle cx="5" cy="12" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="19" cy="12" r="2" />
      </svg>
    </div>
  );
}

/** The transparent bar: the return icon, a centred title, and whatever goes at the right. */
export function WalletAppBar({ title, right, leading }: { title: ReactNode; right?: ReactNode; leading?: ReactNode }): ReactElement {
  // The title is placed absolutely, so it stays centred on the page whatever the widths of the two
  // ends. The zIndex on the return button and the right slot keeps them above a title too long for
  // its space, since it does not wrap. A leading widget replaces the return button as a whole and
  // must bring its own tap handling; null or undefined for either end falls back to the default.
  return (
    <div style={{ position: 'relative', height: BAR_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {leading ?? (
        <div role="button" aria-label="返回" onClick={closeCurrentPage} style={{ width: BAR_HEIGHT, height: BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', zIndex: 1 }}>
          <img src={assetUrl('assets/icon/return.png')} alt="" draggable={false} style={{ width: 22, height: 22 }} />
        </div>
      )}
      <div role="heading" aria-level={1} style={{ position: 'absolute', left: BAR_HEIGHT, right: BAR_HEIGHT, display: 'flex', justifyContent: 'center', fontSize: sp(34), fontWeight: 600, color: '#222222', whiteSpace: 'nowrap' }}>
        {title}
      </div>
      <div style={{ zIndex: 1, display: 'flex', alignItems: 'center' }}>{right ?? <div style={{ width: BAR_HEIGHT }} />}</div>
    </div>
  );
}

/**
 * The caller's style is spread after the defaults and can replace them: the wallet's figures card
 * sets its horizontal padding to 0 so that its columns share the full width.
 */
export function WhiteCard({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }): ReactElement {
  return (
    <div data-testid={testId} style={{ background: '#FFFFFF', borderRadius: r(20), padding: `${h(30)} ${w(30)}`, ...style }}>
      {children}
    </div>
  );
}

/**
 * The path is drawn in a 24-unit box and scaled to the size given: at the default 14 the stroke of
 * 2.4 comes out at 2.4 × 14 / 24 = 1.4 pixels. It does not shrink, so long text beside it cannot
 * squeeze it.
 */
export function Chevron({ color = GREY, size = 14 }: { color?: string; size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" style={{ flexShrink: 0 }}>
      <path d="M9 5 L16 12 L9 19" />
    </svg>
  );
}

/** A large figure over a small grey label, one column of a figures card. */
export function Figure({ value, label, testId }: { value: string; label: string; testId?: string }): ReactElement {
  // The value is a ready string, so the caller does the formatting and a placeholder passes
  // through like any number.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10) }}>
      <span data-testid={testId} style={{ fontSize: sp(40), fontWeight: 700, color: '#222222' }}>
        {value}
      </span>
      <span style={{ fontSize: sp(22), color: GREY, whiteSpace: 'nowrap' }}>{label}</span>
    </div>
  );
}

/**
 * Its height comes from stretching across a flex row, less the margin at top and bottom, so it
 * needs such a row as its parent; it has no height of its own.
 */
export function VerticalDivider(): ReactElement {
  return <div aria-hidden="true" style={{ width: 1, alignSelf: 'stretch', margin: `${h(10)} 0`, background: DIVIDER }} />;
}
