/*
 * Shows one short-lived message bar at a time. `SnackBar.show` stores the content in a MobX object
 * and starts a timer that clears it; the mounted host observes that object and draws the bar or
 * nothing. State and timer belong to the module, so callers need no React context. Each show
 * raises `seq`, which tells a timer whether its bar is still the current one and gives React a
 * fresh key.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Z } from './overlay_layers';
import { useEntered } from './use_entered';

export const SNACK_BAR_DEFAULT_MS = 3000;

export interface SnackBarContent {
  title?: string;
  message: string;
  /**
   * SNACK_BAR_DEFAULT_MS when left out.
   */
  durationMs?: number;
  /** A leading icon (an image URL); `pulse` makes it beat gently. */
  icon?: { src: string; size: string; pulse?: boolean };
  /** A text button at the end; pressing it leaves the bar up. */
  action?: { label: string; onPressed: () => void };
  background?: string;
  /**
   * Also colours the action's label; black when left out.
   */
  color?: string;
  borderRadius?: number;
  /** The slide-in from the top: its time and CSS timing function. */
  enterMs?: number;
  enterCurve?: string;
  /** "top" unless given */
  position?: 'top' | 'bottom';
}

/**
 * The animation name must match the one in the icon's style. The rule is rendered only along with
 * a pulsing icon.
 */
const PULSE_CSS = '@keyframes snack-bar-pulse { 0%, 100% { transform: scale(1); } 50% { transform: scale(1.18); } }';

class SnackBarState {
  content: SnackBarContent | null = null;
  seq = 0;

  constructor() {
    // Turns show and hide into actions, so the content and its new number reach the host as one
    // update.
    makeAutoObservable(this);
  }

  show(c: SnackBarContent): number {
    this.content = c;
    return ++this.seq;
  }

  /**
   * With a number, hides only if that show is still the latest: after shows 1 and 2, hide(1) does
   * nothing and hide(2) clears the bar. Without one it always clears.
   */
  hide(seq?: number): void {
    if (seq === undefined || seq === this.seq) this.content = null;
  }
}

const state = new SnackBarState();
let timer: ReturnType<typeof setTimeout> | null = null;

/** A title and a message at the top of the screen for a while; a new one replaces the one showing. */
export class SnackBar {
  static show(c: SnackBarContent): void {
    // An old timer left running would not hide the new bar, but its callback would set `timer` to
    // null and lose the handle of the new one.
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

/**
 * Keyed by `seq`, so a replacing bar is mounted afresh and slides in again, even with equal
 * content.
 */
export const SnackBarHost = observer(function SnackBarHost(): ReactElement | null {
  const c = state.content;
  if (!c) return null;
  return <SnackBarView key={state.seq} c={c} />;
});

function SnackBarView({ c }: { c: SnackBarContent }): ReactElement {
  const { title, message, icon, action } = c;
  const entered = useEntered(true);
  // Decides both the edge the bar is anchored to and the side it slides in from: it starts shifted
  // by its own height plus 20 px and moves to its place once `entered` is true.
  const bottom = c.position === 'bottom';
  return (
    <div
      data-testid="snack-bar"
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        ...(bottom ? { bottom: 'calc(10px + env(safe-area-inset-bottom, 0px))' } : { top: 'calc(10px + env(safe-area-inset-top, 0px))' }),
        left: 10,
        right: 10,
        zIndex: Z.snackBar,
        boxSizing: 'border-box',
        padding: '12px 16px',
        borderRadius: c.borderRadius ?? 15,
        background: c.background ?? 'rgba(158, 158, 158, 0.2)',
        backdropFilter: 'blur(7px)',
        WebkitBackdropFilter: 'blur(7px)',
        color: c.color ?? '#000',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        transform: entered ? 'translateY(0)' : bottom ? 'translateY(calc(100% + 20px))' : 'translateY(calc(-100% - 20px))',
        transition: `transform ${c.enterMs ?? 300}ms ${c.enterCurve ?? 'ease-out'}`,
      }}
    >
      {icon ? (
        <>
          {icon.pulse ? <style>{PULSE_CSS}</style> : null}
          <img
            src={icon.src}
            alt=""
            draggable={false}
            style={{ width: icon.size, height: icon.size, flexShrink: 0, animation: icon.pulse ? 'snack-bar-pulse 1s ease-in-out infinite' : undefined }}
          />
        </>
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        {title ? <div style={{ fontWeight: 600, fontSize: 16, marginBottom: 4 }}>{title}</div> : null}
        <div style={{ fontSize: 14, lineHeight: 1.4, wordBreak: 'break-word' }}>{message}</div>
      </div>
      {action ? (
        <button
          type="button"
          onClick={action.onPressed}
          style={{ flexShrink: 0, border: 'none', background: 'transparent', color: c.color ?? '#000', fontSize: 14, fontWeight: 600, padding: '6px 4px', cursor: 'pointer' }}
        >
          {action.label}
        </button>
      ) : null}
    </div>
  );
}
