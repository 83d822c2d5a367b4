import { dayKey } from './clock';
import { addFriendship, removeFriendship } from './im_link';
import type { DevstackStore } from './store';
import { storeEvents } from './store_events';
import { pairKey, tables, type FollowRow, type UserRow, type VisitRow } from './tables';
import { noticeUserOf, userById } from './users';

// Follows, fans, friends (mutual follows) and visitors, with the "new" counters and the notices
// (action 2) that make the app reload them.

export const NOTICE_RELATION = 2;

export function isFollowing(store: DevstackStore, followerId: string, followedId: string): boolean {
  return tables(store).follows.has(pairKey(followerId, followedId));
}

export function isMutual(store: DevstackStore, a: string, b: string): boolean {
  return isFollowing(store, a, b) && isFollowing(store, b, a);
}

const newestFirst = (x: FollowRow, y: FollowRow) => y.time - x.time;

/** Users `userId` follows, newest follow first. */
export function followsOf(store: DevstackStore, userId: string): FollowRow[] {
  return [...tables(store).follows.values()].filter((f) => f.followerId === userId).sort(newestFirst);
}

/** Users following `userId`, newest first. */
export function fansOf(store: DevstackStore, userId: string): FollowRow[] {
  return [...tables(store).follows.values()].filter((f) => f.followedId === userId).sort(newestFirst);
}

/** Mutual follows of `userId` (ids), newest friendship first. */
export function friendIdsOf(store: DevstackStore, userId: string): string[] {
  return followsOf(store, userId)
    .filter((f) => isFollowing(store, f.followedId, userId))
    .map((f) => ({ id: f.followedId, since: Math.max(f.time, tables(store).follows.get(pairKey(f.followedId, userId))!.time) }))
    .sort((a, b) => b.since - a.since)
    .map((f) => f.id);
}

/** Visits of `hostId`'s home page, last visit first. */
export function visitsOf(store: DevstackStore, hostId: string): VisitRow[] {
  return [...tables(store).visits.values()].filter((v) => v.hostId === hostId).sort((a, b) => b.lastTime - a.lastTime);
}

export interface RelationStats {
  followCount: number;
  fansCount: number;
  friendCount: number;
  visitorCount: number;
}

export function relationStats(store: DevstackStore, userId: string): RelationStats {
  return {
    followCount: followsOf(store, userId).length,
    fansCount: fansOf(store, userId).length,
    friendCount: friendIdsOf(store, userId).length,
    visitorCount: visitsOf(store, userId).length,
  };
}

/** A notice frame (action 2) to every live notice connection of `to`, about `about`. */
export function sendRelationNotice(store: DevstackStore, to: UserRow, content: string, about: UserRow): void {
  storeEvents(store).publish('notice', { toUserId: to.id, action: NOTICE_RELATION, content, user: noticeUserOf(store, about) });
}

/**
 * Follows or unfollows; true when `followerId` now follows `followedId`. A follow raises the
 * target's newFansCount and, when it makes the two mutual, both newFriendCounts and an IM
 * friendship; an unfollow ends the friendship. Both users must exist and differ.
 */
export function toggleFollow(store: DevstackStore, followerId: string, followedId: string, now = Date.now()): boolean {
  const follower = userById(store, followerId);
  const followed = userById(store, followedId);
  if (!follower || !followed || followerId === followedId) throw new RangeError('toggleFollow: two different existing users');
  const follows = tables(store).follows;
  const key = pairKey(followerId, followedId);
  if (follows.has(key)) {
    follows.delete(key);
    removeFriendship(store, followerId, followedId);
    return false;
  }
  follows.set(key, { followerId, followedId, time: now });
  followed.newFansCount += 1;
  sendRelationNotice(store, followed, `${follower.nickName}关注了你`, follower);
  if (isFollowing(store, followedId, followerId)) {
    follower.newFriendCount += 1;
    followed.newFriendCount += 1;
    addFriendship(store, followerId, followedId, now);
    sendRelationNotice(store, followed, `你和${follower.nickName}已互相关注`, follower);
    sendRelationNotice(store, follower, `你和${followed.nickName}已互相关注`, followed);
  }
  return true;
}

/**
 * A visit of `hostId`'s home page by `visitorId`. Self-visits are not recorded; a visitor counts
 * as new (newVisitorCount +1, notice) once per Shanghai day. True when the visit was counted new.
 */
export function recordVisit(store: DevstackStore, hostId: string, visitorId: string, now = Date.now()): boolean {
  if (hostId === visitorId) return false;
  const host = userById(store, hostId);
  const visitor = userById(store, visitorId);
  if (!host || !visitor) throw new RangeError('recordVisit: unknown user');
  const visits = tables(store).visits;
  const key = pairKey(hostId, visitorId);
  const row = visits.get(key);
  const counted = !row || dayKey(row.lastTime) !== dayKey(now);
  if (row) {
    row.count += 1;
    row.lastTime = now;
  } else {
    visits.set(key, { hostId, visitorId, count: 1, lastTime: now });
  }
  if (counted) {
    host.newVisitorCount += 1;
    sendRelationNotice(store, host, `${visitor.nickName}看过你`, visitor);
  }
  return counted;
}
