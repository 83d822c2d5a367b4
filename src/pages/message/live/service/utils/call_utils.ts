import { isJsonObject, isLosslessNumber, type JsonObject, type JsonValue } from '../../../../../generated/json/base/json_codec';
import { CustomType, decodeCustomEnvelope } from '../../../../../common/im/message_manager';
import type { ImMessage } from '../../../../../platform/im/im_client';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A call's length as MM:SS, or HH:MM:SS from one hour. */
export function callDurationText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const mmss = `${pad2(Math.trunc((s % 3600) / 60))}:${pad2(s % 60)}`;
  return s >= 3600 ? `${pad2(Math.trunc(s / 3600))}:${mmss}` : mmss;
}

function asNumber(v: JsonValue | undefined): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (isLosslessNumber(v)) return v.valueOf() as number;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

function recordText(state: JsonValue | undefined, duration: JsonValue | undefined): string | null {
  switch (state) {
    case 'beHangup':
    case 'hangup': {
      const d = asNumber(duration);
      return '通话时长:' + callDurationText(Number.isFinite(d) ? d : 0);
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
