/*
 * Drives the join-request controller against a test IM server seeded with three requests: two
 * applicants for group 88001, one of whom also applies to 88003. The tests open a route, wait for
 * the list to load, and answer rows through accept or refuse. They then compare the snack bar, the
 * row's result and, where it matters, the server's member list. The applicant with two requests
 * shows that a row stands for a group and a user together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationFacade, ServiceLocator, SnackBar } from '../../../../framework';
import type { ImGroupMember } from '../../../../platform/im/im_client';
import { ImTestPhone, imControl, imState } from '../../../../platform/im/im_test_phone';
import { eventually, U2, useMessageHarness } from '../../message_test_harness';
import { GroupRequestsLogic } from './group_requests_logic';

const m = useMessageHarness();
const U6 = '1890000000000000006';
const U12 = '1890000000000000012';

async function opened(): Promise<GroupRequestsLogic> {
  // A route is opened before the controller is looked up, so that going back and calling this
  // again gives a new controller with a fresh load.
  void NavigationFacade.to(() => null as never);
  ServiceLocator.lazyPut(GroupRequestsLogic, () => new GroupRequestsLogic());
  const logic = ServiceLocator.find(GroupRequestsLogic);
  // onInit starts the load without awaiting it; a row looked up before the three seeded requests
  // arrive would be undefined.
  await eventually(async () => logic.applications.length >= 3);
  return logic;
}

/**
 * Searches again on every call, because handling a request puts a new row object in the list and
 * leaves the old one unchanged.
 */
const row = (logic: GroupRequestsLogic, groupID: string, userID: string) => logic.applications.find((a) => a.groupID === groupID && a.userID === userID)!;
const members = async (groupID: string) => (await imState<{ members: ImGroupMember[] }>(m.h, { groupID })).members.map((x) => x.userID);

let admin: ImTestPhone | null = null;
beforeEach(async () => {
  // The snack bar is shared between tests, and a message left over could satisfy the next test's
  // check.
  SnackBar.dismiss();
  await imControl(m.h, 'seedApplication', { groupID: '88001', userID: U6 });
  await imControl(m.h, 'seedApplication', { groupID: '88003', userID: U12 });
  await imControl(m.h, 'seedApplication', { groupID: '88001', userID: U12 });
});
afterEach(async () => {
  await admin?.close();
  admin = null;
});

describe('join requests', () => {
  it('lists the requests of every group the user runs, with their groups', async () => {
    const logic = await opened();
    // Both sides are sorted, so the order in which the server lists the requests does not matter.
    expect(logic.applications.items.map((a) => `${a.groupName}:${a.userID}:${a.handleResult}`).sort()).toEqual(
      [`北京户外徒步群:${U12}:0`, `北京户外徒步群:${U6}:0`, `周末羽毛球:${U12}:0`].sort(),
    );
  });

  it('"同意" puts the applicant in the group and marks only that row; "拒绝" marks its own', async () => {
    const logic = await opened();
    await logic.accept(row(logic, '88001', U6));
    expect(SnackBar.current).toMatchObject({ title: '操作成功', message: '已同意加入群组' });
    expect(row(logic, '88001', U6).handleResult).toBe(1);
    expect([row(logic, '88003', U12).handleResult, row(logic, '88001', U12).handleResult]).toEqual([0, 0]);
    expect(await members('88001')).toContain(U6);

    await logic.refuse(row(logic, '88003', U12));
    expect(SnackBar.current).toMatchObject({ title: '操作成功', message: '已拒绝加入群组' });
    expect(row(logic, '88003', U12).handleResult).not.toBe(0);
    expect(row(logic, '88001', U12).handleResult).toBe(0);
    expect(await members('88003')).not.toContain(U12);

    NavigationFacade.back();
    // The new controller has none of the local row changes, so these results come from the server:
    // 1 accepted, -1 refused, 0 still pending.
    const again = await opened();
    expect([row(again, '88001', U6).handleResult, row(again, '88003', U12).handleResult, row(again, '88001', U12).handleResult]).toEqual([1, -1, 0]);
  });

  it('a request another admin handled meanwhile gives the IM server\'s refusal and keeps the buttons', async () => {
    const logic = await opened();
    admin = await ImTestPhone.seeded(m.h, U2, '管理员');
    await admin.login();
    // This answer goes to the server from another phone, and the row here stays at 0. The accept
    // below is therefore sent for a request already handled, fails, and returns before the row is
    // touched.
    await admin.client.groupManager.acceptGroupApplication({ groupID: '88001', fromUserID: U6, handleMsg: '' });
    await logic.accept(row(logic, '88001', U6));
    expect(SnackBar.current).toMatchObject({ title: '操作失败', message: expect.stringMatching(/^同意失败：.+/) });
    expect(row(logic, '88001', U6).handleResult).toBe(0);
  });

  it('a failed refusal says so', async () => {
    const logic = await opened();
    await imControl(m.h, 'failNext', { op: 'refuseGroupApplication', code: 500, message: '拒绝出错' });
    await logic.refuse(row(logic, '88001', U12));
    expect(SnackBar.current).toMatchObject({ title: '操作失败', message: '拒绝失败：拒绝出错' });
  });
});
