// Relations: visits of a home page, the counters, the four relation lists.
import { ok, refuse } from '../http/answer';
import { noticeServerOf } from '../notice/notice_server';
import { mediaUrl } from '../store/media';
import { fansOf, followsOf, friendIdsOf, recordVisit, relationStats, visitsOf } from '../store/relations';
import { storeEvents } from '../store/store_events';
import type { UserRow } from '../store/tables';
import { relationRowOf, userById } from '../store/users';
import { bodyOf, idOf, intQuery } from './geo_params';
import type { RestGroup } from './index';

export const userRelations: RestGroup = (router, ctx) => {
  const store = ctx.store;
  // Relation changes (follows, friendships, counted visits) reach the user's notice connections.
  storeEvents(store).on('notice', (n) => {
    // The optional call skips the push when the context yields no notice server, so a relation
    // change never fails for want of one.
    noticeServerOf(ctx)?.push(n.toUserId, { action: n.action, content: n.content, user: n.user });
  });
  // Keeps the order of the ids and drops those without a user, so a stale relation shortens the
  // list instead of handing undefined to relationRowOf.
  const existing = (ids: string[]): UserRow[] => ids.map((id) => userById(store, id)).filter((u): u is UserRow => u !== undefined);

  router.post('/user/visitor/create', (req) => {
    const id = idOf(bodyOf(req).id);
    if (id === req.userId) return ok(); // the own page: nothing is recorded
    // This check has to precede recordVisit, whose `id!` relies on the id having been matched to a
    // user.
    if (!userById(store, id)) return refuse('用户不存在');
    recordVisit(store, id!, req.userId!);
    return ok();
  });

  router.get('/user/relationStats', (req) => ok(relationStats(store, req.userId!)));

  router.get('/user/newRelationStats', (req) => {
    // Reads the counters without clearing them; only opening the matching list below does that.
    const me = userById(store, req.userId)!;
    return ok({ newFansCount: me.newFansCount, newFriendCount: me.newFriendCount, newVisitorCount: me.newVisitorCount });
  });

  // Reading fans, friends or visitors clears that list's "new" counter.
  router.get('/user/relationList', (req) => {
    const me = userById(store, req.userId)!;
    switch (intQuery(req, 'type', 0)) {
      case 1:
        // Follows are read from the followedId side and fans from followerId. This list has no
        // "new" counter to clear.
        return ok(existing(followsOf(store, me.id).map((f) => f.followedId)).map((u) => relationRowOf(store, u)));
      case 2:
        me.newFansCount = 0;
        return ok(existing(fansOf(store, me.id).map((f) => f.followerId)).map((u) => relationRowOf(store, u)));
      case 3:
        me.newFriendCount = 0;
        return ok(existing(friendIdsOf(store, me.id)).map((u) => relationRowOf(store, u)));
      case 4:
        me.newVisitorCount = 0;
        return ok(
          visitsOf(store, me.id).flatMap((v) => {
            const u = userById(store, v.visitorId);
            if (!u) return [];
            const commonUserInfo = { header: mediaUrl(store, u.header), nickName: u.nickName, gender: u.gender, birthday: u.birthday, sign: u.sign };
            return [{ id: u.id, count: v.count, commonUserInfo }];
          }),
        );
      default:
        // A missing type takes the default 0 and ends here like an unknown one, with no counter
        // touched.
        return ok([]);
    }
  });
};
