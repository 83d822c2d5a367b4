/*
 * Checks that group writes made through the gateway change the devstack's state and reach a
 * member's open connection as 15xx notices. The first test walks one group through its life, from
 * creation to a member quitting, and compares what B was pushed with what was done. The second
 * changes a role in the store instead of through the API and expects a notice for that as well.
 * Pushes arrive on their own time, so they are polled for after the calls have returned.
 */
import { describe, expect, it } from 'vitest';
import { setMemberRole } from '../../store/im_link';
import { useDevstack } from '../../testing';
import { imState, imTokenOf, seedUsers } from '../im_test_client';
import { GatewayTestClient, gatewayApi, noticeTips } from './gateway_test_client';

const A = '1890000000000100001';
const B = '1890000000000100002';
const C = '1890000000000100003';
const G = '7700001';

const h = useDevstack();

/** The group notices pushed to `c` so far, as [conversation, contentType, seq] of the notification side, by arrival. */
function notices(c: GatewayTestClient): [string, number, number][] {
  // A message without a seq is read as 0, so a missing seq and a real 0 look alike in the result.
  return c
    .pushedMessages()
    .filter((m) => m.notice)
    .map((m) => [m.conversationID, m.contentType, m.seq ?? 0]);
}

describe('group writes on the gateway', () => {
  it('create, info set, invite, kick, quit: the state changes and each member gets the 15xx notice on the notification conversation, the tip stays in the chat', async () => {
    await seedUsers(h, { [A]: '阿甲', [B]: '阿乙', [C]: '阿丙' });
    const [ta, tb] = [await imTokenOf(h, A), await imTokenOf(h, B)];
    // B connects before the group exists; otherwise the creation notice could be missed, and the
    // exact list below expects it first.
    const b = await GatewayTestClient.open(h, B, tb);
    const ok = async (path: string, token: string, body: unknown) => {
      const r = await gatewayApi(h, path, token, body);
      // The path is passed as the assertion message, so a failure names the call that was refused.
      expect(r, path).toMatchObject({ errCode: 0 });
      return r.data;
    };
    const created = await ok('/group/create_group', ta, { ownerUserID: A, memberUserIDs: [B], adminUserIDs: [], groupInfo: { groupID: G, groupName: '周末爬山', groupType: 2 } });
    expect(created).toMatchObject({ groupInfo: { groupID: G, groupName: '周末爬山', ownerUserID: A, memberCount: 2 } });
    // The null `notification` stands for a field left alone: the list below has a single 1520 for
    // this write, the one for the new name.
    await ok('/group/set_group_info_ex', ta, { groupID: G, groupName: '周日爬山', notification: null });
    await ok('/group/invite_user_to_group', ta, { groupID: G, invitedUserIDs: [C], reason: '' });
    await ok('/group/kick_group', ta, { groupID: G, kickedUserIDs: [C], reason: '' });
    // The whole list is compared, so order and number count: create 1501, rename 1520, invite
    // 1509, kick 1508. An extra or repeated notice would fail it too.
    await expect.poll(() => notices(b).map(([id, type]) => [id, type])).toEqual([
      [`n_sg_${G}`, 1501],
      [`n_sg_${G}`, 1520],
      [`n_sg_${G}`, 1509],
      [`n_sg_${G}`, 1508],
    ]);
    // Copies on the notification conversation carry no counting seq; the chat copies checked next
    // number 1 to 4 without a gap.
    expect(notices(b).every(([, , seq]) => seq === 0)).toBe(true);
    // the same notices stand in the group chat with their seqs
    const chat = b
      .pushedMessages()
      .filter((m) => !m.notice && m.conversationID === `sg_${G}`)
      .map((m) => [m.contentType, m.seq]);
    expect(chat).toEqual([[1501, 1], [1520, 2], [1509, 3], [1508, 4]]);

    // another's quit is refused; one's own goes through
    expect(await gatewayApi(h, '/group/quit_group', tb, { groupID: G, userID: A })).toMatchObject({ errCode: 1002 });
    await ok('/group/quit_group', tb, { groupID: G, userID: B });
    const s = await imState<{ members: { userID: string }[] }>(h, { groupID: G });
    // C was kicked and B has just quit, so the owner is left alone.
    expect(s.members.map((m) => m.userID)).toEqual([A]);
    // one who left names nothing
    expect(await gatewayApi(h, '/group/set_group_info_ex', tb, { groupID: G, groupName: '我的群' })).toMatchObject({ errCode: 1203 });
    b.close();
  });

  it('a role set on the REST side reaches each member\'s core as 1516 with the changed member', async () => {
    await seedUsers(h, { [A]: '阿甲', [B]: '阿乙' });
    const [ta, tb] = [await imTokenOf(h, A), await imTokenOf(h, B)];
    expect(await gatewayApi(h, '/group/create_group', ta, { ownerUserID: A, memberUserIDs: [B], adminUserIDs: [], groupInfo: { groupID: G, groupName: '周末爬山', groupType: 2 } })).toMatchObject({ errCode: 0 });
    const b = await GatewayTestClient.open(h, B, tb);
    // Goes straight to the store, with no gateway call by any user, so the push must come from the
    // change itself. The 60 written here has to come back as `roleLevel`.
    expect(setMemberRole(h.d.store, G, B, 60)).toBe(true);
    // A function and not a value, so that each poll reads the messages pushed up to then.
    const changed = () =>
      b
        .pushedMessages()
        .filter((m) => m.conversationID === `n_sg_${G}` && m.contentType === 1516)
        .map((m) => noticeTips<{ changedUser: { userID: string; roleLevel: number } }>(m).changedUser);
    await expect.poll(changed).toEqual([expect.objectContaining({ userID: B, roleLevel: 60 })]);
    b.close();
  });
});
