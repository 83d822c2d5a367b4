import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Z } from './overlay_layers';
import { useEntered } from './use_entered';

export const SNACK_BAR_DEFAULT_MS = 3000;

export interface SnackBarContent {
  title?: string;
  message: string;
  durationMs?: number;
}

class SnackBarState {
  content: SnackBarContent | null = null;
  seq = 0;

  constructor() {
    makeAutoObservable(this);
  }

  show(c: SnackBarContent): number {
    this.content = c;
    return ++this.seq;
  }

  hide(seq?: number): void {
    if (seq === undefined || seq === this.seq) this.content = null;
  }
}

const state = new SnackBarState();
let timer: ReturnType<typeof setTimeout> | null = null;

/** A title and a message at the top of the screen for a while; a new one replaces the one showing. */
export class SnackBar {
  static show(c: SnackBarContent): void {
    if (timer !== null) clearTimeout(timer);
    const seq = state.show(c);
    timer = setTimeout(() => {
      timer = null;
      state.hide(seq);
    }, c.durationMs ?? SNACK_BAR_DEFAULT_MS);
  }

  static dismiss(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    state.hide();
  }

  static get current(): SnackBarContent | null {
    return state.content;
  }
}

export const SnackBarHost = observer(function SnackBarHost(): ReactElement | null {
  const c = state.content;
  if (!c) return null;
  return <SnackBarView key={state.seq} title={c.title} message={c.message} />;
});

function SnackBarView({ title, message }: { title?: string; message: string }): ReactElement {
  const entered = useEntered(true);
  return (
    <div
      data-testid="snack-bar"
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        top: 'calc(10px + env(safe-area-inset-top, 0px))',
        left: 10,
        right: 10,
        zIndex: Z.snackBar,
        boxSizing: 'border-box',
        padding: '12px 16px',
        borderRadius: 15,
        background: 'rgba(158, 158, 158, 0.2)',
        backdropFilter: 'blur(7px)',
        WebkitBackdropFilter: 'blur(7px)',
        color: '#000',
        transform: entered ? 'translateY(0)' : 'translateY(calc(-100% - 20px))',
        transition: 'transform 300ms ease-out',
      }}
    >
      {title ? <div style={{ fontWeight: 600, fontSize: 16, marginBottom: 4 }}>{title}</div> : null}
      <div style={{ fontSize: 14, lineHeight: 1.4, wordBreak: 'break-word' }}>{message}</div>
    </div>
  );
}
