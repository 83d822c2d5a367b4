import { ApisLogin } from '../../../api/apiModels/api_login';
import { Observable } from '../../../framework';
import { jsonConvert } from '../../../generated/json/base/json_convert_content';

export const COUNTDOWN_SECONDS = 60;

/**
 * The "获取验证码" button's state, shared by every page that sends a sign-in SMS: the send, and
 * the 60-second resend countdown that starts after a send the server accepted.
 */
export class SmsCountdown {
  /** The countdown runs; the button is disabled. */
  readonly isCounting = new Observable(false);
  /** Seconds left, as the button shows them. */
  readonly countdown = new Observable(COUNTDOWN_SECONDS);
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  /** a send waits for its answer: a second tap then does nothing */
  private sending = false;

  /**
   * Asks the server to send a code to `mobile`, as typed; `retry` is what the network-error
   * dialog runs. Resolves true when the countdown started.
   */
  async send(mobile: string, retry: () => void): Promise<boolean> {
    if (this.sending || this.isCounting.value) return false;
    this.sending = true;
    try {
      const answer = await ApisLogin.sendSms(mobile, retry);
      if (!answer || jsonConvert.convert(answer.code, 'int') !== 0) return false;
      this.start();
      return true;
    } finally {
      this.sending = false;
    }
  }

  start(): void {
    this.cancel();
    this.isCounting.value = true;
    this.countdown.value = COUNTDOWN_SECONDS;
    this.countdownTimer = setInterval(() => {
      if (this.countdown.value !== 0) {
        this.countdown.value = this.countdown.value - 1;
      } else {
        this.isCounting.value = false;
        this.cancel();
      }
    }, 1000);
  }

  /** Stops the timer; what the button shows stays as it is. */
  cancel(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
