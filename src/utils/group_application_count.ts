import type { Observable } from '../framework';
import { imClient, type ImGroupApplication } from '../platform/im/im_client';
import { PreferenceKeys, SPUtil } from './sp_utils';

/** Counts the group join requests that wait for the signed-in user's decision. */
export class GroupApplicationCount {
  /** Sets `target` to the received requests still pending and not in the seen list; a failed IM call keeps it. */
  static async getUnhandledGroupApplicationCount(target: Observable<number>): Promise<void> {
    let list: ImGroupApplication[];
    try {
      list = await imClient().groupManager.getGroupApplicationListAsRecipient();
    } catch (e) {
      console.log('入群申请数量获取失败:', e instanceof Error ? e.message : e);
      return;
    }
    const seen = new Set(GroupApplicationCount.getHaveReadUnHandleGroupApplication());
    const count = list.filter((a) => a.handleResult === 0 && !seen.has(GroupApplicationCount.requestKey(a))).length;
    if (target.value !== count) target.value = count;
  }

  /** The requests recorded as seen; nothing writes the list yet, so it is empty. */
  static getHaveReadUnHandleGroupApplication(): string[] {
    return SPUtil.getStringList(GroupApplicationCount.getKey(), []);
  }

  static getKey(): string {
    return PreferenceKeys.groupApplication(String(imClient().loginUserID));
  }

  /** groupID-creatorUserID-reqTime-userID--inviterUserID, a missing field as "null". */
  static requestKey(a: ImGroupApplication): string {
    const t = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
    return `${t(a.groupID)}-${t(a.creatorUserID)}-${t(a.reqTime)}-${t(a.userID)}--${t(a.inviterUserID)}`;
  }
}
