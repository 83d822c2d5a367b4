import type { Observable } from '../framework';
import { imClient } from '../platform/im/im_client';

/** The number of group join requests that wait for the user's decision. */
export class GroupApplicationCount {
  /** Sets `target` to the count of pending requests; a failing IM call is printed and `target` keeps its value. */
  static async getUnhandledGroupApplicationCount(target: Observable<number>): Promise<void> {
    try {
      const list = await imClient().groupManager.getGroupApplicationListAsRecipient();
      const count = list.filter((a) => a.handleResult === 0).length;
      if (target.value !== count) target.value = count;
    } catch (e) {
      console.log('group applications not counted:', e instanceof Error ? e.message : e);
    }
  }
}
