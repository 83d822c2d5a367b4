/*
 * Checks how a notice message and its user are read from JSON and written back. One full notice
 * goes through an exact round trip, and shorter texts then show which fields may be missing or of
 * another type. A missing user or an unconvertible action does not stop the conversion; it leaves
 * that field unset.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../generated/json/base/json_codec';
import { JsonFieldUnsetError, isFieldSet } from '../generated/json/base/json_record';
import { NoticeMessageEntity, NoticeMessageUser } from './notice_message_entity';
import { expectRoundTrip, rewritten, watchConvertWarnings } from './record_test_support';

// The user of a follow notice, keys alphabetical; U8 has an id of 2^53+1 and a socialId above 2^53.
const USER =
  '{"birthday":"1999-09-23 00:00:00.000","charmValue":1,"city":"北京市","createTime":"2024-09-01 10:00:00","gender":1,' +
  '"header":"http://127.0.0.1:8090/seed/avatar/u8.jpg","id":"9007199254740993","imUserId":"9007199254740993","ip":"北京",' +
  '"nickName":"小安","sign":"","socialId":9007199254740995,"vipLv":0,"vipStatus":0,"wealthValue":1}';
const NOTICE = `{"action":2,"content":"小安关注了你","user":${USER}}`;

// Called for its effect alone; no test here looks at the collected warnings.
watchConvertWarnings();

describe('notice message', () => {
  it('converts a relation notice with its user and writes it back unchanged', () => {
    const notice = expectRoundTrip(NoticeMessageEntity, NOTICE);
    expect(notice.action).toBe(2);
    expect(notice.user).toBeInstanceOf(NoticeMessageUser);
    expect(notice.user.socialId).toBe(9007199254740995n);
    expect(notice.user.imUserId).toBe('9007199254740993');
  });

  it.each([
    ['action 2 without a user', '{"action":2}', 2],
    ['action sent as text', '{"action":"2","content":""}', 2],
    ['action 3', '{"action":3,"content":"x"}', 3],
  ])('reads the action of %s', (_name, text, action) => {
    const notice = NoticeMessageEntity.fromJson(parseJsonObject(text));
    expect(notice.action).toBe(action);
    expect(isFieldSet(notice, 'user')).toBe(false);
  });

  it('leaves an unconvertible action unset, so the read fails', () => {
    // The word does not convert to a number, yet fromJson returns a record. The error comes from
    // reading action.
    expect(() => NoticeMessageEntity.fromJson({ action: 'follow' }).action).toThrow(JsonFieldUnsetError);
  });

  it('reads ids sent as numbers as text and numbers sent as text as integers', () => {
    // The quote before id keeps this pattern from matching inside imUserId, which has its own
    // replacement.
    const sent = USER.replace('"id":"9007199254740993"', '"id":9007199254740993')
      .replace('"imUserId":"9007199254740993"', '"imUserId":9007199254740993')
      .replace('"socialId":9007199254740995', '"socialId":"9007199254740995"')
      .replace('"gender":1', '"gender":"1"');
    expect(rewritten(NoticeMessageUser, sent)).toBe(USER);
  });
});
