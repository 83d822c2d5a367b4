/*
 * Exercises JsonRecord through three small record classes registered with field tables, as the
 * generated ones are. JSON text is decoded, built into records by fromJson, read through the
 * fields and written back by toJson. The tests separate two kinds of failure: a single field that
 * can't be converted is left unset and throws only when read, while a bad list makes fromJson
 * itself throw. The classes must be registered before any test runs, since nested records are
 * found by name in the shared converter table.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { parseJsonObject, stringifyJson, type JsonObject, type JsonValue } from './json_codec';
import { jsonConvert } from './json_convert_content';
import { JsonField, JsonFieldUnsetError, JsonRecord, isFieldSet, registerJsonRecord } from './json_record';

// A small answer of the usual shape: envelope, list of records, nested record,
// texts, integers, an id beyond 2^53, reals, and untyped values.
class FixtureEntity extends JsonRecord {
  /**
   * 'declare' gives the field a type without creating it on the instance. A real instance field
   * would hide the check that throws on an unset read, and registration refuses it.
   */
  declare msg: string;
  declare code: number;
  declare data: FixtureData[];
}
class FixtureData extends JsonRecord {
  declare id: string;
  declare userId: bigint;
  declare likeCount: number;
  declare lat: number;
  declare photos: string[];
  declare userInfo: FixtureDataUserInfo;
  declare children: JsonValue[];
  declare qrCode: JsonValue;
}
class FixtureDataUserInfo extends JsonRecord {
  declare nickName: string;
  declare isOnLine: number;
}
// FixtureData is named here before it is registered. That works because the name is looked up only
// when a value is converted.
registerJsonRecord('FixtureEntity', FixtureEntity, {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.list(JsonField.record<FixtureData>('FixtureData')),
});
registerJsonRecord('FixtureData', FixtureData, {
  id: JsonField.text,
  userId: JsonField.int64,
  likeCount: JsonField.int,
  lat: JsonField.real,
  photos: JsonField.list(JsonField.text),
  userInfo: JsonField.record<FixtureDataUserInfo>('FixtureDataUserInfo'),
  children: JsonField.list(JsonField.any),
  qrCode: JsonField.any,
});
registerJsonRecord('FixtureDataUserInfo', FixtureDataUserInfo, {
  nickName: JsonField.text,
  isOnLine: JsonField.int,
});

/**
 * Compact and with keys in field order, so it can be compared as text after a round trip. It holds
 * the values that are easily lost: userId is 2^53 + 1, lat must be written as 39.0 again although
 * it is read as the number 39, and the untyped 1.50 must keep its last zero.
 */
const COMPLETE =
  '{"msg":"success","code":0,"data":[{"id":"700001","userId":9007199254740993,"likeCount":3,"lat":39.0,' +
  '"photos":["a.jpg"],"userInfo":{"nickName":"阳光女孩","isOnLine":1},"children":[null,{"x":1.50}],"qrCode":{"k":"v"}}]}';

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('fromJson and toJson', () => {
  it('reads a complete answer and writes back the same text, keys in field order', () => {
    const entity = FixtureEntity.fromJson(parseJsonObject(COMPLETE));
    const post = entity.data[0];
    expect(post.userId).toBe(9007199254740993n);
    expect(post.lat).toBe(39);
    expect(post.userInfo).toBeInstanceOf(FixtureDataUserInfo);
    expect(post.userInfo.nickName).toBe('阳光女孩');
    expect(stringifyJson(entity)).toBe(COMPLETE);
    expect(Object.keys(entity.toJson())).toEqual(['msg', 'code', 'data']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('writes keys in field order whatever order the answer used', () => {
    // The keys come in reverse order and isOnLine as text, so this shows both the reordering and
    // '1' becoming 1.
    const user = FixtureDataUserInfo.fromJson({ isOnLine: '1', nickName: 'a' });
    expect(stringifyJson(user)).toBe('{"nickName":"a","isOnLine":1}');
  });

  it('converts numbers sent as text and text sent as numbers', () => {
    const post = FixtureData.fromJson(
      parseJsonObject('{"id":700001,"userId":"1890000000000000001","likeCount":"3","lat":"39.5","photos":[1,2.0]}'),
    );
    expect(post.id).toBe('700001');
    expect(post.userId).toBe(1890000000000000001n);
    expect(post.likeCount).toBe(3);
    expect(post.lat).toBe(39.5);
    // 1 and 2.0 give different texts because the decoder keeps the fraction of a real.
    expect(post.photos).toEqual(['1', '2.0']);
  });

  it('makes the app-built record writable and readable like a plain object', () => {
    const user = new FixtureDataUserInfo();
    user.nickName = 'n';
    user.isOnLine = 0;
    expect(user.toJson()).toEqual({ nickName: 'n', isOnLine: 0 });
    // Records are compared by their field values, so one filled by assignment equals one built
    // from JSON.
    expect(user).toEqual(FixtureDataUserInfo.fromJson({ nickName: 'n', isOnLine: 0 }));
    expect(user).not.toEqual(FixtureDataUserInfo.fromJson({ nickName: 'm', isOnLine: 0 }));
  });
});

describe('unset fields', () => {
  it('leaves missing, null and unconvertible keys unset, and a read of them throws naming the field', () => {
    const entity = FixtureEntity.fromJson({ code: '0', msg: null });
    expect(entity.code).toBe(0);
    expect(() => entity.msg).toThrow(new JsonFieldUnsetError('FixtureEntity', 'msg'));
    expect(() => entity.data).toThrow('FixtureEntity.data is unset');
    // isFieldSet asks without reading the field, so it doesn't throw; use it before touching a
    // field the answer may lack.
    expect(isFieldSet(entity, 'code')).toBe(true);
    expect(isFieldSet(entity, 'data')).toBe(false);
    expect(isFieldSet(FixtureDataUserInfo.fromJson({ isOnLine: 'x1' }), 'isOnLine')).toBe(false);
  });

  // The difference matters to callers: unset means that the answer had no list, empty means that
  // it had one with no elements.
  it('leaves a missing list unset, never an empty list; an empty array gives an empty list', () => {
    expect(isFieldSet(FixtureEntity.fromJson({ msg: 'success', code: 0 }), 'data')).toBe(false);
    expect(FixtureEntity.fromJson({ msg: 'success', code: 0, data: [] }).data).toEqual([]);
  });

  // Null is a legal value for an untyped field, so a missing key reads as null instead of throwing
  // as a typed field does.
  it('starts an untyped field as null and keeps untyped values as decoded', () => {
    const post = FixtureData.fromJson(parseJsonObject('{"children":[null,1.50]}'));
    expect(post.qrCode).toBeNull();
    expect(stringifyJson(post.children)).toBe('[null,1.50]');
  });

  it('refuses to write a record with an unset typed field', () => {
    const user = FixtureDataUserInfo.fromJson({ nickName: 'a' });
    expect(() => user.toJson()).toThrow('FixtureDataUserInfo.isOnLine is unset');
    // The error raised in toJson passes through the encoder unchanged, so no partial text is
    // returned.
    expect(() => stringifyJson(user)).toThrow(JsonFieldUnsetError);
  });
});

describe('nested records and lists', () => {
  // The converter catches the failure, prints it and returns undefined, so only this field is lost
  // and likeCount is still read.
  it('leaves a nested record sent as a text unset, prints one line, and fills the rest', () => {
    const post = FixtureData.fromJson({ id: '1', userInfo: 'not an object', likeCount: 2 });
    expect(isFieldSet(post, 'userInfo')).toBe(false);
    expect(post.likeCount).toBe(2);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^asT<FixtureDataUserInfo> /);
  });

  // Lists are stricter than single fields: a wrong container or a bad element throws out of
  // fromJson, with the index in the message.
  it.each([
    ['an object for a list', { data: {} }, /FixtureEntity\.data: expected a JSON array, got object/],
    ['a text for a list', { data: 'x' }, /expected a JSON array, got text/],
    ['a null element', { data: [null] }, /FixtureEntity\.data\[0\]: a null element/],
    ['an element that is not an object', { data: [{ id: '1' }, 5] }, /FixtureEntity\.data\[1\]/],
  ])('fromJson throws for %s', (_name, json, message) => {
    expect(() => FixtureEntity.fromJson(json)).toThrow(message);
  });

  it('throws for a list of texts holding a null, and loses the whole page for one bad element', () => {
    expect(() => FixtureData.fromJson({ photos: ['a', null] })).toThrow(/photos\[1\]/);
    const page: JsonObject = { msg: 'ok', code: 0, data: [{ id: '1' }, { photos: {} }] };
    // The failure travels in steps. The photos object makes FixtureData.fromJson throw, the
    // converter prints that and returns undefined, and the outer list then throws for element 1.
    // The cause is therefore found only in the warning, and the good element 0 is lost too.
    expect(() => FixtureEntity.fromJson(page)).toThrow(/FixtureEntity\.data\[1\]: an object element gave no FixtureData/);
    expect(String(warn.mock.calls[0][0])).toMatch(/^asT<FixtureData> TypeError: FixtureData\.photos: expected a JSON array/);
  });

  it('builds nested records through the converter table by name', () => {
    expect(jsonConvert.collection.containsKey('FixtureData')).toBe(true);
    // The exact list in registration order: another record registered at the top of this file has
    // to be added here.
    expect(jsonConvert.collection.keys()).toEqual(['FixtureEntity', 'FixtureData', 'FixtureDataUserInfo']);
    const built = jsonConvert.collection.get('FixtureDataUserInfo')?.({ nickName: 'a', isOnLine: 1 });
    expect(built).toBeInstanceOf(FixtureDataUserInfo);
    // A class may be passed instead of a name; the table maps it back to its registered name. A
    // value that is already an instance is returned as it is, not rebuilt.
    const user = jsonConvert.convert({ nickName: 'b', isOnLine: 0 }, FixtureDataUserInfo);
    expect(user?.nickName).toBe('b');
    expect(jsonConvert.convert(user, FixtureDataUserInfo)).toBe(user);
  });
});

describe('registerJsonRecord', () => {
  it('refuses a class whose field is an instance field, which would hide the unset check', () => {
    class Broken extends JsonRecord {
      /**
       * With an initializer and no 'declare', each instance gets its own 'name' property, which is
       * what registration must detect.
       */
      name: string | undefined = undefined;
    }
    expect(() => registerJsonRecord('Broken', Broken, { name: JsonField.text as never })).toThrow(/declare/);
  });

  it('refuses fromJson of something that is not an object', () => {
    // The cast gets past the type check to reach the runtime one. Called directly, fromJson
    // throws, where convert would print a line and give undefined.
    expect(() => FixtureDataUserInfo.fromJson('x' as never)).toThrow(/needs a JSON object, got text/);
  });
});
