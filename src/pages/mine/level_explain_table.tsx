// The layout, cells and rows the three level explanation pages share.
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { charmLevel, vipLevel, wealthLevel, type ValueLevel } from '../../common/app_nameplate';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { sp, w } from '../../framework';

/**
 * One table line, in column order. The level text is also the React key of its table row, so it
 * must be unique within a table.
 */
export type LevelRow = readonly [name: string, level: string, range: string];

/** Levels 1 to 15 of a charm or wealth table; the last range is open-ended. */
export function valueLevelRows(table: readonly ValueLevel[]): LevelRow[] {
  // Drops entries below level 1 first, so that the last-row test below counts only the rows shown.
  const rows = table.filter((l) => l.level >= 1);
  return rows.map((l, i) => {
    const [lower, upper] = l.value;
    // Bounds 1 and 9999 give "1-9999"; in the last row the upper bound is left out, so a lower
    // bound of 2000000000 gives "2000000000+".
    return [l.name, String(l.level), i === rows.length - 1 ? `${lower}+` : `${lower}-${upper}`];
  });
}

/**
 * Built anew on each call from the shared nameplate table, so callers get their own array.
 */
export const charmRows = (): LevelRow[] => valueLevelRows(charmLevel);
export const wealthRows = (): LevelRow[] => valueLevelRows(wealthLevel);

// Only this page names the VIP tiers.
const VIP_NAMES = [
  'VIP1', 'VIP2', 'VIP3', 'VIP4', 'VIP5', 'VIP6', 'VIP7', 'VIP8', 'VIP9', 'VIP10',
  '青铜会员', '白银会员', '黄金会员', '钻石会员', '星耀会员', '至尊会员', '天尊会员',
];

/** The 17 VIP tiers; the last range keeps its upper bound. */
export function vipRows(): LevelRow[] {
  // The level number comes from the position, while `tier.level` holds the bounds: the first tier,
  // 1 to 3, becomes "VIP1", "1", "1-3". A tier beyond the list of names would get an empty name.
  return vipLevel.map((tier, i) => [VIP_NAMES[i] ?? '', String(i + 1), `${tier.level[0]}-${tier.level[1]}`]);
}

const CELL_BORDER = '1px solid #000000';

/**
 * The caller's style is spread last, so it overrides the defaults. The explicit weight of 400 also
 * cancels the bold that browsers give a `th`.
 */
function cell(children: ReactNode, style: { fontWeight?: number; fontSize?: string }, header: boolean): ReactElement {
  const Tag = header ? 'th' : 'td';
  return (
    <Tag style={{ border: CELL_BORDER, padding: 8, textAlign: 'center', verticalAlign: 'middle', fontWeight: 400, ...style }}>{children}</Tag>
  );
}

/**
 * A real `th`, made bold again by its own weight; it keeps the inherited font size.
 */
export function titleCell(text: string): ReactElement {
  return cell(text, { fontWeight: 700 }, true);
}

export function bodyCell(text: string): ReactElement {
  return cell(text, { fontSize: sp(25) }, false);
}

export interface LevelExplainTexts {
  title: string;
  subtitle: string;
  /**
   * Exactly three headings, matching the 25%, 25% and 50% column widths and the three parts of a
   * `LevelRow`. They double as React keys, so they must differ from one another.
   */
  columns: readonly [string, string, string];
}

/** The gradient stays put behind one scrolling column: app bar, subtitle, table. */
export function LevelExplainLayout({ texts, rows }: { texts: LevelExplainTexts; rows: readonly LevelRow[] }): ReactElement {
  // The table subtracts `w(60)` from its width to make room for these two margins of `w(30)`;
  // change them together.
  const inset = { marginLeft: w(30), marginRight: w(30) };
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(135deg, #D6ECFF 0%, #EEF1F5 50%, #EEF1F5 100%)' }} />
      <div data-testid="level-explain-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ width: '100%' }}>
          <TitleAppBar title={texts.title} background="transparent" />
        </div>
        <p style={{ ...inset, marginTop: 0, marginBottom: 12, fontSize: sp(28), color: '#333333' }}>{texts.subtitle}</p>
        <table style={{ ...inset, width: `calc(100% - ${w(60)})`, borderCollapse: 'collapse', tableLayout: 'fixed', marginBottom: 24, flexShrink: 0 }}>
          <colgroup>
            <col style={{ width: '25%' }} />
            <col style={{ width: '25%' }} />
            <col style={{ width: '50%' }} />
          </colgroup>
          <thead>
            <tr>{texts.columns.map((c) => <Fragment key={c}>{titleCell(c)}</Fragment>)}</tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row[1]}>{row.map((text, i) => <Fragment key={i}>{bodyCell(text)}</Fragment>)}</tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
