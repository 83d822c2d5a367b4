import { isJsonObject, isLosslessNumber, type JsonObject, type JsonValue } from '../../../../../generated/json/base/json_codec';
import { CustomType, decodeCustomEnvelope } from '../../../../../common/im/message_manager';
import type { ImMessage } from '../../../../../platform/im/im_client';
import { seconds2HMS } from '../../../../../utils/time_utils';

/** An integer duration of seconds, or null (a text, a fraction, something else). */
function wholeSeconds(v: JsonValue | undefined): number | null {
  const n = typeof v === 'number' ? v : isLosslessNumber(v) ? Number(v.valueOf()) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

function recordText(state: JsonValue | undefined, duration: JsonValue | undefined): string | null {
  switch (state) {
    case 'beHangup':
    case 'hangup': {
      const d = wholeSeconds(duration);
      return d === null ? null : '通话时长:' + seconds2HMS(d);
    }
    case 'cancel':
    case 'beCanceled':
      return '已取消通话';
    case 'reject':
      return '已拒绝通话';
    case 'beRejected':
      return '对方已拒绝';
    case 'timeout':
      return '对方无应答';
    case 'networkError':
      return '网络错误';
    default:
      return null;
  }
}

export type ParsedCallMessage = Record<string, unknown> & { viewType: number };

const PASSED_ON = new Set([902, 903, 905]);

/** Reads call records and the hints of the chat from custom messages. */
export class CallUtils {
  /**
   * A call record (901) with its text, the data of 902, 903 and 905, the type of a send-failure
   * hint (910 to 913); null for anything else and on any failure.
   */
  static parseCustomMessage(message: ImMessage): ParsedCallMessage | null {
    try {
      const envelope = decodeCustomEnvelope(message);
      if (!envelope) return null;
      const t = envelope.customType;
      const data = envelope.data;
      if (t === CustomType.callRecord) {
        if (!isJsonObject(data)) return null;
        if (data.type !== undefined && data.type !== null && typeof data.type !== 'string') return null;
        const content = recordText(data.state, data.duration);
        return content === null ? null : { viewType: 901, type: data.type, content };
      }
      if (PASSED_ON.has(t)) return isJsonObject(data) ? { ...(data as JsonObject), viewType: t } : null;
      if (t >= CustomType.blockedHint && t <= CustomType.groupDismissedHint) return { viewType: t };
      return null;
    } catch (e) {
      console.log('parseCustomMessage failed:', e);
      return null;
    }
  }
}
