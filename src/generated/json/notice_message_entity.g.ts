// Field tables of the notice websocket's message, in declaration (= toJson key) order.
import type { NoticeMessageEntity, NoticeMessageUser } from '../../models/notice_message_entity';
import { JsonField, type JsonFields } from './base/json_record';

export const noticeMessageEntityFields: JsonFields<NoticeMessageEntity> = {
  action: JsonField.int,
  content: JsonField.text,
  user: JsonField.record<NoticeMessageUser>('NoticeMessageUser'),
};

// Alphabetical, as the server writes it.
export const noticeMessageUserFields: JsonFields<NoticeMessageUser> = {
  birthday: JsonField.text,
  charmValue: JsonField.int,
  city: JsonField.text,
  createTime: JsonField.text,
  gender: JsonField.int,
  header: JsonField.text,
  id: JsonField.text,
  imUserId: JsonField.text,
  ip: JsonField.text,
  nickName: JsonField.text,
  sign: JsonField.text,
  socialId: JsonField.int64,
  vipLv: JsonField.int,
  vipStatus: JsonField.int,
  wealthValue: JsonField.int,
};
