import type { Observable } from '../framework';
import { imClient, type ImGroupApplication } from '../platform/im/im_client';
import { SPUtil } from './sp_utils';

const KEY_FORMAT = '%s_groupApplication';

const part = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

/** group-creator-reqTime-applicant--inviter; a missing field reads "null". */
export function groupApplicationKey(a: Partial<ImGroupApplication>): string {
  return `${part(a.groupID)}-${part(a.creatorUserID)}-${part(a.reqTime)}-${part(a.userID)}--${part(a.inviterUserID)}`;
}

/** Counts the group join requests waiting for the signed-in user, leaving out those recorded as seen. */
export class GroupApplicationCount {
  static getKey(): string {
    return KEY_FORMAT.replace('%s', imClient().loginUserID ?? 'null');
  }

  /** The requests recorded as seen (nothing writes this list yet). */
  static getHaveReadUnHandleGroupApplication(): string[] {
    return SPUtil.getStringList(GroupApplicationCount.getKey(), []);
  }

  /** A failing IM call leaves the target as it was. */
  static async getUnhandledGroupApplicationCount(target: Observable<number>): Promise<void> {
    let list: ImGroupApplication[];
    try {
      list = await imClient().groupManager.getGroupApplicationListAsRecipient();
    } catch (e) {
      console.log('getGroupApplicationListAsRecipient failed:', e);
      return;
    }
    const seen = new Set(GroupApplicationCount.getHaveReadUnHandleGroupApplication());
    const n = list.filter((a) => a.handleResult === 0 && !seen.has(groupApplicationKey(a))).length;
    if (target.value !== n) target.value = n;
  }
}
