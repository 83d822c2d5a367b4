// The Android road: our own Capacitor plugin "PaymentApp" and its adapter. The native side belongs to
// the Android packaging and is written there:
// - isInstalled: looks the payment app's package up through the PackageManager (the manifest needs
//   its <queries> entry, or Android 11+ hides the package);
// - pay: runs the payment SDK's PayTask.payV2(orderString, showLoading) off the main thread;
// - auth: runs AuthTask.authV2(authString, showLoading) off the main thread;
// - each resolves with the SDK's result map ("resultStatus", "result", "memo" as texts);
// - dynamicLaunch goes to the SDK's option of that meaning where the SDK version has one.
import { BroadcastSubject } from '../../framework';
import { PAYMENT_APP_FAILED, type AuthOptions, type PaymentAppClient, type PaymentAppResult, type PayOptions } from './payment_app_client';

/** The SDK's result map as the plugin hands it over. */
export interface PaymentAppPluginAnswer {
  resultStatus: string;
  result: string;
  memo: string;
}

export interface PaymentAppPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  pay(opts: { orderString: string; dynamicLaunch: boolean; showLoading: boolean }): Promise<PaymentAppPluginAnswer>;
  auth(opts: { authString: string; showLoading: boolean }): Promise<PaymentAppPluginAnswer>;
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

function fromAnswer(a: PaymentAppPluginAnswer): PaymentAppResult {
  const result = typeof a.result === 'string' ? a.result : '';
  const memo = typeof a.memo === 'string' ? a.memo : '';
  const text = String(a.resultStatus ?? '');
  // a status that is no integer is no success either
  const status = INTEGER.test(text) ? Number.parseInt(text, 10) : PAYMENT_APP_FAILED;
  return { resultStatus: status, result, memo };
}

function fromError(e: unknown): PaymentAppResult {
  return { resultStatus: PAYMENT_APP_FAILED, result: '', memo: e instanceof Error ? e.message : String(e) };
}

/** Each settled plugin call becomes one event on its stream. */
export class PluginPaymentAppClient implements PaymentAppClient {
  readonly payResults = new BroadcastSubject<PaymentAppResult>();
  readonly authResults = new BroadcastSubject<PaymentAppResult>();

  constructor(private readonly plugin: PaymentAppPlugin) {}

  async isInstalled(): Promise<boolean | undefined> {
    try {
      const a = await this.plugin.isInstalled();
      return typeof a?.installed === 'boolean' ? a.installed : undefined;
    } catch {
      return undefined;
    }
  }

  pay(orderString: string, opts: PayOptions): Promise<void> {
    return this.settle(() => this.plugin.pay({ orderString, dynamicLaunch: opts.dynamicLaunch, showLoading: opts.showLoading }), this.payResults);
  }

  auth(authString: string, opts: AuthOptions): Promise<void> {
    return this.settle(() => this.plugin.auth({ authString, showLoading: opts.showLoading }), this.authResults);
  }

  private async settle(call: () => Promise<PaymentAppPluginAnswer>, stream: BroadcastSubject<PaymentAppResult>): Promise<void> {
    let r: PaymentAppResult;
    try {
      r = fromAnswer(await call());
    } catch (e) {
      r = fromError(e);
    }
    stream.add(r);
  }
}
