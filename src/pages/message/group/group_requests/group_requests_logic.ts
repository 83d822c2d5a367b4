import { LogicController, ObservableList, SnackBar } from '../../../../framework';
import { imClient, type ImGroupApplication } from '../../../../platform/im/im_client';
import { failureText } from '../failure_text';
import { oneAtATime } from '../../../../utils/one_at_a_time';

export const ACCEPTED = 1;
export const REFUSED = -1;

/** Controller of "/group_requests": the join requests the user receives for the groups they run. */
export class GroupRequestsLogic extends LogicController {
  readonly applications = new ObservableList<ImGroupApplication>();

  override onInit(): void {
    void this.getGroupApplicationListAsRecipient();
  }

  async getGroupApplicationListAsRecipient(): Promise<void> {
    try {
      const list = await imClient().groupManager.getGroupApplicationListAsRecipient();
      if (!this.isClosed) this.applications.assignAll(list);
    } catch (e) {
      console.log('getGroupApplicationListAsRecipient failed:', failureText(e));
    }
  }

  accept(a: ImGroupApplication): Promise<void> {
    return this.handle(a, ACCEPTED);
  }

  refuse(a: ImGroupApplication): Promise<void> {
    return this.handle(a, REFUSED);
  }

  /** One answer at a time on the page; a handled row shows its result at once, the other rows keep their buttons. */
  private readonly handle = oneAtATime(async (a: ImGroupApplication, result: number): Promise<void> => {
    const accept = result === ACCEPTED;
    const args = { groupID: a.groupID, fromUserID: a.userID, handleMsg: '' };
    try {
      await (accept ? imClient().groupManager.acceptGroupApplication(args) : imClient().groupManager.refuseGroupApplication(args));
    } catch (e) {
      SnackBar.show({ title: '操作失败', message: (accept ? '同意失败：' : '拒绝失败：') + failureText(e) });
      return;
    }
    const i = this.applications.findIndex((x) => x === a);
    if (i >= 0) this.applications.set(i, { ...a, handleResult: result });
    SnackBar.show({ title: '操作成功', message: accept ? '已同意加入群组' : '已拒绝加入群组' });
  });
}
