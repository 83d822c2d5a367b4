// Tests only: a payment app whose answers the test decides.
import { BroadcastSubject } from '../../framework';
import type { AuthOptions, PaymentAppClient, PaymentAppResult, PayOptions } from './payment_app_client';

export type FakePaymentAppCall =
  | { op: 'isInstalled' }
  | { op: 'pay'; orderString: string; opts: PayOptions }
  | { op: 'auth'; authString: string; opts: AuthOptions };

export class FakePaymentAppClient implements PaymentAppClient {
  readonly payResults = new BroadcastSubject<PaymentAppResult>();
  readonly authResults = new BroadcastSubject<PaymentAppResult>();
  readonly calls: FakePaymentAppCall[] = [];
  /** What `isInstalled` answers; undefined is allowed, as a platform may answer. */
  installed: boolean | undefined = true;
  private readonly payScript: PaymentAppResult[] = [];
  private readonly authScript: PaymentAppResult[] = [];

  async isInstalled(): Promise<boolean | undefined> {
    this.calls.push({ op: 'isInstalled' });
    return this.installed;
  }

  async pay(orderString: string, opts: PayOptions): Promise<void> {
    this.calls.push({ op: 'pay', orderString, opts });
    const next = this.payScript.shift();
    if (next) this.payResults.add(next);
  }

  async auth(authString: string, opts: AuthOptions): Promise<void> {
    this.calls.push({ op: 'auth', authString, opts });
    const next = this.authScript.shift();
    if (next) this.authResults.add(next);
  }

  /** The next answers of `pay`, emitted when it is called; without a script `pay` emits nothing. */
  scriptPay(...results: PaymentAppResult[]): void {
    this.payScript.push(...results);
  }

  scriptAuth(...results: PaymentAppResult[]): void {
    this.authScript.push(...results);
  }

  callsOf<K extends FakePaymentAppCall['op']>(op: K): Extract<FakePaymentAppCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<FakePaymentAppCall, { op: K }> => c.op === op);
  }
}

export function result(resultStatus: number, result = '', memo = ''): PaymentAppResult {
  return { resultStatus, result, memo };
}
