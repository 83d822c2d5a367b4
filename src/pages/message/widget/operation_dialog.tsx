import type { ReactElement } from 'react';
import { NavigationFacade, r, sp, w } from '../../../framework';
import { closeCurrentPage } from '../../../common/widgets/close_current_page';

export interface OperationOption {
  title: string;
  explanation: string;
  run: () => unknown;
}

/** One option: its title over a grey explanation; it starts its operation and closes the dialog. */
function Option({ o }: { o: OperationOption }): ReactElement {
  return (
    <div
      role="button"
      aria-label={o.title}
      onClick={() => {
        void o.run();
        closeCurrentPage();
      }}
      style={{ padding: `${w(20)} ${w(40)}`, cursor: 'pointer' }}
    >
      <div style={{ fontSize: sp(30), color: '#000000' }}>{o.title}</div>
      <div style={{ fontSize: sp(24), color: '#9E9E9E', marginTop: w(6) }}>{o.explanation}</div>
    </div>
  );
}

/** The dialog "操作" of a long-pressed conversation; no option waits for its operation. */
export function showOperationDialog(options: OperationOption[]): Promise<unknown> {
  return NavigationFacade.dialog(() => (
    <div data-testid="operation-dialog" style={{ width: w(600), background: '#FFFFFF', borderRadius: r(16), padding: `${w(30)} 0` }}>
      <div role="heading" aria-level={2} style={{ fontSize: sp(34), fontWeight: 600, padding: `0 ${w(40)} ${w(16)}` }}>
        操作
      </div>
      {options.map((o) => (
        <Option key={o.title} o={o} />
      ))}
    </div>
  ));
}

export const DELETE_EXPLANATION = '聊天记录将被永久删除,请谨慎操作';
export const MUTE_EXPLANATION = '设置后不接收离线消息提醒';
export const PIN_EXPLANATION = '可将此对话框置于消息列表的最上方';
