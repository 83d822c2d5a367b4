/*
 * Runs the member list's state class against the harness, covering what each mode loads and posts,
 * how a role change reaches the rows, and how removal and gift picks answer. Most tests go through
 * opened(), which starts the state and waits for its first rows. Actions are then checked from two
 * sides: the state's own lists, and the requests or members recorded behind the harness.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../../../../framework';
import type { ImGroupInfo, ImGroupMember } from '../../../../platform/im/im_client';
import { imState } from '../../../../platform/im/im_test_phone';
import { eventually, U1, U2, useMessageHarness } from '../../message_test_harness';
import { type GroupMemberListProps, GroupMemberListState } from './group_member_list_state';

const m = useMessageHarness();
const U4 = '1890000000000000004';
const U13 = '1890000000000000013';
const U14 = '1890000000000000014';

/**
 * Every mode starts at 0, so a test names just the modes it switches on. The spread comes last,
 * which lets mode override isOwner as well.
 */
const props = (groupID: string, mode: Partial<GroupMemberListProps> = {}): GroupMemberListProps => ({
  groupInfo: { groupID } as ImGroupInfo,
  removeMode: 0,
  giftMode: 0,
  manageMode: 0,
  isOwner: true,
  ...mode,
});

/**
 * initState does not wait for the load, so this polls until rows arrive. The group must have at
 * least one member passing the mode's filter, or the wait can never succeed.
 */
async function opened(p: GroupMemberListProps): Promise<GroupMemberListState> {
  const s = new GroupMemberListState(p, m.cb());
  s.initState();
  await eventually(async () => s.memberList.length > 0);
  return s;
}

const ids = (list: readonly ImGroupMember[]) => list.map((x) => x.userID);
/**
 * Reads the members from the IM side instead of the state, because removeSelected leaves
 * memberList untouched.
 */
const imMembers = async (groupID: string) => ids((await imState<{ members: ImGroupMember[] }>(m.h, { groupID })).members);
const posts = async () => (await m.h.control.log({ path: '/user/group/setOrCancelGroupManage' })).filter((e) => e.method === 'POST');

beforeEach(() => Toast.dismiss());

describe('the member list', () => {
  it('management mode holds the owner and the admins only; the other modes everybody, in the answer order', async () => {
    const manage = await opened(props('88001', { manageMode: 1 }));
    // Both sides are sorted, so this checks who is listed and not their order.
    expect(ids(manage.memberList.items).sort()).toEqual([U1, U2].sort());
    expect([manage.title, manage.adminToggleText]).toEqual(['群管理', '取消管理员']);
    const view = await opened(props('88001'));
    expect(view.memberList.length).toBe(12);
    expect([view.title, view.adminToggleText]).toEqual(['群成员', '设置管理员']);
    expect(new GroupMemberListState(props('88001', { giftMode: 1 }), null).title).toBe('选择赠送的对象');
  });

  it('"取消管理员" posts role 20 and the row goes; a refused post keeps it', async () => {
    const s = await opened(props('88001', { manageMode: 1 }));
    // The injected answer carries code 500, and toggleAdmin drops the row on code 0 alone.
    await m.h.control.addFault({ match: { path: '/user/group/setOrCancelGroupManage' }, fault: { kind: 'business', code: 500, msg: '设置失败' } });
    await s.toggleAdmin(s.memberList.find((x) => x.userID === U2)!);
    expect(ids(s.memberList.items)).toContain(U2);
    await m.h.control.clearFaults();
    await new Promise((r) => setTimeout(r, 150));
    await s.toggleAdmin(s.memberList.find((x) => x.userID === U2)!);
    // A member event for U2 could not bring the row back, since the handler maps existing rows and
    // adds none.
    expect(ids(s.memberList.items)).toEqual([U1]);
    expect(JSON.parse((await posts()).at(-1)!.rawBody)).toEqual({ userID: U2, groupID: '88001', roleLevel: 20 });
  });

  it('raising a member to admin comes back as the member event and moves the member above every ordinary member', async () => {
    const s = await opened(props('88001'));
    await s.toggleAdmin(s.memberList.find((x) => x.userID === U14)!);
    expect(JSON.parse((await posts()).at(-1)!.rawBody)).toEqual({ userID: U14, groupID: '88001', roleLevel: 60 });
    // Outside management mode toggleAdmin does not touch the list, so the new role shows up once
    // the member event has been handled.
    await eventually(async () => s.memberList.find((x) => x.userID === U14)?.roleLevel === 60);
    const roles = s.memberList.items.map((x) => x.roleLevel);
    // Sorting a copy by falling role must change nothing, which proves the roles never rise down
    // the list.
    expect(roles).toEqual([...roles].sort((a, b) => b - a));
    const at = ids(s.memberList.items).indexOf(U14);
    expect(s.memberList.items.slice(0, at).every((x) => x.roleLevel >= 60)).toBe(true);
    // Of the 12 members, U1, U2 and the raised U14 now stand above role 20, leaving 9.
    expect(s.memberList.items.filter((x) => x.roleLevel === 20)).toHaveLength(9);
    s.dispose();
  });

  it('removes the ticked members; nothing ticked does nothing', async () => {
    const s = await opened(props('88001', { removeMode: 1 }));
    expect(s.showsRemoval).toBe(true);
    expect(await s.removeSelected()).toBe(false);
    s.toggleSelected(U13);
    s.toggleSelected(U14);
    // The second toggle unticks U14, so U13 alone is sent for removal.
    s.toggleSelected(U14);
    expect(await s.removeSelected()).toBe(true);
    const left = await imMembers('88001');
    expect(left).not.toContain(U13);
    expect(left).toContain(U14);
  });

  it('an admin ticking the owner meets the IM server\'s refusal and keeps the ticks', async () => {
    // The state class does not read isOwner; the refusal comes from the IM side.
    const s = await opened(props('88003', { removeMode: 1, isOwner: false }));
    s.toggleSelected(U4);
    expect(await s.removeSelected()).toBe(false);
    expect(Toast.current).toMatch(/^移除失败：.+/);
    expect(s.selectedIds.items).toEqual([U4]);
    expect(await imMembers('88003')).toContain(U4);
  });

  it('a gift pick answers the receiver', () => {
    // With both modes on, the gift pick wins and removal stays hidden. No initState is needed, as
    // these answers depend on the props and the argument.
    const s = new GroupMemberListState(props('88001', { giftMode: 1, removeMode: 1 }), null);
    expect(s.showsRemoval).toBe(false);
    expect(s.giftReceiver({ userID: U2, nickname: '小红', faceURL: 'http://x/f.jpg' } as ImGroupMember)).toEqual({ nickName: '小红', faceUrl: 'http://x/f.jpg', receiverId: U2 });
  });
});
