// Field tables of the recommendation cards, in declaration (= toJson key) order,
// which here is the server's own order, not the profile's.
import type {
  FindRecommendData,
  FindRecommendDataEsUserLocation,
  FindRecommendDataEsUserLocationLocation,
  FindRecommendDataUserInfo,
  FindRecommendEntity,
} from '../../models/find_recommend_entity';
import { JsonField, type JsonFields } from './base/json_record';

/**
 * An empty array gives a set, empty list. A null or missing data stays unset, and reading it then
 * throws.
 */
export const findRecommendEntityFields: JsonFields<FindRecommendEntity> = {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.list(JsonField.record<FindRecommendData>('FindRecommendData')),
};

/**
 * The record names are plain strings looked up in the converter table, so the compiler does not
 * catch a name that differs from the registered one.
 */
export const findRecommendDataFields: JsonFields<FindRecommendData> = {
  userInfo: JsonField.record<FindRecommendDataUserInfo>('FindRecommendDataUserInfo'),
  esUserLocation: JsonField.record<FindRecommendDataEsUserLocation>('FindRecommendDataEsUserLocation'),
};

/**
 * id and socialId arrive as bigint, while the nearby list holds a user's id as text. The two are
 * never equal under === until one of them is converted.
 */
export const findRecommendDataUserInfoFields: JsonFields<FindRecommendDataUserInfo> = {
  birthday: JsonField.text,
  hometown: JsonField.text,
  gender: JsonField.int,
  city: JsonField.text,
  nickName: JsonField.text,
  ip: JsonField.text,
  sign: JsonField.text,
  mobile: JsonField.text,
  charmValue: JsonField.int,
  wealthValue: JsonField.int,
  isOnLine: JsonField.int,
  createTime: JsonField.text,
  school: JsonField.text,
  vipLv: JsonField.int,
  socialId: JsonField.int64,
  header: JsonField.text,
  // an integer here (text elsewhere); 19 digits, so held exact and sent back as a JSON integer
  id: JsonField.int64,
  vipStatus: JsonField.int,
  job: JsonField.text,
  height: JsonField.text,
};

/**
 * id is a bigint here too, whereas the nearby list's location record declares it as text.
 */
export const findRecommendDataEsUserLocationFields: JsonFields<FindRecommendDataEsUserLocation> = {
  address: JsonField.text,
  gender: JsonField.int,
  location: JsonField.record<FindRecommendDataEsUserLocationLocation>('FindRecommendDataEsUserLocationLocation'),
  id: JsonField.int64,
  age: JsonField.int,
  lastUpdateTime: JsonField.int,
};

/**
 * lon comes before lat, the reverse of the nearby table. Reading goes by key, so the order only
 * shapes toJson: lon 113 and lat 23.5 give lon 113.0, then lat 23.5.
 */
export const findRecommendDataEsUserLocationLocationFields: JsonFields<FindRecommendDataEsUserLocationLocation> = {
  lon: JsonField.real,
  lat: JsonField.real,
};
