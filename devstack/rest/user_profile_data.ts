// `UserInfoData`: a user's profile as the requester sees it (own or another user's).
import { exactInt, real } from '../http/json_text';
import { distanceText, type LonLat } from '../store/geo';
import { mediaUrl } from '../store/media';
import { isFollowing, relationStats } from '../store/relations';
import type { DevstackStore } from '../store/store';
import { tables, type UserRow } from '../store/tables';
import { userAge, userInfoOf, userLocationOf } from '../store/users';

/** The photo wall by position. */
export function photoWallOf(store: DevstackStore, userId: string) {
  return [...tables(store).photos.values()]
    .filter((p) => p.userId === userId)
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
    .map((p) => ({ id: p.id, url: mediaUrl(store, p.url), createTime: p.createTime, userId: exactInt(p.userId), sort: p.sort }));
}

/**
 * `UserInfoData` of `user` for `viewer`. "user/myInfo" (`mine`) leaves `esUserLocation` out when
 * there is none; the home page ("user/info", the own page too) reads it unguarded, so it then gets
 * an empty one.
 */
export function userInfoDataOf(store: DevstackStore, user: UserRow, viewer: UserRow, from: LonLat, mine = false, now = Date.now()) {
  const own = user.id === viewer.id;
  const stats = relationStats(store, user.id);
  const location =
    userLocationOf(user, now) ??
    (mine
      ? undefined
      : { id: '', location: { lat: real(0), lon: real(0) }, address: '', age: userAge(user, now), gender: user.gender, lastUpdateTime: 0 });
  return {
    relationVo: {
      followCount: stats.followCount,
      visitorCount: stats.visitorCount,
      friendCount: stats.friendCount,
      fansCount: stats.fansCount,
      addVisitorCount: null,
      addFriendCount: null,
      addFansCount: null,
    },
    userInfo: userInfoOf(store, user, viewer.id),
    isMe: own ? 1 : 0,
    isFollow: !own && isFollowing(store, viewer.id, user.id) ? 1 : 0,
    vipExpiry: user.vipStatus !== 0 ? user.vipExpiry : '',
    userPhotoEntityList: photoWallOf(store, user.id),
    userFeatureEntityList: [],
    ...(location ? { esUserLocation: location } : {}),
    distance: own || !user.location ? '0.0' : distanceText(from, user.location),
    qrCode: null,
  };
}
