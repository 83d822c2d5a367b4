/*
 * Checks the login answer as a record, from the parsed answer to the text that is stored and back
 * again. One fixed text serves both as the expected stored form and as the sample answer, so a
 * change in key order or number format shows up at once. The remaining cases cover answers that
 * must not become a session: refused logins, missing or unreadable values, and input that is no
 * object. Console warnings are silenced around each test and can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { parseJsonObject, type JsonObject } from '../generated/json/base/json_codec';
import { jsonConvert } from '../generated/json/base/json_convert_content';
import { JsonFieldUnsetError } from '../generated/json/base/json_record';
import { AuthorizationData, AuthorizationEntity } from './authorization_entity';

const TOKEN = 'ds1.1890000000000000001.0123456789abcdef0123456789abcdef';
const IM_TOKEN = 'im-token-abcdef';
/**
 * The id stands without quotes, as an integer. JSON.parse would round its 19 digits, so the
 * samples are read with `parseJsonObject`.
 */
const STORED =
  `{"msg":"登录成功","code":0,"data":{"openImUserId":1890000000000000001,` +
  `"authorization":"${TOKEN}","openImToken":"${IM_TOKEN}"}}`;

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('stored form', () => {
  it('round-trips through the stored text with the same five values and keys in order', () => {
    // Keys sent in another order and the id as text: the stored form is still canonical.
    const answer = parseJsonObject(
      `{"data":{"openImToken":"${IM_TOKEN}","authorization":"${TOKEN}","openImUserId":"1890000000000000001"},` +
        `"code":0,"msg":"登录成功"}`,
    );
    // Conversion puts the keys into table order and turns the quoted id into an integer, so this
    // differently arranged answer yields exactly the stored text.
    const stored = AuthorizationEntity.toStoredText(AuthorizationEntity.fromJson(answer));
    expect(stored).toBe(STORED);

    const rebuilt = AuthorizationEntity.fromStoredText(stored);
    expect(rebuilt.msg).toBe('登录成功');
    expect(rebuilt.code).toBe(0);
    expect(rebuilt.data).toBeInstanceOf(AuthorizationData);
    // The `n` matters: toBe tells a bigint from a number, and a number could not hold this value
    // exactly.
    expect(rebuilt.data.openImUserId).toBe(1890000000000000001n);
    expect(String(rebuilt.data.openImUserId)).toBe('1890000000000000001');
    expect(rebuilt.data.authorization).toBe(TOKEN);
    expect(rebuilt.data.openImToken).toBe(IM_TOKEN);
    expect(AuthorizationEntity.toStoredText(rebuilt)).toBe(STORED);
  });

  // A small id becomes a bigint as well, so the type does not depend on the size of the value.
  it('keeps "openImUserId" sent as the text "1024" an integer in the stored form', () => {
    const entity = AuthorizationEntity.fromJson(
      parseJsonObject('{"msg":"登录成功","code":0,"data":{"openImUserId":"1024","authorization":"a","openImToken":"b"}}'),
    );
    expect(entity.data.openImUserId).toBe(1024n);
    expect(String(entity.data.openImUserId)).toBe('1024');
    expect(AuthorizationEntity.toStoredText(entity)).toBe(
      '{"msg":"登录成功","code":0,"data":{"openImUserId":1024,"authorization":"a","openImToken":"b"}}',
    );
  });

  // `fromJson` accepts the incomplete data without complaint; the error comes only when the record
  // is written. A session lacking its authorization therefore never reaches storage.
  it('refuses to store a record with an unset field', () => {
    const entity = AuthorizationEntity.fromJson({ msg: '登录成功', code: 0, data: { openImUserId: 1, openImToken: 'b' } });
    expect(() => AuthorizationEntity.toStoredText(entity)).toThrow('AuthorizationData.authorization is unset');
  });

  // Two different failures: the first text cannot be parsed at all, while the second is valid JSON
  // whose value is a string and not an object.
  it('refuses stored text that is not a JSON object', () => {
    expect(() => AuthorizationEntity.fromStoredText('not json')).toThrow(SyntaxError);
    expect(() => AuthorizationEntity.fromStoredText('"text"')).toThrow(/JSON object/);
  });

  // The list is compared whole and in order of registration, entity first. Importing another model
  // into this test would add its names and break the match.
  it('is in the converter table under its class names', () => {
    expect(jsonConvert.collection.keys()).toEqual(['AuthorizationEntity', 'AuthorizationData']);
    expect(jsonConvert.convert(parseJsonObject(STORED), 'AuthorizationEntity')).toBeInstanceOf(AuthorizationEntity);
  });
});

describe('refused login', () => {
  // An absent `data` does no harm until it is read, so `msg` and `code` remain usable for showing
  // the refusal.
  it('reads msg and code of a code-500 answer without data; reading data fails', () => {
    const entity = AuthorizationEntity.fromJson({ msg: '账号或密码错误', code: 500 });
    expect(entity.msg).toBe('账号或密码错误');
    expect(entity.code).toBe(500);
    expect(() => entity.data).toThrow(JsonFieldUnsetError);
  });
});

describe('fromLoginAnswer', () => {
  const data = { openImUserId: 1890000000000000001n, authorization: TOKEN, openImToken: IM_TOKEN };
  // Deletes from a copy, since `data` is shared by the other cases.
  const without = (key: keyof typeof data): JsonObject => {
    const copy: JsonObject = { ...data };
    delete copy[key];
    return copy;
  };

  it('gives the session of a complete code-0 answer', () => {
    const entity = AuthorizationEntity.fromLoginAnswer(parseJsonObject(STORED));
    expect(entity?.data.openImUserId).toBe(1890000000000000001n);
    // `entity &&` narrows away null for the type checker; a null result would still fail the
    // comparison.
    expect(entity && AuthorizationEntity.toStoredText(entity)).toBe(STORED);
  });

  // The cases stop at different checks. The plain text is refused before any conversion, and codes
  // 500 and 1 are refused whatever `data` holds. Code 0 still fails when one session value is
  // absent, null or not convertible, as with the id "abc".
  it.each<[string, unknown]>([
    ['code 500', { msg: '账号或密码错误', code: 500, data: null }],
    ['code 1 "unregistered" with the mobile as data', { msg: 'unregistered', code: 1, data: '13800000000' }],
    ['code 0 without data', { msg: '登录成功', code: 0 }],
    ['code 0 without openImUserId', { msg: '登录成功', code: 0, data: without('openImUserId') }],
    ['code 0 without authorization', { msg: '登录成功', code: 0, data: without('authorization') }],
    ['code 0 without openImToken', { msg: '登录成功', code: 0, data: without('openImToken') }],
    ['code 0 with a null openImToken', { msg: '登录成功', code: 0, data: { ...data, openImToken: null } }],
    ['code 0 with an id that is not a number', { msg: '登录成功', code: 0, data: { ...data, openImUserId: 'abc' } }],
    ['no code', { msg: '登录成功', data }],
    ['not an object', '登录成功'],
  ])('is a failed sign-in for %s', (_name, answer) => {
    expect(AuthorizationEntity.fromLoginAnswer(answer)).toBeNull();
  });

  // `data` is a bare string where a record is expected, so conversion warns. The count is checked
  // first, which ensures there is a first call to look into, and its message must not contain the
  // token.
  it('prints no token while turning down a malformed answer', () => {
    expect(AuthorizationEntity.fromLoginAnswer({ msg: 'x', code: 0, data: TOKEN })).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toContain(TOKEN);
  });
});
