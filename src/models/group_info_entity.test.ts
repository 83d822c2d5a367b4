/*
 * Checks how the group home and nearby group records convert JSON and write it back. The fixtures
 * are built as exact JSON text, since a round trip compares the output with the input character by
 * character, key order included. The remaining cases change one part of that text or of its
 * decoded form, then check whether the value is converted, left unset or makes the whole
 * conversion throw. Reading an unset field throws, so isFieldSet is used where the test only asks
 * whether a value is there.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject, stringifyJson } from '../generated/json/base/json_codec';
import { JsonFieldUnsetError, isFieldSet } from '../generated/json/base/json_record';
import { GroupInfoData, GroupInfoDataEsGroupInfoEntity, GroupInfoDataGroupMembersList, GroupInfoEntity } from './group_info_entity';
import { NearbyGroupData, NearbyGroupDataEsGroupInfoEntity, NearbyGroupEntity } from './nearby_group_entity';
import { expectRoundTrip, watchConvertWarnings } from './record_test_support';

const HOST = 'http://127.0.0.1:8090/seed';

/**
 * The texts are inserted unescaped, so an argument with a quote or backslash would break the JSON.
 * Only photos goes through JSON.stringify, whose output has no spaces and so matches the compact
 * form written back.
 */
function profile(id: string, name: string, photos: string[], address: string, introduction: string): string {
  return (
    `{"id":"${id}","name":"${name}","faceUrl":"${HOST}/group/${id}.jpg","location":{"lat":39.912,"lon":116.401},` +
    `"createTime":1732400000,"introduction":"${introduction}","createUserId":"1890000000000000001",` +
    `"photos":${JSON.stringify(photos)},"address":"${address}"}`
  );
}

/**
 * Keys stand in the order the record writes them; moving one would fail the exact comparison with
 * a member's text.
 */
function member(userId: string, nickname: string, roleLevel: number): string {
  return (
    `{"groupID":"88001","userID":"${userId}","roleLevel":${roleLevel},"joinTime":1732400000000,"nickname":"${nickname}",` +
    `"faceURL":"${HOST}/avatar/${nickname}.jpg","appMangerLevel":0,"joinSource":2,"operatorUserID":"","ex":"",` +
    `"muteEndTime":0,"inviterUserID":""}`
  );
}

const HIKING = profile(
  '88001',
  '北京户外徒步群',
  [`${HOST}/group/88001-1.jpg`, `${HOST}/group/88001-2.jpg`, `${HOST}/group/88001-3.jpg`],
  '北京市东城区东长安街',
  '每周末组织北京周边徒步，欢迎加入！',
);
/**
 * An owner, an admin and ten plain members make twelve. The padding keeps the generated ids
 * equally long: i = 0 ends in 03 and i = 9 ends in 12.
 */
const MEMBERS = [
  member('1890000000000000001', '测试小明', 100),
  member('1890000000000000002', '测试小红', 60),
  ...Array.from({ length: 10 }, (_, i) => member(`18900000000000000${String(i + 3).padStart(2, '0')}`, `成员${i + 3}`, 20)),
];
const GROUP_DATA = `{"esGroupInfoEntity":${HIKING},"distance":"0.412","groupMembersList":[${MEMBERS.join(',')}]}`;
const GROUP_ANSWER = `{"msg":"success","code":0,"data":${GROUP_DATA}}`;
/**
 * The second group has no photos, which covers an empty list inside a row.
 */
const NEARBY =
  `{"msg":"success","code":0,"data":[{"esGroupInfoEntity":${HIKING},"distance":"0.412"},` +
  `{"esGroupInfoEntity":${profile('88002', '咖啡爱好者', [], '北京市东城区东四北大街', '一起探店，分享咖啡')},"distance":"2.3"}]}`;

const warnings = watchConvertWarnings();

describe('group home record', () => {
  it('converts one group with its twelve members and writes it back unchanged', () => {
    const data = expectRoundTrip(GroupInfoData, GROUP_DATA);
    expect(data.groupMembersList).toHaveLength(12);
    expect(data.groupMembersList[0]).toBeInstanceOf(GroupInfoDataGroupMembersList);
    expect([data.groupMembersList[1].nickname, data.groupMembersList[1].roleLevel]).toEqual(['测试小红', 60]);
    expect(data.esGroupInfoEntity.photos).toHaveLength(3);
    expect(data.esGroupInfoEntity.location.lon).toBe(116.401);
    expect(expectRoundTrip(GroupInfoEntity, GROUP_ANSWER).data).toBeInstanceOf(GroupInfoData);
    expect(warnings.calls()).toEqual([]);
  });

  it('converts numeric photos to their text form', () => {
    // The spread copies the decoded profile and overrides photos alone, so the other fields are
    // valid and cannot cause a failure.
    const entity = GroupInfoDataEsGroupInfoEntity.fromJson({ ...parseJsonObject(HIKING), photos: [1, 2.5] });
    expect(entity.photos).toEqual(['1', '2.5']);
  });

  it('keeps distance and members when the profile fails on a null photo', () => {
    // Only the first of three photos becomes null. That one element fails the whole profile, but
    // the failure stops there: the profile is left unset and its sibling fields are still
    // converted.
    const data = GroupInfoData.fromJson(parseJsonObject(GROUP_DATA.replace(`"photos":["${HOST}/group/88001-1.jpg",`, '"photos":[null,')));
    expect(isFieldSet(data, 'esGroupInfoEntity')).toBe(false);
    expect(() => data.esGroupInfoEntity).toThrow(JsonFieldUnsetError);
    expect(data.distance).toBe('0.412');
    expect(data.groupMembersList).toHaveLength(12);
    expect(warnings.calls()).toHaveLength(1);
    // The warning names the type that failed and the path of the element at fault.
    expect(warnings.calls()[0]).toMatch(/^asT<GroupInfoDataEsGroupInfoEntity> .*photos\[0\]/);
  });

  it('fails as a whole for a member that is not an object, and leaves missing members unset', () => {
    // Members are stricter than the profile: one element of the wrong kind makes fromJson throw,
    // where a bad profile costs just its own field.
    expect(() => GroupInfoData.fromJson(parseJsonObject(GROUP_DATA.replace(MEMBERS[0], '"测试小明"')))).toThrow(TypeError);
    const without = GroupInfoData.fromJson({ esGroupInfoEntity: parseJsonObject(HIKING), distance: '0.412' });
    expect(() => without.groupMembersList).toThrow('GroupInfoData.groupMembersList is unset');
  });

  it('keeps IM keys as they stand and reads ids sent as numbers as text', () => {
    const sent = parseJsonObject(MEMBERS[0]);
    // Three values arrive in the other type: a bigint and a number that must become text, and a
    // text that must become a number. The bigint keeps all digits of the user id.
    const m = GroupInfoDataGroupMembersList.fromJson({ ...sent, userID: 1890000000000000001n, groupID: 88001, joinTime: '1732400000000' });
    expect([m.userID, m.groupID, m.joinTime]).toEqual(['1890000000000000001', '88001', 1732400000000]);
    expect(stringifyJson(m)).toBe(MEMBERS[0]);
  });

  it('starts empty, every typed field unset', () => {
    const empty = new GroupInfoData();
    expect(() => empty.distance).toThrow(JsonFieldUnsetError);
    // Writing needs the values too, so an empty record throws instead of producing an empty
    // object.
    expect(() => empty.toJson()).toThrow(JsonFieldUnsetError);
  });
});

describe('nearby groups', () => {
  it('converts a list of groups with distances and writes it back unchanged', () => {
    const list = expectRoundTrip(NearbyGroupEntity, NEARBY);
    expect(list.data.map((g) => g.esGroupInfoEntity.name)).toEqual(['北京户外徒步群', '咖啡爱好者']);
    expect(list.data[0]).toBeInstanceOf(NearbyGroupData);
    expect(list.data[0].esGroupInfoEntity).toBeInstanceOf(NearbyGroupDataEsGroupInfoEntity);
    // An empty list is a set value, unlike a missing key, so it can be read.
    expect(list.data[1].esGroupInfoEntity.photos).toEqual([]);
  });

  it('gives an empty list for no groups, and an unset list when "data" is missing', () => {
    expect(expectRoundTrip(NearbyGroupEntity, '{"msg":"success","code":0,"data":[]}').data).toEqual([]);
    expect(() => NearbyGroupEntity.fromJson({ msg: 'success', code: 0 }).data).toThrow(JsonFieldUnsetError);
  });

  it('reads a group id sent as a number as text, and a distance sent as a number', () => {
    // The number 2.30 loses its trailing zero when parsed, so the distance text is 2.3.
    const g = NearbyGroupData.fromJson(parseJsonObject(`{"esGroupInfoEntity":${HIKING.replace('"id":"88001"', '"id":88001')},"distance":2.30}`));
    expect([g.esGroupInfoEntity.id, g.distance]).toEqual(['88001', '2.3']);
  });
});
