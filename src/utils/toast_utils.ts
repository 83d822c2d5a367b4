import { Toast } from '../framework';

export class ToastUtils {
  /** Display time in seconds for a text of n UTF-16 units, as the platform toast takes it. */
  static displaySeconds(text: string): number {
    return Math.round((0.06 * text.length + 0.5) * 0.5);
  }

  /** The one way to show a short text at the bottom of the screen; a new toast replaces the one showing. */
  static showToast(text: string): void {
    Toast.dismiss();
    // A zero-second time would flash unseen; the short platform length is the floor.
    Toast.show(text, { durationMs: Math.max(2000, ToastUtils.displaySeconds(text) * 1000) });
  }
}
