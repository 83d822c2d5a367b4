/*
 * Feeds hand-written JSON answers through the comment records and checks what comes out, both as
 * fields and as rewritten text. The helper functions build user and comment objects as text, the
 * constants nest them into replies, top-level comments and a page, and the cases read these texts
 * whole or with a small part replaced. Because the round trip compares text, key order and number
 * spelling in the fixtures are part of the expectation. The first group covers the page and how
 * missing or malformed replies fail; the second covers the single comment returned after creating
 * one, and the conversion of values sent in another kind.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject, stringifyJson } from '../generated/json/base/json_codec';
import { JsonFieldUnsetError, isFieldSet } from '../generated/json/base/json_record';
import {
  PostCommentData,
  PostCommentDataChildren,
  PostCommentDataChildrenEsPostCommentEntity,
  PostCommentDataChildrenUserInfo,
  PostCommentDataEsPostCommentEntity,
  PostCommentDataUserInfo,
  PostCommentEntity,
} from './post_comment_entity';
import { expectRoundTrip, watchConvertWarnings } from './record_test_support';

const HOST = 'http://127.0.0.1:8090/seed';

/**
 * `socialId` is passed as text and inserted without quotes, so its digits reach the parser as a
 * JSON number without first being rounded by a JavaScript one. The key order must match the
 * record's field table, or the text comparison of the round trip fails.
 */
function user(id: string, nickName: string, key: string, gender: number, socialId: string, city: string): string {
  return (
    `{"id":"${id}","nickName":"${nickName}","header":"${HOST}/avatar/${key}.jpg","gender":${gender},` +
    `"birthday":"1995-06-15 00:00:00.000","vipStatus":0,"vipLv":0,"wealthValue":100,"charmValue":100,` +
    `"socialId":${socialId},"city":"${city}","createTime":"2024-01-01 10:00:00","ip":"北京","sign":"",` +
    `"height":"178","job":"软件工程师","hometown":"北京市北京城区东城区","mobile":"138****8001","school":"北京大学","isOnLine":1}`
  );
}

/**
 * The three ids and `userId` are quoted while `createTime` and `isAuthor` are bare, which are the
 * kinds the record writes back. Cases that swap kinds start from this canonical form.
 */
function comment(id: string, parentId: string, replyId: string, content: string, userId: string, city: string, isAuthor: number): string {
  return (
    `{"id":"${id}","parentId":"${parentId}","replyId":"${replyId}","content":"${content}","createTime":1735000000,` +
    `"postId":"700002","location":{"lat":39.90923,"lon":116.397428},"userId":"${userId}","city":"${city}","isAuthor":${isAuthor}}`
  );
}

const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
/**
 * Answers the top-level comment directly, so `parentId` and `replyId` are both 800001. The second
 * reply answers 800013 instead but keeps parentId 800001.
 */
const REPLY_BY_AUTHOR =
  `{"esPostCommentEntity":${comment('800013', '800001', '800001', '好呀', U2, '北京市', 1)},"totalCommentCount":0,` +
  `"userInfo":${user(U2, '测试小红', 'u2', 0, '10000002', '北京市')},"distance":"1.234","isMe":0,"children":[]}`;
// A reply's own children are kept as decoded, objects and all.
const REPLY_WITH_KEPT_CHILDREN =
  `{"esPostCommentEntity":${comment('800014', '800001', '800013', '我也想去', '9007199254740993', '北京市', 0)},"totalCommentCount":0,` +
  `"userInfo":${user('9007199254740993', '小安', 'u8', 1, '9007199254740995', '北京市')},"distance":"5.0","isMe":0,` +
  `"children":[{"id":"1","content":"x","score":1.50},7]}`;
/**
 * Both replies sit in this one flat list, even though the second answers the first. That matches
 * `totalCommentCount` 2, while the replies themselves carry 0.
 */
const TOP_LEVEL =
  `{"esPostCommentEntity":${comment('800001', '0', '0', '我可以！', U1, '北京市', 0)},"totalCommentCount":2,` +
  `"userInfo":${user(U1, '测试小明', 'u1', 1, '10000001', '北京市')},"distance":"0.0","isMe":1,` +
  `"children":[${REPLY_BY_AUTHOR},${REPLY_WITH_KEPT_CHILDREN}]}`;
/**
 * Has an empty `children` list and parentId "0", which makes it the base for the cases that delete
 * `children` or substitute another `parentId`. Those substitutions search for the exact text, so
 * changing its spelling would turn them into no-ops.
 */
const TIANJIN =
  `{"esPostCommentEntity":${comment('800012', '0', '0', '同求', '1890000000000000006', '天津市', 0)},"totalCommentCount":0,` +
  `"userInfo":${user('1890000000000000006', '天津老王', 'u6', 1, '10000006', '天津市')},"distance":"114.382","isMe":0,"children":[]}`;
const PAGE = `{"msg":"success","code":0,"data":[${TOP_LEVEL},${TIANJIN}]}`;

/**
 * Must be called at file level: it registers the before and after hooks that install a fresh
 * console spy for each test.
 */
const warnings = watchConvertWarnings();

describe('comment page', () => {
  it('converts comments with their replies and writes them back unchanged', () => {
    const page = expectRoundTrip(PostCommentEntity, PAGE);
    const [first, tianjin] = page.data;
    expect(first.esPostCommentEntity).toBeInstanceOf(PostCommentDataEsPostCommentEntity);
    expect(first.userInfo).toBeInstanceOf(PostCommentDataUserInfo);
    expect(first.children.map((c) => c.esPostCommentEntity.content)).toEqual(['好呀', '我也想去']);

    // Replies have classes of their own although their fields match those of a top-level comment,
    // so the instance checks below prove which set was used at this depth.
    const [byAuthor, nested] = first.children;
    expect(byAuthor).toBeInstanceOf(PostCommentDataChildren);
    expect(byAuthor.esPostCommentEntity).toBeInstanceOf(PostCommentDataChildrenEsPostCommentEntity);
    expect(byAuthor.userInfo).toBeInstanceOf(PostCommentDataChildrenUserInfo);
    expect([byAuthor.esPostCommentEntity.parentId, byAuthor.esPostCommentEntity.isAuthor]).toEqual(['800001', 1]);
    // As a plain number 9007199254740995 would round to 9007199254740996, so the bigint literal
    // shows that the digits survived parsing.
    expect(nested.userInfo.socialId).toBe(9007199254740995n);
    // The innermost list has no record type. Its 1.50 keeps the trailing zero, which a plain
    // number would print as 1.5, and the bare 7 next to an object is accepted.
    expect(stringifyJson(nested.children)).toBe('[{"id":"1","content":"x","score":1.50},7]');

    expect(tianjin.children).toEqual([]);
    expect(tianjin.esPostCommentEntity.city).toBe('天津市');
    expect(warnings.calls()).toEqual([]);
  });

  it('leaves the replies of a comment without "children" unset, so reading them fails', () => {
    const json = parseJsonObject(TIANJIN);
    // Removing the key differs from sending an empty list: an absent list stays unset, whereas
    // `[]` reads as a list without replies.
    delete json.children;
    const top = PostCommentData.fromJson(json);
    expect(top.esPostCommentEntity.id).toBe('800012');
    expect(isFieldSet(top, 'children')).toBe(false);
    expect(() => top.children).toThrow(JsonFieldUnsetError);
    // Writing fails too, rather than leaving the key out, so an incomplete record can't be sent on
    // unnoticed.
    expect(() => top.toJson()).toThrow('PostCommentData.children is unset');
  });

  it('loses the enclosing comment when a reply is not a comment object, and the page with it', () => {
    // Swaps the first reply object for a bare text and leaves the second in place. The error path
    // therefore names index 0, and one bad element is enough to reject the whole comment.
    const bad = TOP_LEVEL.replace(`[${REPLY_BY_AUTHOR},`, '["好呀",');
    expect(() => PostCommentData.fromJson(parseJsonObject(bad))).toThrow(/PostCommentData\.children\[0\]/);
    expect(() => PostCommentEntity.fromJson(parseJsonObject(`{"msg":"success","code":0,"data":[${bad}]}`))).toThrow(
      TypeError,
    );
  });
});

describe('create-comment answer', () => {
  it.each([
    ['the text "0"', '"0"'],
    ['the number 0', '0'],
  ])('treats parentId sent as %s as a top-level comment', (_name, parentId) => {
    // In the first row the replacement equals the original text; in the second it strips the
    // quotes. Both must end as the text "0", the value that marks a top-level comment.
    const data = TIANJIN.replace('"parentId":"0"', `"parentId":${parentId}`);
    const created = PostCommentData.fromJson(parseJsonObject(data));
    expect(created.esPostCommentEntity.parentId).toBe('0');
    // The rewritten text has the quotes again even when a bare 0 came in, since the field is
    // written in its declared kind.
    expect(stringifyJson(created)).toBe(TIANJIN);
  });

  it('re-reads a reply answer as a reply record', () => {
    // The answer to a created reply has the same shape as a top-level comment, so the caller
    // chooses the class; here the reply class reads it without loss.
    const reply = PostCommentDataChildren.fromJson(parseJsonObject(REPLY_BY_AUTHOR));
    expect(reply.esPostCommentEntity.parentId).toBe('800001');
    expect(stringifyJson(reply)).toBe(REPLY_BY_AUTHOR);
  });

  it.each([
    ['comment ids as numbers', { id: 800013, parentId: 800001, replyId: 800001 }, { id: '800013', parentId: '800001', replyId: '800001' }],
    ['createTime and isAuthor as text', { createTime: '1735000000', isAuthor: '1' }, { createTime: 1735000000, isAuthor: 1 }],
    ['location as texts', { location: { lat: '39.9', lon: '116' } }, {}],
  ])('converts %s', (_name, sent, expected) => {
    // The spread puts `sent` last, so its keys override those of the valid comment and the rest
    // stays untouched.
    const entity = PostCommentDataEsPostCommentEntity.fromJson({ ...parseJsonObject(comment('1', '0', '0', 'a', U1, '', 0)), ...sent });
    expect(entity).toMatchObject(expected);
    // The location row expects `{}`, which matches any record, so its two coordinates are compared
    // here: "39.9" becomes 39.9 and "116" becomes 116.
    if ('location' in sent) expect([entity.location.lat, entity.location.lon]).toEqual([39.9, 116]);
  });
});
