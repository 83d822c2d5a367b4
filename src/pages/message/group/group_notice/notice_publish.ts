import { imClient, type ImGroupInfo } from '../../../../platform/im/im_client';
import { ToastUtils } from '../../../../utils/toast_utils';
import { failureText } from '../failure_text';
import type { GroupInfoChange } from '../group_setup/group_setup_logic';

export const NOTICE_TYPE = 1;
export const PUBLISHED_TEXT = '发布成功';
export const PUBLISH_REFUSED_TEXT = '只有群主才可以发布';

/** What a publish of `type` changes: the notice for type 1, the introduction otherwise. */
export function publishedChange(type: number, text: string): GroupInfoChange {
  return type === NOTICE_TYPE ? { notification: text } : { introduction: text };
}

/** Sends only the group id and the one text to the IM group; true when it was taken, with the toast either way. */
export async function publishGroupText(groupInfo: ImGroupInfo, type: number, text: string): Promise<boolean> {
  try {
    await imClient().groupManager.setGroupInfo({ groupID: groupInfo.groupID, ...publishedChange(type, text) });
  } catch (e) {
    console.log('setGroupInfo failed:', failureText(e));
    ToastUtils.showToast(PUBLISH_REFUSED_TEXT);
    return false;
  }
  ToastUtils.showToast(PUBLISHED_TEXT);
  return true;
}
