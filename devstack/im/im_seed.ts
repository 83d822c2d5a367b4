/*
 * Fills the IM state with starting data. seedGroup builds one group and its members from given
 * values; seedDemo derives group records from the store's REST groups and then adds a friend
 * notice and short chats. Groups have to be in place before the group chats, because groupChat
 * skips ids that state.groups doesn't hold. Chat times are counted back from a single clock
 * reading, so their spacing stays exact.
 */
import { mediaUrl } from '../store/media';
import type { DevstackStore } from '../store/store';
import { U } from '../store/seed_users';
import { tables } from '../store/tables';
import { buildMessage, buildNotice } from './im_notices';
import { Role, countsUnread, groupConversationID, singleConversationID, type GroupState } from './im_records';
import type { ImState } from './im_state';

export interface GroupSeed {
  groupID: string;
  groupName: string;
  faceURL: string;
  notification: string;
  introduction: string;
  ownerUserID: string;
  status: number;
  createTime: number;
  members: { userID: string; roleLevel: number; joinTime: number }[];
}

/** A group with its members, no notices (the seedGroup control and the default seed). */
export function seedGroup(state: ImState, s: GroupSeed): GroupState {
  // All users are checked before the first write, so a throw from requireUser leaves the state as
  // it was.
  state.requireUser(s.ownerUserID);
  for (const m of s.members) state.requireUser(m.userID);
  const g: GroupState = {
    groupID: s.groupID,
    groupName: s.groupName,
    notification: s.notification,
    introduction: s.introduction,
    faceURL: s.faceURL,
    ownerUserID: s.ownerUserID,
    createTime: s.createTime,
    ex: '',
    status: s.status,
    creatorUserID: s.ownerUserID,
    groupType: 2,
    needVerification: 0,
    lookMemberInfo: 0,
    applyMemberFriend: 0,
    notificationUpdateTime: s.notification ? s.createTime : 0,
    notificationUserID: s.notification ? s.ownerUserID : '',
  };
  state.groups.set(g.groupID, g);
  // Seeding an id that already exists replaces its record and first clears the old members, so
  // none of them linger in the new list.
  for (const m of state.memberList(g.groupID)) state.removeMember(g.groupID, m.userID);
  // With status 2 the group keeps its record but gets no members.
  if (g.status === 2) return g;
  const roles = new Map<string, { roleLevel: number; joinTime: number }>();
  // The owner goes in first, even when missing from the member list; the join time then falls back
  // to the group's createTime.
  roles.set(s.ownerUserID, { roleLevel: Role.Owner, joinTime: s.members.find((m) => m.userID === s.ownerUserID)?.joinTime ?? s.createTime });
  // Skips ids already in the map, so the owner's own entry and duplicates change nothing. Anyone
  // else listed with 100 enters as 60, which keeps the group at one owner.
  for (const m of s.members) if (!roles.has(m.userID)) roles.set(m.userID, { roleLevel: m.roleLevel === Role.Owner ? Role.Admin : m.roleLevel, joinTime: m.joinTime });
  for (const [userID, r] of roles) {
    state.addMember({ groupID: g.groupID, userID, ...r, joinSource: 2, inviterUserID: '', operatorUserID: s.ownerUserID });
  }
  return g;
}

// ---- the default seed: IM records of the REST groups, and chats for the first screens ----

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

interface Line {
  from: string;
  text: string;
  /**
   * Milliseconds before the seed's start time; a larger value is older.
   */
  ago: number;
}

/** Messages already exchanged; each user has read everything up to their own last line. */
function seedChat(state: ImState, conversationID: string, peerOrGroup: { recvOf: (from: string) => string } | { groupID: string }, lines: Line[], t0: number) {
  const msgs = lines.map((l) =>
    buildMessage(state, {
      sendID: l.from,
      recvID: 'recvOf' in peerOrGroup ? peerOrGroup.recvOf(l.from) : '',
      groupID: 'groupID' in peerOrGroup ? peerOrGroup.groupID : '',
      contentType: 101,
      element: { content: l.text },
      createTime: t0 - l.ago,
      sendTime: t0 - l.ago,
      senderPlatformID: 2,
    }),
  );
  state.storeAndDeliver(conversationID, msgs, undefined, false);
  for (const u of state.conversationUsers(conversationID)) {
    const c = state.conv(u, conversationID);
    if (!c) continue;
    const view = state.view(u, conversationID);
    // Stays -1 for a user who wrote nothing, so every countable line from others is unread for
    // them.
    let lastOwn = -1;
    view.forEach((m, i) => {
      if (m.sendID === u) lastOwn = i;
    });
    view.forEach((m, i) => {
      // Read marks are set in single chats only; in group chats just the unread count is adjusted.
      if (i < lastOwn && m.sendID !== u && 'recvOf' in peerOrGroup) m.isRead = true;
    });
    // With lines from u2, u1, u2, the last own line of u1 has index 1, leaving one unread; for u2
    // it is index 2, leaving none.
    c.unreadCount = view.filter((m, i) => i > lastOwn && m.sendID !== u && countsUnread(m.contentType)).length;
  }
}

/**
 * The IM side of the demo: an IM group record for every REST group (same id; its members are the
 * store's rows), and a few chats of U1's so the message screens start alive. Users missing from
 * the store (another seed) leave their part out.
 */
export function seedDemo(state: ImState, store: DevstackStore): void {
  const t0 = Date.now();
  // Covers both an id the seed doesn't define and one the directory doesn't know, and narrows the
  // type to string for the code after it.
  const has = (id: string | undefined): id is string => !!id && state.directory.user(id) !== null;
  for (const rest of tables(store).groups.values()) {
    // A group already in the IM state is left untouched.
    if (!has(rest.createUserId) || state.groups.has(rest.id)) continue;
    // The store's value is in seconds, the IM record's in milliseconds: 1700000000 becomes
    // 1700000000000.
    const createTime = rest.createTime * 1000;
    const g: GroupState = {
      groupID: rest.id,
      groupName: rest.name,
      notification: '',
      introduction: rest.introduction,
      faceURL: mediaUrl(store, rest.faceUrl),
      ownerUserID: rest.createUserId,
      createTime,
      ex: '',
      status: 0,
      creatorUserID: rest.createUserId,
      groupType: 2,
      needVerification: 0,
      lookMemberInfo: 0,
      applyMemberFriend: 0,
      notificationUpdateTime: 0,
      notificationUserID: '',
    };
    state.groups.set(g.groupID, g);
    const members = state.memberList(g.groupID);
    // Falls back to the first member when nobody has the owner role; with no members at all, the
    // group record stays but gets no creation notice.
    const owner = members.find((m) => m.roleLevel === Role.Owner) ?? members[0];
    if (!owner) continue;
    const created = buildNotice(state, { sendID: owner.userID, groupID: g.groupID }, 1501, {
      group: state.groupRecord(g),
      opUser: state.memberRecord(owner),
      memberList: members.map((m) => state.memberRecord(m)),
      operationTime: createTime,
      groupOwnerUser: state.memberRecord(owner),
    });
    // buildNotice stamps the current time, so both times are moved back to when the group was
    // created.
    created.createTime = created.sendTime = createTime;
    state.storeAndDeliver(groupConversationID(g.groupID), [created], undefined, false);
  }

  const chat = (a: string | undefined, b: string | undefined, lines: Line[]) => {
    // A chat is seeded whole or not at all: one unknown speaker drops all its lines.
    if (!has(a) || !has(b) || !lines.every((l) => has(l.from))) return;
    seedChat(state, singleConversationID(a, b), { recvOf: (from) => (from === a ? b : a) }, lines, t0);
  };
  const groupChat = (groupID: string, lines: Line[]) => {
    // Each speaker must be a member of the group, not merely a known user.
    if (state.groups.has(groupID) && lines.every((l) => state.isMember(groupID, l.from))) seedChat(state, groupConversationID(groupID), { groupID }, lines, t0);
  };
  const { u1, u2, u3, u7, u8, cs } = U;

  if (has(u1) && has(u3)) {
    // u3's follow back an hour ago made them friends
    const notice = buildNotice(state, { sendID: u3, recvID: u1 }, 1201, { fromToUserID: { fromUserID: u1, toUserID: u3 }, handleMsg: '' });
    // Sixty minutes back puts the notice ahead of u3's greeting at 55, which is also stored after
    // it.
    notice.createTime = notice.sendTime = t0 - HOUR;
    state.storeAndDeliver(singleConversationID(u1, u3), [notice], undefined, false);
  }
  chat(u1, u2, [
    { from: u2!, text: '周末一起看电影吗？', ago: 50 * MIN },
    { from: u1!, text: '好呀，看什么？', ago: 45 * MIN },
    { from: u2!, text: '《流浪地球3》怎么样', ago: 40 * MIN },
  ]);
  chat(u1, u3, [{ from: u3!, text: '嗨，谢谢关注～', ago: 55 * MIN }]);
  chat(u1, u8, [
    { from: u8!, text: '你好，我也喜欢摄影', ago: 5 * DAY },
    { from: u1!, text: '你好呀，有空一起拍照', ago: 5 * DAY - 2 * MIN },
  ]);
  chat(u1, cs, [{ from: cs!, text: '您好，我是客服小K，有任何问题都可以在这里留言哦', ago: 2 * DAY }]);
  // not followed back: the stranger list
  chat(u1, u7, [{ from: u7!, text: '你好，可以认识一下吗？', ago: 25 * MIN }]);
  // Has to follow the chat call above, which stores the conversation's messages; the result can
  // still be null, hence the check before marking it.
  const stranger = has(u1) && has(u7) ? state.conv(u1, singleConversationID(u1, u7)) : null;
  if (stranger) stranger.ex = 'stranger';
  // Checking both ids here narrows them to strings, so the lines below can use them directly.
  if (has(u2) && has(u3)) {
    groupChat('88001', [
      { from: u2, text: '本周六去香山徒步，想参加的接龙～', ago: 3 * HOUR },
      { from: u3, text: '我参加！', ago: 2 * HOUR },
    ]);
    groupChat('88002', [{ from: u3, text: '新发现一家手冲咖啡店，周末一起去？', ago: DAY }]);
  }
}
