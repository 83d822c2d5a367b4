// The login answer and, once stored, the whole signed-in session.
// `data.openImUserId` is a bigint: its decimal text (String(id)) is the IM user id,
// and the value itself goes into JSON bodies as an exact integer.
import {
  authorizationDataFields,
  authorizationEntityFields,
} from '../generated/json/authorization_entity.g';
import { isJsonObject, parseJsonObject, stringifyJson } from '../generated/json/base/json_codec';
import { JsonRecord, isFieldSet, registerJsonRecord } from '../generated/json/base/json_record';

export class AuthorizationEntity extends JsonRecord {
  declare msg: string;
  declare code: number;
  declare data: AuthorizationData;

  /**
   * The session carried by a login answer, or null when the answer is not a
   * usable sign-in: code not 0, or a code-0 answer lacking one of the session
   * values. Prints nothing of the answer.
   */
  static fromLoginAnswer(answer: unknown): AuthorizationEntity | null {
    if (!isJsonObject(answer)) return null;
    const entity = AuthorizationEntity.fromJson(answer);
    return AuthorizationEntity.hasSession(entity) ? entity : null;
  }

  /** Whether the record is a successful login with every session value present. */
  static hasSession(entity: AuthorizationEntity): boolean {
    if (!isFieldSet(entity, 'code') || entity.code !== 0 || !isFieldSet(entity, 'data')) return false;
    const data = entity.data;
    return isFieldSet(data, 'openImUserId') && isFieldSet(data, 'authorization') && isFieldSet(data, 'openImToken');
  }

  /** The text kept under the preference "Authorization". Throws when a field is unset, so nothing partial is stored. */
  static toStoredText(entity: AuthorizationEntity): string {
    return stringifyJson(entity);
  }

  /** Rebuilds the record from the stored text. Throws when the text is not a JSON object. */
  static fromStoredText(text: string): AuthorizationEntity {
    return AuthorizationEntity.fromJson(parseJsonObject(text));
  }
}

export class AuthorizationData extends JsonRecord {
  declare openImUserId: bigint;
  declare authorization: string;
  declare openImToken: string;
}

registerJsonRecord('AuthorizationEntity', AuthorizationEntity, authorizationEntityFields);
registerJsonRecord('AuthorizationData', AuthorizationData, authorizationDataFields);
