// One group's located profile with its members (the group home page).
import {
  groupInfoDataEsGroupInfoEntityFields,
  groupInfoDataEsGroupInfoEntityLocationFields,
  groupInfoDataFields,
  groupInfoDataGroupMembersListFields,
  groupInfoEntityFields,
} from '../generated/json/group_info_entity.g';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

/** In the converter table only: the home page builds GroupInfoData from "data" directly. */
export class GroupInfoEntity extends JsonRecord {
  declare msg: string;
  declare code: number;
  /**
   * One object, where the nearby group answer has an array under the same key.
   */
  declare data: GroupInfoData;
}

/**
 * The two nested parts fail differently. A profile that does not convert is left unset with a
 * warning, while a member that is not an object makes fromJson throw.
 */
export class GroupInfoData extends JsonRecord {
  declare esGroupInfoEntity: GroupInfoDataEsGroupInfoEntity;
  /** kilometres as decimal text */
  declare distance: string;
  declare groupMembersList: GroupInfoDataGroupMembersList[];
}

export class GroupInfoDataEsGroupInfoEntity extends JsonRecord {
  /** the IM group id */
  declare id: string;
  declare name: string;
  declare faceUrl: string;
  declare location: GroupInfoDataEsGroupInfoEntityLocation;
  /** seconds since the epoch */
  declare createTime: number;
  declare introduction: string;
  declare createUserId: string;
  /**
   * Numbers in the list become text, so 2.5 is read as "2.5", but a null element fails the whole
   * profile.
   */
  declare photos: string[];
  declare address: string;
}

export class GroupInfoDataEsGroupInfoEntityLocation extends JsonRecord {
  declare lat: number;
  declare lon: number;
}

/**
 * Names follow the keys of the JSON exactly, so faceURL here and faceUrl in the profile are
 * different spellings on purpose of matching.
 */
export class GroupInfoDataGroupMembersList extends JsonRecord {
  declare groupID: string;
  /**
   * Text, because a 19-digit id does not fit a number exactly.
   */
  declare userID: string;
  /** 100 owner, 60 admin, 20 member */
  declare roleLevel: number;
  /**
   * In milliseconds, unlike the group's createTime: 1732400000000 here is the same moment as
   * 1732400000 there.
   */
  declare joinTime: number;
  declare nickname: string;
  declare faceURL: string;
  declare appMangerLevel: number;
  declare joinSource: number;
  declare operatorUserID: string;
  declare ex: string;
  declare muteEndTime: number;
  declare inviterUserID: string;
}

// Runs when the module loads, pairing each class with its generated field table.
registerJsonRecord('GroupInfoEntity', GroupInfoEntity, groupInfoEntityFields);
registerJsonRecord('GroupInfoData', GroupInfoData, groupInfoDataFields);
registerJsonRecord('GroupInfoDataEsGroupInfoEntity', GroupInfoDataEsGroupInfoEntity, groupInfoDataEsGroupInfoEntityFields);
registerJsonRecord(
  'GroupInfoDataEsGroupInfoEntityLocation',
  GroupInfoDataEsGroupInfoEntityLocation,
  groupInfoDataEsGroupInfoEntityLocationFields,
);
registerJsonRecord('GroupInfoDataGroupMembersList', GroupInfoDataGroupMembersList, groupInfoDataGroupMembersListFields);
