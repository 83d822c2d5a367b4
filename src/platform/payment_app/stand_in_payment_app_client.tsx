// The devstack's payment-app stand-in: a session is opened there and its page is shown full screen,
// as the payment app would come to the foreground; the result is fetched by long-poll.
import { BroadcastSubject, NavigationFacade } from '../../framework';
import { PAYMENT_APP_CANCELLED, PAYMENT_APP_FAILED, type AuthOptions, type PaymentAppClient, type PaymentAppResult, type PayOptions } from './payment_app_client';

/**
 * Sent as `wait` with each poll; the client sets no timeout of its own on the request.
 */
const POLL_WAIT_MS = 20_000;
/**
 * Pause after a poll that failed on the network or with an HTTP error other than 404, so a server
 * that is down is not asked in a tight loop.
 */
const POLL_RETRY_MS = 1_000;

interface Session {
  session: string;
  page: string;
}

/**
 * Checks a value from the network before it counts as a result. `Number.isInteger` is false for
 * texts, so a status of '9000' is refused, not converted.
 */
function isResult(v: unknown): v is PaymentAppResult {
  if (v === null || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return Number.isInteger(r.resultStatus) && typeof r.result === 'string' && typeof r.memo === 'string';
}

function failure(e: unknown): PaymentAppResult {
  return { resultStatus: PAYMENT_APP_FAILED, result: '', memo: e instanceof Error ? e.message : String(e) };
}

/** The stand-in's page over every route and under the toasts, as another app in the foreground. */
function PaymentAppFrame({ url }: { url: string }) {
  return <iframe title="支付宝" src={url} style={{ position: 'fixed', inset: 0, width: '100vw', height: '100vh', border: 'none', background: '#fff' }} />;
}

/**
 * Both hand-offs share `run`, which opens a session, shows its page, polls for the outcome and
 * adds one event to the stream passed in. Failures travel the same way, as status 4000, so
 * listeners have a single place to watch.
 */
export class StandInPaymentAppClient implements PaymentAppClient {
  readonly payResults = new BroadcastSubject<PaymentAppResult>();
  readonly authResults = new BroadcastSubject<PaymentAppResult>();
  private readonly base: string;

  constructor(baseUrl: string) {
    // Each path is joined with its own slash: a base ending in `/payapp//` gives `/payapp/result`,
    // not `/payapp///result`.
    this.base = baseUrl.replace(/\/+$/, '');
  }

  async isInstalled(): Promise<boolean | undefined> {
    try {
      const res = await fetch(`${this.base}/installed`);
      if (!res.ok) return undefined;
      const v = (await res.json()) as { installed?: unknown };
      return typeof v.installed === 'boolean' ? v.installed : undefined;
    } catch {
      return undefined;
    }
  }

  pay(orderString: string, opts: PayOptions): Promise<void> {
    return this.run('pay', { orderString, dynamicLaunch: opts.dynamicLaunch, showLoading: opts.showLoading }, this.payResults);
  }

  auth(authString: string, opts: AuthOptions): Promise<void> {
    return this.run('auth', { authString, showLoading: opts.showLoading }, this.authResults);
  }

  private async run(op: 'pay' | 'auth', body: object, stream: BroadcastSubject<PaymentAppResult>): Promise<void> {
    let s: Session;
    try {
      s = await this.post<Session>(op, body);
    } catch (e) {
      stream.add(failure(e));
      return;
    }
    // Tells whether the page is still up when the result comes; after a back key it is gone, and
    // `back()` would then act on whatever lies beneath.
    let frameOpen = true;
    let answered = false;
    // Left unawaited so that polling runs while the page shows. A cancel adds no event here: the
    // posted 6001 comes back through the poll, and the `stream.add` at the end emits it.
    void NavigationFacade.dialog(() => <PaymentAppFrame url={s.page} />, { barrierDismissible: false }).then(() => {
      frameOpen = false;
      // the back key while the page shows: the payment app's own back answers "cancel"
      if (!answered) this.post('answer', { session: s.session, resultStatus: PAYMENT_APP_CANCELLED }).catch(() => {});
    });
    let result: PaymentAppResult;
    try {
      result = await this.waitForResult(s.session);
    } catch (e) {
      result = failure(e);
    }
    // Must be set before `back()`: closing the dialog runs the callback above, which would
    // otherwise post a cancel for a session that already has its result.
    answered = true;
    // the frame goes first, so the screens react with their own route on top
    if (frameOpen && NavigationFacade.isDialogOpen) NavigationFacade.back();
    stream.add(result);
  }

  /**
   * Network errors and HTTP errors other than 404 are retried without limit, so a short outage
   * does not by itself fail the payment. A 404 or a body that is no JSON throws, and `run` turns
   * that into status 4000.
   */
  private async waitForResult(session: string): Promise<PaymentAppResult> {
    for (;;) {
      let res: Response;
      try {
        res = await fetch(`${this.base}/result?session=${encodeURIComponent(session)}&wait=${POLL_WAIT_MS}`);
      } catch {
        await new Promise((r) => setTimeout(r, POLL_RETRY_MS));
        continue;
      }
      if (res.status === 404) throw new Error('payment session lost');
      if (!res.ok) {
        await new Promise((r) => setTimeout(r, POLL_RETRY_MS));
        continue;
      }
      const v = (await res.json()) as { done?: unknown; result?: unknown };
      // Copied field by field, so anything else in the body does not reach the listeners.
      if (v.done === true && isResult(v.result)) return { resultStatus: v.result.resultStatus, result: v.result.result, memo: v.result.memo };
    }
  }

  private async post<T>(path: string, body: object): Promise<T> {
    const res = await fetch(`${this.base}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // `fetch` resolves on HTTP errors too, so the status has to be turned into an exception here.
    if (!res.ok) throw new Error(`payment app: HTTP ${res.status}`);
    return (await res.json()) as T;
  }
}
