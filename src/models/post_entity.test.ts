/*
 * Checks the post records against two hand-written posts, one with pictures and one with a video.
 * The first group converts a page, writes it back and compares the text, then looks at how empty,
 * missing and malformed parts behave: an absent field stays unset, a bad list element rejects the
 * page, and a bad single record is skipped with a console line. The second group converts single
 * fields sent in the wrong kind and finally a whole author with kinds swapped and keys reversed.
 * Malformed inputs are mostly made by editing the valid fixtures with text replacements, so the
 * spelling of those fixtures matters to the cases.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject, stringifyJson } from '../generated/json/base/json_codec';
import { JsonFieldUnsetError, isFieldSet } from '../generated/json/base/json_record';
import {
  PostData,
  PostDataEsPostContentVo,
  PostDataEsPostContentVoEsPostInfoEntityEsPostEntity,
  PostDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityList,
  PostDataUserInfo,
  PostEntity,
} from './post_entity';
import { expectRoundTrip, rewritten, watchConvertWarnings, type AnyRecordType } from './record_test_support';

const HOST = 'http://127.0.0.1:8090/seed';

// A picture post of U3 (three materials) and a video post of U8, whose id is 2^53+1
// and whose socialId is odd and above 2^53.
const PICTURE_POST =
  `{"userInfo":{"id":"1890000000000000003","nickName":"阳光女孩","header":"${HOST}/avatar/u3.jpg","gender":0,` +
  `"birthday":"2000-01-20 00:00:00.000","vipStatus":1,"vipLv":12,"wealthValue":12000,"charmValue":2500000,` +
  `"socialId":10000003,"city":"北京市","createTime":"2024-03-01 10:00:00","ip":"北京","sign":"今天也要开心","isOnLine":1},` +
  `"esPostContentVo":{"esPostInfoEntity":{"esPostEntity":{"id":"700001","title":"周末去了南锣鼓巷，人好多",` +
  `"createTime":1735000000,"isDelete":0,"userId":"1890000000000000003","location":{"lat":39.9288,"lon":116.4175},` +
  `"city":"北京市","kind":0,"audit":1},` +
  `"esPostTagEntityList":[{"id":"1","title":"日常","postId":"700001","createTime":1735000000}],` +
  `"esPostMaterialEntityList":[` +
  `{"id":"7000011","url":"${HOST}/post/700001-1.jpg","createTime":1735000000,"postId":"700001","urlWidth":1080,"urlHeight":1440,"videoCover":"","videoDuration":""},` +
  `{"id":"7000012","url":"${HOST}/post/700001-2.jpg","createTime":1735000000,"postId":"700001","urlWidth":1080,"urlHeight":1080,"videoCover":"","videoDuration":""},` +
  `{"id":"7000013","url":"${HOST}/post/700001-3.jpg","createTime":1735000000,"postId":"700001","urlWidth":1440,"urlHeight":1080,"videoCover":"","videoDuration":""}]},` +
  `"likeCount":3,"commentCount":2,"isLike":1,"distance":"2.713"},"isFollow":1,"isMe":0}`;

/**
 * The video shape: `kind` is 1 and the single material has a cover and a duration, both of which
 * are empty texts for the pictures above. `isLike`, `isFollow` and `sign` take their other value
 * here, so the page covers both.
 */
const VIDEO_POST =
  `{"userInfo":{"id":"9007199254740993","nickName":"小安","header":"${HOST}/avatar/u8.jpg","gender":1,` +
  `"birthday":"1999-09-23 00:00:00.000","vipStatus":0,"vipLv":0,"wealthValue":1,"charmValue":1,` +
  `"socialId":9007199254740995,"city":"北京市","createTime":"2024-09-01 10:00:00","ip":"北京","sign":"","isOnLine":1},` +
  `"esPostContentVo":{"esPostInfoEntity":{"esPostEntity":{"id":"700013","title":"新买的相机","createTime":1734600000,` +
  `"isDelete":0,"userId":"9007199254740993","location":{"lat":39.909,"lon":116.459},"city":"北京市","kind":1,"audit":1},` +
  `"esPostTagEntityList":[{"id":"1","title":"日常","postId":"700013","createTime":1734600000}],` +
  `"esPostMaterialEntityList":[{"id":"7000131","url":"${HOST}/video/700013.webm","createTime":1734600000,"postId":"700013",` +
  `"urlWidth":720,"urlHeight":1280,"videoCover":"${HOST}/video/700013-cover.jpg","videoDuration":"62"}]},` +
  `"likeCount":0,"commentCount":0,"isLike":0,"distance":"5.0"},"isFollow":0,"isMe":0}`;

const PAGE = `{"msg":"success","code":0,"data":[${PICTURE_POST},${VIDEO_POST}]}`;

/**
 * Called once at file level so that its hooks wrap each test below.
 */
const warnings = watchConvertWarnings();

describe('post page', () => {
  it('converts a page of posts and writes it back unchanged', () => {
    const page = expectRoundTrip(PostEntity, PAGE);
    expect(page.data).toHaveLength(2);
    const [picture, video] = page.data;
    expect(picture).toBeInstanceOf(PostData);
    expect(picture.userInfo.nickName).toBe('阳光女孩');
    const info = picture.esPostContentVo.esPostInfoEntity;
    expect(info.esPostEntity.location.lat).toBe(39.9288);
    expect(info.esPostTagEntityList[0].title).toBe('日常');
    // The heights differ between the first and the later materials, so this also pins the list
    // order.
    expect(info.esPostMaterialEntityList.map((m) => m.urlHeight)).toEqual([1440, 1080, 1080]);

    expect(video.userInfo.id).toBe('9007199254740993');
    // Read as a number, 9007199254740995 would become 9007199254740996, and the author id ending
    // in 993 would become one ending in 992.
    expect(video.userInfo.socialId).toBe(9007199254740995n);
    const material = video.esPostContentVo.esPostInfoEntity.esPostMaterialEntityList[0];
    expect([material.videoCover, material.videoDuration]).toEqual([`${HOST}/video/700013-cover.jpg`, '62']);
    expect(warnings.calls()).toEqual([]);
  });

  it('gives an empty list for the end of the feed', () => {
    // An empty list is a proper value and is written back as `[]`; the next case shows that an
    // absent list is something else.
    expect(expectRoundTrip(PostEntity, '{"msg":"success","code":0,"data":[]}').data).toEqual([]);
  });

  it('leaves a missing list unset, so reading it fails', () => {
    // Only `code` is given, and as text, so the same record shows a converted field next to unset
    // ones.
    const page = PostEntity.fromJson({ code: '0' });
    expect(page.code).toBe(0);
    expect(isFieldSet(page, 'data')).toBe(false);
    expect(() => page.data).toThrow(JsonFieldUnsetError);
    // The message names the class and the field, so a failed read can be traced without a
    // debugger.
    expect(() => page.msg).toThrow('PostEntity.msg is unset');

    // The greedy `.*` runs to the last `]}` of the text, which closes the material list and its
    // parent object. Replacing that stretch with `}` drops the list and keeps the parent closed,
    // so the tags before it and the counts after it still parse.
    const info = PostData.fromJson(
      parseJsonObject(PICTURE_POST.replace(/,"esPostMaterialEntityList":\[.*\]\}/, '}')),
    ).esPostContentVo.esPostInfoEntity;
    expect(info.esPostTagEntityList).toHaveLength(1);
    expect(() => info.esPostMaterialEntityList).toThrow(
      'PostDataEsPostContentVoEsPostInfoEntity.esPostMaterialEntityList is unset',
    );
  });

  // One unusable element, or the wrong container, is fatal to the page: no shortened list is
  // returned, the conversion throws.
  it.each([
    ['a null element', '[null]'],
    ['a text element', '["700001"]'],
    ['an object instead of a list', '{}'],
  ])('loses the whole page for %s', (_name, data) => {
    expect(() => PostEntity.fromJson(parseJsonObject(`{"msg":"success","code":0,"data":${data}}`))).toThrow(TypeError);
  });

  it('leaves a nested record sent as text unset with one console line, and fills the rest', () => {
    // `[^}]*` stops at the first closing brace, which works because the author object contains no
    // nested object. The field then holds a text where a record is expected.
    const post = PostData.fromJson(parseJsonObject(PICTURE_POST.replace(/"userInfo":\{[^}]*\}/, '"userInfo":"阳光女孩"')));
    // A single nested record is treated more leniently than a list element: it is left unset and
    // its siblings are still filled.
    expect(isFieldSet(post, 'userInfo')).toBe(false);
    expect(post.esPostContentVo.likeCount).toBe(3);
    expect(post.isFollow).toBe(1);
    expect(warnings.calls()).toHaveLength(1);
    // The line names the expected type, which is what identifies the failed conversion in the
    // console.
    expect(warnings.calls()[0]).toMatch(/^asT<PostDataUserInfo> /);
  });
});

describe('numbers sent as text and text sent as numbers', () => {
  // Inputs are JSON texts rather than object literals, because a literal 9007199254740993 in the
  // source would already be rounded before the converter saw it. Each row names a record class,
  // the text, the field to read and its expected value, so one test body serves several classes.
  it.each<[string, AnyRecordType, string, string, unknown]>([
    ['distance as the number 2.5', PostDataEsPostContentVo, '{"distance":2.5}', 'distance', '2.5'],
    ['distance as the number 3', PostDataEsPostContentVo, '{"distance":3}', 'distance', '3'],
    ['likeCount as text', PostDataEsPostContentVo, '{"likeCount":"12"}', 'likeCount', 12],
    ['isFollow as the text "1"', PostData, '{"isFollow":"1"}', 'isFollow', 1],
    ['an author id beyond 2^53 as a number', PostDataUserInfo, '{"id":9007199254740993}', 'id', '9007199254740993'],
    ['a 19-digit author id as a number', PostDataUserInfo, '{"id":1890000000000000003}', 'id', '1890000000000000003'],
    ['socialId as text beyond 2^53', PostDataUserInfo, '{"socialId":"9007199254740995"}', 'socialId', 9007199254740995n],
    ['createTime as text', PostDataEsPostContentVoEsPostInfoEntityEsPostEntity, '{"createTime":"1735000000"}', 'createTime', 1735000000],
    ['post id as a number', PostDataEsPostContentVoEsPostInfoEntityEsPostEntity, '{"id":700001}', 'id', '700001'],
    ['urlWidth as the real 1080.0', PostDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityList, '{"urlWidth":1080.0}', 'urlWidth', 1080],
    ['videoDuration as a number', PostDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityList, '{"videoDuration":15}', 'videoDuration', '15'],
  ])('converts %s', (_name, type, json, field, expected) => {
    // The row's object has just one field; the others stay unset, which does no harm as long as
    // they are not read.
    const record = type.fromJson(parseJsonObject(json));
    // `toBe` compares without coercion, so 12 and "12" differ, as do a bigint and a number. The
    // kind is checked together with the value.
    expect((record as unknown as Record<string, unknown>)[field]).toBe(expected);
  });

  it('writes converted values back in their own kinds, keys in field order', () => {
    // The canonical author is the expected result. The altered copy made from it turns each
    // non-text value into text and reverses the key order, so `socialId` arrives as
    // "9007199254740995" and `vipLv` as "0".
    const canonical = parseJsonObject(VIDEO_POST).userInfo as Record<string, unknown>;
    // The same author with kinds swapped and keys reversed, as a careless server might send it.
    const sent: Record<string, unknown> = Object.fromEntries(
      Object.entries(canonical)
        .reverse()
        .map(([key, value]) => [key, typeof value === 'string' ? value : String(value)]),
    );
    // Swaps the one text that holds an id in the other direction. It is a bigint literal because a
    // number would lose the last digit.
    sent.id = 9007199254740993n;
    // Equality of the texts shows two things at once: each value returned to its declared kind,
    // and the keys follow the field table rather than the order received.
    expect(rewritten(PostDataUserInfo, stringifyJson(sent))).toBe(stringifyJson(canonical));
  });
});
