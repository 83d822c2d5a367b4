/*
 * Carries out the group calls of a logged-in user: creating, editing, listing, joining, inviting,
 * kicking, quitting and dismissing. A changing handler checks group, role and arguments first,
 * then alters the shared ImState, stores a notice in the group's chat and pushes events to the
 * users concerned. The order of notice and membership change matters, because a notice reaches the
 * members of the moment: people who join are added before it, people who leave are removed after
 * it. Join requests live in state.applications, keyed by group and user, until an owner or admin
 * answers them or they are dropped.
 */
import type { OpHandler } from './im_conversation_ops';
import { buildNotice, noticeMember } from './im_notices';
import { GROUP_ID_PATTERN, Role, groupConversationID, type GroupState, type ImMessageRecord, type MemberState } from './im_records';
import type { ImState } from './im_state';
import { ImCode, ImFailure, argObject, int, soleList, soleText, text, textList, type Args } from './im_wire';

const GROUP_ID = ['groupID'] as const;

/**
 * A dismissed group stays in state.groups with status 2, so finding it is not enough. Handlers
 * that change a group use this to refuse a dismissed one.
 */
function liveGroup(state: ImState, groupID: string): GroupState {
  const g = state.group(groupID);
  if (g.status === 2) throw new ImFailure(ImCode.DismissedAlready, 'the group is dismissed');
  return g;
}

function requireMember(state: ImState, groupID: string, userID: string): void {
  if (!state.isMember(groupID, userID)) throw new ImFailure(ImCode.NotInGroupYet, 'not a member of the group');
}

/**
 * All receivers get the same data object. An id listed twice gets the event twice, so callers that
 * merge lists which may overlap pass a Set.
 */
function pushToMembers(state: ImState, userIDs: Iterable<string>, event: string, data: unknown): void {
  for (const u of userIDs) state.hub.push(u, event, data);
}

/** Stores group notices in the group's chat and delivers them to its members of the moment. */
function notify(state: ImState, groupID: string, notices: ImMessageRecord[]): void {
  if (notices.length) state.storeAndDeliver(groupConversationID(groupID), notices);
}

/** The notices' operator record: a member's record, or the bare user when they are not one. */
const opUser = (state: ImState, g: GroupState, userID: string) => noticeMember(state, g.groupID, userID);

/** A user who left: the chat stays, marked out of the group. */
function markLeft(state: ImState, groupID: string, userID: string): void {
  const c = state.conv(userID, groupConversationID(groupID));
  // A user who never had the chat gets no row for it, and one already marked is not told again.
  if (!c || c.isNotInGroup) return;
  c.isNotInGroup = true;
  state.pushConversations(userID, [c], 'OnConversationChanged');
}

/** Pending requests that no longer need an answer (the group ended, the user got in). */
function dropPending(state: ImState, g: GroupState, userIDs: string[] | null): void {
  // The receivers are read from the group's current roles, so this has to run while the owner and
  // admins are still members. dismissGroup therefore calls it before it removes anyone.
  const deciders = state.ownerAndAdmins(g.groupID);
  for (const [k, a] of state.applications) {
    // Answered requests are kept; only pending ones are dropped. A null userIDs means the requests
    // of all users.
    if (a.groupID !== g.groupID || a.handleResult !== 0 || (userIDs && !userIDs.includes(a.userID))) continue;
    // The record is built before the entry is deleted, so the event can still describe it.
    // Deleting the current entry while walking a Map is well defined.
    const record = state.applicationRecord(a);
    state.applications.delete(k);
    pushToMembers(state, deciders, 'OnGroupApplicationDeleted', record);
  }
}

/**
 * extra is spread last and overrides the defaults, which is how an accepted request keeps its own
 * joinSource in place of 2.
 */
function newMember(groupID: string, userID: string, roleLevel: number, now: number, extra: Partial<MemberState> = {}): MemberState {
  return { groupID, userID, roleLevel, joinTime: now, joinSource: 2, inviterUserID: '', operatorUserID: '', ...extra };
}

const createGroup: OpHandler = (state, me, raw) => {
  const args = argObject(raw);
  const info = args.groupInfo;
  if (!info || typeof info !== 'object' || Array.isArray(info)) throw new ImFailure(ImCode.Args, 'groupInfo must be an object');
  const gi = info as Args;
  const groupID = text(gi, 'groupID');
  if (!GROUP_ID_PATTERN.test(groupID)) throw new ImFailure(ImCode.Args, 'bad groupID');
  if (state.groups.has(groupID)) throw new ImFailure(ImCode.GroupIdExists, 'the group id is taken');
  // An empty or missing owner means the caller. Naming anyone else is refused on the next line.
  const ownerUserID = text(args, 'ownerUserID', { optional: true }) || me.userID;
  if (ownerUserID !== me.userID) throw new ImFailure(ImCode.NoPermission, 'you can only create a group you own');
  const admins = args.adminUserIDs === undefined ? [] : textList(args.adminUserIDs, 'adminUserIDs');
  const members = args.memberUserIDs === undefined ? [] : textList(args.memberUserIDs, 'memberUserIDs');
  // Every named user is checked before the group is stored, so an unknown id leaves no half-made
  // group behind.
  for (const u of [...admins, ...members]) state.requireUser(u);
  const now = state.clock.now();
  const notification = text(gi, 'notification', { optional: true });
  const g: GroupState = {
    groupID,
    groupName: text(gi, 'groupName', { optional: true }),
    notification,
    introduction: text(gi, 'introduction', { optional: true }),
    faceURL: text(gi, 'faceURL', { optional: true }),
    ownerUserID,
    createTime: now,
    ex: text(gi, 'ex', { optional: true }),
    status: 0,
    creatorUserID: me.userID,
    groupType: int(gi, 'groupType', 2),
    needVerification: 0,
    lookMemberInfo: 0,
    applyMemberFriend: 0,
    notificationUpdateTime: notification ? now : 0,
    notificationUserID: notification ? me.userID : '',
  };
  state.groups.set(groupID, g);
  // The first role given to a user stays. With owner 1, admins 1 and 2, and members 2 and 3, the
  // result is 1 as owner, 2 as admin and 3 as member, each added once.
  const roles = new Map<string, number>([[ownerUserID, Role.Owner]]);
  for (const u of admins) if (!roles.has(u)) roles.set(u, Role.Admin);
  for (const u of members) if (!roles.has(u)) roles.set(u, Role.Member);
  for (const [u, r] of roles) state.addMember(newMember(groupID, u, r, now, { operatorUserID: me.userID }));
  const groupItem = state.groupRecord(g);
  // Members learn of the group before its first notice is delivered, so the message does not
  // arrive for a group they have not been told about.
  pushToMembers(state, roles.keys(), 'OnJoinedGroupAdded', groupItem);
  const at = { sendID: me.userID, groupID };
  const notices = [
    buildNotice(state, at, 1501, {
      group: groupItem,
      opUser: opUser(state, g, me.userID),
      memberList: state.memberList(groupID).map((m) => state.memberRecord(m)),
      operationTime: now,
      groupOwnerUser: opUser(state, g, ownerUserID),
    }),
  ];
  // A group created with a notification gets a second notice for it, after the one for the
  // creation.
  if (notification) notices.push(buildNotice(state, at, 1519, { opUser: opUser(state, g, me.userID), group: groupItem }));
  notify(state, groupID, notices);
  return state.groupRecord(g);
};

const getSpecifiedGroupsInfo: OpHandler = (state, _me, raw) => {
  const ids = soleList(raw, ['groupIDs', 'groupIDList']);
  // Unknown ids are left out without an error, so the answer can be shorter than the request.
  // Dismissed groups are still returned.
  return ids.flatMap((id) => {
    const g = state.groups.get(id);
    return g ? [state.groupRecord(g)] : [];
  });
};

const setGroupInfo: OpHandler = (state, me, raw) => {
  const args = argObject(raw);
  const g = liveGroup(state, text(args, 'groupID'));
  requireMember(state, g.groupID, me.userID);
  if (state.role(g.groupID, me.userID) < Role.Admin) throw new ImFailure(ImCode.NoPermission, 'only the owner or an admin');
  // empty or absent texts leave a field as it is, as the IM server does
  const given = (k: 'groupName' | 'faceURL' | 'notification' | 'introduction' | 'ex') => text(args, k, { optional: true });
  const name = given('groupName');
  const notification = given('notification');
  // Keeps the names of the fields that carry a text; they share one notice, while name and
  // notification have their own.
  const others = (['faceURL', 'introduction', 'ex'] as const).filter((k) => given(k) !== '');
  // With nothing to change there is no notice and no event.
  if (!name && !notification && !others.length) return null;
  const now = state.clock.now();
  if (name) g.groupName = name;
  if (notification) {
    g.notification = notification;
    g.notificationUpdateTime = now;
    g.notificationUserID = me.userID;
  }
  for (const k of others) g[k] = given(k);
  const at = { sendID: me.userID, groupID: g.groupID };
  const op = opUser(state, g, me.userID);
  const groupItem = state.groupRecord(g);
  // One call can lead to up to three notices, in this order: notification, name, other fields. A
  // new name with a new faceURL gives 1520 and then 1502.
  const notices: ImMessageRecord[] = [];
  if (notification) notices.push(buildNotice(state, at, 1519, { opUser: op, group: groupItem }));
  if (name) notices.push(buildNotice(state, at, 1520, { opUser: op, group: groupItem }));
  if (others.length) notices.push(buildNotice(state, at, 1502, { opUser: op, muteTime: 0, group: groupItem }));
  notify(state, g.groupID, notices);
  pushToMembers(state, state.memberIDs(g.groupID), 'OnGroupInfoChanged', state.groupRecord(g));
  return null;
};

/**
 * The choices of getGroupMemberList's filter argument. A number without an entry yields undefined,
 * which the handler refuses.
 */
const FILTERS: Record<number, (role: number) => boolean> = {
  0: () => true,
  1: (r) => r === Role.Owner,
  2: (r) => r === Role.Admin,
  3: (r) => r === Role.Member,
  4: (r) => r === Role.Admin || r === Role.Member,
  5: (r) => r === Role.Admin || r === Role.Owner,
};

const getGroupMemberList: OpHandler = (state, _me, raw) => {
  const args = argObject(raw);
  const groupID = text(args, 'groupID');
  state.group(groupID);
  const filter = FILTERS[int(args, 'filter', 0)];
  if (!filter) throw new ImFailure(ImCode.Args, 'filter must be 0 to 5');
  const offset = int(args, 'offset', 0);
  const count = int(args, 'count', 10000);
  if (offset < 0 || count < 0) throw new ImFailure(ImCode.Args, 'offset and count must not be negative');
  // Filtering comes before slicing, so offset and count refer to matching members: with filter 3,
  // offset 2 and count 2 return the third and fourth plain member.
  return state
    .memberList(groupID)
    .filter((m) => filter(m.roleLevel))
    .slice(offset, offset + count)
    .map((m) => state.memberRecord(m));
};

const getSpecifiedGroupMembersInfo: OpHandler = (state, _me, raw) => {
  const args = argObject(raw);
  const groupID = text(args, 'groupID');
  state.group(groupID);
  const ids = textList(args.userIDList, 'userIDList');
  // The answer follows the member list's order, not that of the request. Ids of non-members are
  // dropped, and an id given twice yields one record.
  return state
    .memberList(groupID)
    .filter((m) => ids.includes(m.userID))
    .map((m) => state.memberRecord(m));
};

/**
 * Membership comes from the shared store, which may name a group that the IM state does not hold;
 * such entries and dismissed groups are skipped. The earliest joined group comes first.
 */
const getJoinedGroupList: OpHandler = (state, me) =>
  state.directory
    .groupsOf(me.userID)
    .map((id) => ({ g: state.groups.get(id), m: state.directory.member(id, me.userID) }))
    .filter((x): x is { g: GroupState; m: MemberState } => !!x.g && !!x.m && x.g.status !== 2)
    .sort((a, b) => a.m.joinTime - b.m.joinTime)
    .map((x) => state.groupRecord(x.g));

const isJoinGroup: OpHandler = (state, me, raw) => {
  const g = state.groups.get(soleText(raw, GROUP_ID));
  // An unknown group gives false, not an error, because the group is looked up directly in the map
  // and not through state.group.
  return !!g && g.status !== 2 && state.isMember(g.groupID, me.userID);
};

const joinGroup: OpHandler = (state, me, raw) => {
  const args = argObject(raw);
  const g = liveGroup(state, text(args, 'groupID'));
  if (state.isMember(g.groupID, me.userID)) throw new ImFailure(ImCode.Args, 'already a member');
  const k = state.applicationKey(g.groupID, me.userID);
  // The new record replaces an answered request as well, so a user who was refused can ask again
  // and is pending once more.
  const a = {
    groupID: g.groupID,
    userID: me.userID,
    reqMsg: text(args, 'reqMsg', { optional: true }),
    joinSource: int(args, 'joinSource', 2),
    reqTime: state.clock.now(),
    handleResult: 0,
    handleUserID: '',
    handledMsg: '',
    handledTime: 0,
    inviterUserID: '',
    ex: text(args, 'ex', { optional: true }),
  };
  // one pending request per user and group: a second one refreshes it
  state.applications.set(k, a);
  pushToMembers(state, new Set([me.userID, ...state.ownerAndAdmins(g.groupID)]), 'OnGroupApplicationAdded', state.applicationRecord(a));
  return null;
};

/**
 * Covers all groups where the caller is owner or admin, newest request first. Answered requests
 * are included, with their result.
 */
const getGroupApplicationListAsRecipient: OpHandler = (state, me) =>
  [...state.applications.values()]
    .filter((a) => state.role(a.groupID, me.userID) >= Role.Admin)
    .sort((a, b) => b.reqTime - a.reqTime)
    .map((a) => state.applicationRecord(a));

/**
 * Shared checks of accepting and refusing: the group must be live, the caller at least an admin,
 * and the request present and unanswered. The returned a is the stored record itself, so the
 * callers' Object.assign updates it in place and a second answer is refused.
 */
function pendingApplication(state: ImState, me: string, args: Args) {
  const g = liveGroup(state, text(args, 'groupID'));
  if (state.role(g.groupID, me) < Role.Admin) throw new ImFailure(ImCode.NoPermission, 'only the owner or an admin');
  const a = state.applications.get(state.applicationKey(g.groupID, text(args, 'fromUserID')));
  if (!a) throw new ImFailure(ImCode.NotFound, 'no such application');
  if (a.handleResult !== 0) throw new ImFailure(ImCode.ApplicationHandled, 'the application was already handled');
  return { g, a, handleMsg: text(args, 'handleMsg', { optional: true }) };
}

const acceptGroupApplication: OpHandler = (state, me, raw) => {
  const { g, a, handleMsg } = pendingApplication(state, me.userID, argObject(raw));
  const now = state.clock.now();
  Object.assign(a, { handleResult: 1, handleUserID: me.userID, handledMsg: handleMsg, handledTime: now });
  const deciders = state.ownerAndAdmins(g.groupID);
  // The applicant may have become a member by another way in the meantime; adding them again would
  // overwrite their role and join time.
  if (!state.isMember(g.groupID, a.userID)) {
    state.addMember(newMember(g.groupID, a.userID, Role.Member, now, { joinSource: a.joinSource, operatorUserID: me.userID }));
  }
  pushToMembers(state, new Set([a.userID, ...deciders]), 'OnGroupApplicationAccepted', state.applicationRecord(a));
  state.hub.push(a.userID, 'OnJoinedGroupAdded', state.groupRecord(g));
  // Sent after the applicant was added, so the notice reaches them too.
  notify(state, g.groupID, [
    buildNotice(state, { sendID: me.userID, groupID: g.groupID }, 1510, {
      group: state.groupRecord(g),
      entrantUser: opUser(state, g, a.userID),
      operationTime: now,
    }),
  ]);
  // Read again after the addition, so the new member is among those told.
  const members = state.memberIDs(g.groupID);
  pushToMembers(state, members, 'OnGroupMemberAdded', opUser(state, g, a.userID));
  pushToMembers(state, members, 'OnGroupInfoChanged', state.groupRecord(g));
  return null;
};

const refuseGroupApplication: OpHandler = (state, me, raw) => {
  const { g, a, handleMsg } = pendingApplication(state, me.userID, argObject(raw));
  // A refusal is marked with -1 and stays in the list. Only the applicant and the deciders hear of
  // it; the group gets no notice.
  Object.assign(a, { handleResult: -1, handleUserID: me.userID, handledMsg: handleMsg, handledTime: state.clock.now() });
  pushToMembers(state, new Set([a.userID, ...state.ownerAndAdmins(g.groupID)]), 'OnGroupApplicationRejected', state.applicationRecord(a));
  return null;
};

const kickGroupMember: OpHandler = (state, me, raw) => {
  const args = argObject(raw);
  const ids = [...new Set(textList(args.userIDList, 'userIDList'))];
  if (!ids.length) throw new ImFailure(ImCode.Args, 'userIDList is empty');
  const g = liveGroup(state, text(args, 'groupID'));
  requireMember(state, g.groupID, me.userID);
  const mine = state.role(g.groupID, me.userID);
  // Ids that are not members are ignored; if none remain, the call ends without notice or event.
  const kicked = ids.filter((u) => state.isMember(g.groupID, u));
  // All targets are checked before anyone is removed, so one forbidden target stops the whole
  // call.
  for (const u of kicked) {
    const theirs = state.role(g.groupID, u);
    // The owner may remove anyone but themselves, an admin only plain members, and a plain member
    // nobody. An admin who names one member and one other admin thus removes neither.
    const allowed = u !== me.userID && (mine === Role.Owner || (mine === Role.Admin && theirs === Role.Member));
    if (!allowed) throw new ImFailure(ImCode.NoPermission, `you may not remove ${u}`);
  }
  if (!kicked.length) return null;
  // Taken before the removal: afterwards noticeMember would find only the bare user, without role
  // or join data.
  const records = kicked.map((u) => opUser(state, g, u));
  // The notice goes out while the kicked users are still members, so they receive it as well.
  notify(state, g.groupID, [
    buildNotice(state, { sendID: me.userID, groupID: g.groupID }, 1508, {
      group: state.groupRecord(g),
      opUser: opUser(state, g, me.userID),
      kickedUserList: records,
      operationTime: state.clock.now(),
    }),
  ]);
  for (const u of kicked) state.removeMember(g.groupID, u);
  const remaining = state.memberIDs(g.groupID);
  // Each removed member is announced both to those who remain and to those removed. Two kicked
  // from a group of five make ten pushes.
  for (const r of records) pushToMembers(state, [...remaining, ...kicked], 'OnGroupMemberDeleted', r);
  const groupItem = state.groupRecord(g);
  for (const u of kicked) {
    state.hub.push(u, 'OnJoinedGroupDeleted', groupItem);
    markLeft(state, g.groupID, u);
  }
  pushToMembers(state, remaining, 'OnGroupInfoChanged', groupItem);
  return null;
};

const inviteUserToGroup: OpHandler = (state, me, raw) => {
  const args = argObject(raw);
  const g = liveGroup(state, text(args, 'groupID'));
  requireMember(state, g.groupID, me.userID);
  const ids = [...new Set(textList(args.userIDList, 'userIDList'))];
  if (!ids.length) throw new ImFailure(ImCode.Args, 'userIDList is empty');
  // Checks the whole list before adding anyone, so an unknown user leaves the group unchanged.
  for (const u of ids) state.requireUser(u);
  // Existing members are skipped, so their role and join time stay as they are. The others join at
  // once, without a request to answer.
  const invitees = ids.filter((u) => !state.isMember(g.groupID, u));
  if (!invitees.length) return null;
  const now = state.clock.now();
  // A request the invited user still had open is now pointless; its deciders are told that it is
  // gone.
  dropPending(state, g, invitees);
  for (const u of invitees) {
    state.addMember(newMember(g.groupID, u, Role.Member, now, { inviterUserID: me.userID, operatorUserID: me.userID }));
  }
  const groupItem = state.groupRecord(g);
  pushToMembers(state, invitees, 'OnJoinedGroupAdded', groupItem);
  const records = invitees.map((u) => opUser(state, g, u));
  // Comes after the addition so that the invited users get this notice in their new chat.
  notify(state, g.groupID, [
    buildNotice(state, { sendID: me.userID, groupID: g.groupID }, 1509, {
      group: groupItem,
      opUser: opUser(state, g, me.userID),
      invitedUserList: records,
      operationTime: now,
    }),
  ]);
  const members = state.memberIDs(g.groupID);
  for (const r of records) pushToMembers(state, members, 'OnGroupMemberAdded', r);
  pushToMembers(state, members, 'OnGroupInfoChanged', groupItem);
  return null;
};

const quitGroup: OpHandler = (state, me, raw) => {
  // Uses state.group without the check for dismissal: dismissing removes all members, so the
  // membership check on the next line already refuses such a group.
  const g = state.group(soleText(raw, GROUP_ID));
  requireMember(state, g.groupID, me.userID);
  // An owner who left would leave the group without one; ending it is what dismissGroup is for.
  if (state.role(g.groupID, me.userID) === Role.Owner) throw new ImFailure(ImCode.NoPermission, 'the owner cannot quit');
  // Record and notice are both made before the removal, so the record still holds the member's
  // data and the leaver receives the notice.
  const record = opUser(state, g, me.userID);
  notify(state, g.groupID, [
    buildNotice(state, { sendID: me.userID, groupID: g.groupID }, 1504, {
      group: state.groupRecord(g),
      quitUser: record,
      operationTime: state.clock.now(),
    }),
  ]);
  state.removeMember(g.groupID, me.userID);
  const remaining = state.memberIDs(g.groupID);
  // The leaver is no longer in the remaining list and is added by hand, so their own clients hear
  // of it too.
  pushToMembers(state, [...remaining, me.userID], 'OnGroupMemberDeleted', record);
  const groupItem = state.groupRecord(g);
  state.hub.push(me.userID, 'OnJoinedGroupDeleted', groupItem);
  markLeft(state, g.groupID, me.userID);
  pushToMembers(state, remaining, 'OnGroupInfoChanged', groupItem);
  return null;
};

const dismissGroup: OpHandler = (state, me, raw) => {
  const g = liveGroup(state, soleText(raw, GROUP_ID));
  if (state.role(g.groupID, me.userID) !== Role.Owner) throw new ImFailure(ImCode.NoPermission, 'only the owner dismisses');
  // Must come first, since the owner and admins who are told about the dropped requests stop being
  // members below.
  dropPending(state, g, null);
  notify(state, g.groupID, [
    buildNotice(state, { sendID: me.userID, groupID: g.groupID }, 1511, {
      group: state.groupRecord(g),
      opUser: opUser(state, g, me.userID),
      operationTime: state.clock.now(),
    }),
  ]);
  // The members are remembered before they are removed, as the events below still have to reach
  // them.
  const former = state.memberIDs(g.groupID);
  // Set only after the notice was stored and delivered. The group itself stays in state.groups, so
  // its id remains taken and its chat can still be looked up.
  g.status = 2;
  for (const u of former) state.removeMember(g.groupID, u);
  // Built after the change, so the events show the group with status 2.
  const groupItem = state.groupRecord(g);
  for (const u of former) {
    state.hub.push(u, 'OnGroupDismissed', groupItem);
    state.hub.push(u, 'OnJoinedGroupDeleted', groupItem);
    markLeft(state, g.groupID, u);
  }
  return null;
};

export const groupOps: Record<string, OpHandler> = {
  createGroup,
  getSpecifiedGroupsInfo,
  setGroupInfo,
  getGroupMemberList,
  getSpecifiedGroupMembersInfo,
  getJoinedGroupList,
  isJoinGroup,
  joinGroup,
  getGroupApplicationListAsRecipient,
  acceptGroupApplication,
  refuseGroupApplication,
  kickGroupMember,
  inviteUserToGroup,
  quitGroup,
  dismissGroup,
};
