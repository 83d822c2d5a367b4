import type { ImDirectory } from './im_directory';
import type { ImConnection } from './im_hub';
import { ImHub } from './im_hub';
import {
  Role,
  SessionType,
  countsUnread,
  groupConversationID,
  isNotification,
  parseConversationID,
  type ApplicationState,
  type BlackState,
  type ConversationState,
  type GroupState,
  type ImMessageRecord,
  type MemberState,
} from './im_records';
import { ImCode, ImFailure } from './im_wire';

interface ConversationLog {
  conversationID: string;
  sessionType: number;
  groupID: string;
  /** The two users of a single chat (one for a chat with oneself). */
  peers: string[];
  messages: ImMessageRecord[];
}

interface View {
  /** Everything up to this seq is hidden for the user (a delete or clear of the conversation). */
  hiddenUpTo: number;
  hidden: Set<string>;
  /** Messages inserted on this user's side only (seq 0). */
  local: ImMessageRecord[];
}

/** Seq ranges of a group's log that a member may see: from joining to leaving. */
interface Membership {
  from: number;
  to: number | null;
}

const key = (a: string, b: string) => `${a}\u0000${b}`;

/** Every time handed out is later than the one before, so logs sort the same way each run. */
export class ImClock {
  private last = 0;
  now(): number {
    this.last = Math.max(Date.now(), this.last + 1);
    return this.last;
  }
}

/** The IM service's own state; users, tokens and friendships stay in the shared store. */
export class ImState {
  readonly hub: ImHub;
  readonly clock = new ImClock();
  readonly logs = new Map<string, ConversationLog>();
  readonly byClientMsgID = new Map<string, { conversationID: string; message: ImMessageRecord }>();
  private readonly convs = new Map<string, Map<string, ConversationState>>();
  private readonly views = new Map<string, View>();
  readonly groups = new Map<string, GroupState>();
  private readonly memberships = new Map<string, Membership[]>();
  readonly applications = new Map<string, ApplicationState>();
  readonly blacklists = new Map<string, Map<string, BlackState>>();
  /** Conversations that changed while their owner had no socket: pushed at the next login. */
  private readonly changedOffline = new Map<string, Set<string>>();
  /** Totals before the change in progress, per user: pushed once at the end if they moved. */
  private readonly totalsBefore = new Map<string, number>();
  friendVerify = false;
  revokeLimitMs: number | null = null;

  constructor(readonly directory: ImDirectory) {
    this.hub = new ImHub((u) => (directory.seedOnline(u) ? [2] : []));
  }

  clear(): void {
    this.logs.clear();
    this.byClientMsgID.clear();
    this.convs.clear();
    this.views.clear();
    this.groups.clear();
    this.memberships.clear();
    this.applications.clear();
    this.blacklists.clear();
    this.changedOffline.clear();
    this.totalsBefore.clear();
    this.friendVerify = false;
    this.revokeLimitMs = null;
  }

  // users

  requireUser(userID: string): void {
    if (!this.directory.user(userID)) throw new ImFailure(ImCode.NotFound, `no user ${userID}`);
  }

  nickname(userID: string): string {
    return this.directory.user(userID)?.nickname ?? '';
  }

  faceURL(userID: string): string {
    return this.directory.user(userID)?.faceURL ?? '';
  }

  publicUser(userID: string) {
    const u = this.directory.user(userID);
    return u && { userID: u.userID, nickname: u.nickname, faceURL: u.faceURL, ex: u.ex };
  }

  isBlocked(owner: string, blocked: string): boolean {
    return this.blacklists.get(owner)?.has(blocked) ?? false;
  }

  // logs and views

  log(conversationID: string): ConversationLog {
    let l = this.logs.get(conversationID);
    if (!l) {
      const p = parseConversationID(conversationID);
      if (!p) throw new ImFailure(ImCode.Args, `bad conversation id ${conversationID}`);
      l =
        p.kind === 'single'
          ? { conversationID, sessionType: SessionType.Single, groupID: '', peers: [...new Set([p.a, p.b])], messages: [] }
          : { conversationID, sessionType: SessionType.Group, groupID: p.groupID, peers: [], messages: [] };
      this.logs.set(conversationID, l);
    }
    return l;
  }

  lastSeq(conversationID: string): number {
    return this.logs.get(conversationID)?.messages.length ?? 0;
  }

  private viewOf(userID: string, conversationID: string): View {
    let v = this.views.get(key(userID, conversationID));
    if (!v) this.views.set(key(userID, conversationID), (v = { hiddenUpTo: 0, hidden: new Set(), local: [] }));
    return v;
  }

  /** Whether the stored message at `seq` of a group's log falls in one of the user's member spans. */
  private sawGroupSeq(groupID: string, userID: string, seq: number): boolean {
    const spans = this.memberships.get(key(groupID, userID));
    // a member put in the shared store directly (the seed) has been there from the start
    if (!spans) return this.isMember(groupID, userID);
    return spans.some((m) => seq >= m.from && (m.to === null || seq <= m.to));
  }

  /** The user's view of a conversation, oldest first by (sendTime, seq). */
  view(userID: string, conversationID: string): ImMessageRecord[] {
    const l = this.logs.get(conversationID);
    const v = this.views.get(key(userID, conversationID));
    const stored = (l?.messages ?? []).filter(
      (m) =>
        (l!.sessionType === SessionType.Single ? l!.peers.includes(userID) : this.sawGroupSeq(l!.groupID, userID, m.seq)) &&
        m.seq > (v?.hiddenUpTo ?? 0) &&
        !v?.hidden.has(m.clientMsgID),
    );
    return [...stored, ...(v?.local ?? [])].sort((a, b) => a.sendTime - b.sendTime || a.seq - b.seq);
  }

  /** The seqs of a log the user may pull: after their last clear, from their first joining. */
  seqWindow(userID: string, conversationID: string): { minSeq: number; maxSeq: number } {
    const l = this.logs.get(conversationID);
    const maxSeq = l?.messages.length ?? 0;
    let minSeq = (this.views.get(key(userID, conversationID))?.hiddenUpTo ?? 0) + 1;
    if (l && l.sessionType === SessionType.Group) {
      const spans = this.memberships.get(key(l.groupID, userID));
      if (spans?.length) minSeq = Math.max(minSeq, spans[0]!.from);
    }
    return { minSeq: Math.min(minSeq, maxSeq + 1), maxSeq };
  }

  latest(userID: string, conversationID: string): ImMessageRecord | null {
    const v = this.view(userID, conversationID);
    return v.length ? v[v.length - 1]! : null;
  }

  hideAll(userID: string, conversationID: string): void {
    const v = this.viewOf(userID, conversationID);
    v.hiddenUpTo = this.lastSeq(conversationID);
    v.hidden.clear();
    v.local = [];
  }

  hide(userID: string, conversationID: string, clientMsgID: string): void {
    const v = this.viewOf(userID, conversationID);
    const i = v.local.findIndex((m) => m.clientMsgID === clientMsgID);
    if (i >= 0) v.local.splice(i, 1);
    else v.hidden.add(clientMsgID);
  }

  insertLocal(userID: string, conversationID: string, message: ImMessageRecord): void {
    this.log(conversationID);
    const v = this.viewOf(userID, conversationID);
    v.local = v.local.filter((m) => m.clientMsgID !== message.clientMsgID);
    v.local.push(message);
  }

  // conversations

  conversations(userID: string): Map<string, ConversationState> {
    let m = this.convs.get(userID);
    if (!m) this.convs.set(userID, (m = new Map()));
    return m;
  }

  conv(userID: string, conversationID: string): ConversationState | null {
    return this.convs.get(userID)?.get(conversationID) ?? null;
  }

  /** conv(U), created empty (not yet listed: no message) when missing. */
  ensureConv(userID: string, conversationID: string): ConversationState {
    const existing = this.conv(userID, conversationID);
    if (existing) return existing;
    const p = parseConversationID(conversationID);
    if (!p) throw new ImFailure(ImCode.Args, `bad conversation id ${conversationID}`);
    const peer = p.kind === 'single' ? (p.a === userID ? p.b : p.a) : '';
    const c: ConversationState = {
      conversationID,
      conversationType: p.kind === 'single' ? SessionType.Single : SessionType.Group,
      userID: peer,
      groupID: p.kind === 'group' ? p.groupID : '',
      recvMsgOpt: 0,
      unreadCount: 0,
      groupAtType: 0,
      latestMsgSendTime: 0,
      draftText: '',
      draftTextTime: 0,
      isPinned: false,
      isNotInGroup: p.kind === 'group' && !this.isMember(p.groupID, userID),
      ex: '',
    };
    this.conversations(userID).set(conversationID, c);
    return c;
  }

  removeConv(userID: string, conversationID: string): void {
    this.convs.get(userID)?.delete(conversationID);
  }

  /** Every user's single chat whose peer is `userID` (their name and face follow that user). */
  singleChatsWith(userID: string): { owner: string; conv: ConversationState }[] {
    const out: { owner: string; conv: ConversationState }[] = [];
    for (const [owner, convs] of this.convs) {
      for (const c of convs.values()) if (c.conversationType === SessionType.Single && c.userID === userID) out.push({ owner, conv: c });
    }
    return out;
  }

  /** The wire record: showName and faceURL follow the remark, profile or group as they are now. */
  convRecord(userID: string, c: ConversationState): Record<string, unknown> {
    let showName: string;
    let faceURL: string;
    if (c.conversationType === SessionType.Single) {
      const remark = this.directory.friendship(userID, c.userID)?.remark ?? '';
      showName = remark.trim() ? remark : this.nickname(c.userID);
      faceURL = this.faceURL(c.userID);
    } else {
      const g = this.groups.get(c.groupID);
      showName = g?.groupName ?? '';
      faceURL = g?.faceURL ?? '';
    }
    const latest = this.latest(userID, c.conversationID);
    return {
      conversationID: c.conversationID,
      conversationType: c.conversationType,
      userID: c.userID,
      groupID: c.groupID,
      showName,
      faceURL,
      recvMsgOpt: c.recvMsgOpt,
      unreadCount: c.unreadCount,
      groupAtType: c.groupAtType,
      latestMsg: latest ? JSON.stringify(latest) : '',
      latestMsgSendTime: c.latestMsgSendTime,
      draftText: c.draftText,
      draftTextTime: c.draftTextTime,
      burnDuration: 0,
      isPinned: c.isPinned,
      isPrivateChat: false,
      isNotInGroup: c.isNotInGroup,
      attachedInfo: '',
      ex: c.ex,
    };
  }

  /** Pushes conv(U) records (new or changed); remembered for the next login when U has no socket. */
  pushConversations(userID: string, convs: ConversationState[], event: 'OnNewConversation' | 'OnConversationChanged'): void {
    if (!convs.length) return;
    if (!this.hub.hasConnection(userID)) {
      for (const c of convs) this.markChangedOffline(userID, c.conversationID);
      return;
    }
    this.hub.push(
      userID,
      event,
      convs.map((c) => this.convRecord(userID, c)),
    );
  }

  private markChangedOffline(userID: string, conversationID: string): void {
    const set = this.changedOffline.get(userID) ?? new Set();
    set.add(conversationID);
    this.changedOffline.set(userID, set);
  }

  /** The conversations changed while the user was away, forgotten once handed out. */
  takeChangedOffline(userID: string): ConversationState[] {
    const ids = this.changedOffline.get(userID);
    this.changedOffline.delete(userID);
    return [...(ids ?? [])].map((id) => this.conv(userID, id)).filter((c): c is ConversationState => c !== null);
  }

  totalUnread(userID: string): number {
    let n = 0;
    for (const c of this.convs.get(userID)?.values() ?? []) if (c.recvMsgOpt < 2 && c.latestMsgSendTime > 0) n += c.unreadCount;
    return n;
  }

  /** Call before changing a user's conversations; `flushTotals` then pushes the totals that moved. */
  touch(userID: string): void {
    if (!this.totalsBefore.has(userID)) this.totalsBefore.set(userID, this.totalUnread(userID));
  }

  flushTotals(): void {
    const before = [...this.totalsBefore];
    this.totalsBefore.clear();
    for (const [u, was] of before) {
      const now = this.totalUnread(u);
      if (now !== was) this.hub.push(u, 'OnTotalUnreadMessageCountChanged', now);
    }
  }

  /**
   * Stores messages in a conversation and hands them to everyone who sees them: the new-message
   * events, then one conversation event per user, then (at the flush) the totals. The sending
   * socket gets none of its own user messages (it has the answer); notices go to every socket.
   */
  storeAndDeliver(conversationID: string, messages: ImMessageRecord[], senderConn?: ImConnection, deliver = true): void {
    const l = this.log(conversationID);
    for (const m of messages) {
      m.seq = l.messages.length + 1;
      l.messages.push(m);
      this.byClientMsgID.set(m.clientMsgID, { conversationID, message: m });
    }
    const audience = l.sessionType === SessionType.Single ? l.peers : this.memberIDs(l.groupID);
    for (const u of audience) {
      if (deliver) this.touch(u);
      const had = this.conv(u, conversationID);
      const listed = !!had && had.latestMsgSendTime > 0;
      const c = this.ensureConv(u, conversationID);
      for (const m of messages) {
        c.latestMsgSendTime = Math.max(c.latestMsgSendTime, m.sendTime);
        if (m.sendID !== u && countsUnread(m.contentType)) c.unreadCount++;
        if (m.contentType === 1519) c.groupAtType = 4;
      }
      if (l.sessionType === SessionType.Group) c.isNotInGroup = !this.isMember(l.groupID, u);
      if (!deliver) {
        // missed while offline: seen at the next login's sync, never as new-message events
        this.markChangedOffline(u, conversationID);
        continue;
      }
      for (const m of messages) {
        const except = !isNotification(m.contentType) && m.sendID === u ? senderConn : undefined;
        this.hub.push(u, 'OnRecvNewMessage', m, except);
      }
      this.pushConversations(u, [c], listed ? 'OnConversationChanged' : 'OnNewConversation');
    }
  }

  /** Users whose latest visible message is `clientMsgID` get their conversation again (after a revoke). */
  pushWhereLatest(conversationID: string, clientMsgID: string, users: Iterable<string>): void {
    for (const u of users) {
      const c = this.conv(u, conversationID);
      if (c && this.latest(u, conversationID)?.clientMsgID === clientMsgID) this.pushConversations(u, [c], 'OnConversationChanged');
    }
  }

  /** Everyone with a record or a view of the conversation. */
  conversationUsers(conversationID: string): string[] {
    const l = this.logs.get(conversationID);
    if (!l) return [];
    if (l.sessionType === SessionType.Single) return l.peers;
    const ids = new Set<string>(this.memberIDs(l.groupID));
    for (const k of this.memberships.keys()) {
      const [g, u] = k.split('\u0000') as [string, string];
      if (g === l.groupID) ids.add(u);
    }
    return [...ids];
  }

  // groups

  group(groupID: string): GroupState {
    const g = this.groups.get(groupID);
    if (!g) throw new ImFailure(ImCode.NotFound, `no group ${groupID}`);
    return g;
  }

  isMember(groupID: string, userID: string): boolean {
    return this.directory.member(groupID, userID) !== null;
  }

  role(groupID: string, userID: string): number {
    return this.directory.member(groupID, userID)?.roleLevel ?? 0;
  }

  /** Members in join order. */
  memberList(groupID: string): MemberState[] {
    return this.directory.members(groupID).sort((a, b) => a.joinTime - b.joinTime);
  }

  memberIDs(groupID: string): string[] {
    return this.memberList(groupID).map((m) => m.userID);
  }

  ownerAndAdmins(groupID: string): string[] {
    return this.memberList(groupID)
      .filter((m) => m.roleLevel >= Role.Admin)
      .map((m) => m.userID);
  }

  /** A member from now on: the group's messages from the next one on are in their view. */
  addMember(m: MemberState): void {
    this.directory.putMember(m);
    const k = key(m.groupID, m.userID);
    const spans = this.memberships.get(k) ?? [];
    spans.push({ from: this.lastSeq(groupConversationID(m.groupID)) + 1, to: null });
    this.memberships.set(k, spans);
  }

  removeMember(groupID: string, userID: string): void {
    const k = key(groupID, userID);
    const last = this.lastSeq(groupConversationID(groupID));
    if (!this.memberships.has(k) && this.isMember(groupID, userID)) this.memberships.set(k, [{ from: 1, to: last }]);
    const open = (this.memberships.get(k) ?? []).find((s) => s.to === null);
    if (open) open.to = last;
    this.directory.deleteMember(groupID, userID);
  }

  groupRecord(g: GroupState): Record<string, unknown> {
    return { ...g, memberCount: this.directory.members(g.groupID).length };
  }

  memberRecord(m: MemberState): Record<string, unknown> {
    return {
      groupID: m.groupID,
      userID: m.userID,
      nickname: this.nickname(m.userID),
      faceURL: this.faceURL(m.userID),
      roleLevel: m.roleLevel,
      joinTime: m.joinTime,
      joinSource: m.joinSource,
      inviterUserID: m.inviterUserID,
      operatorUserID: m.operatorUserID,
      muteEndTime: 0,
      ex: '',
      appMangerLevel: 0,
    };
  }

  applicationKey(groupID: string, userID: string): string {
    return key(groupID, userID);
  }

  applicationRecord(a: ApplicationState): Record<string, unknown> {
    const g = this.groups.get(a.groupID);
    return {
      createTime: g?.createTime ?? 0,
      creatorUserID: g?.creatorUserID ?? '',
      ex: a.ex,
      groupFaceURL: g?.faceURL ?? '',
      groupID: a.groupID,
      groupName: g?.groupName ?? '',
      groupType: g?.groupType ?? 2,
      handleResult: a.handleResult,
      handleUserID: a.handleUserID,
      handledMsg: a.handledMsg,
      handledTime: a.handledTime,
      introduction: g?.introduction ?? '',
      memberCount: g ? this.directory.members(a.groupID).length : 0,
      nickname: a.nickname ?? this.nickname(a.userID),
      notification: g?.notification ?? '',
      ownerUserID: g?.ownerUserID ?? '',
      reqMsg: a.reqMsg,
      reqTime: a.reqTime,
      joinSource: a.joinSource,
      status: g?.status ?? 0,
      userFaceURL: a.userFaceURL ?? this.faceURL(a.userID),
      userID: a.userID,
      inviterUserID: a.inviterUserID,
    };
  }
}
