/*
 * Checks how profile JSON becomes the user-info record classes and how those are written back to
 * text. The fixtures are JSON text rather than objects, because the exact spelling of long
 * integers and of decimals is part of what is compared. Small pieces are built first and embedded
 * in one full answer, which the tests then parse as it is or damage in one place. Conversion
 * warnings go to one shared watcher, so a test can assert both the resulting fields and the
 * reports made on the way.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject, stringifyJson } from '../generated/json/base/json_codec';
import { JsonFieldUnsetError, isFieldSet } from '../generated/json/base/json_record';
import {
  UserInfoData,
  UserInfoDataEsUserLocation,
  UserInfoDataRelationVo,
  UserInfoDataUserInfo,
  UserInfoDataUserPhotoEntityList,
  UserInfoEntity,
} from './user_info_entity';
import { expectRoundTrip, rewritten, watchConvertWarnings } from './record_test_support';

const HOST = 'http://127.0.0.1:8090/seed';
/**
 * Above 2^53, so a JavaScript number would round it. Kept as text, and turned into a bigint where
 * a field holds one.
 */
const U1 = '1890000000000000001';

/**
 * The keys stand in the order of the field table. The reordering test compares its output with
 * this very text, so moving a key here breaks it.
 */
const USER_INFO =
  `{"id":"${U1}","nickName":"测试小明","header":"${HOST}/avatar/u1.jpg","gender":1,"birthday":"1995-06-15 00:00:00.000",` +
  `"vipStatus":1,"vipLv":6,"wealthValue":52000,"charmValue":8800,"socialId":10000001,"city":"北京市",` +
  `"createTime":"2023-11-20 10:00:00","ip":"北京","sign":"热爱生活，也热爱代码","height":"178","job":"软件工程师",` +
  `"hometown":"北京市北京城区东城区","mobile":"13800138001","school":"北京大学","isOnLine":1}`;
/**
 * The ids are unquoted JSON integers. Tests also use the returned text as a search string inside
 * MY_INFO, so both must come from the same template.
 */
const photo = (id: number, n: number) =>
  `{"id":${id},"url":"${HOST}/photo/u1-${n}.jpg","createTime":"2024-05-01 12:00:00","userId":${U1},"sort":${n}}`;
/**
 * The three "add" counters differ in kind on purpose: a number, a text and null. The weight 0.50
 * keeps a trailing zero that a plain number would lose.
 */
const MY_INFO =
  `{"msg":"success","code":0,"data":{"relationVo":{"followCount":3,"visitorCount":4,"friendCount":2,"fansCount":5,` +
  `"addVisitorCount":2,"addFriendCount":"1","addFansCount":null},"userInfo":${USER_INFO},"isMe":1,"isFollow":0,` +
  `"vipExpiry":"2025-06-30 23:59:59","userPhotoEntityList":[${photo(1, 1)},${photo(2, 2)},${photo(3, 3)}],` +
  `"userFeatureEntityList":[{"tag":"运动","weight":0.50}],` +
  `"esUserLocation":{"id":"${U1}","location":{"lat":39.90923,"lon":116.397428},"address":"北京市东城区","age":29,"gender":1,` +
  `"lastUpdateTime":1735000000000},"distance":"0.0","qrCode":null}}`;

const warnings = watchConvertWarnings();

describe('profile', () => {
  it('converts the own profile and writes it back unchanged, untyped values as decoded', () => {
    const entity = expectRoundTrip(UserInfoEntity, MY_INFO);
    const data = entity.data;
    expect(data).toBeInstanceOf(UserInfoData);
    expect(data.relationVo).toBeInstanceOf(UserInfoDataRelationVo);
    expect([data.relationVo.fansCount, data.relationVo.addFriendCount, data.relationVo.addFansCount]).toEqual([5, '1', null]);
    expect(data.userInfo.nickName).toBe('测试小明');
    expect(data.userPhotoEntityList.map((p) => p.userId)).toEqual([BigInt(U1), BigInt(U1), BigInt(U1)]);
    expect(data.userPhotoEntityList[0]).toBeInstanceOf(UserInfoDataUserPhotoEntityList);
    expect(data.esUserLocation).toBeInstanceOf(UserInfoDataEsUserLocation);
    expect(data.esUserLocation.lastUpdateTime).toBe(1735000000000);
    expect(data.qrCode).toBeNull();
    // Ordinary JSON parsing would turn 0.50 into 0.5, so equal text shows that untyped values keep
    // the digits they arrived with.
    expect(stringifyJson(data.userFeatureEntityList)).toBe('[{"tag":"运动","weight":0.50}]');
    expect(warnings.calls()).toEqual([]);
  });

  it('writes every field of a complete user record in table order whatever order it arrived in', () => {
    // None of the keys looks like an integer, so the object keeps the reversed insertion order and
    // the input really arrives back to front.
    const reversed = Object.fromEntries(Object.entries(parseJsonObject(USER_INFO)).reverse());
    expect(rewritten(UserInfoDataUserInfo, stringifyJson(reversed))).toBe(USER_INFO);
  });

  it('leaves a missing photo wall unset, not empty', () => {
    const json = parseJsonObject(MY_INFO);
    // The key is removed, not set to null, and from a fresh parse, so the shared text stays whole
    // for the other tests.
    delete (json.data as Record<string, unknown>).userPhotoEntityList;
    const data = UserInfoEntity.fromJson(json).data;
    // Asked before reading, because reading an unset field throws.
    expect(isFieldSet(data, 'userPhotoEntityList')).toBe(false);
    expect(() => data.userPhotoEntityList).toThrow('UserInfoData.userPhotoEntityList is unset');
    expect(data.isFollow).toBe(0);
  });

  it('leaves data unset when one photo is not a record', () => {
    // The second photo becomes a bare string. The failure climbs from the element to the profile
    // and stops there: data is unset, while code still reads 0.
    const entity = UserInfoEntity.fromJson(parseJsonObject(MY_INFO.replace(photo(2, 2), '"u1-2.jpg"')));
    expect(entity.code).toBe(0);
    expect(() => entity.data).toThrow(JsonFieldUnsetError);
    // one line for the element, one for the profile it made fail
    expect(warnings.calls().map((line) => line.split(' ')[0])).toEqual(['asT<UserInfoDataUserPhotoEntityList>', 'asT<UserInfoData>']);
    // The index counts from zero, so the second photo is reported as [1].
    expect(warnings.calls()[1]).toMatch(/userPhotoEntityList\[1\]/);
  });

  it('starts empty until the first answer arrives', () => {
    // A typed field throws until it is set, whereas the untyped qrCode starts as null.
    expect(() => new UserInfoData().userInfo).toThrow(JsonFieldUnsetError);
    expect(new UserInfoData().qrCode).toBeNull();
  });
});

describe('numbers sent as text and text sent as numbers', () => {
  it.each([
    ['a socialId sent as text', '{"socialId":"10000001"}', 'socialId', 10000001n],
    ['a socialId beyond 2^53 sent as text', '{"socialId":"9007199254740995"}', 'socialId', 9007199254740995n],
    ['an id sent as a number', '{"id":1890000000000000001}', 'id', U1],
    ['an id of 2^53+1 sent as a number', '{"id":9007199254740993}', 'id', '9007199254740993'],
    ['a height sent as a number', '{"height":165}', 'height', '165'],
    ['vipStatus sent as text', '{"vipStatus":"1"}', 'vipStatus', 1],
  ])('converts %s', (_name, json, field, expected) => {
    // The input has a single key, so the other fields stay unset and just the named one may be
    // read.
    const user = UserInfoDataUserInfo.fromJson(parseJsonObject(json));
    // toBe tells a bigint from a number: 10000001 would not pass for 10000001n.
    expect((user as unknown as Record<string, unknown>)[field]).toBe(expected);
  });

  it('reads a photo owner id sent as text exactly and writes it as a JSON integer', () => {
    // Quotes both ids. replace changes the first match only, which is the photo's own id at the
    // start of the text.
    const sent = photo(1, 1).replace(`"userId":${U1}`, `"userId":"${U1}"`).replace('"id":1', '"id":"1"');
    expect(rewritten(UserInfoDataUserPhotoEntityList, sent)).toBe(photo(1, 1));
  });
});
