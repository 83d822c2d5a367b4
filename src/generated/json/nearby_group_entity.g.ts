// Field tables of a list of group profiles with their distance, in declaration (= toJson key) order.
import type {
  NearbyGroupData,
  NearbyGroupDataEsGroupInfoEntity,
  NearbyGroupDataEsGroupInfoEntityLocation,
  NearbyGroupEntity,
} from '../../models/nearby_group_entity';
import { JsonField, type JsonFields } from './base/json_record';

/**
 * A list of groups, where the single-group answer has one record under data.
 */
export const nearbyGroupEntityFields: JsonFields<NearbyGroupEntity> = {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.list(JsonField.record<NearbyGroupData>('NearbyGroupData')),
};

/**
 * Unlike the single group's data there is no member list, so code shared between the two cannot
 * count on groupMembersList.
 */
export const nearbyGroupDataFields: JsonFields<NearbyGroupData> = {
  esGroupInfoEntity: JsonField.record<NearbyGroupDataEsGroupInfoEntity>('NearbyGroupDataEsGroupInfoEntity'),
  distance: JsonField.text,
};

/**
 * Same keys, kinds and order as the group entity in the single-group answer. The tables are
 * separate, so a key added to one must be added to the other if both answers carry it.
 */
export const nearbyGroupDataEsGroupInfoEntityFields: JsonFields<NearbyGroupDataEsGroupInfoEntity> = {
  id: JsonField.text,
  name: JsonField.text,
  faceUrl: JsonField.text,
  location: JsonField.record<NearbyGroupDataEsGroupInfoEntityLocation>('NearbyGroupDataEsGroupInfoEntityLocation'),
  createTime: JsonField.int,
  introduction: JsonField.text,
  createUserId: JsonField.text,
  photos: JsonField.list(JsonField.text),
  address: JsonField.text,
};

/**
 * Whole degrees are written with a fraction, so lon 113 becomes 113.0.
 */
export const nearbyGroupDataEsGroupInfoEntityLocationFields: JsonFields<NearbyGroupDataEsGroupInfoEntityLocation> = {
  lat: JsonField.real,
  lon: JsonField.real,
};
