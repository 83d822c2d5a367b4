// Field tables of the nearby-people list, in declaration (= toJson key) order.
import type {
  NearbyData,
  NearbyDataEsUserLocation,
  NearbyDataEsUserLocationLocation,
  NearbyDataUserInfo,
  NearbyEntity,
} from '../../models/nearby_entity';
import { JsonField, type JsonFields } from './base/json_record';

/**
 * Each element must convert to a NearbyData; a single one that gives nothing makes fromJson throw.
 */
export const nearbyEntityFields: JsonFields<NearbyEntity> = {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.list(JsonField.record<NearbyData>('NearbyData')),
};

/**
 * esUserLocation is written before userInfo, the reverse of the recommendation cards, so the two
 * tables are not interchangeable for toJson.
 */
export const nearbyDataFields: JsonFields<NearbyData> = {
  esUserLocation: JsonField.record<NearbyDataEsUserLocation>('NearbyDataEsUserLocation'),
  userInfo: JsonField.record<NearbyDataUserInfo>('NearbyDataUserInfo'),
  distance: JsonField.text,
};

/**
 * id is text here, though the matching recommendation record holds it as a bigint.
 */
export const nearbyDataEsUserLocationFields: JsonFields<NearbyDataEsUserLocation> = {
  id: JsonField.text,
  location: JsonField.record<NearbyDataEsUserLocationLocation>('NearbyDataEsUserLocationLocation'),
  address: JsonField.text,
  age: JsonField.int,
  gender: JsonField.int,
  lastUpdateTime: JsonField.int,
};

/**
 * lat is written first here, lon first in the recommendation table.
 */
export const nearbyDataEsUserLocationLocationFields: JsonFields<NearbyDataEsUserLocationLocation> = {
  lat: JsonField.real,
  lon: JsonField.real,
};

/**
 * id is text but socialId is a bigint, and toJson passes that bigint on unchanged. Plain
 * JSON.stringify throws on a bigint, so such an object cannot simply be handed to it.
 */
export const nearbyDataUserInfoFields: JsonFields<NearbyDataUserInfo> = {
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
  isOnLine: JsonField.int,
};
