// Elements of the mine pages. Use as `import * as app_widgets from '…/pages/mine/app_widgets'`.
import type { ReactElement } from 'react';
import { sp, w } from '../../framework';
import { InkWell } from '../../common/widgets/ink_well';
import { ChevronRightIcon } from '../../common/widgets/profile_icons';
import { clipboard } from '../../platform/clipboard';
import { ToastUtils } from '../../utils/toast_utils';

export const COPIED_TEXT = '文本已复制到剪切板';

/** Puts the text on the clipboard; the toast comes only once the clipboard has taken it. */
export async function copyWidget(text: string): Promise<void> {
  try {
    await clipboard().writeText(text);
  } catch (e) {
    console.log('copy failed:', e instanceof Error ? e.message : e);
    return;
  }
  ToastUtils.showToast(COPIED_TEXT);
}

/** A settings row: the title, the value in grey at the right, a forward arrow; without `onTap` a tap does nothing. */
export function itemMsg(title: string, value: string, onTap?: () => void): ReactElement {
  return (
    <InkWell onTap={onTap ?? noop} borderRadius="0" style={{ display: 'flex', alignItems: 'center', padding: `${w(30)} ${w(30)}`, background: '#FFFFFF' }}>
      <span style={{ fontSize: sp(28), color: '#000000', flexShrink: 0 }}>{title}</span>
      <span style={{ flex: 1, textAlign: 'right', fontSize: sp(28), color: '#999999', marginLeft: w(20), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</span>
      <ChevronRightIcon size={16} color="#BBBBBB" style={{ marginLeft: w(10), flexShrink: 0 }} />
    </InkWell>
  );
}

function noop(): void {}

/** A favourites card: the text on at most three lines, then the name and the date in small light grey. */
export function textMsg(text: string, name: string, date: string): ReactElement {
  return (
    <div data-testid="text-msg" style={{ background: '#FFFFFF', borderRadius: 6, padding: w(24), margin: `${w(20)} ${w(30)} 0` }}>
      <div style={{ fontSize: sp(28), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(16), fontSize: sp(22), color: '#BDBDBD' }}>
        <span>{name}</span>
        <span>{date}</span>
      </div>
    </div>
  );
}

const PRICE_RED = '#FE4A49';

/** A price: a small raised "￥" (U+FFE5) and the text, larger; both bold and red. */
export function price(text: string): ReactElement {
  return (
    <span data-testid="price" style={{ display: 'inline-flex', alignItems: 'baseline', justifyContent: 'center', color: PRICE_RED, fontWeight: 700 }}>
      <span style={{ fontSize: sp(22), position: 'relative', top: '-0.25em' }}>￥</span>
      <span style={{ fontSize: sp(40) }}>{text}</span>
    </span>
  );
}
