// The call signals' records: what two phones exchange to agree on a call, and the call events.
import type { JsonObject, JsonValue } from '../generated/json/base/json_codec';

export enum CallType {
  audio = 'audio',
  video = 'video',
}

export enum CallObj {
  single = 'single',
  group = 'group',
}

/** The names are stored in call records: never rename a member. */
export enum CallState {
  call = 'call',
  beCalled = 'beCalled',
  connecting = 'connecting',
  calling = 'calling',
  reject = 'reject',
  beRejected = 'beRejected',
  cancel = 'cancel',
  beCanceled = 'beCanceled',
  hangup = 'hangup',
  beHangup = 'beHangup',
  beAccepted = 'beAccepted',
  timeout = 'timeout',
  otherReject = 'otherReject',
  otherAccepted = 'otherAccepted',
}

function textField(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

function intField(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

function textListField(o: JsonObject, key: string): string[] | undefined {
  const v: JsonValue | undefined = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new TypeError(`"${key}" must be a list of texts`);
  return v as string[];
}

/** A call invitation, the payload of every call signal. */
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

  /** Why this invitation cannot ring (null when it can): a call needs every one of these. */
  ringFault(): string | null {
    if (!this.inviterUserID) return 'no inviter';
    if (!this.inviteeUserIDList?.length || this.inviteeUserIDList.some((id) => !id)) return 'no invitees';
    if (!this.roomID) return 'no room';
    if (this.mediaType !== CallType.audio && this.mediaType !== CallType.video) return 'no media type';
    if (this.timeout === undefined || this.timeout <= 0) return 'no positive time-out';
    return null;
  }

  /** All eight keys in this order, absent ones as null: peers read the same form. */
  toJson(): JsonObject {
    return {
      inviterUserID: this.inviterUserID ?? null,
      inviteeUserIDList: this.inviteeUserIDList ? [...this.inviteeUserIDList] : null,
      groupID: this.groupID ?? null,
      roomID: this.roomID ?? null,
      timeout: this.timeout ?? null,
      mediaType: this.mediaType ?? null,
      sessionType: this.sessionType ?? null,
      platformID: this.platformID ?? null,
    };
  }
}

/** One call as the events and the call screen share it. */
export class SignalingInfo {
  readonly offlinePushInfo = null;

  constructor(
    /** who acts; nothing reads it */
    public userID: string | undefined,
    readonly invitation: InvitationInfo,
  ) {}

  toJson(): JsonObject {
    return { userID: this.userID ?? null, invitation: this.invitation.toJson(), offlinePushInfo: null };
  }
}

export class CallEvent {
  constructor(
    readonly state: CallState,
    readonly data: SignalingInfo,
    /** the call's seconds; only hang-ups carry them */
    readonly fields?: number,
  ) {}

  toString(): string {
    return `CallEvent{state: ${this.state}, data: ${JSON.stringify(this.data.toJson())}, fields: ${this.fields ?? null}}`;
  }
}
