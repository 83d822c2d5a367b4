// Posts and comments in the shapes of the answers, keys in the records' order.
import { real } from '../http/json_text';
import { distanceText, type LonLat } from '../store/geo';
import { mediaUrl } from '../store/media';
import { isFollowing } from '../store/relations';
import type { DevstackStore } from '../store/store';
import { pairKey, tables, type CommentRow, type PostRow } from '../store/tables';
import { postUserOf, userById, userInfoOf } from '../store/users';

/**
 * Counted from the like rows on each call, so there is no stored counter that a toggle would have
 * to keep in step.
 */
export const likeCountOf = (store: DevstackStore, postId: string): number =>
  [...tables(store).postLikes.values()].filter((l) => l.postId === postId).length;

/**
 * Includes replies, and also comments that `commentDataOf` leaves out because their commenter is
 * gone. The number can thus exceed what the comment list shows.
 */
export const commentCountOf = (store: DevstackStore, postId: string): number =>
  [...tables(store).comments.values()].filter((c) => c.postId === postId).length;

/** A live (not deleted) post. */
export function livePost(store: DevstackStore, id: string | null): PostRow | undefined {
  // Missing and deleted posts both come back as undefined, so callers answer the same for either.
  const p = id === null ? undefined : tables(store).posts.get(id);
  return p && p.isDelete !== 1 ? p : undefined;
}

/** One `PostData` as `viewerId` sees it, its distance measured from `from`; null when the author is gone. */
export function postDataOf(store: DevstackStore, p: PostRow, viewerId: string, from: LonLat) {
  const author = userById(store, p.userId);
  if (!author) return null;
  // The key order here is the order on the wire, which a test matches in the raw text. A post
  // without a tag gets an empty tag list instead of an entry with an empty title. `isFollow` and
  // `isMe` describe the viewer's relation to the author, so the same post differs between viewers.
  return {
    userInfo: postUserOf(store, author),
    esPostContentVo: {
      esPostInfoEntity: {
        esPostEntity: {
          id: p.id,
          title: p.title,
          createTime: p.createTime,
          isDelete: p.isDelete,
          userId: p.userId,
          location: { lat: real(p.lat), lon: real(p.lon) },
          city: p.city,
          kind: p.kind,
          audit: p.audit,
        },
        esPostTagEntityList: p.tag === '' ? [] : [{ id: p.tagId, title: p.tag, postId: p.id, createTime: p.createTime }],
        esPostMaterialEntityList: p.materials.map((m) => ({
          id: m.id,
          url: mediaUrl(store, m.url),
          createTime: m.createTime,
          postId: p.id,
          urlWidth: m.urlWidth,
          urlHeight: m.urlHeight,
          videoCover: mediaUrl(store, m.videoCover),
          videoDuration: m.videoDuration,
        })),
      },
      likeCount: likeCountOf(store, p.id),
      commentCount: commentCountOf(store, p.id),
      isLike: tables(store).postLikes.has(pairKey(p.id, viewerId)) ? 1 : 0,
      distance: distanceText(from, p),
    },
    isFollow: isFollowing(store, viewerId, p.userId) ? 1 : 0,
    isMe: p.userId === viewerId ? 1 : 0,
  };
}

/** Replies of a top-level comment, newest first. */
export function repliesOf(store: DevstackStore, c: CommentRow): CommentRow[] {
  // The post is compared as well as the parent, so a reply is listed only within its own post.
  // `newestFirst` is declared further down, which works because this function runs only after the
  // module has loaded.
  return [...tables(store).comments.values()].filter((r) => r.parentId === c.id && r.postId === c.postId).sort(newestFirst);
}

/**
 * Comments made in the same second are ordered by id, the higher first, with ids compared as
 * numbers.
 */
export const newestFirst = (a: CommentRow, b: CommentRow): number => b.createTime - a.createTime || Number(b.id) - Number(a.id);

/**
 * A `PostCommentData` (top level, with its replies) or a `PostCommentDataChildren` (a reply:
 * `children` []). Commenters' mobiles are masked; null when the commenter is gone.
 */
export function commentDataOf(
  store: DevstackStore,
  c: CommentRow,
  viewerId: string,
  distance: string,
  withReplies: (c: CommentRow) => unknown[],
) {
  // Looked up directly rather than through `livePost`, so comments on a deleted post still get a
  // correct `isAuthor`. If there is no such post at all, the mark is 0.
  const post = tables(store).posts.get(c.postId);
  const commenter = userById(store, c.userId);
  if (!commenter) return null;
  // Built before the record because both the total and the list need it. The total therefore
  // counts the replies actually rendered, and is 0 for a reply, whose callback returns [].
  const children = withReplies(c);
  return {
    esPostCommentEntity: {
      id: c.id,
      parentId: c.parentId,
      replyId: c.replyId,
      content: c.content,
      createTime: c.createTime,
      postId: c.postId,
      location: { lat: real(c.lat), lon: real(c.lon) },
      userId: c.userId,
      city: c.city,
      isAuthor: post?.userId === c.userId ? 1 : 0,
    },
    totalCommentCount: children.length,
    userInfo: userInfoOf(store, commenter, null),
    distance,
    isMe: c.userId === viewerId ? 1 : 0,
    children,
  };
}
