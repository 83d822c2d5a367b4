import { Toast, TOAST_DEFAULT_MS } from '../framework';

export class ToastUtils {
  /** Display time in seconds for a text of n UTF-16 units, as the platform toast takes it. */
  static displaySeconds(text: string): number {
    return Math.round((0.06 * text.length + 0.5) * 0.5);
  }

  /** The one way to show a short text at the bottom of the screen; a new toast replaces the one showing. */
  static showToast(text: string): void {
    // texts under nine characters round to zero seconds, which would flash unseen: they get the short length
    const seconds = ToastUtils.displaySeconds(text);
    Toast.show(text, { durationMs: seconds > 0 ? seconds * 1000 : TOAST_DEFAULT_MS });
  }
}
