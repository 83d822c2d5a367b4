// Field tables of one group's profile with its members, in declaration (= toJson key) order.
import type {
  GroupInfoData,
  GroupInfoDataEsGroupInfoEntity,
  GroupInfoDataEsGroupInfoEntityLocation,
  GroupInfoDataGroupMembersList,
  GroupInfoEntity,
} from '../../models/group_info_entity';
import { JsonField, type JsonFields } from './base/json_record';

/**
 * data is a single record, where the nearby-group answer has a list under the same key.
 */
export const groupInfoEntityFields: JsonFields<GroupInfoEntity> = {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.record<GroupInfoData>('GroupInfoData'),
};

/**
 * distance is text and is kept as sent, so convert it before comparing or sorting by it.
 */
export const groupInfoDataFields: JsonFields<GroupInfoData> = {
  esGroupInfoEntity: JsonField.record<GroupInfoDataEsGroupInfoEntity>('GroupInfoDataEsGroupInfoEntity'),
  distance: JsonField.text,
  groupMembersList: JsonField.list(JsonField.record<GroupInfoDataGroupMembersList>('GroupInfoDataGroupMembersList')),
};

/**
 * Ids are text but createTime is an integer. Each photos element must convert to text; one that
 * converts to nothing throws with its position, as in photos[2]. Keys are case-sensitive: this is
 * faceUrl, while the member table has faceURL.
 */
export const groupInfoDataEsGroupInfoEntityFields: JsonFields<GroupInfoDataEsGroupInfoEntity> = {
  id: JsonField.text,
  name: JsonField.text,
  faceUrl: JsonField.text,
  location: JsonField.record<GroupInfoDataEsGroupInfoEntityLocation>('GroupInfoDataEsGroupInfoEntityLocation'),
  createTime: JsonField.int,
  introduction: JsonField.text,
  createUserId: JsonField.text,
  photos: JsonField.list(JsonField.text),
  address: JsonField.text,
};

/**
 * Both are reals, so a whole degree keeps its fraction when written: lat 23 becomes 23.0. The
 * order lat, lon is the order toJson writes.
 */
export const groupInfoDataEsGroupInfoEntityLocationFields: JsonFields<GroupInfoDataEsGroupInfoEntityLocation> = {
  lat: JsonField.real,
  lon: JsonField.real,
};

// The IM server's member keys, spelled as they stand ("appMangerLevel").
export const groupInfoDataGroupMembersListFields: JsonFields<GroupInfoDataGroupMembersList> = {
  groupID: JsonField.text,
  userID: JsonField.text,
  roleLevel: JsonField.int,
  joinTime: JsonField.int,
  nickname: JsonField.text,
  faceURL: JsonField.text,
  appMangerLevel: JsonField.int,
  joinSource: JsonField.int,
  operatorUserID: JsonField.text,
  ex: JsonField.text,
  muteEndTime: JsonField.int,
  inviterUserID: JsonField.text,
};
