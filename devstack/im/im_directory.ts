// What the IM service asks of the store it shares with the REST stand-in: users, the IM tokens
// the REST sign-in issues, and friendships. The IM service keeps no copy of any of them.

export interface ImUser {
  userID: string;
  nickname: string;
  faceURL: string;
  ex: string;
  /** ms */
  createTime: number;
}

export type ImTokenState = 'valid' | 'expired' | 'kicked';

export interface ImTokenInfo {
  userID: string;
  platformID: number;
  state: ImTokenState;
  /** ms since the epoch; null = no expiry. */
  expiresAt: number | null;
  /** The sign-in that issued it has ended (sign-out, revocation). */
  ended: boolean;
}

export interface ImFriendship {
  /** The owner's remark for the friend ("" = none). */
  remark: string;
  /** ms */
  createTime: number;
}

export interface ImDirectory {
  user(userID: string): ImUser | null;
  /** Creates or updates an IM user (test seeding); absent fields keep their value. */
  upsertUser(u: { userID: string; nickname?: string; faceURL?: string }): ImUser;

  token(token: string): ImTokenInfo | null;
  setTokenState(token: string, state: ImTokenState): void;
  /** Every IM token issued to the user, whatever its state. */
  tokensOf(userID: string): string[];
  issueToken(userID: string, platformID: number, ttlMs: number | null): string;
  /** Remembers a token used at login, so that a later expiry of its user reaches it. */
  noteToken(token: string): void;
  /** Forgets kicked and expired marks. */
  clearTokenStates(): void;

  /** The owner's friend record of `peer`, or null when they are not friends. */
  friendship(owner: string, peer: string): ImFriendship | null;
  friendsOf(owner: string): string[];
  /** Both directions at once; true when something changed. */
  setFriendship(a: string, b: string, on: boolean): boolean;
  setRemark(owner: string, peer: string, remark: string): boolean;

  /** Group membership lives in the shared store too (REST reads members and sets roles). */
  members(groupID: string): ImMember[];
  member(groupID: string, userID: string): ImMember | null;
  putMember(m: ImMember): void;
  deleteMember(groupID: string, userID: string): void;
  /** Groups the user is a member of. */
  groupsOf(userID: string): string[];

  /** The seed's "always online" flag: online on platform 2 without a socket. */
  seedOnline(userID: string): boolean;
  /** Told for every socket that logs in and every one that ends (the REST records' online flag). */
  connectionOpened(userID: string): void;
  connectionClosed(userID: string): void;
}

export interface ImMember {
  groupID: string;
  userID: string;
  /** 100 owner, 60 admin, 20 member */
  roleLevel: number;
  /** ms */
  joinTime: number;
  joinSource: number;
  inviterUserID: string;
  operatorUserID: string;
}

