import { exactInt, real } from '../http/json_text';
import { ageOf } from './clock';
import { isOnline } from './im_link';
import { mediaUrl } from './media';
import type { DevstackStore } from './store';
import type { NoticeUser } from './store_events';
import { tables, type UserRow } from './tables';

// Lookups of users and the user shapes of the answers. Each renderer writes its record's keys in
// the record's own order; other users' mobiles are always masked.

export function userById(store: DevstackStore, id: string | null | undefined): UserRow | undefined {
  return id ? tables(store).users.get(id) : undefined;
}

export function userByMobile(store: DevstackStore, mobile: string): UserRow | undefined {
  for (const u of tables(store).users.values()) if (u.mobile !== '' && u.mobile === mobile) return u;
  return undefined;
}

/** The user of a live REST token (the Authorization header value). */
export function userByToken(store: DevstackStore, token: string | null | undefined): UserRow | undefined {
  return userById(store, store.tokens.userOf(token));
}

export function userBySocialId(store: DevstackStore, socialId: bigint): UserRow | undefined {
  for (const u of tables(store).users.values()) if (BigInt(u.socialId) === socialId) return u;
  return undefined;
}

/** Users that appear in lists (every one but customer service). */
export function listableUsers(store: DevstackStore): UserRow[] {
  return [...tables(store).users.values()].filter((u) => u.customerService !== 1);
}

/** "13800138001" → "138****8001"; short or odd texts are hidden whole. */
export function maskMobile(mobile: string): string {
  if (mobile === '') return '';
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';
}

/** The own mobile in full, anybody else's masked. */
export function mobileFor(user: UserRow, viewerId: string | null): string {
  return viewerId === user.id ? user.mobile : maskMobile(user.mobile);
}

/** A new account's row: every field a screen reads is present; the caller names what it knows. */
export function newUserRow(fields: Pick<UserRow, 'id'> & Partial<UserRow>): UserRow {
  return {
    socialId: 0,
    mobile: '',
    nickName: '',
    header: '',
    gender: 0,
    birthday: '',
    vipStatus: 0,
    vipLv: 0,
    vipStart: '',
    vipExpiry: '',
    wealthValue: 0,
    charmValue: 0,
    city: '',
    createTime: '',
    ip: '',
    sign: '',
    height: '',
    job: '',
    hometown: '',
    school: '',
    location: null,
    seedOnline: 0,
    customerService: 0,
    newFansCount: 0,
    newFriendCount: 0,
    newVisitorCount: 0,
    ...fields,
  };
}

export function userAge(user: UserRow, now = Date.now()): number {
  return ageOf(user.birthday, now) ?? 0;
}

/** `UserInfoDataUserInfo` (also a comment's userInfo and the like lists' element). */
export function userInfoOf(store: DevstackStore, u: UserRow, viewerId: string | null) {
  return {
    id: u.id,
    nickName: u.nickName,
    header: mediaUrl(store, u.header),
    gender: u.gender,
    birthday: u.birthday,
    vipStatus: u.vipStatus,
    vipLv: u.vipLv,
    wealthValue: u.wealthValue,
    charmValue: u.charmValue,
    socialId: u.socialId,
    city: u.city,
    createTime: u.createTime,
    ip: u.ip,
    sign: u.sign,
    height: u.height,
    job: u.job,
    hometown: u.hometown,
    mobile: mobileFor(u, viewerId),
    school: u.school,
    isOnLine: isOnline(store, u),
  };
}

/** `PostDataUserInfo`, also `NearbyDataUserInfo` (the same fields, no personal details). */
export function postUserOf(store: DevstackStore, u: UserRow) {
  return {
    id: u.id,
    nickName: u.nickName,
    header: mediaUrl(store, u.header),
    gender: u.gender,
    birthday: u.birthday,
    vipStatus: u.vipStatus,
    vipLv: u.vipLv,
    wealthValue: u.wealthValue,
    charmValue: u.charmValue,
    socialId: u.socialId,
    city: u.city,
    createTime: u.createTime,
    ip: u.ip,
    sign: u.sign,
    isOnLine: isOnline(store, u),
  };
}

/** `FindRecommendDataUserInfo`: its own key order, and `id` an exact JSON integer. */
export function findUserOf(store: DevstackStore, u: UserRow) {
  return {
    birthday: u.birthday,
    hometown: u.hometown,
    gender: u.gender,
    city: u.city,
    nickName: u.nickName,
    ip: u.ip,
    sign: u.sign,
    mobile: maskMobile(u.mobile),
    charmValue: u.charmValue,
    wealthValue: u.wealthValue,
    isOnLine: isOnline(store, u),
    createTime: u.createTime,
    school: u.school,
    vipLv: u.vipLv,
    socialId: u.socialId,
    header: mediaUrl(store, u.header),
    id: exactInt(u.id),
    vipStatus: u.vipStatus,
    job: u.job,
    height: u.height,
  };
}

/** The stored location in the `UserInfoData`/`NearbyData` shape (id text, lat before lon); null when none. */
export function userLocationOf(u: UserRow, now = Date.now()) {
  if (!u.location) return null;
  return {
    id: u.location.id,
    location: { lat: real(u.location.lat), lon: real(u.location.lon) },
    address: u.location.address,
    age: userAge(u, now),
    gender: u.gender,
    lastUpdateTime: u.location.lastUpdateTime,
  };
}

/** `FindRecommendDataEsUserLocation`: lon before lat, `id` an int. */
export function findLocationOf(u: UserRow, now = Date.now()) {
  if (!u.location) return null;
  return {
    address: u.location.address,
    gender: u.gender,
    location: { lon: real(u.location.lon), lat: real(u.location.lat) },
    id: /^\d+$/.test(u.location.id) ? exactInt(u.location.id) : 0,
    age: userAge(u, now),
    lastUpdateTime: u.location.lastUpdateTime,
  };
}

/** The peer profile of the friend settings screen. */
export function commonUserInfoOf(store: DevstackStore, u: UserRow) {
  return {
    id: u.id,
    nickName: u.nickName,
    header: mediaUrl(store, u.header),
    gender: u.gender,
    birthday: u.birthday,
    sign: u.sign,
    vipStatus: u.vipStatus,
    vipLv: u.vipLv,
    socialId: u.socialId,
    city: u.city,
    isOnLine: isOnline(store, u),
  };
}

/** A row of the follows / fans / friends lists. */
export function relationRowOf(store: DevstackStore, u: UserRow) {
  return { id: u.id, header: mediaUrl(store, u.header), nickName: u.nickName, gender: u.gender, birthday: u.birthday, sign: u.sign };
}

export function noticeUserOf(store: DevstackStore, u: UserRow): NoticeUser {
  return {
    birthday: u.birthday,
    charmValue: u.charmValue,
    city: u.city,
    createTime: u.createTime,
    gender: u.gender,
    header: mediaUrl(store, u.header),
    id: u.id,
    imUserId: u.id,
    ip: u.ip,
    nickName: u.nickName,
    sign: u.sign,
    socialId: u.socialId,
    vipLv: u.vipLv,
    vipStatus: u.vipStatus,
    wealthValue: u.wealthValue,
  };
}
