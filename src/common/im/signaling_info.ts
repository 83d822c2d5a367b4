/*
 * Turns the JSON of a call signal into typed objects. The three field readers share one rule: a
 * missing or null value becomes undefined, and a value of the wrong kind throws a TypeError naming
 * the key. fromJson applies them field by field, so callers must expect both gaps and exceptions.
 */
import type { JsonObject, JsonValue } from '../../generated/json/base/json_codec';

function textField(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

function intField(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  // 30 passes; 30.5 and "30" both throw, as nothing is rounded or converted.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

function textListField(o: JsonObject, key: string): string[] | undefined {
  const v: JsonValue | undefined = o[key];
  if (v === undefined || v === null) return undefined;
  // One non-text entry rejects the whole list; an empty list passes.
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new TypeError(`"${key}" must be a list of texts`);
  // Returns the parsed array itself, not a copy.
  return v as string[];
}

/** A call invitation as the call signals carry it. */
export class InvitationInfo {
  inviterUserID?: string;
  inviteeUserIDList?: string[];
  groupID?: string;
  roomID?: string;
  timeout?: number;
  mediaType?: string;
  sessionType?: number;
  platformID?: number;

  /** Each field may be missing; a present value of another kind throws. */
  static fromJson(o: JsonObject): InvitationInfo {
    // Local until the end, so a throwing field leaves no half-filled invitation with the caller.
    const i = new InvitationInfo();
    i.inviterUserID = textField(o, 'inviterUserID');
    i.inviteeUserIDList = textListField(o, 'inviteeUserIDList');
    i.groupID = textField(o, 'groupID');
    i.roomID = textField(o, 'roomID');
    i.timeout = intField(o, 'timeout');
    i.mediaType = textField(o, 'mediaType');
    i.sessionType = intField(o, 'sessionType');
    i.platformID = intField(o, 'platformID');
    return i;
  }
}

/** A received call signal: who sent it and the invitation it is about. */
export class SignalingInfo {
  /**
   * readonly fixes the reference only; the invitation's own fields can still be changed.
   */
  constructor(
    readonly userID: string | undefined,
    readonly invitation: InvitationInfo,
  ) {}
}
