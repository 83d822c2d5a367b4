/*
 * Draws two modal dialogs, an update offer and a download's progress bar, and opens them through
 * NavigationFacade.dialog. Both are built from the same panel and pill button, and their cancel,
 * return and × buttons go through closeCurrentPage. The offer gets its text and action from the
 * caller and remembers only whether the action has run. The progress dialog keeps no state: it
 * reads the UpdateState it is given, so closing it and opening it again picks up at the current
 * value.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argb } from '../../common/app_colors';
import { InkWell } from '../../common/widgets/ink_well';
import { closeCurrentPage } from '../../common/widgets/close_current_page';
import { h, NavigationFacade, r, sp, w } from '../../framework';
import { progressLabel, type UpdateState } from './app_update';

const GREY = argb(0x73000000);
const TRACK = argb(0x42000000);
const FILL = argb(0xff0089ff);
const GO = argb(0xff24569e);

/**
 * The height is fixed, so content that can grow has to scroll inside its own box, as the intro
 * text does; the children share out the height that is left.
 */
function Panel({ testId, children }: { testId: string; children: ReactNode }): ReactElement {
  return (
    <div
      role="dialog"
      data-testid={testId}
      style={{
        width: `calc(100vw - ${w(160)})`,
        height: h(300),
        boxSizing: 'border-box',
        borderRadius: r(30),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {children}
    </div>
  );
}

const titleStyle: CSSProperties = { fontSize: sp(31), fontWeight: 700, textAlign: 'center' };

function PillButton({ text, onTap, filled }: { text: string; onTap: () => void; filled?: boolean }): ReactElement {
  return (
    <InkWell
      onTap={onTap}
      borderRadius={h(30)}
      style={{
        width: w(160),
        height: h(60),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(26),
        ...(filled ? { background: GO, color: '#fff' } : { border: `1px solid ${GREY}`, color: GREY }),
      }}
    >
      {text}
    </InkWell>
  );
}

/**
 * Cancelling closes the dialog here, while the update button only calls `onUpdate`, which has to
 * close the offer itself if it should go away. Line breaks in `intro` are shown as breaks because
 * of pre-line.
 */
function UpdateDialog({ intro, onUpdate }: { intro: string; onUpdate: () => void }): ReactElement {
  return (
    <Panel testId="update-dialog">
      <div style={titleStyle}>有新版本啦～</div>
      <div style={{ padding: `0 ${w(30)}`, color: GREY, fontSize: sp(26), whiteSpace: 'pre-line', overflow: 'auto' }}>{intro}</div>
      <div style={{ display: 'flex', gap: w(40) }}>
        <PillButton text="取消" onTap={closeCurrentPage} />
        <PillButton text="去更新" onTap={onUpdate} filled />
      </div>
    </Panel>
  );
}

/** The update offer; "去更新" runs `onUpdate` once, however often it is tapped. */
export function showUpdateDialog(intro: string, onUpdate: () => void): Promise<unknown> {
  // The flag belongs to one call of showUpdateDialog, so rerenders keep it and the next offer
  // starts unused.
  let used = false;
  const once = () => {
    if (used) return;
    // Set before the call, so a tap that comes while onUpdate is running, or after it has thrown,
    // is refused too.
    used = true;
    onUpdate();
  };
  return NavigationFacade.dialog(() => <UpdateDialog intro={intro} onUpdate={once} />);
}

const ProgressDialog = observer(function ProgressDialog({ state }: { state: UpdateState }): ReactElement {
  // Read during render so that the observer redraws on each change. The clamp keeps the bar's
  // width and aria-valuenow in range, 130 giving 100 and -1 giving 0, while progressLabel gets the
  // unclamped value.
  const pct = Math.max(0, Math.min(100, state.updateProgress.value));
  return (
    <Panel testId="update-progress-dialog">
      <div style={{ display: 'flex', width: '100%', alignItems: 'center' }}>
        <div style={{ flex: 1 }} />
        <div style={titleStyle}>正在更新中</div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', paddingRight: w(30) }}>
          <button
            type="button"
            aria-label="关闭"
            onClick={closeCurrentPage}
            style={{ border: 'none', background: 'none', fontSize: sp(36), color: GREY, cursor: 'pointer', padding: 0 }}
          >
            ×
          </button>
        </div>
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={pct}
        style={{ position: 'relative', width: `calc(100% - ${w(60)})`, height: 20, background: TRACK, overflow: 'hidden' }}
      >
        <div style={{ width: `${pct}%`, height: '100%', background: FILL }} />
        <span style={{ position: 'absolute', right: 4, top: 0, lineHeight: '20px', fontSize: 16, color: '#fff' }}>
          {progressLabel(state.updateProgress.value)}
        </span>
      </div>
      <PillButton text="返回" onTap={closeCurrentPage} />
    </Panel>
  );
});

/** The download's progress; closing it leaves the download running. */
export function showProgressDialog(state: UpdateState): Promise<unknown> {
  return NavigationFacade.dialog(() => <ProgressDialog state={state} />);
}
