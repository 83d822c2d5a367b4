// Field tables of the post list answer, in declaration (= toJson key) order.
import type {
  PostData,
  PostDataEsPostContentVo,
  PostDataEsPostContentVoEsPostInfoEntity,
  PostDataEsPostContentVoEsPostInfoEntityEsPostEntity,
  PostDataEsPostContentVoEsPostInfoEntityEsPostEntityLocation,
  PostDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityList,
  PostDataEsPostContentVoEsPostInfoEntityEsPostTagEntityList,
  PostDataUserInfo,
  PostEntity,
} from '../../models/post_entity';
import { JsonField, type JsonFields } from './base/json_record';

/**
 * `data` is a list here, so the answer carries many posts, unlike the profile answer, whose `data`
 * is one record. The model classes are imported as types only and leave nothing at run time, which
 * is why a nested record is given by its name as text. Renaming a class means changing that text
 * too.
 */
export const postEntityFields: JsonFields<PostEntity> = {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.list(JsonField.record<PostData>('PostData')),
};

/**
 * `isFollow` and `isMe` are integers, not booleans, so code reading them compares with a number.
 */
export const postDataFields: JsonFields<PostData> = {
  userInfo: JsonField.record<PostDataUserInfo>('PostDataUserInfo'),
  esPostContentVo: JsonField.record<PostDataEsPostContentVo>('PostDataEsPostContentVo'),
  isFollow: JsonField.int,
  isMe: JsonField.int,
};

/**
 * Holds the same keys as the profile's user table except height, job, hometown, mobile and school.
 * The two are separate records, so a key added to one does not appear in the other. `id` is text
 * while `socialId` is a 64-bit integer.
 */
export const postDataUserInfoFields: JsonFields<PostDataUserInfo> = {
  id: JsonField.text,
  nickName: JsonField.text,
  header: JsonField.text,
  gender: JsonField.int,
  birthday: JsonField.text,
  vipStatus: JsonField.int,
  vipLv: JsonField.int,
  wealthValue: JsonField.int,
  charmValue: JsonField.int,
  // socialIds above 2^53 exist: held exact.
  socialId: JsonField.int64,
  city: JsonField.text,
  createTime: JsonField.text,
  ip: JsonField.text,
  sign: JsonField.text,
  isOnLine: JsonField.int,
};

/**
 * `distance` is text although the counts beside it are integers. Sorting on it as it stands
 * compares characters, so "10" would come before "9".
 */
export const postDataEsPostContentVoFields: JsonFields<PostDataEsPostContentVo> = {
  esPostInfoEntity: JsonField.record<PostDataEsPostContentVoEsPostInfoEntity>('PostDataEsPostContentVoEsPostInfoEntity'),
  likeCount: JsonField.int,
  commentCount: JsonField.int,
  isLike: JsonField.int,
  distance: JsonField.text,
};

/**
 * One post with its tags and its materials as two lists beside it. Entries of both lists carry a
 * `postId` of their own.
 */
export const postDataEsPostContentVoEsPostInfoEntityFields: JsonFields<PostDataEsPostContentVoEsPostInfoEntity> = {
  esPostEntity: JsonField.record<PostDataEsPostContentVoEsPostInfoEntityEsPostEntity>(
    'PostDataEsPostContentVoEsPostInfoEntityEsPostEntity',
  ),
  esPostTagEntityList: JsonField.list(
    JsonField.record<PostDataEsPostContentVoEsPostInfoEntityEsPostTagEntityList>(
      'PostDataEsPostContentVoEsPostInfoEntityEsPostTagEntityList',
    ),
  ),
  esPostMaterialEntityList: JsonField.list(
    JsonField.record<PostDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityList>(
      'PostDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityList',
    ),
  ),
};

/**
 * `createTime` is an integer here but text in the author's table, so the two cannot be compared
 * without converting one. `userId` is text, as is the author's `id`.
 */
export const postDataEsPostContentVoEsPostInfoEntityEsPostEntityFields: JsonFields<PostDataEsPostContentVoEsPostInfoEntityEsPostEntity> =
  {
    id: JsonField.text,
    title: JsonField.text,
    createTime: JsonField.int,
    isDelete: JsonField.int,
    userId: JsonField.text,
    location: JsonField.record<PostDataEsPostContentVoEsPostInfoEntityEsPostEntityLocation>(
      'PostDataEsPostContentVoEsPostInfoEntityEsPostEntityLocation',
    ),
    city: JsonField.text,
    kind: JsonField.int,
    audit: JsonField.int,
  };

/**
 * Both are reals, since an integer field would drop the fraction and move the point: 39.9 would
 * become 39.
 */
export const postDataEsPostContentVoEsPostInfoEntityEsPostEntityLocationFields: JsonFields<PostDataEsPostContentVoEsPostInfoEntityEsPostEntityLocation> =
  {
    lat: JsonField.real,
    lon: JsonField.real,
  };

/**
 * `postId` is text like the post's own `id`, so the two compare directly.
 */
export const postDataEsPostContentVoEsPostInfoEntityEsPostTagEntityListFields: JsonFields<PostDataEsPostContentVoEsPostInfoEntityEsPostTagEntityList> =
  {
    id: JsonField.text,
    title: JsonField.text,
    postId: JsonField.text,
    createTime: JsonField.int,
  };

/**
 * Width and height are integers, but `videoDuration` is text: adding 1 to "12" gives "121" unless
 * it is converted first.
 */
export const postDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityListFields: JsonFields<PostDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityList> =
  {
    id: JsonField.text,
    url: JsonField.text,
    createTime: JsonField.int,
    postId: JsonField.text,
    urlWidth: JsonField.int,
    urlHeight: JsonField.int,
    videoCover: JsonField.text,
    videoDuration: JsonField.text,
  };
