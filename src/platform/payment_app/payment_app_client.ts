// The payment app (Alipay): the installed check, paying an order, authorising an account, and the
// two result streams. Results come back as events because the app answers after the hand-off.
import { BroadcastSubject } from '../../framework';
import { runtimeConfig } from '../app_config_json';
import { StandInPaymentAppClient } from './stand_in_payment_app_client';
import { UnavailablePaymentAppClient } from './unavailable_payment_app_client';

/** What the payment app reports; "resultStatus" 9000 is success. "result" may carry an auth code: never print it. */
export interface PaymentAppResult {
  resultStatus: number;
  result: string;
  memo: string;
}

export const PAYMENT_APP_SUCCESS = 9000;
/** The payment app's "failed" status, also used for a call that never reached it. */
export const PAYMENT_APP_FAILED = 4000;
export const PAYMENT_APP_CANCELLED = 6001;

export interface PayOptions {
  dynamicLaunch: boolean;
  showLoading: boolean;
}

export interface AuthOptions {
  showLoading: boolean;
}

export interface PaymentAppClient {
  /** Undefined when the platform cannot tell; callers count it as no. */
  isInstalled(): Promise<boolean | undefined>;
  /** Hands the order over; the outcome arrives on `payResults`, so callers do not wait. */
  pay(orderString: string, opts: PayOptions): Promise<void>;
  /** Starts an account authorisation; the outcome arrives on `authResults`. */
  auth(authString: string, opts: AuthOptions): Promise<void>;
  readonly payResults: BroadcastSubject<PaymentAppResult>;
  readonly authResults: BroadcastSubject<PaymentAppResult>;
}

/** The client this deployment offers: the devstack's stand-in when config.json names one. */
export function createPaymentAppClient(): PaymentAppClient {
  const url = runtimeConfig().payAppStandInUrl;
  return typeof url === 'string' && url !== '' ? new StandInPaymentAppClient(url) : new UnavailablePaymentAppClient();
}

let current: PaymentAppClient | null = null;

/** The one process-wide client, made at first use. */
export function paymentAppClient(): PaymentAppClient {
  current ??= createPaymentAppClient();
  return current;
}

/** Tests put a fake (or a client of their own devstack) in place; null forgets it. */
export function installPaymentAppClient(client: PaymentAppClient | null): void {
  current = client;
}
