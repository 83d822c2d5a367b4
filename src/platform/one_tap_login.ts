// The operator's one-tap login. On a phone a native plugin stands here; in the browser the service is
// absent unless config.json names a stand-in (`oneTapStandInUrl`), whose authorisation page we draw.
import { BroadcastSubject, type Subscription } from '../framework';
import { runtimeConfig } from './app_config_json';
import type { OneTapAuthPage } from './one_tap_auth_page';

/** An answer of the service: a map with "success" and, depending on the call, "msg", "ydToken", "accessToken". */
export type OneTapAnswer = Record<string, unknown>;

export interface OneTapLogin {
  /** `timeout` as the service reads it (the app passes 4). */
  init(businessId: string, timeout: number): Promise<OneTapAnswer>;
  checkAvailability(): Promise<OneTapAnswer>;
  preFetchNumber(): Promise<OneTapAnswer>;
  setPageLayout(layout: { uiConfig: unknown }): Promise<void>;
  /** Resolves once the user has finished with the page or left it; the page stays until `closeAuthPage`. */
  showAuthPage(opts: { animated: boolean }): Promise<OneTapAnswer>;
  closeAuthPage(): Promise<void>;
  pressLoginButton(): Promise<void>;
  tickAgreement(value: string): Promise<void>;
  /** What happens on the authorisation page; events are maps with "action", or anything else. */
  listen(onData: (event: unknown) => void, onError: (error: Error) => void): Subscription;
}

const UNAVAILABLE = '当前环境不支持一键登录';

/** The browser without a one-tap service: every answer is the plugin's "not possible here". */
export class UnavailableOneTapLogin implements OneTapLogin {
  async init(): Promise<OneTapAnswer> {
    return { success: false, msg: UNAVAILABLE };
  }
  async checkAvailability(): Promise<OneTapAnswer> {
    return { success: false, msg: UNAVAILABLE };
  }
  async preFetchNumber(): Promise<OneTapAnswer> {
    return { success: false, msg: UNAVAILABLE };
  }
  async setPageLayout(): Promise<void> {}
  async showAuthPage(): Promise<OneTapAnswer> {
    return { success: false, msg: UNAVAILABLE };
  }
  async closeAuthPage(): Promise<void> {}
  async pressLoginButton(): Promise<void> {}
  async tickAgreement(): Promise<void> {}
  listen(): Subscription {
    return { unsubscribe() {} };
  }
}

const POLL_WAIT_MS = 20_000;
const POLL_RETRY_MS = 1_000;

/** The devstack's one-tap stand-in: the service calls go to it, the page is ours. */
export class StandInOneTapLogin implements OneTapLogin {
  private readonly base: string;
  private readonly events = new BroadcastSubject<unknown>();
  private readonly errors = new BroadcastSubject<Error>();
  private listeners = 0;
  private poll: AbortController | null = null;
  private layout: unknown = null;
  // the page's code loads with its first showing; calls made meanwhile wait for it, in order
  private page: Promise<OneTapAuthPage | null> = Promise.resolve(null);
  private maskedNumber = '';

  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '');
  }

  init(businessId: string, timeout: number): Promise<OneTapAnswer> {
    return this.call('init', { businessId, timeout });
  }

  checkAvailability(): Promise<OneTapAnswer> {
    return this.call('check', {});
  }

  async preFetchNumber(): Promise<OneTapAnswer> {
    const a = await this.call('prefetch', {});
    if (a.success === true && typeof a.securityPhone === 'string') this.maskedNumber = a.securityPhone;
    return a;
  }

  async setPageLayout(layout: { uiConfig: unknown }): Promise<void> {
    this.layout = layout.uiConfig;
  }

  showAuthPage(_opts: { animated: boolean }): Promise<OneTapAnswer> {
    const opening = this.page.then(async (previous) => {
      previous?.close();
      const { OneTapAuthPage } = await import('./one_tap_auth_page');
      return new OneTapAuthPage({
        layout: this.layout,
        maskedNumber: this.maskedNumber,
        authorise: () => this.call('auth', {}),
        emit: (action) => this.events.add({ action }),
      });
    });
    this.page = opening.catch(() => null);
    return opening.then((page) => page.open());
  }

  async closeAuthPage(): Promise<void> {
    const closing = this.page.then((page) => {
      page?.close();
      return null;
    });
    this.page = closing;
    await closing;
  }

  async pressLoginButton(): Promise<void> {
    (await this.page)?.pressLogin();
  }

  async tickAgreement(value: string): Promise<void> {
    (await this.page)?.setAgreement(value === 'true');
  }

  listen(onData: (event: unknown) => void, onError: (error: Error) => void): Subscription {
    const a = this.events.listen(onData);
    const b = this.errors.listen(onError);
    if (++this.listeners === 1) this.startPolling();
    let done = false;
    return {
      unsubscribe: () => {
        if (done) return;
        done = true;
        a.unsubscribe();
        b.unsubscribe();
        if (--this.listeners === 0) this.stopPolling();
      },
    };
  }

  private async call(op: string, body: object): Promise<OneTapAnswer> {
    try {
      const res = await fetch(`${this.base}/${op}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const v: unknown = await res.json();
      if (!res.ok || v === null || typeof v !== 'object' || Array.isArray(v)) return { success: false, msg: `HTTP ${res.status}` };
      return v as OneTapAnswer;
    } catch (e) {
      // the plugin answers a failure as a map too
      return { success: false, msg: e instanceof Error ? e.message : String(e) };
    }
  }

  /** Events pushed by the stand-in (a test's scripted page events) arrive by long-poll. */
  private startPolling(): void {
    const ctl = new AbortController();
    this.poll = ctl;
    void (async () => {
      let since = '';
      while (!ctl.signal.aborted) {
        try {
          const res = await fetch(`${this.base}/events?wait=${POLL_WAIT_MS}&since=${since}`, { signal: ctl.signal });
          if (!res.ok) throw new Error(`one-tap events: HTTP ${res.status}`);
          const v = (await res.json()) as { events?: unknown[]; next?: number };
          if (typeof v.next === 'number') since = String(v.next);
          if (ctl.signal.aborted) return;
          for (const e of v.events ?? []) this.events.add(e);
        } catch (e) {
          if (ctl.signal.aborted) return;
          this.errors.add(e instanceof Error ? e : new Error(String(e)));
          await new Promise((r) => setTimeout(r, POLL_RETRY_MS));
        }
      }
    })();
  }

  private stopPolling(): void {
    this.poll?.abort();
    this.poll = null;
  }
}

/** The implementation this deployment offers. */
export function createOneTapLogin(): OneTapLogin {
  const url = runtimeConfig().oneTapStandInUrl;
  return typeof url === 'string' && url !== '' ? new StandInOneTapLogin(url) : new UnavailableOneTapLogin();
}
