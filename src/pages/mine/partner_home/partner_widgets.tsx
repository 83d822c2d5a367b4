// Pieces of the partner, promoter and distributor sample pages: the sample person, the figure
// cards and the earnings card. The figures are fixed samples; nothing here loads or sends.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { InkWell } from '../../../common/widgets/ink_well';
import { h, r, sh, sp, w } from '../../../framework';
import { assetUrl } from '../../../utils/asset_path';

export const SAMPLE_NICKNAME = '小K合伙人';
export const SAMPLE_PICTURE = 'assets/icon/partner_sample.png';
export const GREY = '#999999';
export const LINE = '#EEEEEE';
export const GOLD = '#D4A017';
export const BLUE = '#2F7BFF';

const CARD_RADIUS = r(20);

/** The round sample picture and the three lines of the sample partner, in the given colour. */
export function InfoRow({ color, ring }: { color: string; ring?: string }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(30) }}>
      <img
        src={assetUrl(SAMPLE_PICTURE)}
        alt="头像"
        draggable={false}
        style={{ width: w(150), height: w(150), borderRadius: '50%', boxSizing: 'border-box', border: ring ? `${w(4)} solid ${ring}` : undefined, flexShrink: 0 }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), fontSize: sp(28), color }}>
        <span>用户ID:7844452</span>
        <span>{`用户昵称:${SAMPLE_NICKNAME}`}</span>
        <span>合伙人ID:7896665</span>
      </div>
    </div>
  );
}

/** The information card, 17 % of the screen high. */
export function InfoCard({ background, children }: { background: string; children: ReactNode }): ReactElement {
  return (
    <div style={{ height: sh(0.17), boxSizing: 'border-box', margin: `${h(20)} ${w(30)}`, padding: `0 ${w(30)}`, borderRadius: CARD_RADIUS, background, display: 'flex', alignItems: 'center' }}>
      {children}
    </div>
  );
}

/** A card with a label over a figure; with `onTap` it ripples and runs it, without it takes no tap. */
export function FigureCard(p: { label: string; figure: string; onTap?: () => void; background?: string; color?: string; height?: string; style?: CSSProperties }): ReactElement {
  const style: CSSProperties = {
    height: p.height ?? w(200),
    boxSizing: 'border-box',
    background: p.background ?? '#FFFFFF',
    color: p.color ?? '#222222',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'center',
    gap: h(16),
    ...p.style,
  };
  const content = (
    <>
      <span style={{ fontSize: sp(28) }}>{p.label}</span>
      <span style={{ fontSize: sp(40), fontWeight: 700 }}>{p.figure}</span>
    </>
  );
  return p.onTap ? (
    <InkWell onTap={p.onTap} borderRadius={CARD_RADIUS} aria-label={p.label} style={style}>
      {content}
    </InkWell>
  ) : (
    <div style={{ ...style, borderRadius: CARD_RADIUS }}>{content}</div>
  );
}

export const AMOUNTS = ['¥53325.25', '¥25545.25', '¥1325.25'] as const;
export const SETTLEMENT_NOTE = '每月1日至10日结算上个自然月收益,结算后可申请提现';

function Columns({ texts, style, last }: { texts: readonly string[]; style: CSSProperties; last?: CSSProperties }): ReactElement {
  return (
    <div style={{ display: 'flex', padding: `${h(20)} 0` }}>
      {texts.map((t, i) => (
        <span key={t} style={{ flex: 1, textAlign: 'center', ...style, ...(i === texts.length - 1 ? last : null) }}>
          {t}
        </span>
      ))}
    </div>
  );
}

const rule = <div aria-hidden="true" style={{ height: 1, background: LINE }} />;

/** The earnings card: three headings, their sample amounts, and the notes under them; a tap anywhere runs `onTap`. */
export function EarningsCard({ headings, notes, onTap, goldLast = false }: { headings: readonly string[]; notes: readonly string[]; onTap: () => void; goldLast?: boolean }): ReactElement {
  return (
    <InkWell onTap={onTap} borderRadius={CARD_RADIUS} aria-label="收益" data-testid="earnings-card" style={{ margin: `${h(20)} ${w(30)}`, padding: `${h(10)} ${w(20)}`, background: '#FFFFFF' }}>
      <Columns texts={headings} style={{ fontSize: sp(26), color: GREY }} />
      {rule}
      <Columns texts={AMOUNTS} style={{ fontSize: sp(32), fontWeight: 700, color: '#222222' }} last={goldLast ? { color: GOLD } : undefined} />
      {rule}
      <div style={{ padding: `${h(16)} 0`, display: 'flex', flexDirection: 'column', gap: h(8) }}>
        {notes.map((n) => (
          <span key={n} style={{ fontSize: sp(22), color: GREY }}>
            {n}
          </span>
        ))}
      </div>
    </InkWell>
  );
}

/** A bold section heading inset like the cards. */
export function Heading({ text }: { text: string }): ReactElement {
  return <div style={{ margin: `${h(30)} ${w(30)} ${h(10)}`, fontSize: sp(30), fontWeight: 700, color: '#222222', whiteSpace: 'pre' }}>{text}</div>;
}

/** One grey record row: two lines at the left, then the given columns. */
export function GreyRow({ lines, children }: { lines: readonly [string, string]; children: ReactNode }): ReactElement {
  return (
    <div style={{ margin: `${h(10)} ${w(30)}`, padding: `${h(20)} ${w(20)}`, borderRadius: r(12), background: '#F5F5F5', display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8), fontSize: sp(24), color: '#333333' }}>
        <span>{lines[0]}</span>
        <span>{lines[1]}</span>
      </div>
      {children}
    </div>
  );
}

/** A page under its app bar, scrolling, on a light background. */
export function SamplePage({ bar, children, background = '#F5F6FA' }: { bar: ReactNode; children: ReactNode; background?: string }): ReactElement {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background }}>
      {bar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>{children}</div>
    </div>
  );
}
