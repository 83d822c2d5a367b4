// One page of a post's top-level comments, each with its commenter and its
// replies; the create-comment answer carries one comment of the same shape.
import {
  postCommentDataChildrenEsPostCommentEntityFields,
  postCommentDataChildrenEsPostCommentEntityLocationFields,
  postCommentDataChildrenFields,
  postCommentDataChildrenUserInfoFields,
  postCommentDataEsPostCommentEntityFields,
  postCommentDataEsPostCommentEntityLocationFields,
  postCommentDataFields,
  postCommentDataUserInfoFields,
  postCommentEntityFields,
} from '../generated/json/post_comment_entity.g';
import type { JsonValue } from '../generated/json/base/json_codec';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

/**
 * The root of the page. Converting it builds the comments, and a comment that can't be built makes
 * the conversion of the whole page throw. An absent `data` stays unset and throws when read, which
 * is not the same as the empty list.
 */
export class PostCommentEntity extends JsonRecord {
  declare msg: string;
  declare code: number;
  /** empty: no further comments */
  declare data: PostCommentData[];
}

/** A top-level comment. */
export class PostCommentData extends JsonRecord {
  /**
   * Text and ids of the comment live in this nested record, while the commenter's details are in
   * `userInfo` beside it.
   */
  declare esPostCommentEntity: PostCommentDataEsPostCommentEntity;
  /**
   * In the test page this is 2 for a comment with two replies and 0 for a reply.
   */
  declare totalCommentCount: number;
  declare userInfo: PostCommentDataUserInfo;
  /** kilometres as decimal text */
  declare distance: string;
  /**
   * A number used as a flag, 1 on the signed-in user's own comment in the test data and 0 on the
   * others.
   */
  declare isMe: number;
  /** the replies, in display order; the comment screens add to it */
  declare children: PostCommentDataChildren[];
}

/**
 * Has the same fields as the reply's version further down, but the two are separate classes with
 * separate field tables. A field added to one must be added to the other if replies carry it too.
 */
export class PostCommentDataEsPostCommentEntity extends JsonRecord {
  /**
   * Kept as text, so an id beyond 2^53 stays exact; an id sent as a number is converted to its
   * digits.
   */
  declare id: string;
  /** "0" top level; for a reply, its top-level comment's id */
  declare parentId: string;
  /**
   * The comment being answered, which may itself be a reply: parentId 800001 with replyId 800013
   * answers a reply within the thread of 800001. A top-level comment has "0" here in the test
   * data.
   */
  declare replyId: string;
  declare content: string;
  /** seconds since the epoch */
  declare createTime: number;
  declare postId: string;
  declare location: PostCommentDataEsPostCommentEntityLocation;
  declare userId: string;
  declare city: string;
  /**
   * Numeric flag; the text "1" is converted to 1.
   */
  declare isAuthor: number;
}

/**
 * Coordinates sent as text are converted, so "39.9" gives 39.9.
 */
export class PostCommentDataEsPostCommentEntityLocation extends JsonRecord {
  declare lat: number;
  declare lon: number;
}

/**
 * Carries more than the author record of a post: height, job, hometown, mobile and school are
 * added here.
 */
export class PostCommentDataUserInfo extends JsonRecord {
  declare id: string;
  declare nickName: string;
  declare header: string;
  declare gender: number;
  declare birthday: string;
  declare vipStatus: number;
  declare vipLv: number;
  declare wealthValue: number;
  declare charmValue: number;
  /**
   * A bigint, unlike `id`, which is text. Comparing it with a plain number by `===` is false even
   * for equal values, so use a literal such as 1n or convert first.
   */
  declare socialId: bigint;
  declare city: string;
  /**
   * A date and time as text here, whereas the comment's own `createTime` is a number of seconds.
   */
  declare createTime: string;
  declare ip: string;
  declare sign: string;
  declare height: string;
  declare job: string;
  declare hometown: string;
  declare mobile: string;
  declare school: string;
  declare isOnLine: number;
}

/** A reply. */
export class PostCommentDataChildren extends JsonRecord {
  declare esPostCommentEntity: PostCommentDataChildrenEsPostCommentEntity;
  declare totalCommentCount: number;
  declare userInfo: PostCommentDataChildrenUserInfo;
  declare distance: string;
  declare isMe: number;
  /** kept as decoded, never shown */
  declare children: JsonValue[];
}

/**
 * Here `parentId` names the top-level comment rather than "0", and `createTime` is again in
 * seconds.
 */
export class PostCommentDataChildrenEsPostCommentEntity extends JsonRecord {
  declare id: string;
  declare parentId: string;
  declare replyId: string;
  declare content: string;
  declare createTime: number;
  declare postId: string;
  declare location: PostCommentDataChildrenEsPostCommentEntityLocation;
  declare userId: string;
  declare city: string;
  declare isAuthor: number;
}

export class PostCommentDataChildrenEsPostCommentEntityLocation extends JsonRecord {
  declare lat: number;
  declare lon: number;
}

/**
 * The same fields as the top-level commenter's record, under its own class; an instance of one is
 * not an instance of the other.
 */
export class PostCommentDataChildrenUserInfo extends JsonRecord {
  declare id: string;
  declare nickName: string;
  declare header: string;
  declare gender: number;
  declare birthday: string;
  declare vipStatus: number;
  declare vipLv: number;
  declare wealthValue: number;
  declare charmValue: number;
  declare socialId: bigint;
  declare city: string;
  declare createTime: string;
  declare ip: string;
  declare sign: string;
  declare height: string;
  declare job: string;
  declare hometown: string;
  declare mobile: string;
  declare school: string;
  declare isOnLine: number;
}

// These calls run at import time. Each class of the tree has its own, the nested ones included, so
// a new nested record needs a call as well as a class.
registerJsonRecord('PostCommentEntity', PostCommentEntity, postCommentEntityFields);
registerJsonRecord('PostCommentData', PostCommentData, postCommentDataFields);
registerJsonRecord(
  'PostCommentDataEsPostCommentEntity',
  PostCommentDataEsPostCommentEntity,
  postCommentDataEsPostCommentEntityFields,
);
registerJsonRecord(
  'PostCommentDataEsPostCommentEntityLocation',
  PostCommentDataEsPostCommentEntityLocation,
  postCommentDataEsPostCommentEntityLocationFields,
);
registerJsonRecord('PostCommentDataUserInfo', PostCommentDataUserInfo, postCommentDataUserInfoFields);
registerJsonRecord('PostCommentDataChildren', PostCommentDataChildren, postCommentDataChildrenFields);
// The reply branch is registered separately from the top-level branch, with its own field table
// for each nested record.
registerJsonRecord(
  'PostCommentDataChildrenEsPostCommentEntity',
  PostCommentDataChildrenEsPostCommentEntity,
  postCommentDataChildrenEsPostCommentEntityFields,
);
registerJsonRecord(
  'PostCommentDataChildrenEsPostCommentEntityLocation',
  PostCommentDataChildrenEsPostCommentEntityLocation,
  postCommentDataChildrenEsPostCommentEntityLocationFields,
);
registerJsonRecord('PostCommentDataChildrenUserInfo', PostCommentDataChildrenUserInfo, postCommentDataChildrenUserInfoFields);
