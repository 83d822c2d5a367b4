/*
 * Checks finding people over HTTP: recommendations, likes between users, reported positions, and
 * people and places nearby. Requests go through `as(h, user)`, and most checks compare nicknames
 * in the order served. The like tests take a snapshot of the count and the three like lists, act,
 * then take another to see which lists moved. Names and counts come from the seed, and several
 * tests change the same users' likes, so each needs the store in its seeded state.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../src/generated/json/base/json_codec';
import { U } from '../store/seed_users';
import { useDevstack } from '../testing';
import { as, pluck } from './geo_test_client';

const h = useDevstack();

const AT_U1 = 'longitude=116.397428&latitude=39.90923';
const names = (data: JsonValue) => pluck(data, 'nickName');

/**
 * Reads the four views one after another, so a test can compare them as a whole. Each list is its
 * first page of 10, so longer lists would be cut.
 */
async function likeLists(user = U.u1) {
  const c = as(h, user);
  const list = async (p: string) => names((await c.get(`/user/find/${p}?pageSize=10&pageNumber=1`)).data);
  return {
    count: (await c.get('/user/find/getLikeMeCount')).data,
    mine: await list('getMyLike'),
    me: await list('getLikeMe'),
    mutual: await list('likeEachOther'),
  };
}

describe('recommendations', () => {
  it('shows everyone else with a position, users not yet liked first, then by distance', async () => {
    // The wide age range and the page of 100 keep both filters out of play, so whoever is absent
    // was left out for another reason.
    const e = await as(h, U.u1).get('/user/find/recommend?dataStart=0&pageSize=100&ageStart=0&ageEnd=100');
    const shown = pluck(e.data, 'userInfo', 'nickName');
    expect(shown).not.toContain('测试小明');
    expect(shown).not.toContain('无定位用户');
    expect(shown).not.toContain('客服小K');
    expect(shown).toHaveLength(11);
    // U1 likes U2, U4 and U8: they come last
    expect(new Set(shown.slice(-3))).toEqual(new Set(['测试小红', '跑步达人', '小安']));
    // Three of the 11 are already liked, so index 7 is the last of the eight others. The farthest
    // person still comes before nearer people who were liked.
    expect(shown.indexOf('天津老王')).toBe(7);
    // the int id stays exact on the wire
    expect(e.text).toContain('"id":9007199254740993,');
  });

  it('keeps to the age range and the page', async () => {
    const c = as(h, U.u1);
    // whole years of 夜猫子 (born 2002-07-23) today in Beijing
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    // Month and day compare correctly as texts. On 2030-07-22 this gives 2030 - 2002 - 1 = 27, and
    // a day later 28.
    const age = Number(today.slice(0, 4)) - 2002 - (today.slice(5) < '07-23' ? 1 : 0);
    const q = (from: number, to: number) => c.get(`/user/find/recommend?dataStart=0&pageSize=100&ageStart=${from}&ageEnd=${to}`);
    // Using the same age for both ends shows that the range includes its bounds.
    const exact = pluck((await q(age, age)).data, 'userInfo', 'nickName');
    expect(exact).toContain('夜猫子');
    expect(exact).not.toContain('天津老王');
    expect(pluck((await q(age + 1, 100)).data, 'userInfo', 'nickName')).not.toContain('夜猫子');
    const second = await c.get('/user/find/recommend?dataStart=10&pageSize=10&ageStart=0&ageEnd=100');
    // The 11 people leave one after an offset of 10.
    expect((second.data as JsonValue[]).length).toBe(1);
  });
});

describe('likes', () => {
  it('matches the seed for U1', async () => {
    // `me` holds only likes not yet returned, and its length is the count. People who like each
    // other appear under `mine` and `mutual` instead.
    expect(await likeLists()).toEqual({
      count: 2,
      mine: ['小安', '测试小红', '跑步达人'],
      me: ['咖啡猫', '阳光女孩'],
      mutual: ['小安', '测试小红'],
    });
  });

  it('a like back is a match: it leaves the pending list and joins the mutual one', async () => {
    // The body is raw text because numbers of this size lie 256 apart as doubles: written as a
    // number literal, 1890000000000000003 would become 1890000000000000000.
    const e = await as(h, U.u1).post('/user/find/like', '{"id":1890000000000000003}');
    // Data 2 marks a match; a like that isn't returned yet gives 1.
    expect([e.code, e.msg, e.data]).toEqual([0, '匹配成功', 2]);
    expect(await likeLists()).toEqual({
      count: 1,
      mine: ['阳光女孩', '小安', '测试小红', '跑步达人'],
      me: ['咖啡猫'],
      mutual: ['阳光女孩', '小安', '测试小红'],
    });
    // Repeating the like reports the same state with another message and adds no second entry.
    const again = await as(h, U.u1).post('/user/find/like', { id: U.u3 });
    expect([again.msg, again.data]).toEqual(['你已经喜欢过TA了', 2]);
    expect((await likeLists()).mine).toHaveLength(4);
  });

  it('a first like is data 1, and the liked user sees it pending', async () => {
    const e = await as(h, U.u1).post('/user/find/like', '{"id":1890000000000000006}');
    expect([e.msg, e.data]).toEqual(['喜欢成功', 1]);
    expect(await likeLists(U.u6)).toMatchObject({ count: 1, me: ['测试小明'] });
  });

  // Customer service gets the same answer as an id that doesn't exist or isn't sent.
  it.each([
    ['oneself', '{"id":1890000000000000001}', '不能喜欢自己'],
    ['an unknown user', '{"id":1890000000000000404}', '用户不存在'],
    ['customer service', '{"id":1890000000000009999}', '用户不存在'],
    ['no id', '{}', '用户不存在'],
  ])('refuses liking %s', async (_what, body, msg) => {
    const e = await as(h, U.u1).post('/user/find/like', body);
    expect([e.code, e.msg]).toEqual([500, msg]);
  });

  it('a dismissed like leaves the count and the stack; dismissing twice is harmless', async () => {
    const c = as(h, U.u1);
    for (let i = 0; i < 2; i++) expect((await c.post('/user/find/deleteLikeMe', { id: U.u5 })).msg).toBe('已忽略');
    expect(await likeLists()).toMatchObject({ count: 1, me: ['阳光女孩'] });
    // Dismissing a like from a user who doesn't exist is answered in the same way.
    expect((await c.post('/user/find/deleteLikeMe', { id: '1890000000000000404' })).msg).toBe('已忽略');
  });
});

describe('location', () => {
  it('stores the reported position, and nearby people are measured from the sent point', async () => {
    const u6 = as(h, U.u6);
    const e = await u6.get('/user/location/updateUserLocation?longitude=116.4&latitude=39.91&address=' + encodeURIComponent('北京市东城区'));
    expect(e.code).toBe(0);
    const near = await as(h, U.u1).get(`/user/location/getNearbyPeople?dataStart=0&pageSize=20&${AT_U1}&ageStart=0&ageEnd=100`);
    const rows = near.data as JsonObject[];
    const u6row = rows.find((r) => (r.userInfo as JsonObject).nickName === '天津老王')!;
    expect(u6row.esUserLocation).toMatchObject({ address: '北京市东城区' });
    // U6 now stands about 0.24 km from U1, so a small distance proves that the new position
    // replaced the one in Tianjin.
    expect(Number(u6row.distance)).toBeLessThan(1);
  });

  // Unusable coordinates are refused here, whereas saving a post falls back to the stored
  // position.
  it.each(['longitude=abc&latitude=39.9', 'longitude=null&latitude=null'])('refuses a report with %s', async (q) => {
    const e = await as(h, U.u1).get(`/user/location/updateUserLocation?${q}&address=x`);
    expect([e.code, e.msg]).toEqual([500, '定位信息无效']);
  });

  it('lists nearby people by distance, without a radius, in pages of the asked size', async () => {
    const c = as(h, U.u1);
    const all = (await c.get(`/user/location/getNearbyPeople?dataStart=0&pageSize=20&${AT_U1}&ageStart=0&ageEnd=100`)).data as JsonObject[];
    const km = all.map((r) => Number(r.distance));
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(names(all.map((r) => r.userInfo) as JsonValue)).not.toContain('测试小明');
    expect((all.at(-1)!.userInfo as JsonObject).nickName).toBe('天津老王');
    expect(km.at(-1)).toBeGreaterThan(100);
    // Compares the keys as an ordered list, so their order in the answer is part of the check.
    expect(Object.keys(all[0]!)).toEqual(['esUserLocation', 'userInfo', 'distance']);
    const page2 = (await c.get(`/user/location/getNearbyPeople?dataStart=10&pageSize=10&${AT_U1}&ageStart=0&ageEnd=100`)).data as JsonObject[];
    // The second page must continue where the first ten end, so it is compared with the tail of
    // the longer list.
    expect(page2.map((r) => r.distance)).toEqual(all.slice(10).map((r) => r.distance));
  });

  it('lists places within 5 km by distance in whole metres', async () => {
    const e = await as(h, U.u1).get(`/user/location/getNearbyPoiAddress?${AT_U1}`);
    const places = e.data as JsonObject[];
    // The location is one text, longitude first. The place lies about 0.00054° of latitude south
    // of the query point, which makes the 60 metres.
    expect(places[0]).toEqual({ name: '天安门', address: '北京市东城区东长安街', location: '116.397477,39.908692', distance: '60' });
    expect(places.map((p) => p.name)).not.toContain('天津之眼');
    expect(places).toHaveLength(10);
    // A valid point with no known places around it gives an empty list; only unreadable
    // coordinates are refused.
    const far = await as(h, U.u1).get('/user/location/getNearbyPoiAddress?longitude=121.47&latitude=31.23');
    expect(far.data).toEqual([]);
    expect((await as(h, U.u1).get('/user/location/getNearbyPoiAddress?longitude=x&latitude=1')).msg).toBe('定位信息无效');
  });
});
