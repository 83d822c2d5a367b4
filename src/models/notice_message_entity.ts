// One message pushed by the notice websocket; only `action` is acted on.
import { noticeMessageEntityFields, noticeMessageUserFields } from '../generated/json/notice_message_entity.g';
import { JsonRecord, registerJsonRecord } from '../generated/json/base/json_record';

/**
 * The `declare` fields emit no property code, so nothing on the instance shadows the accessors
 * that serve a record's fields. Dropping `declare` could create own properties that hide them,
 * depending on the compiler's class-field settings.
 */
export class NoticeMessageEntity extends JsonRecord {
  /** 2: the signed-in user's relation counters changed */
  declare action: number;
  declare content: string;
  declare user: NoticeMessageUser;
}

export class NoticeMessageUser extends JsonRecord {
  declare birthday: string;
  declare charmValue: number;
  declare city: string;
  declare createTime: string;
  declare gender: number;
  declare header: string;
  declare id: string;
  declare imUserId: string;
  declare ip: string;
  declare nickName: string;
  declare sign: string;
  /**
   * A bigint because such ids can exceed 2^53, where a number rounds to an even neighbour.
   */
  declare socialId: bigint;
  declare vipLv: number;
  declare vipStatus: number;
  declare wealthValue: number;
}

// Runs as a side effect of importing the module, tying each class to its generated field table.
registerJsonRecord('NoticeMessageEntity', NoticeMessageEntity, noticeMessageEntityFields);
registerJsonRecord('NoticeMessageUser', NoticeMessageUser, noticeMessageUserFields);
