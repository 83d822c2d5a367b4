import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '../../generated/json/base/json_codec';
import {
  MessageType,
  type ImMessage,
  type ImMessageManager,
  type ImPublicUserInfo,
  type ImUserInfo,
} from '../../platform/im/im_client';

/** The kinds of custom message the app sends and reads. */
export const CustomType = {
  callInvitation: 200,
  callAccepted: 201,
  callRejected: 202,
  callCancelled: 203,
  callHungUp: 204,
  callRecord: 901,
  blockedHint: 910,
  notFriendHint: 911,
  notInGroupHint: 912,
  groupDismissedHint: 913,
  location: 7777,
  gift: 8888,
  blessingBag: 9999,
} as const;

/** The envelope {"customType", "data"} inside a custom message. */
export interface CustomEnvelope {
  customType: number;
  data: JsonValue;
}

/** The JSON text of the envelope, as a custom message's data. */
export function encodeCustomEnvelope(customType: number, data: JsonValue | object): string {
  return stringifyJson({ customType, data });
}

/**
 * The envelope of a custom message, or null when the message is none or its data is not a JSON
 * object with an integer "customType" (such messages are shown, never acted on).
 */
export function decodeCustomEnvelope(message: ImMessage): CustomEnvelope | null {
  if (message.contentType !== MessageType.CustomMessage) return null;
  let text = message.customElem?.data;
  if (typeof text !== 'string') {
    try {
      const el = JSON.parse(message.content) as { data?: unknown };
      text = typeof el?.data === 'string' ? el.data : undefined;
    } catch {
      text = undefined;
    }
  }
  if (typeof text !== 'string') return null;
  let v: JsonValue;
  try {
    v = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(v)) return null;
  const t = v.customType;
  if (typeof t !== 'number' || !Number.isInteger(t)) return null;
  return { customType: t, data: v.data ?? null };
}

/** A custom message {"customType": type, "data": {}}, created but neither sent nor inserted. */
export function createFailedHintMessage(manager: ImMessageManager, customType: number): Promise<ImMessage> {
  return manager.createCustomMessage({ data: encodeCustomEnvelope(customType, {}), extension: '', description: '' });
}

/** A call record (901): written into this phone's history only, never sent. */
export function createCallMessage(manager: ImMessageManager, duration: number, state: string, type: string): Promise<ImMessage> {
  return manager.createCustomMessage({
    data: encodeCustomEnvelope(CustomType.callRecord, { duration, state, type }),
    extension: '',
    description: '',
  });
}

/** The announcement text of a 1519 notice, or undefined for any other message. */
export function noticeContent(message: ImMessage): string | undefined {
  if (message.contentType !== MessageType.GroupAnnouncementUpdated) return undefined;
  try {
    const detail = message.notificationElem?.detail;
    if (typeof detail !== 'string') throw new TypeError('the notice has no detail');
    const record = parseJson(detail);
    if (!isJsonObject(record)) throw new TypeError('the notice detail is not a JSON object');
    const group = record.group;
    if (group === undefined || !isJsonObject(group)) return undefined;
    const text = group.notification;
    return typeof text === 'string' ? text : undefined;
  } catch (e) {
    console.error('noticeContent failed:', e);
    return undefined;
  }
}

/** Only the id, name and picture of a public profile. */
export function simpleUserInfo(info: ImPublicUserInfo): ImUserInfo {
  return { userID: info.userID, nickname: info.nickname, faceURL: info.faceURL };
}
