// The find tab (recommendations and likes) and location: the user's position, nearby people, nearby places.
import { ok, refuse } from '../http/answer';
import type { RestRequest } from '../http/rest_router';
import { distanceKm, distanceText, lonLatOf, referencePoint, type LonLat } from '../store/geo';
import type { DevstackStore } from '../store/store';
import { nextSeq, pairKey, tables, type FindLikeRow, type UserRow } from '../store/tables';
import { findLocationOf, findUserOf, listableUsers, postUserOf, userAge, userById, userInfoOf, userLocationOf } from '../store/users';
import type { RestGroup } from './index';
import { bodyOf, idOf, intQuery, kindOf, originOf, page, slice } from './geo_params';

const POI_RADIUS_KM = 5;
const POI_LIMIT = 20;

/**
 * The order of the ids carries the meaning: liker first, liked second. Callers ask in both
 * directions to tell a one-sided like from a match, so swapping the arguments asks about the
 * opposite like.
 */
const likeOf = (store: DevstackStore, likerId: string, likedId: string): FindLikeRow | undefined =>
  tables(store).findLikes.get(pairKey(likerId, likedId));

const listable = (store: DevstackStore, id: string): boolean => {
  const u = userById(store, id);
  return u !== undefined && u.customerService !== 1;
};

/** Likes given by `userId` whose target still exists, newest first. */
function likesBy(store: DevstackStore, userId: string): FindLikeRow[] {
  return [...tables(store).findLikes.values()]
    .filter((l) => l.likerId === userId && listable(store, l.likedId))
    .sort((a, b) => b.time - a.time);
}

/** Likes of `userId` that wait for an answer: not liked back, not passed over. */
function pendingLikesOf(store: DevstackStore, userId: string): FindLikeRow[] {
  // Liking back writes nothing to this row: it leaves the list simply because the reverse row then
  // exists.
  return [...tables(store).findLikes.values()]
    .filter((l) => l.likedId === userId && l.dismissed !== 1 && !likeOf(store, userId, l.likerId) && listable(store, l.likerId))
    .sort((a, b) => b.time - a.time);
}

/** Mutual likes of `userId` (the other users), newest match first. */
function mutualLikesOf(store: DevstackStore, userId: string): UserRow[] {
  // A match dates from the later of its two likes: times 100 and 300 give 300, which lists before
  // a pair of 200 and 250. The dismissed flag plays no part, so a like that was passed over still
  // makes a match once it is returned. likesBy has already dropped targets without a user, which
  // is what makes the final non-null assertion hold.
  return likesBy(store, userId)
    .map((mine) => ({ back: likeOf(store, mine.likedId, userId), mine }))
    .filter((x) => x.back !== undefined)
    .sort((a, b) => Math.max(b.mine.time, b.back!.time) - Math.max(a.mine.time, a.back!.time))
    .map((x) => userById(store, x.mine.likedId)!);
}

/** Users other than the requester with a position and an age in the asked range. */
function locatedOthers(store: DevstackStore, req: RestRequest): UserRow[] {
  const from = intQuery(req, 'ageStart', 0);
  const to = intQuery(req, 'ageEnd', Number.MAX_SAFE_INTEGER);
  const now = Date.now();
  return listableUsers(store).filter((u) => u.id !== req.userId && u.location !== null && userAge(u, now) >= from && userAge(u, now) <= to);
}

/**
 * Only for users that passed the location check in locatedOthers; a null location would throw
 * here.
 */
const at = (u: UserRow): LonLat => ({ lon: u.location!.lon, lat: u.location!.lat });

export const find: RestGroup = (router, ctx) => {
  const store = ctx.store;
  const me = (req: RestRequest) => userById(store, req.userId);

  router.get('/user/find/recommend', (req) => {
    const requester = me(req);
    // The request carries no position: distances are from the requester's own.
    const origin = referencePoint(null, requester);
    // Users not yet liked come first, and distance only orders them within each half: someone
    // liked at 1 km is listed after someone not liked at 40 km.
    const rows = locatedOthers(store, req)
      .map((u) => ({ u, liked: likeOf(store, req.userId!, u.id) ? 1 : 0, km: distanceKm(origin, at(u)) }))
      .sort((a, b) => a.liked - b.liked || a.km - b.km)
      .map(({ u }) => ({ userInfo: findUserOf(store, u), esUserLocation: findLocationOf(u) }));
    // dataStart is an offset into the sorted list, not a page number: 100 with a pageSize of 100
    // gives items 101 to 200.
    return ok(slice(rows, intQuery(req, 'dataStart', 0), intQuery(req, 'pageSize', 100)));
  });

  router.get('/user/find/getLikeMeCount', (req) => ok(pendingLikesOf(store, req.userId!).length));

  router.post('/user/find/like', (req) => {
    const raw = bodyOf(req).id;
    ctx.info(`find/like id sent as ${kindOf(req, 'id')}`);
    const targetId = idOf(raw);
    if (targetId !== null && targetId === req.userId) return refuse('不能喜欢自己');
    const target = userById(store, targetId);
    if (!target || target.customerService === 1) return refuse('用户不存在');
    // Worked out before the duplicate check, so repeating a like also reports whether it is mutual
    // by now.
    const mutual = likeOf(store, target.id, req.userId!) ? 2 : 1;
    const key = pairKey(req.userId!, target.id);
    // A repeated like keeps the first row with its time and dismissed flag; writing a new one
    // would bring a passed-over like back to the target.
    if (tables(store).findLikes.has(key)) return ok(mutual, '你已经喜欢过TA了');
    tables(store).findLikes.set(key, { likerId: req.userId!, likedId: target.id, time: Date.now(), dismissed: 0 });
    return ok(mutual, mutual === 2 ? '匹配成功' : '喜欢成功');
  });

  router.post('/user/find/deleteLikeMe', (req) => {
    const likerId = idOf(bodyOf(req).id);
    const like = likerId === null ? undefined : likeOf(store, likerId, req.userId!);
    // The row is flagged rather than removed, so the liker still finds it in getMyLike. An unknown
    // like gets the same answer below.
    if (like) like.dismissed = 1;
    return ok(null, '已忽略');
  });

  const likeList = (path: string, users: (userId: string) => UserRow[]) =>
    router.get(path, (req) => {
      const list = users(req.userId!).map((u) => userInfoOf(store, u, req.userId));
      return ok(page(list, intQuery(req, 'pageNumber', 1), intQuery(req, 'pageSize', 10)));
    });
  likeList('/user/find/likeEachOther', (id) => mutualLikesOf(store, id));
  likeList('/user/find/getLikeMe', (id) => pendingLikesOf(store, id).map((l) => userById(store, l.likerId)!));
  likeList('/user/find/getMyLike', (id) => likesBy(store, id).map((l) => userById(store, l.likedId)!));

  router.get('/user/location/updateUserLocation', (req) => {
    const pos = lonLatOf(req.query.get('longitude'), req.query.get('latitude'));
    if (!pos) return refuse('定位信息无效');
    const user = me(req);
    if (!user) return refuse('用户不存在');
    // The object is replaced whole, but an existing id is carried over; a new number is drawn only
    // for a user's first position.
    user.location = {
      id: user.location?.id ?? nextSeq(store, 'userLocation', 1),
      lon: pos.lon,
      lat: pos.lat,
      address: req.query.raw('address') ?? '',
      lastUpdateTime: Date.now(),
    };
    return ok();
  });

  router.get('/user/location/getNearbyPeople', (req) => {
    const requester = me(req);
    const origin = originOf(req, requester);
    // Sorted on the numeric km before the distance becomes text. There is no upper limit, so
    // far-away users stay in the list, at its end.
    const rows = locatedOthers(store, req)
      .map((u) => ({ u, km: distanceKm(origin, at(u)) }))
      .sort((a, b) => a.km - b.km)
      .map(({ u }) => ({ esUserLocation: userLocationOf(u), userInfo: postUserOf(store, u), distance: distanceText(origin, at(u)) }));
    return ok(slice(rows, intQuery(req, 'dataStart', 0), intQuery(req, 'pageSize', 10)));
  });

  router.get('/user/location/getNearbyPoiAddress', (req) => {
    const pos = lonLatOf(req.query.get('longitude'), req.query.get('latitude'));
    if (!pos) return refuse('定位信息无效');
    // Distances are turned into metres here: a place at exactly 5000 passes, and 1234.4 is sent as
    // "1234".
    const places = [...tables(store).pois.values()]
      .map((p) => ({ p, m: distanceKm(pos, p) * 1000 }))
      .filter((x) => x.m <= POI_RADIUS_KM * 1000)
      .sort((a, b) => a.m - b.m)
      .slice(0, POI_LIMIT)
      .map(({ p, m }) => ({ name: p.name, address: p.address, location: `${p.lon},${p.lat}`, distance: String(Math.round(m)) }));
    return ok(places);
  });
};
