import {
  addFriendship,
  addGroupMember,
  friendRow,
  areFriends,
  friendsOf,
  groupMember,
  groupMembersOf,
  groupsOfUser,
  imConnectionClosed,
  imConnectionOpened,
  removeFriendship,
  removeGroupMember,
  setFriendRemark,
  updateUserProfile,
  userOfImToken,
} from '../store/im_link';
import { mediaUrl } from '../store/media';
import { newUserRow } from '../store/users';
import type { DevstackStore } from '../store/store';
import { tables, type GroupMemberRow, type UserRow } from '../store/tables';
import type { ImDirectory, ImMember, ImTokenInfo, ImTokenState, ImUser } from './im_directory';

interface TokenMeta {
  platformID: number;
  state: ImTokenState;
  expiresAt: number | null;
}

// REST sign-ins issue IM tokens for the app's platform.
const APP_PLATFORM = 2;

/** "yyyy-MM-dd HH:mm:ss" in Shanghai time → ms (0 when unreadable). */
function msOfTimeText(t: string): number {
  const ms = Date.parse(`${t.trim().replace(' ', 'T')}+08:00`);
  return Number.isNaN(ms) ? 0 : ms;
}

function memberOf(row: GroupMemberRow): ImMember {
  return {
    groupID: row.groupID,
    userID: row.userID,
    roleLevel: row.roleLevel,
    joinTime: row.joinTime,
    joinSource: row.joinSource,
    inviterUserID: row.inviterUserID,
    operatorUserID: row.operatorUserID,
  };
}

/**
 * The IM service's view of the shared store: users are the REST users, tokens the ones the REST
 * sign-in issues (their IM state — kicked, expired — is kept here), friendships and group members
 * are the store's rows.
 */
export class StoreDirectory implements ImDirectory {
  private readonly tokenMeta = new Map<string, TokenMeta>();

  constructor(private readonly store: DevstackStore) {}

  /** Forgets kicked and expired marks (a reset: the tokens themselves are the store's). */
  clearTokenStates(): void {
    this.tokenMeta.clear();
  }

  user(userID: string): ImUser | null {
    const u = tables(this.store).users.get(userID);
    return u ? this.imUser(u) : null;
  }

  private imUser(u: UserRow): ImUser {
    return { userID: u.id, nickname: u.nickName, faceURL: mediaUrl(this.store, u.header), ex: '', createTime: msOfTimeText(u.createTime) };
  }

  upsertUser(u: { userID: string; nickname?: string; faceURL?: string }): ImUser {
    const users = tables(this.store).users;
    // no mobile or password, so REST sign-in cannot reach a user made by the IM test control
    if (!users.has(u.userID)) users.set(u.userID, newUserRow({ id: u.userID }));
    updateUserProfile(this.store, u.userID, { nickName: u.nickname, header: u.faceURL });
    return this.user(u.userID)!;
  }

  token(token: string): ImTokenInfo | null {
    const userID = userOfImToken(this.store, token);
    if (!userID) return null;
    const meta = this.tokenMeta.get(token) ?? { platformID: APP_PLATFORM, state: 'valid', expiresAt: null };
    return { userID, ...meta, ended: this.store.tokens.imTokenEnded(token) };
  }

  setTokenState(token: string, state: ImTokenState): void {
    const info = this.token(token);
    if (info) this.tokenMeta.set(token, { platformID: info.platformID, expiresAt: info.expiresAt, state });
  }

  tokensOf(userID: string): string[] {
    return [...this.tokenMeta.keys()].filter((t) => userOfImToken(this.store, t) === userID);
  }

  /** A token without the REST sign-in (tests); the REST token issued with it goes unused. */
  issueToken(userID: string, platformID: number, ttlMs: number | null): string {
    const { imToken } = this.store.tokens.issue(userID);
    this.tokenMeta.set(imToken, { platformID, state: 'valid', expiresAt: ttlMs === null ? null : Date.now() + ttlMs });
    return imToken;
  }

  /** Remembers a token seen at login, so a later expiry of the user reaches it. */
  noteToken(token: string): void {
    const info = this.token(token);
    if (info && !this.tokenMeta.has(token)) this.tokenMeta.set(token, { platformID: info.platformID, state: info.state, expiresAt: info.expiresAt });
  }

  friendship(owner: string, peer: string) {
    if (!areFriends(this.store, owner, peer)) return null;
    const row = friendRow(this.store, owner, peer)!;
    return { remark: row.remark, createTime: row.createTime };
  }

  friendsOf(owner: string): string[] {
    return friendsOf(this.store, owner)
      .map((f) => f.friendUserID)
      .filter((f) => areFriends(this.store, owner, f));
  }

  setFriendship(a: string, b: string, on: boolean): boolean {
    return on ? addFriendship(this.store, a, b) : removeFriendship(this.store, a, b);
  }

  setRemark(owner: string, peer: string, remark: string): boolean {
    return setFriendRemark(this.store, owner, peer, remark);
  }

  members(groupID: string): ImMember[] {
    return groupMembersOf(this.store, groupID).map(memberOf);
  }

  member(groupID: string, userID: string): ImMember | null {
    const row = groupMember(this.store, groupID, userID);
    return row ? memberOf(row) : null;
  }

  putMember(m: ImMember): void {
    const row = addGroupMember(this.store, m.groupID, m.userID, m.roleLevel, m.joinTime, m.inviterUserID);
    if (!row) throw new RangeError(`no user ${m.userID}`);
    row.joinSource = m.joinSource;
    row.operatorUserID = m.operatorUserID;
  }

  deleteMember(groupID: string, userID: string): void {
    removeGroupMember(this.store, groupID, userID);
  }

  groupsOf(userID: string): string[] {
    return groupsOfUser(this.store, userID);
  }

  seedOnline(userID: string): boolean {
    return tables(this.store).users.get(userID)?.seedOnline === 1;
  }

  connectionOpened(userID: string): void {
    imConnectionOpened(this.store, userID);
  }

  connectionClosed(userID: string): void {
    imConnectionClosed(this.store, userID);
  }
}
