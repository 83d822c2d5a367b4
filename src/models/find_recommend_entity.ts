// The recommendation cards of the find tab: each user with their last reported location.
import {
  findRecommendDataEsUserLocationFields,
  findRecommendDataEsUserLocationLocationFields,
  findRecommendDataFields,
  findRecommendDataUserInfoFields,
  findRecommendEntityFields,
} from '../generated/json/find_recommend_entity.g';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

export class FindRecommendEntity extends JsonRecord {
  declare msg: string;
  declare code: number;
  declare data: FindRecommendData[];
}

/**
 * Unlike a nearby row, a card carries no distance of its own.
 */
export class FindRecommendData extends JsonRecord {
  declare userInfo: FindRecommendDataUserInfo;
  declare esUserLocation: FindRecommendDataEsUserLocation;
}

export class FindRecommendDataUserInfo extends JsonRecord {
  declare birthday: string;
  declare hometown: string;
  declare gender: number;
  declare city: string;
  declare nickName: string;
  declare ip: string;
  declare sign: string;
  /**
   * Has to stay text: the value can be masked, as in 138****8008.
   */
  declare mobile: string;
  declare charmValue: number;
  declare wealthValue: number;
  declare isOnLine: number;
  declare createTime: string;
  declare school: string;
  declare vipLv: number;
  /**
   * A bigint because a value such as 9007199254740995 would become 9007199254740996 as a number.
   * Arithmetic that mixes it with a number throws a TypeError, and === against a number is false.
   */
  declare socialId: bigint;
  declare header: string;
  /** the user id as an exact integer; the like request sends it as a JSON number */
  declare id: bigint;
  declare vipStatus: number;
  declare job: string;
  declare height: string;
}

export class FindRecommendDataEsUserLocation extends JsonRecord {
  declare address: string;
  declare gender: number;
  declare location: FindRecommendDataEsUserLocationLocation;
  /**
   * The same type as the user's id, so the two can be compared with ===. The nearby list holds
   * both of its ids as text instead.
   */
  declare id: bigint;
  declare age: number;
  /** milliseconds since the epoch */
  declare lastUpdateTime: number;
}

/**
 * Written with lon first, whatever order the input had; the nearby record writes lat first.
 */
export class FindRecommendDataEsUserLocationLocation extends JsonRecord {
  declare lon: number;
  declare lat: number;
}

// Every nested class is registered as well as the envelope, each under its own class name.
registerJsonRecord('FindRecommendEntity', FindRecommendEntity, findRecommendEntityFields);
registerJsonRecord('FindRecommendData', FindRecommendData, findRecommendDataFields);
registerJsonRecord('FindRecommendDataUserInfo', FindRecommendDataUserInfo, findRecommendDataUserInfoFields);
registerJsonRecord('FindRecommendDataEsUserLocation', FindRecommendDataEsUserLocation, findRecommendDataEsUserLocationFields);
registerJsonRecord(
  'FindRecommendDataEsUserLocationLocation',
  FindRecommendDataEsUserLocationLocation,
  findRecommendDataEsUserLocationLocationFields,
);
