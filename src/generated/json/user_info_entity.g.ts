// Field tables of a user's profile, in declaration (= toJson key) order.
import type {
  UserInfoData,
  UserInfoDataEsUserLocation,
  UserInfoDataEsUserLocationLocation,
  UserInfoDataRelationVo,
  UserInfoDataUserInfo,
  UserInfoDataUserPhotoEntityList,
  UserInfoEntity,
} from '../../models/user_info_entity';
import { JsonField, type JsonFields } from './base/json_record';

/**
 * `data` is a single record, not a list as in the post answer, so readers go straight to its
 * fields.
 */
export const userInfoEntityFields: JsonFields<UserInfoEntity> = {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.record<UserInfoData>('UserInfoData'),
};

/**
 * `userFeatureEntityList` and `qrCode` are declared without a kind, so a reader has to check what
 * the value is before using it. The other nested parts name their record.
 */
export const userInfoDataFields: JsonFields<UserInfoData> = {
  relationVo: JsonField.record<UserInfoDataRelationVo>('UserInfoDataRelationVo'),
  userInfo: JsonField.record<UserInfoDataUserInfo>('UserInfoDataUserInfo'),
  isMe: JsonField.int,
  isFollow: JsonField.int,
  vipExpiry: JsonField.text,
  userPhotoEntityList: JsonField.list(JsonField.record<UserInfoDataUserPhotoEntityList>('UserInfoDataUserPhotoEntityList')),
  userFeatureEntityList: JsonField.list(JsonField.any),
  esUserLocation: JsonField.record<UserInfoDataEsUserLocation>('UserInfoDataEsUserLocation'),
  distance: JsonField.text,
  qrCode: JsonField.any,
};

/**
 * The four totals are integers, while the three `add...` counts have no declared kind. Arithmetic
 * on those three must not assume a number.
 */
export const userInfoDataRelationVoFields: JsonFields<UserInfoDataRelationVo> = {
  followCount: JsonField.int,
  visitorCount: JsonField.int,
  friendCount: JsonField.int,
  fansCount: JsonField.int,
  addVisitorCount: JsonField.any,
  addFriendCount: JsonField.any,
  addFansCount: JsonField.any,
};

/**
 * `id` is text but `socialId` is a 64-bit integer, so the two need different handling when
 * compared or printed.
 */
export const userInfoDataUserInfoFields: JsonFields<UserInfoDataUserInfo> = {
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
 * The photo's own `id` is an ordinary integer, whereas `userId` is 64-bit. The profile's user `id`
 * is text, so matching a photo to its owner means comparing String(userId) with it, because a
 * bigint never strictly equals a string.
 */
export const userInfoDataUserPhotoEntityListFields: JsonFields<UserInfoDataUserPhotoEntityList> = {
  id: JsonField.int,
  url: JsonField.text,
  createTime: JsonField.text,
  // the owner's user id: 19 digits, held exact
  userId: JsonField.int64,
  sort: JsonField.int,
};

/**
 * The coordinates sit one level further down, in `location`. `lastUpdateTime` is an integer,
 * unlike the text `createTime` of the user and photo tables.
 */
export const userInfoDataEsUserLocationFields: JsonFields<UserInfoDataEsUserLocation> = {
  id: JsonField.text,
  location: JsonField.record<UserInfoDataEsUserLocationLocation>('UserInfoDataEsUserLocationLocation'),
  address: JsonField.text,
  age: JsonField.int,
  gender: JsonField.int,
  lastUpdateTime: JsonField.int,
};

export const userInfoDataEsUserLocationLocationFields: JsonFields<UserInfoDataEsUserLocationLocation> = {
  lat: JsonField.real,
  lon: JsonField.real,
};
