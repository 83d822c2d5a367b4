/*
 * Draws a static performance page from the constants below: a title bar, a card with the group's
 * picture, name and ID, and a card with four figures. The figures go from MONTH through
 * _buildItem, two to a row, and both cards share one base style. The logic prop is accepted but
 * not read, so what appears depends on these constants alone.
 */
import type { ReactElement } from 'react';
import { argb } from '../../../../common/app_colors';
import { BackArrowIcon } from '../../../../common/widgets/icons';
import { h, r, sp, w } from '../../../../framework';
import { assetUrl } from '../../../../utils/asset_path';
import type { GroupAchievementLogic } from './group_achievement_logic';

const CAPTION_GREY = argb(0xff999999);
const VALUE_DARK = argb(0xff333333);
const PILL_BLUE = argb(0xffd8effe);
const ID_BLUE = argb(0xff0089ff);

/**
 * Name and ID are plain text for the header card; the ID is kept as a string and joined to its
 * prefix, giving "ID:8023517".
 */
const SAMPLE_NAME = '星河小队长';
const SAMPLE_ID = '8023517';

/** [caption, value, status line] in reading order: two rows of two. */
const MONTH: [string, string, string | null][] = [
  ['上月收益', '13215543.22', '审核中'],
  ['本月业绩', '135522.22', '审核中'],
  ['本月预估收益', '321551.22', null],
  ['当前收益比例', '3%', null],
];

/**
 * Spread first into each card's style, so keys written after it win. The bottom margin is 0: the
 * space between two cards comes from the top margin of the lower one.
 */
const card = { margin: `${h(20)} ${w(30)} 0`, padding: w(30), borderRadius: r(20), background: '#FFFFFF' } as const;

/**
 * Passed straight to map, so it takes the whole tuple as its single parameter and ignores the
 * index. The caption doubles as the React key and must stay unique within a row. A null status
 * leaves its line out, as for '3%', which shows only caption and value.
 */
function _buildItem([caption, value, status]: [string, string, string | null]): ReactElement {
  return (
    <div key={caption} style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(10) }}>
      <span style={{ fontSize: sp(26), color: CAPTION_GREY }}>{caption}</span>
      <span style={{ fontSize: sp(34), fontWeight: 700, color: VALUE_DARK }}>{value}</span>
      {status ? <span style={{ fontSize: sp(24), color: CAPTION_GREY }}>{status}</span> : null}
    </div>
  );
}

/** "群业绩": a fixed sample of a group's performance; nothing loads and nothing reacts to a tap. */
export function GroupAchievementPage(_props: { logic: GroupAchievementLogic }): ReactElement {
  // The title is positioned absolutely with 56 px kept free on both sides, so it stays centred
  // whatever the widths of the two icons. MONTH is cut by slice(0, 2) and slice(2): entries 0 and
  // 1 form the first row, 2 and 3 the second, and a fifth entry would join the second row.
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: `linear-gradient(135deg, ${argb(0xffd6ecff)} 0%, ${argb(0xfff5f5f5)} 60%)` }}>
      <div style={{ position: 'relative', height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px', background: 'transparent' }}>
        <BackArrowIcon size={22} color="#000000" />
        <div role="heading" aria-level={1} style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', fontSize: sp(31), fontWeight: 600, color: VALUE_DARK }}>
          群业绩
        </div>
        <img src={assetUrl('assets/icon/icon_introduce.png')} alt="说明" draggable={false} style={{ width: 22, height: 22 }} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: h(40) }}>
        <div data-testid="achievement-header" style={{ ...card, display: 'flex', alignItems: 'center', gap: w(24) }}>
          <img src={assetUrl('assets/icon/achievement_sample.png')} alt="" draggable={false} style={{ width: w(110), height: w(110), borderRadius: r(100), objectFit: 'cover' }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: h(12) }}>
            <span style={{ fontSize: sp(32), fontWeight: 600, color: VALUE_DARK }}>{SAMPLE_NAME}</span>
            <span style={{ padding: `${h(4)} ${w(16)}`, borderRadius: r(100), background: PILL_BLUE, color: ID_BLUE, fontSize: sp(22) }}>{'ID:' + SAMPLE_ID}</span>
          </div>
        </div>
        <div data-testid="achievement-month" style={{ ...card, display: 'flex', flexDirection: 'column', gap: h(40) }}>
          {[MONTH.slice(0, 2), MONTH.slice(2)].map((row, i) => (
            <div key={i} style={{ display: 'flex' }}>
              {row.map(_buildItem)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
