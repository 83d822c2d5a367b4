/*
 * Drives groups and friendships through signed-in IM clients and checks which events, notices and
 * error codes each user gets. Four users are seeded before each test, and the rules block seeds a
 * ready group as well. Every client piles up its events in arrival order, and many checks read
 * them by index, so a test first waits with event or settle and calls clearFrames between phases.
 * Role and follow changes made directly in the store must show up as events on the same clients.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setMemberRole } from '../store/im_link';
import { useDevstack } from '../testing';
import { imControl, imState, loggedIn, seedUsers, type RawImClient } from './im_test_client';

const OWNER = '1890000000000200001';
const ADMIN = '1890000000000200002';
const MEMBER = '1890000000000200003';
const APPLICANT = '1890000000000200004';
const G = '99001';
/**
 * The conversation ID is derived from the group ID, so 99001 gives sg_99001. History and revoke
 * calls take this form, while group calls take G.
 */
const SG = `sg_${G}`;

const h = useDevstack();

beforeEach(async () => {
  await seedUsers(h, { [OWNER]: '群主', [ADMIN]: '管理', [MEMBER]: '成员', [APPLICANT]: '申请人' });
});

/**
 * The tests use three role levels: 100 for the owner, 60 for an admin and 20 for an ordinary
 * member.
 */
interface Member {
  userID: string;
  roleLevel: number;
  joinTime: number;
  groupID: string;
}
/**
 * A new group has status 0; a dismissed one has status 2 and memberCount 0.
 */
interface Group {
  groupID: string;
  memberCount: number;
  status: number;
  notification: string;
  groupName: string;
  ownerUserID: string;
  notificationUserID: string;
}
interface Msg {
  contentType: number;
  sendID: string;
  groupID: string;
  sessionType: number;
  notificationElem: { detail: string };
}
/**
 * Conversation events carry an array of these, hence the [0] reads below. latestMsg is a whole
 * message as a JSON string and needs its own parse.
 */
interface Conv {
  conversationID: string;
  unreadCount: number;
  groupAtType: number;
  isNotInGroup: boolean;
  latestMsg: string;
}

/**
 * The payload of a notice is a JSON string inside the message that is already parsed, so it takes
 * a second parse. It works only on messages that have a notificationElem.
 */
const detail = (m: Msg) => JSON.parse(m.notificationElem.detail) as Record<string, unknown>;
/**
 * Returns content types in arrival order since the last clearFrames. It does not filter out
 * ordinary chat messages, so exact comparisons need a phase without chat.
 */
const noticeTypes = (c: RawImClient) => c.events.filter((e) => e.event === 'OnRecvNewMessage').map((e) => (e.data as Msg).contentType);

/**
 * The signed-in caller and ownerUserID are separate inputs; the latter is always OWNER here. A
 * non-empty notification adds the notice 1519 after the creation notice 1501.
 */
async function create(owner: RawImClient, notification = '') {
  return owner.call<Group>('createGroup', {
    groupInfo: { groupID: G, groupName: '测试群', notification, introduction: '简介', faceURL: 'http://x/g.jpg', groupType: 2 },
    memberUserIDs: [MEMBER],
    adminUserIDs: [ADMIN],
    ownerUserID: OWNER,
  });
}

describe('a group from creation to dismissal', () => {
  // The phases build on each other and cannot be reordered: the member count goes from 3 to 4 on
  // acceptance, back to 3 after the kick and to 0 on dismissal.
  it('created, joined by request, accepted, a member kicked, dismissed: what each member gets', async () => {
    const owner = await loggedIn(h, OWNER);
    const admin = await loggedIn(h, ADMIN);
    const member = await loggedIn(h, MEMBER);
    const applicant = await loggedIn(h, APPLICANT);

    // creation
    const g = await create(owner, '周六集合');
    // The owner counts as a member without being in either ID list: one member, one admin and the
    // owner make 3.
    expect(g).toMatchObject({ groupID: G, memberCount: 3, status: 0, needVerification: 0, creatorUserID: OWNER, notificationUserID: OWNER });
    for (const c of [owner, admin, member]) {
      // OnNewConversation comes last of the four, so waiting for it makes the slice and the read
      // at index 3 below reliable.
      await c.event('OnNewConversation');
      expect(c.eventNames().slice(0, 4)).toEqual(['OnJoinedGroupAdded', 'OnRecvNewMessage', 'OnRecvNewMessage', 'OnNewConversation']);
      expect(noticeTypes(c)).toEqual([1501, 1519]);
      const [conv] = c.events[3]!.data as Conv[];
      // The two notices leave the unread count at 0, and the announcement sets groupAtType to 4.
      expect(conv).toMatchObject({ conversationID: SG, groupAtType: 4, unreadCount: 0 });
      expect((JSON.parse(conv!.latestMsg) as Msg).contentType).toBe(1519);
    }
    // Index 1 is the first of the two messages, the 1501 notice, as the order checked above
    // guarantees. The three empty objects below require exactly three entries in memberList.
    const created = owner.events[1]!.data as Msg;
    expect(detail(created)).toMatchObject({ opUser: { userID: OWNER, roleLevel: 100 }, memberList: [{}, {}, {}] });
    const members = await owner.call<Member[]>('getGroupMemberList', { groupID: G, filter: 0, offset: 0, count: 10000 });
    // The order is part of the check: members come back from the highest role level down.
    expect(members.map((m) => [m.userID, m.roleLevel])).toEqual([
      [OWNER, 100],
      [ADMIN, 60],
      [MEMBER, 20],
    ]);
    // Filter 5 leaves out level 20 and keeps the owner and the admin.
    expect((await owner.call<Member[]>('getGroupMemberList', { groupID: G, filter: 5, offset: 0, count: 10000 })).map((m) => m.userID)).toEqual([OWNER, ADMIN]);
    expect(await applicant.call('isJoinGroup', { groupID: G })).toBe(false);
    // Absence can only be checked after settling; an event still on its way would otherwise go
    // unnoticed.
    await applicant.settle();
    expect(applicant.eventNames()).toEqual([]);
    for (const c of [owner, admin, member]) c.clearFrames();

    // a join request goes to the applicant and the owner and admins, not to ordinary members
    await applicant.call('joinGroup', { groupID: G, reqMsg: '', joinSource: 2 });
    for (const c of [applicant, owner, admin]) expect(await c.event('OnGroupApplicationAdded')).toMatchObject({ groupID: G, userID: APPLICANT, handleResult: 0 });
    await member.settle();
    expect(member.eventNames()).toEqual([]);
    const inbox = await admin.call<{ userID: string; groupName: string; nickname: string }[]>('getGroupApplicationListAsRecipient');
    expect(inbox).toMatchObject([{ userID: APPLICANT, groupName: '测试群', nickname: '申请人', handleResult: 0, inviterUserID: '' }]);
    // The refusal must leave the request pending, because the admin accepts the same one in the
    // next phase.
    await expect(member.call('acceptGroupApplication', { groupID: G, fromUserID: APPLICANT, handleMsg: '' })).rejects.toMatchObject({ code: 1002 });
    for (const c of [applicant, owner, admin, member]) c.clearFrames();

    // accepted by the admin
    await admin.call('acceptGroupApplication', { groupID: G, fromUserID: APPLICANT, handleMsg: '' });
    // OnGroupInfoChanged ends the sequence of six, so the exact list can be compared once it is
    // in.
    await applicant.event('OnGroupInfoChanged');
    expect(applicant.eventNames()).toEqual([
      'OnGroupApplicationAccepted',
      'OnJoinedGroupAdded',
      'OnRecvNewMessage',
      'OnNewConversation',
      'OnGroupMemberAdded',
      'OnGroupInfoChanged',
    ]);
    // The group has an announcement, but a newcomer gets only the join notice 1510, not a 1519.
    expect(noticeTypes(applicant)).toEqual([1510]);
    for (const c of [owner, member]) {
      const added = await c.event<Member>('OnGroupMemberAdded');
      expect(added).toMatchObject({ userID: APPLICANT, roleLevel: 20, groupID: G });
      expect(await c.event<Group>('OnGroupInfoChanged')).toMatchObject({ memberCount: 4 });
    }
    // The owner learns of an acceptance made by the admin, while an ordinary member sees only its
    // effect on the group.
    expect(owner.eventNames()).toContain('OnGroupApplicationAccepted');
    expect(member.eventNames()).not.toContain('OnGroupApplicationAccepted');
    // A request can be handled once. The second attempt fails with 1206, and the entry still names
    // ADMIN, not the later caller, as its handler.
    await expect(owner.call('acceptGroupApplication', { groupID: G, fromUserID: APPLICANT, handleMsg: '' })).rejects.toMatchObject({ code: 1206 });
    expect(await owner.call('getGroupApplicationListAsRecipient')).toMatchObject([{ handleResult: 1, handleUserID: ADMIN }]);
    // the new member sees the group's messages from joining on, not the earlier ones
    const joinedHistory = await applicant.call<{ messageList: Msg[] }>('getAdvancedHistoryMessageList', { conversationID: SG, startClientMsgID: '', count: 20 });
    // The boundary includes the join notice itself: 1510 is returned, while 1501 and 1519 from the
    // creation are not.
    expect(joinedHistory.messageList.map((m) => m.contentType)).toEqual([1510]);
    for (const c of [applicant, owner, admin, member]) c.clearFrames();

    // an admin may not kick an admin; the owner kicks the ordinary member
    await expect(admin.call('kickGroupMember', { groupID: G, reason: '', userIDList: [OWNER] })).rejects.toMatchObject({ code: 1002 });
    // An empty list is an argument error, 1001, not a call that succeeds without effect; missing
    // rights give 1002.
    await expect(owner.call('kickGroupMember', { groupID: G, reason: '', userIDList: [] })).rejects.toMatchObject({ code: 1001 });
    await owner.call('kickGroupMember', { groupID: G, reason: '', userIDList: [MEMBER] });
    // OnConversationChanged arrives twice. The predicate waits for the one with isNotInGroup set,
    // so the list is complete when compared.
    await member.event('OnConversationChanged', (cs: Conv[]) => cs[0]!.isNotInGroup);
    expect(member.eventNames()).toEqual(['OnRecvNewMessage', 'OnConversationChanged', 'OnGroupMemberDeleted', 'OnJoinedGroupDeleted', 'OnConversationChanged']);
    // The kicked member still receives the notice of the kick, ahead of the events that remove the
    // group.
    expect(noticeTypes(member)).toEqual([1508]);
    for (const c of [owner, admin, applicant]) {
      expect(await c.event<Member>('OnGroupMemberDeleted')).toMatchObject({ userID: MEMBER });
      expect(await c.event<Group>('OnGroupInfoChanged')).toMatchObject({ memberCount: 3 });
      expect(c.eventNames()).not.toContain('OnJoinedGroupDeleted');
    }
    // Index 0 holds the notice because the frames were cleared before the kick and the order was
    // checked above.
    const kicked = member.events[0]!.data as Msg;
    expect(detail(kicked)).toMatchObject({ kickedUserList: [{ userID: MEMBER }], opUser: { userID: OWNER } });
    // The group still exists here, so false and the empty list reflect this user's lost
    // membership.
    expect(await member.call('isJoinGroup', { groupID: G })).toBe(false);
    expect(await member.call('getJoinedGroupList')).toEqual([]);
    for (const c of [applicant, owner, admin, member]) c.clearFrames();

    // only the owner dismisses
    await expect(admin.call('dismissGroup', { groupID: G })).rejects.toMatchObject({ code: 1002 });
    await owner.call('dismissGroup', { groupID: G });
    for (const c of [owner, admin, applicant]) {
      const gone = await c.event<Group>('OnJoinedGroupDeleted');
      expect(gone).toMatchObject({ groupID: G, status: 2, memberCount: 0 });
      expect(noticeTypes(c)).toEqual([1511]);
      expect(c.eventNames().indexOf('OnGroupDismissed')).toBeLessThan(c.eventNames().indexOf('OnJoinedGroupDeleted'));
    }
    // MEMBER was kicked before the dismissal and must hear nothing of it.
    await member.settle();
    expect(member.eventNames()).toEqual([]);
    // A dismissed group can still be looked up, with status 2, while the unknown ID is left out of
    // the answer without an error.
    expect(await owner.call('getSpecifiedGroupsInfo', { groupIDs: [G, 'nope'] })).toMatchObject([{ groupID: G, status: 2 }]);
    expect(await owner.call('isJoinGroup', G)).toBe(false);
    // Calls on a dismissed group fail with 1204, even for its former owner.
    await expect(owner.call('dismissGroup', { groupID: G })).rejects.toMatchObject({ code: 1204 });
    await expect(applicant.call('joinGroup', { groupID: G, reqMsg: '' })).rejects.toMatchObject({ code: 1204 });
  });

  it('refuses a taken group id with 1202 and a group owned by someone else with 1002', async () => {
    const owner = await loggedIn(h, OWNER);
    const admin = await loggedIn(h, ADMIN);
    await create(owner);
    await expect(create(owner)).rejects.toMatchObject({ code: 1202 });
    // The ID 99002 is free, so the refusal can only come from the caller, ADMIN, naming OWNER as
    // the owner.
    await expect(
      admin.call('createGroup', { groupInfo: { groupID: '99002', groupName: 'x', groupType: 2 }, memberUserIDs: [], adminUserIDs: [], ownerUserID: OWNER }),
    ).rejects.toMatchObject({ code: 1002 });
  });
});

describe('group rules', () => {
  // Runs after the outer hook, so the users exist already. Clients sign in afterwards and start
  // without events from the seeding.
  beforeEach(async () => {
    await imControl(h, 'seedGroup', {
      groupID: G,
      groupName: '老群',
      ownerUserID: OWNER,
      members: [
        { userID: OWNER, roleLevel: 100 },
        { userID: ADMIN, roleLevel: 60 },
        { userID: MEMBER, roleLevel: 20 },
      ],
    });
  });

  it('setGroupInfo: owner and admins only; empty texts change nothing; each change its own notice', async () => {
    const owner = await loggedIn(h, OWNER);
    const member = await loggedIn(h, MEMBER);
    await expect(member.call('setGroupInfo', { groupID: G, notification: '我来发' })).rejects.toMatchObject({ code: 1002 });
    // An empty text counts as not given, so this call cannot be used to erase an announcement.
    await owner.call('setGroupInfo', { groupID: G, notification: '' });
    await member.settle();
    expect(member.eventNames()).toEqual([]);

    await owner.call('setGroupInfo', { groupID: G, notification: '新公告' });
    const info = await member.event<Group>('OnGroupInfoChanged');
    expect(info).toMatchObject({ notification: '新公告', notificationUserID: OWNER, groupName: '老群' });
    expect(noticeTypes(member)).toEqual([1519]);
    // No further wait happens here, so the conversation event has to arrive before
    // OnGroupInfoChanged.
    expect(((member.events.find((e) => e.event === 'OnNewConversation')!.data as Conv[])[0]!).groupAtType).toBe(4);
    member.clearFrames();
    await owner.call('setGroupInfo', { groupID: G, groupName: '新名字' });
    await owner.call('setGroupInfo', { groupID: G, faceURL: 'http://x/new.jpg' });
    // Both calls raise OnGroupInfoChanged; the predicate passes over the rename and waits for the
    // new picture. The rename gives 1520, the picture 1502.
    await member.event('OnGroupInfoChanged', (g: Group & { faceURL: string }) => g.faceURL === 'http://x/new.jpg');
    expect(noticeTypes(member)).toEqual([1520, 1502]);
    // An outsider gets 1203, unlike the member without sufficient rights, who got 1002 above.
    await expect(
      (await loggedIn(h, APPLICANT)).call('setGroupInfo', { groupID: G, notification: 'x' }),
    ).rejects.toMatchObject({ code: 1203 });
  });

  it('invitations are direct, skip members, drop a pending request; quitting: not the owner', async () => {
    const owner = await loggedIn(h, OWNER);
    const admin = await loggedIn(h, ADMIN);
    const applicant = await loggedIn(h, APPLICANT);
    await applicant.call('joinGroup', { groupID: G, reqMsg: '' });
    await admin.event('OnGroupApplicationAdded');
    // MEMBER is already in the group and is skipped without an error: the notice lists only
    // APPLICANT and the count goes from 3 to 4.
    await owner.call('inviteUserToGroup', { groupID: G, reason: '', userIDList: [MEMBER, APPLICANT] });
    expect(await admin.event('OnGroupApplicationDeleted')).toMatchObject({ userID: APPLICANT });
    await applicant.event('OnGroupInfoChanged');
    // The slice drops the applicant's own OnGroupApplicationAdded. No deletion event follows it,
    // so the dropped request is reported to the admin but not to the applicant.
    expect(applicant.eventNames().slice(1)).toEqual(['OnJoinedGroupAdded', 'OnRecvNewMessage', 'OnNewConversation', 'OnGroupMemberAdded', 'OnGroupInfoChanged']);
    const invited = applicant.events.find((e) => e.event === 'OnRecvNewMessage')!.data as Msg;
    expect(invited.contentType).toBe(1509);
    expect(detail(invited)).toMatchObject({ invitedUserList: [{ userID: APPLICANT, inviterUserID: OWNER }] });
    expect(await admin.event<Group>('OnGroupInfoChanged')).toMatchObject({ memberCount: 4 });

    await expect(owner.call('quitGroup', { groupID: G })).rejects.toMatchObject({ code: 1002 });
    admin.clearFrames();
    // quitGroup takes the bare group ID as well as the object form used above.
    await applicant.call('quitGroup', G);
    expect(await admin.event<Member>('OnGroupMemberDeleted')).toMatchObject({ userID: APPLICANT });
    expect(noticeTypes(admin)).toEqual([1504]);
    expect(await applicant.event('OnJoinedGroupDeleted')).toMatchObject({ groupID: G });
    await expect(applicant.call('quitGroup', G)).rejects.toMatchObject({ code: 1203 });
  });

  it('a role change made over REST reaches every member as a member-info event', async () => {
    const owner = await loggedIn(h, OWNER);
    const member = await loggedIn(h, MEMBER);
    // Changes the store directly, with no client call involved, so the events below must stem from
    // the store change.
    setMemberRole(h.d.store, G, MEMBER, 60);
    for (const c of [owner, member]) expect(await c.event('OnGroupMemberInfoChanged')).toMatchObject({ groupID: G, userID: MEMBER, roleLevel: 60 });
    const s = await imState<{ members: Member[] }>(h, { groupID: G });
    expect(s.members.find((m) => m.userID === MEMBER)!.roleLevel).toBe(60);
    // now an admin, the member may accept requests
    await imControl(h, 'seedApplication', { groupID: G, userID: APPLICANT, handleResult: 0 });
    // Resolving is the whole check: at level 20 the same call is refused with 1002.
    await member.call('acceptGroupApplication', { groupID: G, fromUserID: APPLICANT, handleMsg: '' });
  });

  it('an admin revokes an ordinary member’s message, not the owner’s', async () => {
    const owner = await loggedIn(h, OWNER);
    const admin = await loggedIn(h, ADMIN);
    const member = await loggedIn(h, MEMBER);
    // The text is appended to the time so that two messages sent in the same millisecond keep
    // distinct IDs, one ending in m and the other in o.
    const say = (c: RawImClient, t: string) =>
      c.call<{ clientMsgID: string }>('sendMessage', {
        message: { clientMsgID: `${Date.now()}${t}`, contentType: 101, textElem: { content: t } },
        recvID: '',
        groupID: G,
      });
    const fromMember = await say(member, 'm');
    const fromOwner = await say(owner, 'o');
    // Level 60 does not reach a message by level 100, but it does reach one by level 20.
    await expect(admin.call('revokeMessage', { conversationID: SG, clientMsgID: fromOwner.clientMsgID })).rejects.toMatchObject({ code: 1002 });
    await admin.call('revokeMessage', { conversationID: SG, clientMsgID: fromMember.clientMsgID });
    expect(await member.event('OnNewRecvMessageRevoked')).toMatchObject({ revokerID: ADMIN, revokerRole: 60 });
  });
});

describe('friendships from the REST side', () => {
  it('a mutual follow makes IM friends with the notice 1201; ending it deletes the friendship', async () => {
    const { toggleFollow } = await import('../store/relations');
    const a = await loggedIn(h, OWNER);
    const b = await loggedIn(h, ADMIN);
    // A follow in one direction creates no friendship, hence the silence checked after settling.
    toggleFollow(h.d.store, OWNER, ADMIN);
    await a.settle();
    expect(a.eventNames()).toEqual([]);
    toggleFollow(h.d.store, ADMIN, OWNER);
    // Each side gets its own mirrored record, with itself as ownerUserID and the friend as userID.
    expect(await a.event('OnFriendAdded')).toMatchObject({ ownerUserID: OWNER, userID: ADMIN, nickname: '管理' });
    expect(await b.event('OnFriendAdded')).toMatchObject({ ownerUserID: ADMIN, userID: OWNER });
    const notice = await a.event<Msg & { recvID: string }>('OnRecvNewMessage');
    // The sender is ADMIN, whose follow completed the pair; the detail names the first follower,
    // OWNER, as fromUserID.
    expect(notice).toMatchObject({ contentType: 1201, sendID: ADMIN, sessionType: 1 });
    expect(detail(notice)).toEqual({ fromToUserID: { fromUserID: OWNER, toUserID: ADMIN }, handleMsg: '' });
    expect(await b.call('getTotalUnreadMsgCount')).toBe(0);
    // The empty ID and MEMBER, who is no friend, are dropped from the result without an error.
    expect(await a.call('getSpecifiedFriendsInfo', { friendUserIDList: [ADMIN, '', MEMBER], filterBlack: false })).toMatchObject([{ userID: ADMIN, remark: '' }]);
    // The second toggle withdraws one direction only. OWNER still follows ADMIN, yet the
    // friendship ends for want of the other half.
    toggleFollow(h.d.store, ADMIN, OWNER);
    expect(await a.event('OnFriendDeleted')).toMatchObject({ userID: ADMIN });
    expect(await a.call('getSpecifiedFriendsInfo', { friendUserIDList: [ADMIN] })).toEqual([]);
  });
});
