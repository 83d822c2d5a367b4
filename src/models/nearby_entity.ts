// One page of nearby people: each user with their last reported location and distance.
import {
  nearbyDataEsUserLocationFields,
  nearbyDataEsUserLocationLocationFields,
  nearbyDataFields,
  nearbyDataUserInfoFields,
  nearbyEntityFields,
} from '../generated/json/nearby_entity.g';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

/**
 * One row that does not convert, such as a null, makes fromJson throw for the whole page, so no
 * partial list is returned.
 */
export class NearbyEntity extends JsonRecord {
  declare msg: string;
  declare code: number;
  /** empty after the last page */
  declare data: NearbyData[];
}

export class NearbyData extends JsonRecord {
  declare esUserLocation: NearbyDataEsUserLocation;
  declare userInfo: NearbyDataUserInfo;
  /** kilometres as decimal text */
  declare distance: string;
}

export class NearbyDataEsUserLocation extends JsonRecord {
  /**
   * Text, where the recommendation card holds the same kind of id as a bigint; the two need
   * converting before they can be compared. An id sent as a number is read as its decimal text.
   */
  declare id: string;
  declare location: NearbyDataEsUserLocationLocation;
  declare address: string;
  declare age: number;
  declare gender: number;
  /** milliseconds since the epoch */
  declare lastUpdateTime: number;
}

/**
 * Written with lat first, the reverse of the recommendation's location.
 */
export class NearbyDataEsUserLocationLocation extends JsonRecord {
  declare lat: number;
  declare lon: number;
}

export class NearbyDataUserInfo extends JsonRecord {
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
   * An integer in the JSON even though id beside it is text. As a bigint it stays exact above
   * 2^53.
   */
  declare socialId: bigint;
  declare city: string;
  declare createTime: string;
  declare ip: string;
  declare sign: string;
  declare isOnLine: number;
}

// The field tables come from the generated module, so a field declared above also needs its entry
// there to be converted.
registerJsonRecord('NearbyEntity', NearbyEntity, nearbyEntityFields);
registerJsonRecord('NearbyData', NearbyData, nearbyDataFields);
registerJsonRecord('NearbyDataEsUserLocation', NearbyDataEsUserLocation, nearbyDataEsUserLocationFields);
registerJsonRecord(
  'NearbyDataEsUserLocationLocation',
  NearbyDataEsUserLocationLocation,
  nearbyDataEsUserLocationLocationFields,
);
registerJsonRecord('NearbyDataUserInfo', NearbyDataUserInfo, nearbyDataUserInfoFields);
