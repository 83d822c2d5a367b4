/*
 * Draws the retry card and hands a click on its button straight to `onRetry`. It holds no state
 * and cannot close itself, so a callback that leaves it open keeps it on screen. Tests find and
 * count open dialogs by its data-testid.
 */
import type { ReactElement } from 'react';
import { r, sp, w } from '../framework';

/** The retry offer after a GET failed for network reasons; the caller closes it before retrying. */
export function NetworkErrorDialog({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <div
      data-testid="network-error-dialog"
      style={{ width: w(560), boxSizing: 'border-box', padding: `${w(40)} ${w(40)} ${w(24)}`, borderRadius: r(24), background: '#fff', textAlign: 'center' }}
    >
      <div style={{ fontSize: sp(34), fontWeight: 600, color: '#222' }}>网络错误</div>
      <div style={{ marginTop: w(24), fontSize: sp(28), color: '#666' }}>您的网络状况不佳，请重试</div>
      <button
        type="button"
        onClick={onRetry}
        style={{ marginTop: w(32), width: '100%', padding: `${w(20)} 0`, border: 'none', background: 'none', fontSize: sp(30), color: '#24569e' }}
      >
        重试
      </button>
    </div>
  );
}
