/*
 * Shows one short text at a time. Toast.show puts the text into a module-level MobX state and
 * starts a timer; ToastHost observes that state and mounts a ToastView keyed by the sequence
 * number, and a text is seen only while the host is mounted. The timer or Toast.dismiss sets the
 * text back to null, which unmounts the view.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Z } from './overlay_layers';
import { useEntered } from './use_entered';

export const TOAST_DEFAULT_MS = 2000;

class ToastState {
  text: string | null = null;
  /** a new toast remounts its view, and only its own timer may hide it */
  seq = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * Even the same text shown twice gets a new number, so the view remounts and fades in again.
   */
  show(text: string): number {
    this.text = text;
    return ++this.seq;
  }

  /**
   * With a number, it hides only the latest toast: after shows 1 and 2, hide(1) changes nothing.
   * Without one, it hides whatever is showing.
   */
  hide(seq?: number): void {
    if (seq === undefined || seq === this.seq) this.text = null;
  }
}

const state = new ToastState();
let timer: ReturnType<typeof setTimeout> | null = null;

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** One short text at the bottom of the screen; a new one replaces the one showing. */
export class Toast {
  static show(text: string, opts?: { durationMs?: number }): void {
    // Must come before the new timer is stored: overwriting the handle would leave the old timer
    // impossible to cancel.
    clearTimer();
    const seq = state.show(text);
    timer = setTimeout(() => {
      timer = null;
      state.hide(seq);
    }, opts?.durationMs ?? TOAST_DEFAULT_MS);
  }

  static dismiss(): void {
    clearTimer();
    state.hide();
  }

  /** the text on screen, or null */
  static get current(): string | null {
    return state.text;
  }
}

export const ToastHost = observer(function ToastHost(): ReactElement | null {
  if (state.text === null) return null;
  return <ToastView key={state.seq} text={state.text} />;
});

function ToastView({ text }: { text: string }): ReactElement {
  const entered = useEntered(true);
  return (
    <div
      data-testid="toast"
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 'calc(72px + env(safe-area-inset-bottom, 0px))',
        transform: 'translateX(-50%)',
        zIndex: Z.toast,
        maxWidth: '80%',
        boxSizing: 'border-box',
        padding: '8px 16px',
        borderRadius: 20,
        background: 'rgba(0, 0, 0, 0.541)',
        color: '#fff',
        fontSize: 14,
        lineHeight: 1.4,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        pointerEvents: 'none',
        opacity: entered ? 1 : 0,
        transition: 'opacity 150ms linear',
      }}
    >
      {text}
    </div>
  );
}
