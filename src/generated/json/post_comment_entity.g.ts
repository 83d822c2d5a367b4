// Field tables of the comment answers, in declaration (= toJson key) order.
// A reply has the keys of a top-level comment; only its own "children" is untyped.
import type {
  PostCommentData,
  PostCommentDataChildren,
  PostCommentDataChildrenEsPostCommentEntity,
  PostCommentDataChildrenEsPostCommentEntityLocation,
  PostCommentDataChildrenUserInfo,
  PostCommentDataEsPostCommentEntity,
  PostCommentDataEsPostCommentEntityLocation,
  PostCommentDataUserInfo,
  PostCommentEntity,
} from '../../models/post_comment_entity';
import { JsonField, type JsonFields } from './base/json_record';

/**
 * null or a missing data leaves the list unset, which isFieldSet can tell apart from an empty list
 * without catching.
 */
export const postCommentEntityFields: JsonFields<PostCommentEntity> = {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.list(JsonField.record<PostCommentData>('PostCommentData')),
};

/**
 * children holds a record type of its own, not PostCommentData again, so typed nesting ends after
 * one level. totalCommentCount is read from its own key and not computed from children, so the two
 * may differ.
 */
export const postCommentDataFields: JsonFields<PostCommentData> = {
  esPostCommentEntity: JsonField.record<PostCommentDataEsPostCommentEntity>('PostCommentDataEsPostCommentEntity'),
  totalCommentCount: JsonField.int,
  userInfo: JsonField.record<PostCommentDataUserInfo>('PostCommentDataUserInfo'),
  distance: JsonField.text,
  isMe: JsonField.int,
  children: JsonField.list(JsonField.record<PostCommentDataChildren>('PostCommentDataChildren')),
};

/**
 * The ids are text while createTime and isAuthor are integers, so isAuthor is compared with a
 * number.
 */
export const postCommentDataEsPostCommentEntityFields: JsonFields<PostCommentDataEsPostCommentEntity> = {
  id: JsonField.text,
  // "0" for a top-level comment; a number 0 converts to "0"
  parentId: JsonField.text,
  replyId: JsonField.text,
  content: JsonField.text,
  createTime: JsonField.int,
  postId: JsonField.text,
  location: JsonField.record<PostCommentDataEsPostCommentEntityLocation>('PostCommentDataEsPostCommentEntityLocation'),
  userId: JsonField.text,
  city: JsonField.text,
  isAuthor: JsonField.int,
};

/**
 * The reply's location uses this same table object, so an edit here changes both.
 */
export const postCommentDataEsPostCommentEntityLocationFields: JsonFields<PostCommentDataEsPostCommentEntityLocation> = {
  lat: JsonField.real,
  lon: JsonField.real,
};

/**
 * Also serves as the table for a reply's author. The first fourteen keys follow the order of the
 * nearby user info; the keys from height to school are extra and come before isOnLine.
 */
export const postCommentDataUserInfoFields: JsonFields<PostCommentDataUserInfo> = {
  id: JsonField.text,
  nickName: JsonField.text,
  header: JsonField.text,
  gender: JsonField.int,
  birthday: JsonField.text,
  vipStatus: JsonField.int,
  vipLv: JsonField.int,
  wealthValue: JsonField.int,
  charmValue: JsonField.int,
  socialId: JsonField.int64,
  city: JsonField.text,
  createTime: JsonField.text,
  ip: JsonField.text,
  sign: JsonField.text,
  height: JsonField.text,
  job: JsonField.text,
  hometown: JsonField.text,
  mobile: JsonField.text,
  school: JsonField.text,
  isOnLine: JsonField.int,
};

/**
 * The untyped children list is a shallow copy: the array is new, but its elements are still the
 * decoded objects, so changing one changes the source JSON. Its elements are not checked either,
 * so a null among them is kept where a typed list could throw. toJson returns the field's own
 * array.
 */
export const postCommentDataChildrenFields: JsonFields<PostCommentDataChildren> = {
  esPostCommentEntity: JsonField.record<PostCommentDataChildrenEsPostCommentEntity>(
    'PostCommentDataChildrenEsPostCommentEntity',
  ),
  totalCommentCount: JsonField.int,
  userInfo: JsonField.record<PostCommentDataChildrenUserInfo>('PostCommentDataChildrenUserInfo'),
  distance: JsonField.text,
  isMe: JsonField.int,
  // replies are shown one level deep: a reply's own children are kept as decoded
  children: JsonField.list(JsonField.any),
};

/**
 * Repeats the top-level comment's keys but needs its own table, because location names the reply's
 * location type. Reusing the other table would build the top-level class instead.
 */
export const postCommentDataChildrenEsPostCommentEntityFields: JsonFields<PostCommentDataChildrenEsPostCommentEntity> = {
  id: JsonField.text,
  parentId: JsonField.text,
  replyId: JsonField.text,
  content: JsonField.text,
  createTime: JsonField.int,
  postId: JsonField.text,
  location: JsonField.record<PostCommentDataChildrenEsPostCommentEntityLocation>(
    'PostCommentDataChildrenEsPostCommentEntityLocation',
  ),
  userId: JsonField.text,
  city: JsonField.text,
  isAuthor: JsonField.int,
};

/**
 * Sharing works because the table holds only plain kinds and names no record type. Registration
 * still installs accessors on each class's own prototype.
 */
export const postCommentDataChildrenEsPostCommentEntityLocationFields: JsonFields<PostCommentDataChildrenEsPostCommentEntityLocation> =
  postCommentDataEsPostCommentEntityLocationFields;

/**
 * Must stay below the table it points to, since a const cannot be read before its declaration has
 * run. If the reply author's class gains a field the shared table lacks, this assignment stops
 * compiling, and the reply then needs a table of its own.
 */
export const postCommentDataChildrenUserInfoFields: JsonFields<PostCommentDataChildrenUserInfo> =
  postCommentDataUserInfoFields;
