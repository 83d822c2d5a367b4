import { isJsonObject, stringifyJson, type JsonObject } from '../../generated/json/base/json_codec';
import { SignalingCertificate } from '../../models/signaling_certificate';
import { ApiClient } from '../api_client';

/** The answer as printed: the room token is never shown. */
function printable(answer: JsonObject | undefined): string {
  if (!answer) return String(answer);
  const data = answer.data;
  if (!isJsonObject(data) || !('token' in data)) return stringifyJson(answer);
  return stringifyJson({ ...answer, data: { ...data, token: '***' } });
}

/** IM-side services of the REST server and the media-room token. */
export class ApiIm {
  /**
   * The media-room credentials for `room`; the room id is always the one asked for, whatever the
   * server sent. Nothing when there is no answer or its "data" is not a certificate.
   */
  static async getTokenForRTC(room: string, identity: string): Promise<SignalingCertificate | undefined> {
    try {
      const answer = await ApiClient.post('/user/liveKit/joinRoom', { room, identity }, false);
      console.log(printable(answer));
      const data = answer?.data;
      if (!isJsonObject(data)) throw new TypeError('joinRoom answer has no certificate object');
      const cert = SignalingCertificate.fromJson(data);
      cert.roomID = room;
      return cert;
    } catch (e) {
      console.log('e:', e instanceof Error ? e.message : e, ' s:', e instanceof Error ? e.stack : '');
      return undefined;
    }
  }

  /** The chat sends the message only when this answers code 0; the text goes out as the caller gives it. */
  static intercept(text: string, receiveId: string): Promise<JsonObject | undefined> {
    return ApiClient.post('user/im/filterMsgAndPushNotifications', { text, receiveId }, false);
  }

  static updateFriends(friendUserIDs: readonly string[], remark: string): Promise<JsonObject | undefined> {
    return ApiClient.post('user/im/updateFriends', { friendUserID: [...friendUserIDs], remark }, true);
  }
}
