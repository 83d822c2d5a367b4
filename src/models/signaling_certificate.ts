// The media-room credentials of a call ("data" of the joinRoom answer). Not a
// server record of the converter table: every field is optional, and a value
// of the wrong kind fails the whole conversion rather than leaving a gap.
import { jsonKindOf, type JsonObject } from '../generated/json/base/json_codec';

// Error texts name the key and the kind only: the token must never reach a log.
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`SignalingCertificate.${key}: expected text, got ${jsonKindOf(value)}`);
  return value;
}

function optionalTextList(json: JsonObject, key: string): string[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`SignalingCertificate.${key}: expected a list, got ${jsonKindOf(value)}`);
  return value.map((element, i) => {
    if (typeof element !== 'string') {
      throw new TypeError(`SignalingCertificate.${key}[${i}]: expected text, got ${jsonKindOf(element)}`);
    }
    return element;
  });
}

export class SignalingCertificate {
  /** the LiveKit access token for the room */
  token: string | null = null;
  /** replaced by the requested room id by ApiIm.getTokenForRTC */
  roomID: string | null = null;
  serverUrl: string | null = null;
  /** users who cannot take the call; any entry stops it */
  busyLineUserIDList: string[] | null = null;

  /** Throws a TypeError when a key holds a value of another kind. */
  static fromJson(json: JsonObject): SignalingCertificate {
    const cert = new SignalingCertificate();
    cert.token = optionalText(json, 'token');
    cert.roomID = optionalText(json, 'roomID');
    cert.serverUrl = optionalText(json, 'serverUrl');
    cert.busyLineUserIDList = optionalTextList(json, 'busyLineUserIDList');
    return cert;
  }

  toJson(): JsonObject {
    return {
      token: this.token,
      roomID: this.roomID,
      serverUrl: this.serverUrl,
      busyLineUserIDList: this.busyLineUserIDList === null ? null : [...this.busyLineUserIDList],
    };
  }
}
