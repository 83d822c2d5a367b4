// The feed: post lists, comments, likes, follows, publishing and deleting posts.
import { ok, refuse } from '../http/answer';
import { asText } from '../http/json_text';
import { seconds } from '../store/clock';
import { distanceKm, distanceText, lonLatOf, referencePoint, type LonLat } from '../store/geo';
import { isHttpUrl, storedImageSize } from '../store/media';
import { followsOf, toggleFollow } from '../store/relations';
import { TAG_IDS } from '../store/seed_content';
import type { DevstackStore } from '../store/store';
import { nextSeq, pairKey, tables, type CommentRow, type PostMaterial, type PostRow } from '../store/tables';
import { userById } from '../store/users';
import { commentDataOf, livePost, newestFirst, postDataOf, repliesOf } from './dynamic_records';
import { bodyOf, idOf, intQuery, originOf, slice } from './geo_params';
import { hasBlockedWord } from './im';
import type { RestGroup } from './index';

/**
 * Page size handed to `intQuery` as the fallback for both lists.
 */
const PAGE = 10;
/**
 * The refusal text in the save route spells out the 9 as well, so the two have to change together.
 */
const MAX_PICTURES = 9;
/**
 * Keywords that switch the tag filter of list type 1 off.
 */
const ANY_TAG = new Set(['全部', '']);
/**
 * Size recorded for a picture or video cover whose size the storage can't tell.
 */
const UNKNOWN_SIZE = { width: 1080, height: 1080 };

/**
 * Times are whole seconds, so two posts can easily share one; the higher id then counts as newer.
 * Ids are compared as numbers, not as texts.
 */
const newestPost = (a: PostRow, b: PostRow) => b.createTime - a.createTime || Number(b.id) - Number(a.id);

/** The posts of a list type, in its order; see the list rules of the feed. */
function selectPosts(store: DevstackStore, type: number, viewerId: string, from: LonLat, postUserId: string | null, keyword: string | null): PostRow[] {
  // Posts without an author are dropped here, before paging, because `postDataOf` would return
  // null for them and leave a page short.
  const live = [...tables(store).posts.values()].filter((p) => p.isDelete !== 1 && userById(store, p.userId));
  // Measures each distance once before sorting instead of in every comparison. Posts at the same
  // distance come newest first.
  const byDistance = (list: PostRow[]) =>
    list
      .map((p) => ({ p, d: distanceKm(from, p) }))
      .sort((a, b) => a.d - b.d || newestPost(a.p, b.p))
      .map((x) => x.p);
  switch (type) {
    case 1:
      // Any other keyword must equal the post's single tag exactly; titles are not searched.
      return byDistance(keyword === null || ANY_TAG.has(keyword) ? live : live.filter((p) => p.tag === keyword));
    case 2: {
      const followed = new Set(followsOf(store, viewerId).map((f) => f.followedId));
      return live.filter((p) => followed.has(p.userId)).sort(newestPost);
    }
    case 4:
      // A missing or empty author gives an empty list, not everyone's posts.
      return postUserId ? live.filter((p) => p.userId === postUserId).sort(newestPost) : [];
    case 5:
      return live.filter((p) => p.kind === 1).sort(newestPost);
    case 6:
      return byDistance(live.filter((p) => p.kind === 1));
    default:
      return [];
  }
}

/** The list texts of a request body, or null when the value is not a list of texts. */
function textsOf(v: unknown): string[] | null {
  // An empty list passes as [], so a picture post without pictures can be saved; null is kept for
  // values of the wrong shape.
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
}

/** "null" and absent → "" (the app sends the text "null" for an unknown city). */
const cityOf = (v: unknown): string => {
  const t = asText(v);
  return t === null || t === 'null' ? '' : t;
};

/**
 * The handlers share one store. Those that write make their refusals before drawing an id or
 * touching a table, so a refused request changes nothing.
 */
export const dynamic: RestGroup = (router, ctx) => {
  const store = ctx.store;

  router.get('/search/postList', (req) => {
    const viewer = userById(store, req.userId)!;
    // The same point orders the list and yields the distance shown on each post, so the two agree.
    const from = originOf(req, viewer);
    const list = selectPosts(store, intQuery(req, 'type', 0), viewer.id, from, req.query.get('postUserId'), req.query.get('keyword'));
    // `dataStart` is an offset in posts, not a page number: with 14 posts, offset 10 gives the
    // last 4.
    const pageOf = slice(list, intQuery(req, 'dataStart', 0), intQuery(req, 'pageSize', PAGE));
    return ok(pageOf.map((p) => postDataOf(store, p, viewer.id, from)).filter((x) => x !== null));
  });

  router.get('/search/post/commentList', (req) => {
    const viewer = userById(store, req.userId)!;
    const from = originOf(req, viewer);
    const postId = req.query.get('postId');
    // Only top-level comments are paged. Replies travel inside their parent and don't use up the
    // page size.
    const tops = [...tables(store).comments.values()].filter((c) => c.postId === postId && c.parentId === '0').sort(newestFirst);
    // Calls itself through the callback: a top-level comment renders its replies with `replies`
    // false, which yields [] and ends the recursion at the second level.
    const render = (c: CommentRow, replies: boolean): unknown =>
      commentDataOf(store, c, viewer.id, distanceText(from, c), (top) =>
        replies ? repliesOf(store, top).map((r) => render(r, false)).filter((x) => x !== null) : [],
      );
    const pageOf = slice(tops, intQuery(req, 'dataStart', 0), intQuery(req, 'pageSize', PAGE));
    return ok(pageOf.map((c) => render(c, true)).filter((x) => x !== null));
  });

  router.post('/social/comment/create', (req) => {
    const b = bodyOf(req);
    const viewer = userById(store, req.userId)!;
    const post = livePost(store, idOf(b.postId));
    if (!post) return refuse('动态不存在');
    const content = asText(b.content) ?? '';
    if (content.trim() === '') return refuse('评论内容不能为空');
    const parentId = asText(b.parentId) ?? '0';
    if (parentId !== '0') {
      const parent = tables(store).comments.get(parentId);
      // The parent must itself be top-level. A reply below a reply would never be listed, because
      // the list looks for replies only under comments with parent '0'.
      if (!parent || parent.postId !== post.id || parent.parentId !== '0') return refuse('评论不存在');
    }
    if (hasBlockedWord(store, content)) return refuse('评论包含违规内容');
    const at = referencePoint(lonLatOf(b.longitude, b.latitude), viewer);
    const id = nextSeq(store, 'comment', 800020);
    // A request without `replyId` is taken to answer the parent itself.
    const row: CommentRow = {
      id,
      postId: post.id,
      parentId,
      replyId: asText(b.replyId) ?? parentId,
      userId: viewer.id,
      content,
      createTime: seconds(Date.now()),
      lon: at.lon,
      lat: at.lat,
      city: cityOf(b.city),
    };
    tables(store).comments.set(id, row);
    // The distance is written as '0.0' rather than measured, and a comment just made has no
    // replies to look up.
    return ok(commentDataOf(store, row, viewer.id, '0.0', () => []));
  });

  router.post('/social/like/likeOrCancel', (req) => {
    const post = livePost(store, idOf(bodyOf(req).id));
    if (!post) return refuse('动态不存在');
    const likes = tables(store).postLikes;
    const key = pairKey(post.id, req.userId!);
    // `delete` tells whether the like existed, so one call both cancels it and decides the answer;
    // otherwise the like is added.
    if (likes.delete(key)) return ok(0);
    likes.set(key, { postId: post.id, userId: req.userId!, time: Date.now() });
    return ok(1);
  });

  router.post('/user/follow/followOrCancel', (req) => {
    const id = idOf(bodyOf(req).id);
    if (id === req.userId) return refuse('不能关注自己');
    if (!userById(store, id)) return refuse('用户不存在');
    return ok(toggleFollow(store, req.userId!, id!) ? 1 : 0);
  });

  router.post('/social/post/save', (req) => {
    const b = bodyOf(req);
    const viewer = userById(store, req.userId)!;
    const kind = asText(b.kind);
    const urls = textsOf(b.urls);
    if (kind !== '0' && kind !== '1') return refuse('参数错误');
    if (urls === null) return refuse('媒体地址无效');
    // The id and time are left out because they are known only once the post has passed its
    // checks.
    type Media = Omit<PostMaterial, 'id' | 'createTime'>;
    let media: Media[];
    if (kind === '0') {
      if (urls.length > MAX_PICTURES) return refuse('最多上传9张图片');
      if (!urls.every(isHttpUrl)) return refuse('媒体地址无效');
      media = urls.map((url) => {
        const size = storedImageSize(store, url) ?? UNKNOWN_SIZE;
        return { url, urlWidth: size.width, urlHeight: size.height, videoCover: '', videoDuration: '' };
      });
    } else {
      const cover = asText(b.videoCover) ?? '';
      const duration = asText(b.videoDuration) ?? '';
      // The duration must be digits only: '62' passes, while '3.5' and '' do not.
      if (urls.length !== 1 || cover === '' || !/^\d+$/.test(duration)) return refuse('视频信息不完整');
      if (!isHttpUrl(urls[0]) || !isHttpUrl(cover)) return refuse('媒体地址无效');
      // A video is sized by its cover picture.
      const size = storedImageSize(store, cover) ?? UNKNOWN_SIZE;
      media = [{ url: urls[0], urlWidth: size.width, urlHeight: size.height, videoCover: cover, videoDuration: duration }];
    }
    const createTime = seconds(Date.now());
    const id = nextSeq(store, 'post', 700016);
    // Material ids are the post id followed by the position from 1: post 700016 gets 7000161,
    // 7000162 and so on. With nine pictures at most, the position stays one digit.
    const materials = media.map((m, i): PostMaterial => ({ id: `${id}${i + 1}`, createTime, ...m }));
    const at = referencePoint(lonLatOf(b.longitude, b.latitude), viewer);
    // Only the first tag is kept; an empty list or a wrong shape leaves the post untagged.
    const tag = textsOf(b.tags)?.[0] ?? '';
    tables(store).posts.set(id, {
      id,
      userId: viewer.id,
      title: asText(b.title) ?? '',
      createTime,
      kind: Number(kind),
      tag,
      tagId: TAG_IDS[tag] ?? '0',
      city: cityOf(b.city),
      lon: at.lon,
      lat: at.lat,
      isDelete: 0,
      audit: 1,
      materials,
    });
    return ok(null, '发布成功');
  });

  router.post('/social/post/delete', (req) => {
    const post = livePost(store, idOf(bodyOf(req).id));
    if (!post) return refuse('动态不存在');
    if (post.userId !== req.userId) return refuse('无权删除该动态');
    // The row stays in the table with its flag set. `livePost` and `selectPosts` skip it from then
    // on, while its comments and likes stay stored.
    post.isDelete = 1;
    return ok(null, '删除成功');
  });
};
