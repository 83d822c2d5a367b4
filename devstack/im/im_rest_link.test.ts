/*
 * Checks against a running dev stack that the REST side and the IM service show the same groups,
 * friends, names and presence. The first group of tests reads the default seed and its return
 * after a reset; the second makes a change, mostly over REST, and looks for its effect on IM
 * connections or in the store. Users whose events are awaited log in before the change, so their
 * connection is open when the event is sent.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../src/generated/json/base/json_codec';
import { as } from '../rest/geo_test_client';
import { U } from '../store/seed_users';
import { tables } from '../store/tables';
import { useDevstack } from '../testing';
import { imState, loggedIn } from './im_test_client';

const h = useDevstack();

interface Conv {
  conversationID: string;
  showName: string;
  unreadCount: number;
  ex: string;
  latestMsg: string;
}

describe('the default seed, IM side', () => {
  it('has IM records of the REST groups with their members, and U1’s chats', async () => {
    const u1 = await loggedIn(h, U.u1!);
    const joined = await u1.call<{ groupID: string; memberCount: number }[]>('getJoinedGroupList');
    // The arrays are compared in order, so this also fixes the order in which the joined groups
    // are listed.
    expect(joined.map((g) => [g.groupID, g.memberCount])).toEqual([
      ['88001', 12],
      ['88002', 5],
      ['88003', 4],
    ]);
    const roles = async (g: string) =>
      (await u1.call<{ userID: string; roleLevel: number }[]>('getSpecifiedGroupMembersInfo', { groupID: g, userIDList: [U.u1] }))[0]!.roleLevel;
    // U1 is owner (100) of the first group, plain member (20) of the second and admin (60) of the
    // third, so each role level is covered once.
    expect([await roles('88001'), await roles('88002'), await roles('88003')]).toEqual([100, 20, 60]);
    expect(await u1.call('isJoinGroup', { groupID: '88004' })).toBe(false);

    const list = await u1.call<Conv[]>('getAllConversationList');
    const byId = new Map(list.map((c) => [c.conversationID, c]));
    // One unread: U2's line from 40 minutes ago comes after U1's own last line at 45, while the
    // one from 50 minutes ago counts as read.
    expect(byId.get(`si_${U.u1}_${U.u2}`)).toMatchObject({ showName: '小红', unreadCount: 1 });
    expect(byId.get(`si_${U.u1}_${U.cs}`)).toMatchObject({ showName: '客服小K' });
    // 9007199254740993 sorts after 1890… as text
    expect(byId.has(`si_${U.u1}_${U.u8}`)).toBe(true);
    // U7 comes first in this id because the two ids are sorted as text. The mark in ex is set by
    // seedDemo after it has stored the chat.
    expect(byId.get(`si_${U.u7}_${U.u1}`)).toMatchObject({ ex: 'stranger' });
    expect(byId.has('sg_88003')).toBe(true);
    // Compared with the sum over the list instead of a fixed number, so adding seed chats doesn't
    // break the check.
    expect(await u1.call('getTotalUnreadMsgCount')).toBe(list.reduce((n, c) => n + c.unreadCount, 0));
  });

  it('a reset ends the sessions and brings the seed back', async () => {
    const u1 = await loggedIn(h, U.u1!);
    // Removes something the seed contains; without this the last check would pass even if the
    // reset restored nothing.
    await u1.call('deleteConversationAndDeleteAllMsg', { conversationID: `si_${U.u1}_${U.u2}` });
    await h.control.reset();
    // Waiting for the close proves that the old session ended before the new login. 1012 is the
    // WebSocket close code for a service restart.
    expect((await u1.closed).code).toBe(1012);
    const again = await loggedIn(h, U.u1!);
    const ids = (await again.call<Conv[]>('getAllConversationList')).map((c) => c.conversationID);
    expect(ids).toContain(`si_${U.u1}_${U.u2}`);
  });
});

describe('coupling with the REST stand-in', () => {
  it('a group created over REST and then in IM keeps one id; REST reads the IM members', async () => {
    const rest = await as(h, U.u2!).post('/user/group/createGroup', { name: '新群', faceUrl: 'http://h/g.jpg', longitude: '116.40', latitude: '39.91', introduction: '', address: '某地' });
    const id = String(rest.data);
    const u2 = await loggedIn(h, U.u2!);
    // Passes the id REST handed out, as text, which is what ties the IM group to the REST one.
    const g = await u2.call<{ groupID: string }>('createGroup', {
      groupInfo: { groupID: id, groupName: '新群', notification: '', introduction: '', faceURL: 'http://h/g.jpg', groupType: 2 },
      memberUserIDs: [U.u3],
      adminUserIDs: [],
      ownerUserID: U.u2,
    });
    expect(g.groupID).toBe(id);
    const info = await as(h, U.u2!).get(`/user/group/groupInfo?id=${id}&longitude=116.4&latitude=39.91`);
    const members = (info.data as JsonObject).groupMembersList as JsonValue[];
    // The owner is listed with 100 although only ownerUserID names them; U3 from memberUserIDs
    // gets 20.
    expect(members.map((m) => [String((m as JsonObject).userID), Number((m as JsonObject).roleLevel)])).toEqual([
      [U.u2, 100],
      [U.u3, 20],
    ]);
  });

  it('REST members carry the avatars the IM service sends, as storage URLs that load', async () => {
    const u1 = await loggedIn(h, U.u1!);
    // A count of 100 is well above the 12 members, so one page holds them all.
    const im = await u1.call<{ userID: string; faceURL: string }[]>('getGroupMemberList', { groupID: '88001', filter: 0, offset: 0, count: 100 });
    const info = await as(h, U.u1!).get('/user/group/groupInfo?id=88001&longitude=116.4&latitude=39.91');
    const rest = ((info.data as JsonObject).groupMembersList as JsonObject[]).map((m): [string, string] => [String(m.userID), String(m.faceURL)]);
    // Without a fixed size, two empty lists would match below and the URL loop would check
    // nothing.
    expect(rest.length).toBe(12);
    // Maps pair the avatars by user id, so the two services may list members in different orders.
    expect(new Map(rest)).toEqual(new Map(im.map((m) => [m.userID, m.faceURL])));
    for (const [, url] of rest) {
      expect(url).toMatch(new RegExp(`^${h.d.storageUrl}/seed/`));
      expect((await fetch(url)).status).toBe(200);
    }
  });

  it('an admin change over REST reaches the members as a member-info event', async () => {
    const u3 = await loggedIn(h, U.u3!);
    const u4 = await loggedIn(h, U.u4!);
    const r = await as(h, U.u1!).post('/user/group/setOrCancelGroupManage', { userID: U.u3, groupID: '88001', roleLevel: 60 });
    expect(r.code).toBe(0);
    // U3 is the member whose role changes and U4 a bystander; both have to receive the event.
    for (const c of [u3, u4]) expect(await c.event('OnGroupMemberInfoChanged')).toMatchObject({ groupID: '88001', userID: U.u3, roleLevel: 60 });
  });

  it('a mutual follow over REST makes IM friends with the notice 1201 in their chat', async () => {
    const u9 = await loggedIn(h, U.u9!);
    const u2 = await loggedIn(h, U.u2!);
    await as(h, U.u9!).post('/user/follow/followOrCancel', { id: U.u2 });
    // The second follow makes it mutual, which is why the notice below is expected from U2, who
    // followed back.
    await as(h, U.u2!).post('/user/follow/followOrCancel', { id: U.u9 });
    expect(await u9.event('OnFriendAdded')).toMatchObject({ userID: U.u2 });
    const [conv] = await u9.event<Conv[]>('OnNewConversation');
    // latestMsg is the message as JSON text, so it has to be parsed before its fields can be
    // compared.
    expect(JSON.parse(conv!.latestMsg)).toMatchObject({ contentType: 1201, sendID: U.u2 });
    // Types from 1000 up don't count as unread, so the new chat starts at 0 even for the user who
    // received the notice.
    expect(conv!.unreadCount).toBe(0);
    expect(await u2.event('OnFriendAdded')).toMatchObject({ userID: U.u9 });
  });

  it('a remark set over REST reaches its owner as friend info and a renamed chat', async () => {
    const u1 = await loggedIn(h, U.u1!);
    await as(h, U.u1!).post('/user/im/updateFriends', { friendUserID: [U.u3], remark: '阳光' });
    expect(await u1.event('OnFriendInfoChanged')).toMatchObject({ userID: U.u3, remark: '阳光' });
    // The remark takes the place of the nickname as the chat's shown name, so the conversation
    // changes along with the friend info.
    const [conv] = await u1.event<Conv[]>('OnConversationChanged');
    expect(conv).toMatchObject({ conversationID: `si_${U.u1}_${U.u3}`, showName: '阳光' });
  });

  it('a profile edit reaches the user, their friends and their chat peers', async () => {
    const { updateUserProfile } = await import('../store/im_link');
    const u1 = await loggedIn(h, U.u1!);
    const u2 = await loggedIn(h, U.u2!);
    // Changes the profile through the store's link function, with no REST request involved.
    updateUserProfile(h.d.store, U.u2!, { nickName: '改名了' });
    expect(await u2.event('OnSelfInfoUpdated')).toMatchObject({ userID: U.u2, nickname: '改名了' });
    // The nickname changes, but U1's own remark for U2 has to survive the edit.
    expect(await u1.event('OnFriendInfoChanged')).toMatchObject({ userID: U.u2, nickname: '改名了', remark: '小红' });
    // Only the arrival is checked here; the event's content is left open.
    await u1.event('OnConversationChanged');
  });

  it('a live IM connection shows as online in the shared store', async () => {
    const { isOnline } = await import('../store/im_link');
    // Looks the row up again on every call, so each check sees what the store holds at that
    // moment.
    const row = () => tables(h.d.store).users.get(U.u4!)!;
    expect(isOnline(h.d.store, row())).toBe(0);
    const u4 = await loggedIn(h, U.u4!);
    expect(isOnline(h.d.store, row())).toBe(1);
    await u4.call('logout');
    expect(isOnline(h.d.store, row())).toBe(0);
    expect(await imState(h, { userID: U.u4! })).toMatchObject({ presence: { status: 0 } });
  });
});
