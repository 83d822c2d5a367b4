/*
 * Pins down what each feed and comment call puts on the wire, as a table of cases. A case pairs a
 * call with the method, path, query or body, and overlay it must produce, and one loop hands each
 * case with the shared signed-in harness to the request check. Query strings and bodies are
 * compared as written text, so key order and number formatting are part of the expectation.
 */
import { describe, it } from 'vitest';
import { ApisDynamic } from './api_dynamic';
import { expectRequest, useSignedInClient, type RequestCase } from './api_test_harness';

const h = useSignedInClient();

const cases: RequestCase[] = [
  {
    name: 'postList type 1 by tag: seven keys in order, the tag percent-encoded, reals with a fraction',
    // The whole number 39 must go out as 39.0, while 116.397428 already has a fraction and stays
    // as it is. The tag's two characters become three UTF-8 bytes each, hence six percent escapes.
    send: () => ApisDynamic.postList(0, 1, 116.397428, 39, null, '全部'),
    method: 'GET',
    path: '/search/postList',
    query: 'pageSize=10&dataStart=0&type=1&longitude=116.397428&latitude=39.0&postUserId=null&keyword=%E5%85%A8%E9%83%A8',
    overlay: '-',
  },
  {
    name: 'postList type 2: absent user and tag as the text null',
    // The user is undefined and the tag null, yet both end up as the same text, so the keys stay
    // in the query.
    send: () => ApisDynamic.postList(10, 2, 116.397428, 39.90923, undefined, null),
    method: 'GET',
    path: '/search/postList',
    query: 'pageSize=10&dataStart=10&type=2&longitude=116.397428&latitude=39.90923&postUserId=null&keyword=null',
    overlay: '-',
  },
  {
    name: 'postList type 4 before a fix: coordinates null, the user id as text',
    // Both null and undefined coordinates come out as null. The user id has 19 digits, beyond what
    // a JavaScript number holds exactly, so it stays a string throughout.
    send: () => ApisDynamic.postList(0, 4, null, undefined, '1890000000000000003', null),
    method: 'GET',
    path: '/search/postList',
    query: 'pageSize=10&dataStart=0&type=4&longitude=null&latitude=null&postUserId=1890000000000000003&keyword=null',
    overlay: '-',
  },
  {
    name: 'postList with an empty tag and user (a user home page)',
    // An empty string is a value of its own and leaves nothing after the equals sign, unlike null,
    // which is spelled out. Coordinates given as text pass through unchanged.
    send: () => ApisDynamic.postList(0, 1, '116.4', '39.9', '', ''),
    method: 'GET',
    path: '/search/postList',
    query: 'pageSize=10&dataStart=0&type=1&longitude=116.4&latitude=39.9&postUserId=&keyword=',
    overlay: '-',
  },
  {
    name: 'getComments: postId first, pageSize third',
    send: () => ApisDynamic.getComments('700002', 10, 116.397428, 39.90923),
    method: 'GET',
    path: '/search/post/commentList',
    query: 'postId=700002&dataStart=10&pageSize=10&longitude=116.397428&latitude=39.90923',
    overlay: '-',
  },
  {
    name: 'createComment sends the caller map in its order, content unchanged',
    // The map is posted without being rebuilt, so the order of keys in this literal is the order
    // in the body. The coordinates are already the text null here, because createComment converts
    // nothing.
    send: () =>
      ApisDynamic.createComment({
        replyId: '800001',
        parentId: '800001',
        postId: '700002',
        content: ' 好呀 "ok" ',
        longitude: 'null',
        latitude: 'null',
        city: 'null',
      }),
    method: 'POST',
    path: '/social/comment/create',
    body: '{"replyId":"800001","parentId":"800001","postId":"700002","content":" 好呀 \\"ok\\" ","longitude":"null","latitude":"null","city":"null"}',
    overlay: 'lock',
  },
  {
    name: 'dynamicLike: no overlay',
    send: () => ApisDynamic.dynamicLike('700001', '1890000000000000003'),
    method: 'POST',
    path: '/social/like/likeOrCancel',
    body: '{"id":"700001","receiverId":"1890000000000000003"}',
    overlay: '-',
  },
  {
    name: 'dynamicFollow: the id as text, locked',
    // This id is 2^53 + 1; as a number it would round to 9007199254740992 and name another user.
    send: () => ApisDynamic.dynamicFollow('9007199254740993'),
    method: 'POST',
    path: '/user/follow/followOrCancel',
    body: '{"id":"9007199254740993"}',
    overlay: 'lock',
  },
  {
    name: 'releaseDynamic of pictures: lists, texts and kind as an integer',
    // Coordinates become quoted texts, but kind stays a bare 0. The empty cover and duration are
    // sent as empty strings.
    send: () =>
      ApisDynamic.releaseDynamic(['http://h/a.jpg', 'http://h/b.jpg'], '北京的秋天', 116.397428, 39.90923, ['日常'], 0, '北京市', '', ''),
    method: 'POST',
    path: '/social/post/save',
    body: '{"urls":["http://h/a.jpg","http://h/b.jpg"],"title":"北京的秋天","longitude":"116.397428","latitude":"39.90923","tags":["日常"],"kind":0,"city":"北京市","videoCover":"","videoDuration":""}',
    overlay: 'lock',
  },
  {
    name: 'releaseDynamic of a video without a fix: coordinates and city the text null',
    send: () => ApisDynamic.releaseDynamic(['http://h/v.webm'], '', null, null, ['找搭子'], 1, null, 'http://h/c.jpg', '15'),
    method: 'POST',
    path: '/social/post/save',
    body: '{"urls":["http://h/v.webm"],"title":"","longitude":"null","latitude":"null","tags":["找搭子"],"kind":1,"city":"null","videoCover":"http://h/c.jpg","videoDuration":"15"}',
    overlay: 'lock',
  },
  {
    name: 'dynamicDelete',
    send: () => ApisDynamic.dynamicDelete('700003'),
    method: 'POST',
    path: '/social/post/delete',
    body: '{"id":"700003"}',
    overlay: 'lock',
  },
];

describe('ApisDynamic requests', () => {
  it.each(cases)('$name', async (c) => {
    await expectRequest(h, c);
  });
});
