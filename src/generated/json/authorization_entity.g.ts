// Field tables of the session record, in declaration (= stored key) order.
import type { AuthorizationData, AuthorizationEntity } from '../../models/authorization_entity';
import { JsonField, type JsonFields } from './base/json_record';

export const authorizationEntityFields: JsonFields<AuthorizationEntity> = {
  msg: JsonField.text,
  code: JsonField.int,
  data: JsonField.record<AuthorizationData>('AuthorizationData'),
};

export const authorizationDataFields: JsonFields<AuthorizationData> = {
  // The user id has 19 digits: held as bigint so it is never rounded and is written back as a JSON integer.
  openImUserId: JsonField.int64,
  authorization: JsonField.text,
  openImToken: JsonField.text,
};
