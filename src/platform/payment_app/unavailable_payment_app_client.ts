/*
 * Answers a hand-off with a failed result on its own stream, not with a rejected promise, so
 * callers handle it like other outcomes.
 */
import { BroadcastSubject } from '../../framework';
import { PAYMENT_APP_FAILED, type PaymentAppClient, type PaymentAppResult } from './payment_app_client';

const UNAVAILABLE: PaymentAppResult = { resultStatus: PAYMENT_APP_FAILED, result: '', memo: '支付宝不可用' };

/** A browser with no payment app: not installed, and every hand-off fails at once. */
export class UnavailablePaymentAppClient implements PaymentAppClient {
  readonly payResults = new BroadcastSubject<PaymentAppResult>();
  readonly authResults = new BroadcastSubject<PaymentAppResult>();

  async isInstalled(): Promise<boolean | undefined> {
    return false;
  }

  async pay(): Promise<void> {
    // A fresh copy, so a listener that alters its result cannot change the shared constant.
    this.payResults.add({ ...UNAVAILABLE });
  }

  async auth(): Promise<void> {
    this.authResults.add({ ...UNAVAILABLE });
  }
}
