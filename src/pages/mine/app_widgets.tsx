// Elements of the mine pages. Use as `import * as app_widgets from '…/pages/mine/app_widgets'`.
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
