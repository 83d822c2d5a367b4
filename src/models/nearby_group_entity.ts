// Group profiles with their distance: the nearby and same-city lists and the group search.
import {
  nearbyGroupDataEsGroupInfoEntityFields,
  nearbyGroupDataEsGroupInfoEntityLocationFields,
  nearbyGroupDataFields,
  nearbyGroupEntityFields,
} from '../generated/json/nearby_group_entity.g';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

/**
 * An empty array in the answer gives an empty list, but a missing data key leaves the field unset
 * and reading it throws.
 */
export class NearbyGroupEntity extends JsonRecord {
  declare msg: string;
  declare code: number;
  declare data: NearbyGroupData[];
}

/**
 * Has no member list; the group home record holds the members besides the same profile and
 * distance.
 */
export class NearbyGroupData extends JsonRecord {
  declare esGroupInfoEntity: NearbyGroupDataEsGroupInfoEntity;
  /** kilometres as decimal text */
  declare distance: string;
}

export class NearbyGroupDataEsGroupInfoEntity extends JsonRecord {
  /**
   * An id sent as the number 88001 is read as the text "88001".
   */
  declare id: string;
  declare name: string;
  declare faceUrl: string;
  declare location: NearbyGroupDataEsGroupInfoEntityLocation;
  /**
   * In seconds, as in 1732400000; multiply by 1000 before giving it to Date.
   */
  declare createTime: number;
  declare introduction: string;
  declare createUserId: string;
  declare photos: string[];
  declare address: string;
}

export class NearbyGroupDataEsGroupInfoEntityLocation extends JsonRecord {
  declare lat: number;
  declare lon: number;
}

// Registers these classes under their own names, separate from the group home's classes although
// the profile fields are the same.
registerJsonRecord('NearbyGroupEntity', NearbyGroupEntity, nearbyGroupEntityFields);
registerJsonRecord('NearbyGroupData', NearbyGroupData, nearbyGroupDataFields);
registerJsonRecord(
  'NearbyGroupDataEsGroupInfoEntity',
  NearbyGroupDataEsGroupInfoEntity,
  nearbyGroupDataEsGroupInfoEntityFields,
);
registerJsonRecord(
  'NearbyGroupDataEsGroupInfoEntityLocation',
  NearbyGroupDataEsGroupInfoEntityLocation,
  nearbyGroupDataEsGroupInfoEntityLocationFields,
);
