// One page of the post list: each post with its author, body, tags, materials
// and the signed-in user's relation to it.
import {
  postDataEsPostContentVoEsPostInfoEntityEsPostEntityFields,
  postDataEsPostContentVoEsPostInfoEntityEsPostEntityLocationFields,
  postDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityListFields,
  postDataEsPostContentVoEsPostInfoEntityEsPostTagEntityListFields,
  postDataEsPostContentVoEsPostInfoEntityFields,
  postDataEsPostContentVoFields,
  postDataFields,
  postDataUserInfoFields,
  postEntityFields,
} from '../generated/json/post_entity.g';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

/**
 * The root of a page. An element that can't be converted makes the whole conversion throw, so a
 * caller gets either the complete list or an error.
 */
export class PostEntity extends JsonRecord {
  declare msg: string;
  declare code: number;
  /** empty: no further posts */
  declare data: PostData[];
}

/**
 * Author and content are separate nested records. If one of them arrives as something other than
 * an object, it is left unset with a console line while the remaining fields are filled.
 */
export class PostData extends JsonRecord {
  declare userInfo: PostDataUserInfo;
  declare esPostContentVo: PostDataEsPostContentVo;
  /** written by the post list after a follow toggle */
  declare isFollow: number;
  /**
   * Numeric flag, 1 on the signed-in user's own posts.
   */
  declare isMe: number;
}

/**
 * A smaller set of fields than a commenter's record has, and a class of its own; the two are not
 * interchangeable although many names agree.
 */
export class PostDataUserInfo extends JsonRecord {
  /**
   * Text, so a 19-digit id stays exact even when the server sends it as a number.
   */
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
   * A bigint, since values may lie beyond 2^53. `JSON.stringify` throws on a bigint, so the record
   * has to be written with the project's own `stringifyJson`.
   */
  declare socialId: bigint;
  declare city: string;
  /**
   * Date and time as text, in contrast to the post's `createTime`, which counts seconds.
   */
  declare createTime: string;
  declare ip: string;
  declare sign: string;
  declare isOnLine: number;
}

/**
 * Sits between the post and its stored content and adds the counters and the distance. The title,
 * tags and materials are one level further down.
 */
export class PostDataEsPostContentVo extends JsonRecord {
  declare esPostInfoEntity: PostDataEsPostContentVoEsPostInfoEntity;
  /**
   * Counters and flags sent as text are converted, so "12" is read as 12.
   */
  declare likeCount: number;
  declare commentCount: number;
  declare isLike: number;
  /** kilometres as decimal text */
  declare distance: string;
}

/**
 * The three parts of the stored post side by side. Tags and materials refer back to it through
 * their `postId`, and an absent list is unset rather than empty.
 */
export class PostDataEsPostContentVoEsPostInfoEntity extends JsonRecord {
  declare esPostEntity: PostDataEsPostContentVoEsPostInfoEntityEsPostEntity;
  declare esPostTagEntityList: PostDataEsPostContentVoEsPostInfoEntityEsPostTagEntityList[];
  /** pictures in display order, or the video as the single first element */
  declare esPostMaterialEntityList: PostDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityList[];
}

export class PostDataEsPostContentVoEsPostInfoEntityEsPostEntity extends JsonRecord {
  declare id: string;
  declare title: string;
  /** seconds since the epoch */
  declare createTime: number;
  declare isDelete: number;
  declare userId: string;
  /**
   * The post's own coordinates; the distance shown with a post is a separate value one level up.
   */
  declare location: PostDataEsPostContentVoEsPostInfoEntityEsPostEntityLocation;
  declare city: string;
  /** 0 pictures, 1 video */
  declare kind: number;
  declare audit: number;
}

export class PostDataEsPostContentVoEsPostInfoEntityEsPostEntityLocation extends JsonRecord {
  declare lat: number;
  declare lon: number;
}

/**
 * Describes one tag, although the class name ends in `List`; the list itself is the array in the
 * parent record.
 */
export class PostDataEsPostContentVoEsPostInfoEntityEsPostTagEntityList extends JsonRecord {
  declare id: string;
  declare title: string;
  declare postId: string;
  declare createTime: number;
}

/**
 * One material, again despite the `List` ending. The same class serves pictures and videos, so the
 * parent post's `kind` tells which fields carry a value.
 */
export class PostDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityList extends JsonRecord {
  declare id: string;
  declare url: string;
  declare createTime: number;
  declare postId: string;
  /**
   * Width and height are whole numbers; 1080.0 is read as 1080.
   */
  declare urlWidth: number;
  declare urlHeight: number;
  /**
   * Empty text for a picture, not null, and the same holds for the duration. Parsing the duration
   * makes sense only after checking that the post is a video.
   */
  declare videoCover: string;
  /** whole seconds as decimal text */
  declare videoDuration: string;
}

// Registration happens while the module loads, so importing it is enough to make the records
// usable. The name passed first is spelled exactly like the class, and the tests expect error and
// console lines to use that spelling.
registerJsonRecord('PostEntity', PostEntity, postEntityFields);
registerJsonRecord('PostData', PostData, postDataFields);
registerJsonRecord('PostDataUserInfo', PostDataUserInfo, postDataUserInfoFields);
registerJsonRecord('PostDataEsPostContentVo', PostDataEsPostContentVo, postDataEsPostContentVoFields);
registerJsonRecord(
  'PostDataEsPostContentVoEsPostInfoEntity',
  PostDataEsPostContentVoEsPostInfoEntity,
  postDataEsPostContentVoEsPostInfoEntityFields,
);
registerJsonRecord(
  'PostDataEsPostContentVoEsPostInfoEntityEsPostEntity',
  PostDataEsPostContentVoEsPostInfoEntityEsPostEntity,
  postDataEsPostContentVoEsPostInfoEntityEsPostEntityFields,
);
registerJsonRecord(
  'PostDataEsPostContentVoEsPostInfoEntityEsPostEntityLocation',
  PostDataEsPostContentVoEsPostInfoEntityEsPostEntityLocation,
  postDataEsPostContentVoEsPostInfoEntityEsPostEntityLocationFields,
);
registerJsonRecord(
  'PostDataEsPostContentVoEsPostInfoEntityEsPostTagEntityList',
  PostDataEsPostContentVoEsPostInfoEntityEsPostTagEntityList,
  postDataEsPostContentVoEsPostInfoEntityEsPostTagEntityListFields,
);
registerJsonRecord(
  'PostDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityList',
  PostDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityList,
  postDataEsPostContentVoEsPostInfoEntityEsPostMaterialEntityListFields,
);
