// REST group profiles: nearby and same-city lists, search, the group home page, creation, editing,
// dismissal and administrators. Members and roles are the IM side of the shared store.
import { ok, refuse } from '../http/answer';
import type { RestRequest } from '../http/rest_router';
import { asNumber, asText, real } from '../http/json_text';
import { distanceKm, distanceText, lonLatOf, type LonLat } from '../store/geo';
import { groupMember, groupMembersOf, groupMembersOnWire, ROLE_ADMIN, ROLE_MEMBER, ROLE_OWNER, setMemberRole, storeEvents } from '../store/im_link';
import { mediaUrl } from '../store/media';
import { defineToggle, type DevstackStore } from '../store/store';
import { seconds } from '../store/clock';
import { nextSeq, tables, type GroupRow } from '../store/tables';
import { userById } from '../store/users';
import { cityOf } from './geo';
import type { RestGroup } from './index';
import { bodyOf, idOf, intQuery, originOf } from './geo_params';

/**
 * Checked by updateGroup before it writes anything, so nine pictures are accepted and ten are
 * refused.
 */
const MAX_PHOTOS = 9;
const FIRST_GROUP_ID = 88006;

defineToggle('groupRadiusKm', {
  default: 50,
  // Zero is refused along with negatives, and so is whatever asNumber can't read, so nearbyGroups
  // can use the toggle without checking it again.
  parse: (v) => {
    const n = asNumber(v);
    if (n === null || n <= 0) throw new Error('groupRadiusKm must be a positive number');
    return n;
  },
});

const at = (g: GroupRow): LonLat => ({ lon: g.lon, lat: g.lat });

/** `NearbyGroupDataEsGroupInfoEntity` / `GroupInfoDataEsGroupInfoEntity`, in the record's key order. */
function groupEntityOf(store: DevstackStore, g: GroupRow) {
  // Picture fields go through mediaUrl here, on the way out; the row itself keeps the text as it
  // was stored.
  return {
    id: g.id,
    name: g.name,
    faceUrl: mediaUrl(store, g.faceUrl),
    location: { lat: real(g.lat), lon: real(g.lon) },
    createTime: g.createTime,
    introduction: g.introduction,
    createUserId: g.createUserId,
    photos: g.photos.map((p) => mediaUrl(store, p)),
    address: g.address,
  };
}

/** The IM owner once the IM group exists; before that, the creator. */
export function groupOwnerId(store: DevstackStore, g: GroupRow): string {
  // With no owner among the members, find gives undefined and the creator is used. That lets the
  // creator pass the owner checks below straight after createGroup. Once a member holds
  // ROLE_OWNER, that member counts and the creator no longer does.
  return groupMembersOf(store, g.id).find((m) => m.roleLevel === ROLE_OWNER)?.userID ?? g.createUserId;
}

/** The city a group is in: the one stored at creation, else geocoded from its position. */
function groupCity(store: DevstackStore, g: GroupRow): string {
  // The test is || and not ??, so an empty stored city is geocoded too. The result isn't written
  // back to the row, so it is worked out again on the next call.
  return g.city || cityOf(store, at(g));
}

/** Groups within the radius of `origin`, nearest first. */
export function nearbyGroups(store: DevstackStore, origin: LonLat): GroupRow[] {
  // Read on each call, so a changed toggle applies to the next request. The limit is inclusive:
  // with the default of 50, a group at exactly 50 km is listed and one at 50.1 km is not.
  const radius = store.toggle<number>('groupRadiusKm');
  return byDistance(store, origin, [...tables(store).groups.values()].filter((g) => distanceKm(origin, at(g)) <= radius));
}

/**
 * Works out each distance once, before sorting, and sorts a fresh array so the caller's list keeps
 * its order. Equal distances fall back to the id, which keeps answers repeatable: 88006 comes
 * before 88007 when both are 2 km away.
 */
function byDistance(_store: DevstackStore, origin: LonLat, list: GroupRow[]): GroupRow[] {
  return list
    .map((g) => ({ g, km: distanceKm(origin, at(g)) }))
    .sort((a, b) => a.km - b.km || a.g.id.localeCompare(b.g.id))
    .map((x) => x.g);
}

export const group: RestGroup = (router, ctx) => {
  const store = ctx.store;
  // Looked up on every use and not captured at registration, so a handler works on the map that
  // tables returns at that moment.
  const groups = () => tables(store).groups;
  // Keeps the order of the list it gets, so callers must sort first.
  const rows = (origin: LonLat, list: GroupRow[]) =>
    list.map((g) => ({ esGroupInfoEntity: groupEntityOf(store, g), distance: distanceText(origin, at(g)) }));
  const origin = (req: RestRequest) => originOf(req, userById(store, req.userId));

  router.get('/user/group/getNearbyGroup', (req) => {
    const from = origin(req);
    // A request without a type counts as 0, the radius search. Type 1 lists groups of the same
    // city at whatever distance, and other values get an empty list, not a refusal.
    const type = intQuery(req, 'type', 0);
    if (type === 0) return ok(rows(from, nearbyGroups(store, from)));
    if (type !== 1) return ok([]);
    const city = cityOf(store, from);
    // An empty city means the position could not be placed. Without this guard, groups whose own
    // city also comes out empty would match it and be listed as neighbours.
    const same = city === '' ? [] : [...groups().values()].filter((g) => groupCity(store, g) === city);
    return ok(rows(from, byDistance(store, from, same)));
  });

  router.get('/user/group/getNearbyGroupCount', (req) => ok(nearbyGroups(store, origin(req)).length));

  router.get('/user/group/searchGroup', (req) => {
    const from = origin(req);
    // As typed: no trimming, and a group may well be called "null".
    const keyword = (req.query.raw('keyword') ?? '').toLowerCase();
    // Case is ignored on both sides. An empty or missing keyword is contained in every name, so it
    // lists all groups; the radius plays no part here.
    const found = [...groups().values()].filter((g) => g.name.toLowerCase().includes(keyword));
    return ok(rows(from, byDistance(store, from, found)));
  });

  router.get('/user/group/groupInfo', (req) => {
    const g = groups().get(req.query.get('id') ?? '');
    if (!g) return refuse('群组不存在');
    const from = origin(req);
    return ok({
      esGroupInfoEntity: groupEntityOf(store, g),
      distance: distanceText(from, at(g)),
      groupMembersList: groupMembersOnWire(store, g.id),
    });
  });

  router.post('/user/group/createGroup', (req) => {
    const b = bodyOf(req);
    const name = asText(b.name) ?? '';
    // Trimming serves this test only: a name of blanks is refused, while blanks around a real name
    // are stored as sent.
    if (name.trim() === '') return refuse('请输入群名称');
    const pos = lonLatOf(b.longitude, b.latitude);
    if (!pos) return refuse('获取位置失败，无法创建群组');
    let id: string;
    // Draws again while the id is already a key, so the set below can't overwrite an existing
    // group.
    do id = nextSeq(store, 'group', FIRST_GROUP_ID);
    while (groups().has(id));
    groups().set(id, {
      id,
      name,
      faceUrl: asText(b.faceUrl) ?? '',
      introduction: asText(b.introduction) ?? '',
      address: asText(b.address) ?? '',
      lon: pos.lon,
      lat: pos.lat,
      city: cityOf(store, pos),
      createUserId: req.userId!,
      photos: [],
      createTime: seconds(Date.now()),
    });
    // Published after the row is stored, so a listener that looks the group up finds it.
    storeEvents(store).publish('groupChanged', { groupId: id, change: 'created' });
    // The app creates the IM group itself, with this id.
    return ok(id);
  });

  router.post('/user/group/updateGroup', (req) => {
    const b = bodyOf(req);
    const g = groups().get(idOf(b.id) ?? '');
    if (!g) return refuse('群组不存在');
    // Null means "leave this field alone", and a key that is absent and one sent as null are
    // treated alike.
    const text = (k: string) => (b[k] === null || b[k] === undefined ? null : asText(b[k]));
    const [name, faceUrl, introduction] = [text('name'), text('faceUrl'), text('introduction')];
    // The owner check applies only when one of the three texts is present; a request with photos
    // alone skips it.
    if ((name !== null || faceUrl !== null || introduction !== null) && groupOwnerId(store, g) !== req.userId) {
      return refuse('只有群主可以修改群资料');
    }
    // Null leaves the album as it is, while an empty list is a value and empties it.
    let photos: string[] | null = null;
    if (b.photos !== null && b.photos !== undefined) {
      if (!Array.isArray(b.photos) || b.photos.some((p) => typeof p !== 'string')) return refuse('参数错误');
      if (b.photos.length > MAX_PHOTOS) return refuse('群相册最多9张');
      photos = b.photos as string[];
    }
    // The writes start only after every check has passed, so a refused request leaves the group
    // untouched, even when only its photos were wrong.
    if (name !== null) g.name = name;
    if (faceUrl !== null) g.faceUrl = faceUrl;
    if (introduction !== null) g.introduction = introduction;
    // Anyone who opens the group home page may edit the album.
    if (photos !== null) g.photos = [...photos];
    storeEvents(store).publish('groupChanged', { groupId: g.id, change: 'updated' });
    return ok();
  });

  router.post('/user/group/deleteGroup', (req) => {
    // The app sends the bare id; a JSON string and {"id": …} are taken too.
    let form: string;
    let id: string | null;
    // The order matters: a JSON string is told apart first, then an object, and the rest is read
    // as raw text. "88006", {"id":"88006"} and a bare 88006 are meant to end as the same id.
    if (typeof req.body === 'string') [form, id] = ['JSON string', req.body.trim()];
    else if (req.bodyKind === 'object') [form, id] = ['object', idOf(bodyOf(req).id)];
    else [form, id] = ['bare text', req.rawBody.trim()];
    ctx.info(`deleteGroup body form: ${form}`);
    const g = groups().get(id ?? '');
    if (!g) return refuse('群组不存在');
    if (groupOwnerId(store, g) !== req.userId) return refuse('只有群主可以解散群组');
    groups().delete(g.id);
    storeEvents(store).publish('groupChanged', { groupId: g.id, change: 'deleted' });
    return ok();
  });

  router.post('/user/group/setOrCancelGroupManage', (req) => {
    const b = bodyOf(req);
    const g = groups().get(idOf(b.groupID) ?? '');
    if (!g) return refuse('群组不存在');
    if (groupOwnerId(store, g) !== req.userId) return refuse('只有群主可以设置管理员');
    const target = groupMember(store, g.id, idOf(b.userID) ?? '');
    // Only the owner gets this far, so refusing the owner as target stops owners from demoting
    // themselves. Without it the group could lose its ROLE_OWNER member, and groupOwnerId would
    // fall back to the creator.
    if (!target || target.roleLevel === ROLE_OWNER) return refuse('该成员不能被设置');
    const role = asNumber(b.roleLevel);
    // One route does both jobs: ROLE_ADMIN appoints and ROLE_MEMBER cancels. ROLE_OWNER is
    // refused, so ownership can't be handed over here.
    if (role !== ROLE_ADMIN && role !== ROLE_MEMBER) return refuse('参数错误');
    setMemberRole(store, g.id, target.userID, role);
    return ok();
  });
};
