/*
 * Exercises the feed's routes over HTTP and checks post lists, publishing, comments, likes and
 * follows against fixed seed data. Requests go out through `as(h, user)`, and small readers dig
 * the ids and records out of the nested answers. Where an answer doesn't show enough, a test reads
 * the store's tables or listens to its events. Expected ids and counts come from the seed, so a
 * seed change moves them. Two tests both expect the new post id 700016, which holds only if every
 * test starts from a freshly seeded store.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../src/generated/json/base/json_codec';
import { U } from '../store/seed_users';
import { storeEvents, type StoreEventMap } from '../store/store_events';
import { useDevstack } from '../testing';
import { as, pluck } from './geo_test_client';

const h = useDevstack();

/**
 * The same point as U1's stored position, so U1's own posts and comments come out at distance
 * '0.0'.
 */
const AT_U1 = 'longitude=116.397428&latitude=39.90923';
/**
 * The query point stays U1's whoever asks, so changing `user` changes the like, follow and
 * ownership marks but not the distances.
 */
const postList = (type: number, dataStart = 0, extra = 'postUserId=null&keyword=null', user = U.u1) =>
  as(h, user).get(`/search/postList?pageSize=10&dataStart=${dataStart}&type=${type}&${AT_U1}&${extra}`);
/**
 * Keeps the order of the list, so comparing the result with `toEqual` checks the sorting as well
 * as the selection.
 */
const ids = (data: JsonValue) => pluck(data, 'esPostContentVo', 'esPostInfoEntity', 'esPostEntity', 'id');
/**
 * A post that isn't on the fetched page gives undefined despite the `!`, and the test then fails
 * at the next property access.
 */
const post = (data: JsonValue, id: string) =>
  (data as JsonObject[]).find((p) => ((p.esPostContentVo as JsonObject).esPostInfoEntity as JsonObject).esPostEntity && ids([p])[0] === id)!;
const vo = (p: JsonObject) => p.esPostContentVo as JsonObject;

/** Events published while `fn` runs. */
async function recording<K extends keyof StoreEventMap>(name: K, fn: () => Promise<unknown>): Promise<StoreEventMap[K][0][]> {
  const seen: StoreEventMap[K][0][] = [];
  // The event type depends on the generic `K`, which TypeScript can't resolve here; `never` is
  // assignable to whatever listener type `on` and `off` expect.
  const listener = ((e: StoreEventMap[K][0]) => seen.push(e)) as never;
  storeEvents(h.d.store).on(name, listener);
  // The listener comes off even when an expectation inside `fn` throws. Events published after
  // `fn` settles are not recorded.
  try {
    await fn();
  } finally {
    storeEvents(h.d.store).off(name, listener);
  }
  return seen;
}

describe('post lists', () => {
  it('lists every live post nearby in pages of ten, nearest first, never the deleted one', async () => {
    const pages = [await postList(1, 0, 'postUserId=null&keyword=全部'), await postList(1, 10, 'postUserId=null&keyword=全部'), await postList(1, 20, 'postUserId=null&keyword=全部')];
    // The seed holds 15 posts, one of them deleted, so 14 are listed: 10, then 4, then an empty
    // page for an offset past the end.
    expect(pages.map((p) => (p.data as JsonValue[]).length)).toEqual([10, 4, 0]);
    const all = pages.flatMap((p) => ids(p.data));
    expect(all).not.toContain('700015');
    // Distances arrive as texts, and sorting texts would put '10.0' before '9.0', so they are
    // compared as numbers.
    const km = pages.flatMap((p) => pluck(p.data, 'esPostContentVo', 'distance')).map(Number);
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // U1's own posts stand at U1's position; the Tianjin posts come last, far beyond 30 km
    expect(all.slice(0, 2).sort()).toEqual(['700003', '700010']);
    // Compared as a set because only their place at the end matters, not which of the two is
    // farther.
    expect(new Set(all.slice(-2))).toEqual(new Set(['700006', '700009']));
    expect(km.at(-1)).toBeGreaterThan(100);
  });

  // A `want` of null checks only that a full page of 10 comes back, as an empty keyword filters
  // nothing out of the 14 posts. Type 1 is compared without order because it sorts by distance;
  // the other types must match exactly, newest first. A type 4 request without an author and the
  // unknown type 9 both give an empty list.
  it.each([
    [1, 'postUserId=null&keyword=日常', ['700003', '700001', '700007', '700011', '700013', '700006', '700009']],
    [1, 'postUserId=null&keyword=', null],
    [2, 'postUserId=null&keyword=null', ['700001', '700007', '700002', '700011', '700009', '700006']],
    [4, `postUserId=${U.u1}&keyword=null`, ['700003', '700010']],
    [4, 'postUserId=&keyword=null', []],
    [5, 'postUserId=null&keyword=null', ['700007', '700004', '700009', '700010']],
    [9, 'postUserId=null&keyword=null', []],
  ])('type %i with %s', async (type, extra, want) => {
    const got = ids((await postList(type, 0, extra)).data);
    if (want === null) expect(got).toHaveLength(10);
    else if (type === 1) expect(new Set(got)).toEqual(new Set(want));
    else expect(got).toEqual(want);
  });

  it('orders nearby videos by distance', async () => {
    // The same four videos as type 5, in another order: 700010 is last by time but first here,
    // because it is U1's own post at distance 0.
    const e = await postList(6);
    expect(ids(e.data)).toEqual(['700010', '700007', '700004', '700009']);
  });

  it('marks likes, follows and own posts for the requester and writes the record kinds', async () => {
    const e = await postList(2);
    const p1 = post(e.data, '700001');
    expect(p1).toMatchObject({ isFollow: 1, isMe: 0 });
    expect(vo(p1)).toMatchObject({ likeCount: 3, commentCount: 2, isLike: 1 });
    expect((p1.userInfo as JsonObject).id).toBe(U.u3);
    const own = post((await postList(4, 0, `postUserId=${U.u1}&keyword=null`)).data, '700003');
    expect(own).toMatchObject({ isFollow: 0, isMe: 1 });
    expect(vo(own).distance).toBe('0.0');
    // reals with a fraction, ids as texts, seconds as ints
    expect(e.text).toContain('"location":{"lat":39.9288,"lon":116.4175}');
    // Matched on the raw text, which also pins the key order that `toMatchObject` ignores. Ten
    // digits mean seconds; milliseconds would have thirteen.
    expect(e.text).toMatch(/"esPostEntity":\{"id":"700001","title":"[^"]+","createTime":\d{10},/);
  });

  it('carries video materials with cover and duration, pictures at their sizes', async () => {
    const e = await postList(5);
    const m = ((vo(post(e.data, '700007')).esPostInfoEntity as JsonObject).esPostMaterialEntityList as JsonObject[])[0];
    expect(m).toMatchObject({ urlWidth: 720, urlHeight: 1280, videoDuration: '62' });
    expect(m.url).toMatch(/\/seed\/video\/700007\.webm$/);
    expect(m.videoCover).toMatch(/\/seed\/video\/700007-cover\.jpg$/);
  });
});

describe('publishing and deleting posts', () => {
  // A valid picture post without pictures. `over` is spread last, so each test states just the
  // fields it changes.
  const save = (over: Record<string, unknown>, user = U.u1) =>
    as(h, user).post('/social/post/save', {
      urls: [],
      title: '新动态',
      longitude: '116.5',
      latitude: '39.95',
      tags: ['找搭子'],
      kind: 0,
      city: '北京市',
      videoCover: '',
      videoDuration: '',
      ...over,
    });

  // A seed picture as the list serves it, i.e. an object of the storage stand-in.
  const storedPicture = async (type: number, extra: string, postId: string, field: 'url' | 'videoCover') => {
    const p = post((await postList(type, 0, extra)).data, postId);
    return ((vo(p).esPostInfoEntity as JsonObject).esPostMaterialEntityList as JsonObject[])[0][field] as string;
  };

  it('a saved post appears in the nearby list of its tag, sized from the stored picture', async () => {
    const tall = await storedPicture(4, `postUserId=${U.u2}&keyword=null`, '700002', 'url'); // 1080×1920
    // The first picture is known to the storage and keeps its 1080×1920; the second is not, so it
    // gets the fallback of 1080×1080. The sizes further down must come in the order the addresses
    // were sent.
    expect(await save({ urls: [tall, 'https://elsewhere.example/x.jpg'] }, U.u2)).toMatchObject({ code: 0, msg: '发布成功' });
    const list = await postList(1, 0, 'postUserId=null&keyword=找搭子', U.u2);
    const mine = post(list.data, '700016');
    const info = vo(mine).esPostInfoEntity as JsonObject;
    expect(info.esPostEntity).toMatchObject({ title: '新动态', city: '北京市', kind: 0, userId: U.u2 });
    expect(pluck(info.esPostTagEntityList, 'title')).toEqual(['找搭子']);
    expect((info.esPostMaterialEntityList as JsonObject[]).map((m) => [m.urlWidth, m.urlHeight])).toEqual([
      [1080, 1920],
      [1080, 1080],
    ]);
    expect(mine).toMatchObject({ isMe: 1 });
    expect(vo(mine)).toMatchObject({ likeCount: 0, commentCount: 0, isLike: 0 });
    expect(ids((await postList(1, 0, 'postUserId=null&keyword=日常', U.u2)).data)).not.toContain('700016');
  });

  it('sizes a video by its cover and takes the stored position when none is sent', async () => {
    const cover = await storedPicture(5, 'postUserId=null&keyword=null', '700009', 'videoCover'); // 1280×720
    // The text "null" stands for a missing value here: the coordinates fall back to U1's stored
    // position and the city becomes ''.
    const e = await save({ kind: 1, urls: ['http://127.0.0.1:1/v.webm'], videoCover: cover, videoDuration: '9', longitude: 'null', latitude: 'null', city: 'null' });
    expect(e.code).toBe(0);
    // Saving answers with null data, so the new row is read straight from the store.
    const row = h.d.store.collection('posts').get('700016')!;
    expect(row).toMatchObject({ kind: 1, city: '', lon: 116.397428, lat: 39.90923 });
    expect((row.materials as unknown[])[0]).toMatchObject({ urlWidth: 1280, urlHeight: 720, videoDuration: '9', videoCover: cover });
  });

  // Each case breaks one rule of the save route. The ten pictures have valid addresses, so it is
  // the count that is refused; the video cases fail on a missing cover, a fractional duration and
  // a second address.
  it.each([
    ['ten pictures', { urls: Array.from({ length: 10 }, (_, i) => `http://a.b/${i}.jpg`) }, '最多上传9张图片'],
    ['a video without a cover', { kind: 1, urls: ['http://a.b/v.webm'], videoDuration: '3' }, '视频信息不完整'],
    ['a video with a duration that is not whole seconds', { kind: 1, urls: ['http://a.b/v.webm'], videoCover: 'http://a.b/c.jpg', videoDuration: '3.5' }, '视频信息不完整'],
    ['two videos', { kind: 1, urls: ['http://a.b/v.webm', 'http://a.b/w.webm'], videoCover: 'http://a.b/c.jpg', videoDuration: '3' }, '视频信息不完整'],
    ['a local file path', { urls: ['file:///sdcard/a.jpg'] }, '媒体地址无效'],
    ['an unknown kind', { kind: 2 }, '参数错误'],
  ])('refuses %s and creates nothing', async (_what, over, msg) => {
    expect(await save(over)).toMatchObject({ code: 500, msg });
    // Counts rows, including the deleted post, so 15 means that nothing was added.
    expect(h.d.store.collection('posts').size).toBe(15);
  });

  it('deletes only own posts', async () => {
    expect(await as(h, U.u2).post('/social/post/delete', { id: '700003' })).toMatchObject({ code: 500, msg: '无权删除该动态' });
    expect(await as(h, U.u1).post('/social/post/delete', { id: '700003' })).toMatchObject({ code: 0, msg: '删除成功' });
    expect(ids((await postList(4, 0, `postUserId=${U.u1}&keyword=null`)).data)).toEqual(['700010']);
    // Deleting again gives the same answer as an id that never existed, since a deleted post no
    // longer counts as live.
    expect(await as(h, U.u1).post('/social/post/delete', { id: '700003' })).toMatchObject({ code: 500, msg: '动态不存在' });
    expect(await as(h, U.u1).post('/social/post/delete', { id: '799999' })).toMatchObject({ code: 500, msg: '动态不存在' });
  });
});

describe('comments', () => {
  const comments = (postId: string, dataStart = 0, user = U.u1) =>
    as(h, user).get(`/search/post/commentList?postId=${postId}&dataStart=${dataStart}&pageSize=10&${AT_U1}`);
  // Parent '0' makes a top-level comment. The default post 700002 belongs to U2, so U1's comments
  // on it are not marked as the author's.
  const create = (over: Record<string, unknown>, user = U.u1) =>
    as(h, user).post('/social/comment/create', {
      replyId: '0',
      parentId: '0',
      postId: '700002',
      content: '来了',
      longitude: '116.397428',
      latitude: '39.90923',
      city: '北京市',
      ...over,
    });
  const entityIds = (data: JsonValue) => pluck(data, 'esPostCommentEntity', 'id');

  it('pages the top-level comments newest first, each with its replies newest first', async () => {
    const first = await comments('700002');
    const second = await comments('700002', 10);
    // Ascending ids are still newest first: times are compared before ids, so the seed must give
    // 800001 the latest time. Twelve top-level comments make pages of 10 and 2.
    expect(entityIds(first.data)).toEqual(Array.from({ length: 10 }, (_, i) => String(800001 + i)));
    expect(entityIds(second.data)).toEqual(['800011', '800012']);
    const c1 = (first.data as JsonObject[])[0];
    expect(entityIds(c1.children)).toEqual(['800014', '800013']);
    // Replies carry an empty `children`, so a thread is two levels deep.
    expect(pluck(c1.children, 'children')).toEqual([[], []]);
    expect(pluck(c1.children, 'esPostCommentEntity', 'isAuthor')).toEqual([0, 1]);
    expect(c1).toMatchObject({ isMe: 1, distance: '0.0' });
    expect((c1.userInfo as JsonObject).mobile).toBe('138****8001');
    const byAuthor = (first.data as JsonObject[]).find((c) => (c.userInfo as JsonObject).id === U.u2)!;
    expect(byAuthor.esPostCommentEntity).toMatchObject({ isAuthor: 1, parentId: '0' });
    const tianjin = (second.data as JsonObject[])[1];
    expect(Number(tianjin.distance)).toBeGreaterThan(100);
    // Listing the comments of an unknown post gives an empty list, whereas commenting on one is
    // refused.
    expect((await comments('799999')).data).toEqual([]);
  });

  it('a comment raises the count and comes first; a reply goes under its top-level comment', async () => {
    // The spaces must survive: trimming serves only to detect blank content, and the text is
    // stored as sent.
    const made = await create({ content: '  我也想去  ' });
    expect(made.code).toBe(0);
    expect(made.data).toMatchObject({ isMe: 1, distance: '0.0', children: [], totalCommentCount: 0 });
    const entity = (made.data as JsonObject).esPostCommentEntity as JsonObject;
    expect(entity).toMatchObject({ id: '800020', parentId: '0', content: '  我也想去  ', postId: '700002', city: '北京市', isAuthor: 0 });
    // Answers another reply: `replyId` names 800013, while `parentId` stays the top-level 800001.
    // U2 wrote the post, hence `isAuthor` 1.
    const reply = await create({ replyId: '800013', parentId: '800001', content: '好的', city: 'null' }, U.u2);
    expect((reply.data as JsonObject).esPostCommentEntity).toMatchObject({ parentId: '800001', replyId: '800013', city: '', isAuthor: 1 });

    const list = (await comments('700002')).data as JsonObject[];
    // The new comment takes the first place and pushes 800001 to index 1, where the new reply
    // heads the children.
    expect(entityIds(list)[0]).toBe('800020');
    expect(entityIds(list[1].children)[0]).toBe('800021');
    const p = post((await postList(4, 0, `postUserId=${U.u2}&keyword=null`)).data, '700002');
    // Replies count too: 15 seeded comments on this post, plus the new comment and the new reply,
    // make 17.
    expect(vo(p).commentCount).toBe(17);
  });

  // 800013 exists but is itself a reply, and 800016 exists but belongs to another post; both get
  // the same answer as a missing parent.
  it.each([
    ['an unknown post', { postId: '799999' }, '动态不存在'],
    ['a deleted post', { postId: '700015' }, '动态不存在'],
    ['blank content', { content: ' \n ' }, '评论内容不能为空'],
    ['a parent that is a reply', { parentId: '800013', replyId: '800013' }, '评论不存在'],
    ['a parent of another post', { parentId: '800016', replyId: '800016' }, '评论不存在'],
    ['a blocked word', { content: '这是违禁词测试内容' }, '评论包含违规内容'],
  ])('refuses %s', async (_what, over, msg) => {
    expect(await create(over)).toMatchObject({ code: 500, msg, data: null });
    expect(h.d.store.collection('comments').size).toBe(19);
  });
});

describe('likes and follows', () => {
  it('a like toggles and moves the counter', async () => {
    const u4 = as(h, U.u4);
    const count = async () => vo(post((await postList(4, 0, `postUserId=${U.u2}&keyword=null`, U.u4)).data, '700002'));
    expect((await count()).likeCount).toBe(1);
    // Data 1 means the like was set and 0 that it was taken back, so the count goes 1, 2, 1.
    expect((await u4.post('/social/like/likeOrCancel', { id: '700002', receiverId: U.u2 })).data).toBe(1);
    expect(await count()).toMatchObject({ likeCount: 2, isLike: 1 });
    expect((await u4.post('/social/like/likeOrCancel', { id: '700002', receiverId: U.u2 })).data).toBe(0);
    expect(await count()).toMatchObject({ likeCount: 1, isLike: 0 });
    expect(await u4.post('/social/like/likeOrCancel', { id: '700015', receiverId: U.u1 })).toMatchObject({ code: 500, msg: '动态不存在' });
  });

  it('a follow toggles; a mutual follow makes IM friends, counts them and notifies both', async () => {
    const u1 = as(h, U.u1);
    const stats = async () => (await u1.get('/user/relationStats')).data;
    const news = async (c = u1) => (await c.get('/user/newRelationStats')).data;
    expect(await stats()).toEqual({ followCount: 3, fansCount: 5, friendCount: 2, visitorCount: 4 });

    // Collected by hand because `recording` follows a single event name, and the same request must
    // be watched for `friendshipAdded` as well.
    const notices: StoreEventMap['notice'][0][] = [];
    const listener = (e: StoreEventMap['notice'][0]) => notices.push(e);
    storeEvents(h.d.store).on('notice', listener);
    let follow: JsonValue = null;
    const added = await recording('friendshipAdded', async () => {
      follow = (await u1.post('/user/follow/followOrCancel', { id: U.u4 })).data; // U4 already follows U1
    });
    storeEvents(h.d.store).off('notice', listener);
    expect(follow).toBe(1);
    expect(added).toEqual([{ userA: U.u1, userB: U.u4 }]);
    // U1's fans stay at 5 because U4 was already one; only U1's follows and friends go up by one.
    expect(await stats()).toEqual({ followCount: 4, fansCount: 5, friendCount: 3, visitorCount: 4 });
    expect(await news()).toEqual({ newFansCount: 2, newFriendCount: 2, newVisitorCount: 2 });
    expect(await news(as(h, U.u4))).toEqual({ newFansCount: 1, newFriendCount: 1, newVisitorCount: 0 });
    // The order is checked too: U4 hears of the follow first, then both sides hear that it is
    // mutual.
    expect(notices.map((n) => [n.toUserId, n.action, n.content])).toEqual([
      [U.u4, 2, '测试小明关注了你'],
      [U.u4, 2, '你和测试小明已互相关注'],
      [U.u1, 2, '你和跑步达人已互相关注'],
    ]);
    // The key with U4 first shows that the friendship is stored from the side of the user who did
    // not send the request.
    expect(h.d.store.collection('friends').has(`${U.u4}:${U.u1}`)).toBe(true);
    const marks = pluck((await postList(1, 0, 'postUserId=null&keyword=找搭子')).data, 'isFollow');
    expect(marks).toContain(1);

    const removed = await recording('friendshipRemoved', async () => {
      follow = (await u1.post('/user/follow/followOrCancel', { id: U.u4 })).data;
    });
    expect(follow).toBe(0);
    expect(removed).toEqual([{ userA: U.u1, userB: U.u4 }]);
    expect(await stats()).toEqual({ followCount: 3, fansCount: 5, friendCount: 2, visitorCount: 4 });
    expect(h.d.store.collection('friends').has(`${U.u4}:${U.u1}`)).toBe(false);
  });

  it('a one-sided follow raises only the fans counter', async () => {
    const added = await recording('friendshipAdded', async () => {
      expect((await as(h, U.u9).post('/user/follow/followOrCancel', { id: U.u2 })).data).toBe(1);
    });
    // U2 doesn't follow U9 back, so no friendship arises and no event may be published.
    expect(added).toEqual([]);
    expect((await as(h, U.u2).get('/user/newRelationStats')).data).toMatchObject({ newFansCount: 1, newFriendCount: 0 });
  });

  it.each([
    ['oneself', () => U.u1, '不能关注自己'],
    ['an unknown user', () => '1890000000000000777', '用户不存在'],
    ['a non-id', () => 'abc', '用户不存在'],
  ])('refuses to follow %s', async (_what, id, msg) => {
    expect(await as(h, U.u1).post('/user/follow/followOrCancel', { id: id() })).toMatchObject({ code: 500, msg });
  });

  it('takes the user id as a JSON number too', async () => {
    // The body is written as text because a 19-digit id lies beyond 2^53, where a JavaScript
    // number would be rounded before `JSON.stringify` saw it.
    const res = await h.api('/user/follow/followOrCancel', {
      method: 'POST',
      headers: { Authorization: await h.control.token(U.u9), 'Content-Type': 'application/json' },
      body: `{"id":${U.u8}}`,
    });
    expect(h.decrypt(await res.text())).toBe('{"msg":"success","code":0,"data":1}');
  });
});
