// The authorisation page of the one-tap stand-in, drawn over the app as the operator's own page would
// be: the masked number, the login button, the agreement box and the controls the layout names.
import type { CSSProperties, ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Observable, ObserverView } from '../framework';
import { Z } from '../framework/overlay_layers';
import type { OneTapAnswer } from './one_tap_login';

/**
 * A tappable element taken from the layout: `text` is shown, and `action` is emitted as the event
 * when it is tapped. In the lists `action` is also the React key.
 */
interface Control {
  action: string;
  text: string;
}

/** What the page reads from the layout asset; anything missing takes the value here. */
interface PageLayout {
  navTitle: string;
  numberHint: string;
  loginButtonText: string;
  privacyText: string;
  protocols: Control[];
  uncheckedHint: string;
  customWidgets: Control[];
  customLabel: Control | null;
}

/**
 * Fallbacks are applied field by field, so a layout naming just `navTitle` keeps the other values
 * from here.
 */
const DEFAULTS: PageLayout = {
  navTitle: '一键登录',
  numberHint: '本机号码',
  loginButtonText: '本机号码一键登录',
  privacyText: '登录即同意',
  protocols: [],
  uncheckedHint: '请先阅读并同意协议',
  customWidgets: [],
  customLabel: null,
};

/**
 * Drops malformed entries instead of failing: `[{action: 'a', text: 'A'}, {action: 'b'}]` keeps
 * the first, and a value that is not an array gives an empty list.
 */
function controls(v: unknown): Control[] {
  if (!Array.isArray(v)) return [];
  return v.filter((c): c is Control => !!c && typeof c === 'object' && typeof c.action === 'string' && typeof c.text === 'string');
}

/**
 * Turns an untyped asset into a complete layout, so the page needs no checks of its own. A null or
 * non-object `raw` yields the defaults. `customLabel` passes through the list filter as a
 * one-element array, which makes a malformed label null.
 */
function readLayout(raw: unknown): PageLayout {
  const o = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  // Use it for string fields alone: the casts would hide a list or label key from the compiler. An
  // empty string counts as given and is kept.
  const text = (k: keyof PageLayout) => (typeof o[k] === 'string' ? (o[k] as string) : (DEFAULTS[k] as string));
  return {
    navTitle: text('navTitle'),
    numberHint: text('numberHint'),
    loginButtonText: text('loginButtonText'),
    privacyText: text('privacyText'),
    protocols: controls(o.protocols),
    uncheckedHint: text('uncheckedHint'),
    customWidgets: controls(o.customWidgets),
    customLabel: controls([o.customLabel])[0] ?? null,
  };
}

const tap: CSSProperties = { cursor: 'pointer', userSelect: 'none' };

export interface AuthPageOptions {
  /**
   * Read once, in the constructor; a later layout needs a new page.
   */
  layout: unknown;
  /**
   * May be empty, in which case a row of asterisks is drawn.
   */
  maskedNumber: string;
  /** Asks the service for the token pair; its answer ends the page's wait. */
  authorise: () => Promise<OneTapAnswer>;
  emit: (action: string) => void;
}

export class OneTapAuthPage {
  private readonly layout: PageLayout;
  /**
   * `Page` reads these three through `view`, while the methods below write them, so presses from
   * the screen and calls from the service share one state.
   */
  private readonly checked = new Observable(false);
  private readonly hint = new Observable('');
  private readonly busy = new Observable(false);
  private host: HTMLElement | null = null;
  private root: Root | null = null;
  /**
   * Resolver of the promise `open` returned. It is null before opening and after the first answer,
   * so it also tells whether a caller is still waiting.
   */
  private finish: ((a: OneTapAnswer) => void) | null = null;

  constructor(private readonly opts: AuthPageOptions) {
    this.layout = readLayout(opts.layout);
  }

  open(): Promise<OneTapAnswer> {
    // The executor runs at once, so `finish` is set before the first event goes out and a listener
    // reacting to it can already be answered.
    const done = new Promise<OneTapAnswer>((resolve) => (this.finish = resolve));
    this.opts.emit('authViewDidLoad');
    this.opts.emit('authViewWillAppear');
    this.host = document.createElement('div');
    this.host.dataset.testid = 'one-tap-auth-page';
    // Placed relative to the loading overlay's layer so the page lies above it.
    Object.assign(this.host.style, { position: 'fixed', inset: '0', zIndex: String(Z.loadingOverlay + 50) });
    document.body.appendChild(this.host);
    this.root = createRoot(this.host);
    this.root.render(<Page page={this} />);
    this.opts.emit('authViewDidAppear');
    return done;
  }

  close(): void {
    // A repeated close, such as the service closing a page the user already left by the arrow,
    // emits no second round of events.
    if (!this.host) return;
    this.opts.emit('authViewWillDisappear');
    // Unmount while the host is still in the document, so React cleans up before its container
    // goes.
    this.root?.unmount();
    this.host.remove();
    this.host = null;
    this.root = null;
    this.opts.emit('authViewDidDisappear');
    this.opts.emit('authViewDealloc');
    // a page closed before its answer ends as a cancel, so no caller waits for ever
    this.end({ success: false, msg: '用户取消' });
  }

  /**
   * Reached from the checkbox and from the service's `tickAgreement`. Ticking clears the reminder;
   * unticking leaves the hint as it was.
   */
  setAgreement(v: boolean): void {
    this.checked.value = v;
    if (v) this.hint.value = '';
  }

  pressLogin(): void {
    // Emitted for every press, including one refused below for the missing agreement or a request
    // under way.
    this.opts.emit('loginAction');
    if (!this.checked.value) {
      this.hint.value = this.layout.uncheckedHint;
      return;
    }
    // one answer per page: the service's pair is single-use
    if (this.busy.value || !this.finish) return;
    // Stays true after the answer, so the button remains disabled until the page is closed; an
    // answer does not close it.
    this.busy.value = true;
    // If the page is closed while this is pending, the caller already has the cancel and the late
    // answer is dropped by `end`.
    void this.opts.authorise().then((a) => this.end(a));
  }

  /** The page's back arrow leaves it, as the operator's page does. */
  back(): void {
    // Goes out before the disappearing events from `close`, which then answers the caller with the
    // cancel.
    this.opts.emit('backAction');
    this.close();
  }

  /**
   * The first answer wins: `finish` is cleared before it is called, so later calls do nothing.
   */
  private end(a: OneTapAnswer): void {
    const f = this.finish;
    this.finish = null;
    f?.(a);
  }

  /** For the view. */
  get view() {
    // Hands out the observables themselves, not their values, so that `Page` reads them during its
    // own render.
    return { layout: this.layout, maskedNumber: this.opts.maskedNumber, checked: this.checked, hint: this.hint, busy: this.busy, emit: this.opts.emit };
  }
}

/**
 * Protocol links sit inside the checkbox's label, so their handler calls `preventDefault`;
 * otherwise opening one would also toggle the agreement.
 */
const Page = ObserverView(function Page({ page }: { page: OneTapAuthPage }): ReactElement {
  const v = page.view;
  const l = v.layout;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 15 }}>
      <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', height: 48, padding: '0 12px', borderBottom: '1px solid #EEE' }}>
        <span role="button" aria-label="返回" style={{ ...tap, fontSize: 22, width: 32 }} onClick={() => page.back()}>
          ‹
        </span>
        <span style={{ flex: 1, textAlign: 'center', fontWeight: 600 }}>{l.navTitle}</span>
        <span style={{ width: 32 }} />
      </div>
      <div style={{ marginTop: 60, fontSize: 26, fontWeight: 600, letterSpacing: 1 }} data-testid="one-tap-number">
        {v.maskedNumber || '***********'}
      </div>
      <div style={{ marginTop: 6, color: '#888', fontSize: 13 }}>{l.numberHint}</div>
      <button
        type="button"
        disabled={v.busy.value}
        onClick={() => page.pressLogin()}
        style={{ ...tap, marginTop: 36, width: '80%', height: 46, border: 0, borderRadius: 23, background: '#017BF6', color: '#FFF', fontSize: 16 }}
      >
        {l.loginButtonText}
      </button>
      {l.customLabel && (
        <span role="button" style={{ ...tap, marginTop: 18, color: '#017BF6' }} onClick={() => v.emit(l.customLabel!.action)}>
          {l.customLabel.text}
        </span>
      )}
      <div style={{ display: 'flex', gap: 28, marginTop: 40 }}>
        {l.customWidgets.map((c) => (
          <span key={c.action} role="button" style={{ ...tap, color: '#555' }} onClick={() => v.emit(c.action)}>
            {c.text}
          </span>
        ))}
      </div>
      <div style={{ flex: 1 }} />
      {v.hint.value && <div style={{ color: '#FF381F', fontSize: 13, marginBottom: 8 }}>{v.hint.value}</div>}
      <label style={{ display: 'flex', alignItems: 'flex-start', gap: 6, margin: '0 24px 32px', fontSize: 12, color: '#666' }}>
        <input
          type="checkbox"
          aria-label="同意协议"
          checked={v.checked.value}
          onChange={(e) => {
            // Sent for ticking and unticking alike, before the state changes.
            v.emit('checkedAction');
            page.setAgreement(e.currentTarget.checked);
          }}
        />
        <span>
          {l.privacyText}
          {l.protocols.map((p) => (
            <span key={p.action} role="link" style={{ ...tap, color: '#017BF6' }} onClick={(e) => (e.preventDefault(), v.emit(p.action))}>
              {p.text}
            </span>
          ))}
        </span>
      </label>
    </div>
  );
});
