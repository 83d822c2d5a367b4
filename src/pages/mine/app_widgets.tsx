// Elements of the mine pages. Use as `import * as app_widgets from '…/pages/mine/app_widgets'`.
import type { ReactElement } from 'react';
import { sp } from '../../framework';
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
