import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement, SyntheticEvent } from 'react';
import { fullScreen, Z } from './overlay_layers';
import { Spinner } from './spinner';
import { useEntered } from './use_entered';

/** The overlay's look: 0x8A000000 on white, a 45 px indicator, corner radius 10. */
export const LOADING_STYLE = {
  indicatorSize: 45,
  radius: 10,
  indicatorColor: 'rgba(0, 0, 0, 0.541)',
  textColor: 'rgba(0, 0, 0, 0.541)',
  background: '#fff',
  maskColor: 'rgba(0, 0, 0, 0.541)',
} as const;

/** The lock layer's indicator, the app's dark blue 0xFF24569E. */
export const LOCK_INDICATOR_COLOR = '#24569e';

export interface OverlayHandle {
  update(status: string): void;
  dismiss(): void;
}

interface Holder {
  status: string;
  indicatorColor?: string;
}

class OverlayState {
  /** live holders, oldest first; the newest one's text is shown */
  holders: Holder[] = [];
  locks = 0;

  constructor() {
    makeAutoObservable(this);
  }

  add(h: Holder): Holder {
    this.holders.push(h);
    return this.holders[this.holders.length - 1];
  }

  remove(h: Holder): void {
    const i = this.holders.indexOf(h);
    if (i >= 0) this.holders.splice(i, 1);
  }

  setStatus(h: Holder, status: string): void {
    h.status = status;
  }

  lock(delta: number): void {
    this.locks += delta;
  }

  reset(): void {
    this.holders = [];
    this.locks = 0;
  }
}

const state = new OverlayState();

/**
 * The app-wide loading overlay. Every `show` gets its own handle: the overlay stays while any
 * handle is live, so one request ending never hides the overlay of another still running.
 */
export class LoadingOverlay {
  /** `indicatorColor` replaces the default indicator's colour (the REST client shows its own). */
  static show(status: string, opts?: { indicatorColor?: string }): OverlayHandle {
    const holder = state.add({ status, indicatorColor: opts?.indicatorColor });
    let live = true;
    return {
      update(s: string) {
        if (live) state.setStatus(holder, s);
      },
      dismiss() {
        if (!live) return;
        live = false;
        state.remove(holder);
      },
    };
  }

  static get isShowing(): boolean {
    return state.holders.length > 0;
  }

  /** the text shown, or null when hidden */
  static get status(): string | null {
    const h = state.holders[state.holders.length - 1];
    return h ? h.status : null;
  }

  static resetForTests(): void {
    state.reset();
  }
}

/** Takes every tap while held; each holder releases only its own hold. */
export class ScreenLock {
  static acquire(): { release(): void } {
    state.lock(1);
    let held = true;
    return {
      release() {
        if (!held) return;
        held = false;
        state.lock(-1);
      },
    };
  }

  static get isLocked(): boolean {
    return state.locks > 0;
  }
}

export const LoadingOverlayHost = observer(function LoadingOverlayHost(): ReactElement | null {
  const h = state.holders[state.holders.length - 1];
  if (!h) return null;
  const s = LOADING_STYLE;
  // taps go through to the page; a tap does not dismiss it
  return (
    <div data-testid="loading-overlay" style={{ ...fullScreen, zIndex: Z.loadingOverlay, pointerEvents: 'none', background: s.maskColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="alert"
        aria-busy="true"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '80%', boxSizing: 'border-box', padding: '15px 20px', borderRadius: s.radius, background: s.background }}
      >
        <Spinner size={s.indicatorSize} color={h.indicatorColor ?? s.indicatorColor} />
        {h.status ? (
          <div data-testid="loading-overlay-status" style={{ marginTop: 10, color: s.textColor, fontSize: 15, textAlign: 'center', wordBreak: 'break-word' }}>
            {h.status}
          </div>
        ) : null}
      </div>
    </div>
  );
});

function swallow(e: SyntheticEvent): void {
  e.preventDefault();
  e.stopPropagation();
}

export const ScreenLockHost = observer(function ScreenLockHost(): ReactElement | null {
  if (state.locks <= 0) return null;
  return <LockLayer />;
});

function LockLayer(): ReactElement {
  const entered = useEntered(true);
  return (
    <div
      data-testid="screen-lock"
      onPointerDown={swallow}
      onMouseDown={swallow}
      onTouchStart={(e) => e.stopPropagation()}
      onClick={swallow}
      onContextMenu={swallow}
      style={{
        ...fullScreen,
        zIndex: Z.screenLock,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: entered ? 1 : 0,
        transition: 'opacity 200ms linear',
      }}
    >
      <Spinner size={36} color={LOCK_INDICATOR_COLOR} />
    </div>
  );
}
