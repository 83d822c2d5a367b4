/*
 * Tests the group endpoints through the REST API as different seed users: finding groups,
 * creating, reading, changing and dissolving them, and setting admins. Calls go through `as`,
 * which requires HTTP 200 for every answer, so a refusal shows up as code 500 inside the envelope.
 * Results are checked in the answer, in a later read, or in the stored tables through
 * `h.control.state`. Many cases lean on the seeded group 88001, where U1 is the owner and U2 an
 * admin.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../src/generated/json/base/json_codec';
import { U } from '../store/seed_users';
import { useDevstack } from '../testing';
import { as, pluck } from './geo_test_client';

/**
 * Several tests expect the first new group to get 88006, and 88001 is deleted more than once, so
 * each test has to start from the seed data.
 */
const h = useDevstack();

const AT_U1 = 'longitude=116.397428&latitude=39.90923';
const AT_TIANJIN = 'longitude=117.2&latitude=39.1';
/**
 * Keeps the order of the answer, so comparing with toEqual checks the sort as well as the
 * selection.
 */
const ids = (data: JsonValue) => pluck(data, 'esGroupInfoEntity', 'id');

/**
 * Coordinates are strings so that a case can also send "null" or "abc". The creator is U2 in every
 * call, and the position decides the stored city, since none is sent.
 */
const create = (name: string, lon: string, lat: string) =>
  as(h, U.u2).post('/user/group/createGroup', { name, faceUrl: 'http://h/g.jpg', longitude: lon, latitude: lat, introduction: '介绍', address: '某地' });

describe('nearby, same city and search', () => {
  // The last two rows send the text "null" for both coordinates; U6 then gets the Tianjin group
  // because the stored position takes over.
  it.each([
    ['U1, nearby', U.u1, `${AT_U1}&type=0`, ['88001', '88004', '88002', '88003']],
    ['U1, same city', U.u1, `${AT_U1}&type=1`, ['88001', '88004', '88002', '88003']],
    ['Tianjin, nearby', U.u1, `${AT_TIANJIN}&type=0`, ['88005']],
    ['Tianjin, same city', U.u1, `${AT_TIANJIN}&type=1`, ['88005']],
    ['no fix: from the stored position', U.u1, 'longitude=null&latitude=null&type=0', ['88001', '88004', '88002', '88003']],
    ['no fix, U6 in Tianjin', U.u6, 'longitude=null&latitude=null&type=1', ['88005']],
  ])('%s', async (_what, user, query, expected) => {
    const e = await as(h, user).get(`/user/group/getNearbyGroup?${query}`);
    expect(ids(e.data)).toEqual(expected);
  });

  it('answers each row with the whole entity, photos a list, and a km distance', async () => {
    const e = await as(h, U.u1).get(`/user/group/getNearbyGroup?${AT_U1}&type=0`);
    const first = (e.data as JsonObject[])[0]!;
    expect(Object.keys(first)).toEqual(['esGroupInfoEntity', 'distance']);
    expect(Object.keys(first.esGroupInfoEntity as JsonObject)).toEqual(['id', 'name', 'faceUrl', 'location', 'createTime', 'introduction', 'createUserId', 'photos', 'address']);
    expect(first.distance).toMatch(/^\d+\.\d{1,3}$/);
    expect(((first.esGroupInfoEntity as JsonObject).photos as JsonValue[]).length).toBe(3);
    // Checked in the raw text, which shows that both coordinates are sent as unquoted numbers, lat
    // first.
    expect(e.text).toMatch(/"location":\{"lat":39\.912,"lon":116\.401\}/);
  });

  it('counts the groups within the radius, which is a setting', async () => {
    const count = async () => (await as(h, U.u1).get(`/user/group/getNearbyGroupCount?${AT_U1}`)).data;
    expect(await count()).toBe(4);
    // At 200 km the Tianjin group 88005 joins the four Beijing ones, and the new radius applies to
    // the next request.
    await h.control.putConfig({ groupRadiusKm: 200 });
    expect(await count()).toBe(5);
  });

  // "咖啡 " finds nothing because the trailing blank counts as part of the keyword. The empty
  // keyword matches every seeded group, 88005 included, so search is not bound by the nearby
  // radius.
  it.each([
    ['群', ['88001']],
    ['咖啡', ['88002']],
    ['天津', ['88005']],
    ['咖啡 ', []],
    ['', ['88001', '88004', '88002', '88003', '88005']],
  ])('search %j', async (keyword, expected) => {
    const e = await as(h, U.u1).get(`/user/group/searchGroup?keyword=${encodeURIComponent(keyword)}&${AT_U1}`);
    expect(ids(e.data)).toEqual(expected);
  });

  it('search ignores case', async () => {
    await create('Hiking Club', '116.40', '39.91');
    expect(ids((await as(h, U.u1).get(`/user/group/searchGroup?keyword=hiKING&${AT_U1}`)).data)).toHaveLength(1);
  });
});

describe('createGroup', () => {
  it('creates a group from 88006 that is nearby within 50 km, in the geocoded city', async () => {
    const e = await create('新的群', '116.5', '39.95');
    expect([e.code, e.data]).toEqual([0, '88006']);
    expect(e.text).toContain('"data":"88006"');
    expect((await create('第二个', '116.3', '39.9')).data).toBe('88007');
    const near = await as(h, U.u1).get(`/user/group/getNearbyGroup?${AT_U1}&type=0`);
    expect(ids(near.data)).toEqual(expect.arrayContaining(['88006', '88007']));
    expect((await as(h, U.u1).get(`/user/group/getNearbyGroupCount?${AT_U1}`)).data).toBe(6);
    expect(await h.control.state('groups', '88006')).toMatchObject({ city: '北京市', createUserId: U.u2, photos: [] });
  });

  it('leaves a group farther than 50 km out of nearby, and in the same city only with its city', async () => {
    // No city is sent: the Wuqing anchor places the group in 天津市, which is what type=1 compares.
    await create('武清的群', '117.044', '39.384'); // Tianjin Wuqing, some 80 km from U1
    const fromU1 = await as(h, U.u1).get(`/user/group/getNearbyGroup?${AT_U1}&type=0`);
    expect(ids(fromU1.data)).not.toContain('88006');
    const tianjin = await as(h, U.u1).get(`/user/group/getNearbyGroup?${AT_TIANJIN}&type=1`);
    expect(ids(tianjin.data)).toEqual(['88005', '88006']);
  });

  it.each([
    ['', '116.4', '39.9', '请输入群名称'],
    ['  ', '116.4', '39.9', '请输入群名称'],
    ['群', 'null', 'null', '获取位置失败，无法创建群组'],
    ['群', '116.4', 'abc', '获取位置失败，无法创建群组'],
  ])('refuses name %j at %s,%s', async (name, lon, lat, msg) => {
    const e = await create(name, lon, lat);
    expect([e.code, e.msg]).toEqual([500, msg]);
    // 88006 would have been the next id, so its absence shows that the refusal stored nothing.
    expect(await h.control.state('groups')).not.toHaveProperty('88006');
  });
});

describe('groupInfo', () => {
  it('answers the profile with the IM members: owner, admins, then by join time', async () => {
    const e = await as(h, U.u1).get(`/user/group/groupInfo?id=88001&${AT_U1}`);
    const d = e.data as JsonObject;
    expect(Object.keys(d)).toEqual(['esGroupInfoEntity', 'distance', 'groupMembersList']);
    const members = d.groupMembersList as JsonObject[];
    expect(members).toHaveLength(12);
    expect(members.slice(0, 2).map((m) => [m.userID, m.roleLevel])).toEqual([
      [U.u1, 100],
      [U.u2, 60],
    ]);
    expect(Object.keys(members[0]!)).toEqual(['groupID', 'userID', 'roleLevel', 'joinTime', 'nickname', 'faceURL', 'appMangerLevel', 'joinSource', 'operatorUserID', 'ex', 'muteEndTime', 'inviterUserID']);
  });

  it('refuses an unknown group with data null', async () => {
    const e = await as(h, U.u1).get(`/user/group/groupInfo?id=1&${AT_U1}`);
    expect([e.code, e.msg, e.data]).toEqual([500, '群组不存在', null]);
  });

  it('answers a new group before its IM group exists with no members', async () => {
    await create('新的群', '116.5', '39.95');
    expect(((await as(h, U.u2).get(`/user/group/groupInfo?id=88006&${AT_U1}`)).data as JsonObject).groupMembersList).toEqual([]);
  });
});

describe('updateGroup', () => {
  // Sends every editable key as null unless the case sets it; `body` is spread last, so it can
  // also replace the id, as the unknown-group case does.
  const update = (user: string, body: JsonObject) =>
    as(h, user).post('/user/group/updateGroup', { id: '88001', name: null, faceUrl: null, introduction: null, photos: null, ...body });

  it('lets the owner rename, leaving the null keys as they were', async () => {
    const before = (await h.control.state('groups', '88001')) as JsonObject;
    expect((await update(U.u1, { name: '新名字' })).code).toBe(0);
    const after = (await h.control.state('groups', '88001')) as JsonObject;
    // Compares the whole record, so a null key that overwrote its stored value would fail here.
    expect(after).toEqual({ ...before, name: '新名字' });
  });

  // The ten photos come from the owner, so it is the limit of nine that refuses them, not the
  // role.
  it.each([
    ['an admin renaming', U.u2, { name: 'x' }, '只有群主可以修改群资料'],
    ['a member changing the picture', U.u3, { faceUrl: 'http://h/x.jpg' }, '只有群主可以修改群资料'],
    ['ten photos', U.u1, { photos: Array.from({ length: 10 }, (_, i) => `http://h/${i}.jpg`) }, '群相册最多9张'],
    ['an unknown group', U.u1, { id: '1', name: 'x' }, '群组不存在'],
  ])('refuses %s', async (_what, user, body, msg) => {
    const e = await update(user, body as JsonObject);
    expect([e.code, e.msg]).toEqual([500, msg]);
  });

  it('lets anyone who opens the group replace the album', async () => {
    // U6 is not a member of 88001, as the setOrCancelGroupManage cases show. Photos alone need no
    // role, while the name and the picture need the owner.
    expect((await update(U.u6, { photos: ['http://h/1.jpg', 'http://h/2.jpg'] })).code).toBe(0);
    const info = await as(h, U.u1).get(`/user/group/groupInfo?id=88001&${AT_U1}`);
    expect(((info.data as JsonObject).esGroupInfoEntity as JsonObject).photos).toEqual(['http://h/1.jpg', 'http://h/2.jpg']);
  });
});

describe('deleteGroup', () => {
  // String bodies go out exactly as written, without another JSON.stringify, so the quotes, braces
  // and blanks here are what the endpoint receives.
  it.each([
    ['the bare id', '88001'],
    ['a JSON string', '"88001"'],
    ['an object', '{"id":"88001"}'],
    ['the bare id with blanks', ' 88001\n'],
  ])('deletes for the owner, sent as %s', async (_form, body) => {
    const e = await as(h, U.u1).post('/user/group/deleteGroup', body);
    expect(e.code).toBe(0);
    expect(await h.control.state('groups')).not.toHaveProperty('88001');
  });

  // U2 is an admin of 88001, so the first case shows that level 60 is not enough to dissolve it.
  it.each([
    [U.u2, '88001', '只有群主可以解散群组'],
    [U.u1, '99999', '群组不存在'],
  ])('refuses %s deleting %s', async (user, body, msg) => {
    const e = await as(h, user).post('/user/group/deleteGroup', body);
    expect([e.code, e.msg]).toEqual([500, msg]);
  });
});

describe('setOrCancelGroupManage', () => {
  const manage = (user: string, userID: string, roleLevel: unknown, groupID = '88001') =>
    as(h, user).post('/user/group/setOrCancelGroupManage', { userID, groupID, roleLevel });

  const roleOf = async (userID: string) => {
    const info = await as(h, U.u1).get(`/user/group/groupInfo?id=88001&${AT_U1}`);
    return ((info.data as JsonObject).groupMembersList as JsonObject[]).find((m) => m.userID === userID)!.roleLevel;
  };

  it('makes a member an admin and back, in the IM member records', async () => {
    expect((await manage(U.u1, U.u3, 60)).code).toBe(0);
    expect(await roleOf(U.u3)).toBe(60);
    // The level is accepted as text as well as a number, and the member list still answers the
    // number 20.
    expect((await manage(U.u1, U.u3, '20')).code).toBe(0);
    expect(await roleOf(U.u3)).toBe(20);
  });

  // Level 100 is the owner's and cannot be handed out here; U2 as the caller shows that an admin
  // cannot appoint others.
  it.each([
    ['not the owner', U.u2, U.u3, 60, '只有群主可以设置管理员'],
    ['the owner as target', U.u1, U.u1, 20, '该成员不能被设置'],
    ['not a member', U.u1, U.u6, 60, '该成员不能被设置'],
    ['another level', U.u1, U.u3, 100, '参数错误'],
  ])('refuses %s', async (_what, user, target, level, msg) => {
    const e = await manage(user, target, level);
    expect([e.code, e.msg]).toEqual([500, msg]);
  });
});
