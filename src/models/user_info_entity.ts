// A user's profile ("user/myInfo", "user/info"); UserInfoDataUserInfo is also
// the element of the three like lists of the find tab.
import {
  userInfoDataEsUserLocationFields,
  userInfoDataEsUserLocationLocationFields,
  userInfoDataFields,
  userInfoDataRelationVoFields,
  userInfoDataUserInfoFields,
  userInfoDataUserPhotoEntityListFields,
  userInfoEntityFields,
} from '../generated/json/user_info_entity.g';
import type { JsonValue } from '../generated/json/base/json_codec';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

/**
 * The fields here and in the classes below use declare, which emits no property, so no initialiser
 * runs in the constructor. Reading a typed field before it is set throws JsonFieldUnsetError; an
 * ordinary field could put undefined in its place and hide that.
 */
export class UserInfoEntity extends JsonRecord {
  declare msg: string;
  declare code: number;
  /**
   * Unset when something nested in it fails to convert, even if code was read as 0. A successful
   * code alone does not make this readable.
   */
  declare data: UserInfoData;
}

export class UserInfoData extends JsonRecord {
  declare relationVo: UserInfoDataRelationVo;
  declare userInfo: UserInfoDataUserInfo;
  declare isMe: number;
  declare isFollow: number;
  declare vipExpiry: string;
  /**
   * A missing list is unset, not empty, and a single element that is not a record leaves the whole
   * profile unset.
   */
  declare userPhotoEntityList: UserInfoDataUserPhotoEntityList[];
  /**
   * Elements stay as decoded, without a record class, so that 0.50 is written back as 0.50.
   */
  declare userFeatureEntityList: JsonValue[];
  declare esUserLocation: UserInfoDataEsUserLocation;
  /** kilometres as decimal text ("user/info") */
  declare distance: string;
  /**
   * Untyped, so null is an ordinary value here: a new record reads null instead of throwing.
   */
  declare qrCode: JsonValue;
}

export class UserInfoDataRelationVo extends JsonRecord {
  declare followCount: number;
  declare visitorCount: number;
  declare friendCount: number;
  declare fansCount: number;
  /**
   * This counter and the two below are passed through without conversion. One answer may hold 2,
   * "1" and null side by side, so check the kind before doing arithmetic.
   */
  declare addVisitorCount: JsonValue;
  declare addFriendCount: JsonValue;
  declare addFansCount: JsonValue;
}

export class UserInfoDataUserInfo extends JsonRecord {
  /**
   * Text even when it was sent as a number, and exact beyond 2^53: 9007199254740993 becomes
   * '9007199254740993'.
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
   * Read exactly from a number or from text. JSON.stringify throws on a bigint, so write records
   * with stringifyJson.
   */
  declare socialId: bigint;
  declare city: string;
  declare createTime: string;
  declare ip: string;
  declare sign: string;
  /** centimetres as text */
  declare height: string;
  declare job: string;
  declare hometown: string;
  declare mobile: string;
  declare school: string;
  declare isOnLine: number;
}

export class UserInfoDataUserPhotoEntityList extends JsonRecord {
  declare id: number;
  declare url: string;
  declare createTime: string;
  /**
   * The owner's id is a bigint here but text in UserInfoDataUserInfo.id. Convert one side before
   * comparing, since === between the two is false.
   */
  declare userId: bigint;
  declare sort: number;
}

export class UserInfoDataEsUserLocation extends JsonRecord {
  declare id: string;
  declare location: UserInfoDataEsUserLocationLocation;
  declare address: string;
  declare age: number;
  declare gender: number;
  /** milliseconds since the epoch */
  declare lastUpdateTime: number;
}

export class UserInfoDataEsUserLocationLocation extends JsonRecord {
  declare lat: number;
  declare lon: number;
}

// These calls run when the module loads and tie each class to its name and field table. The names
// show up in error texts and warnings, such as "UserInfoData.userPhotoEntityList is unset". A new
// record class needs its own call here.
registerJsonRecord('UserInfoEntity', UserInfoEntity, userInfoEntityFields);
registerJsonRecord('UserInfoData', UserInfoData, userInfoDataFields);
registerJsonRecord('UserInfoDataRelationVo', UserInfoDataRelationVo, userInfoDataRelationVoFields);
registerJsonRecord('UserInfoDataUserInfo', UserInfoDataUserInfo, userInfoDataUserInfoFields);
registerJsonRecord('UserInfoDataUserPhotoEntityList', UserInfoDataUserPhotoEntityList, userInfoDataUserPhotoEntityListFields);
registerJsonRecord('UserInfoDataEsUserLocation', UserInfoDataEsUserLocation, userInfoDataEsUserLocationFields);
registerJsonRecord(
  'UserInfoDataEsUserLocationLocation',
  UserInfoDataEsUserLocationLocation,
  userInfoDataEsUserLocationLocationFields,
);
