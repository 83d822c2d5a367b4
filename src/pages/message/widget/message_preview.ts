import { argb, AppColors } from '../../../common/app_colors';
import { CustomType, decodeCustomEnvelope, noticeContent } from '../../../common/im/message_manager';
import { isJsonObject, parseJson } from '../../../generated/json/base/json_codec';
import { BlessingBagData } from '../../../models/blessing_bag_entity';
import { GiftInfoData } from '../../../models/gift_info_entity';
import { LocationData } from '../../../models/location_entity';
import type { ImMessage } from '../../../platform/im/im_client';
import { CallUtils } from '../live/service/utils/call_utils';

export const PREVIEW_GREY = argb(0xff909090);
export const PREVIEW_RED = AppColors.c_FE4A49;
export const PREVIEW_BLUE = AppColors.c_0089FF;
export const PREVIEW_DIM = AppColors.c_0x8A000000;

/** A one-line text in its colour, or a notification the chat's hint line renders. */
export type Preview = { text: string; color: string } | { hint: ImMessage };

const EMPTY: Preview = { text: '', color: PREVIEW_GREY };
const UNKNOWN: Preview = { text: '[未知消息]', color: PREVIEW_BLUE };

const BRACKETED: Record<number, string> = {
  102: '[图片]',
  103: '[语音消息]',
  104: '[视频消息]',
  108: '[名片消息]',
  114: '[回复消息]',
  2101: '消息已被撤回',
};

/** The payload of a gift, blessing bag or location: a JSON text inside the envelope's data. */
function payload<T>(data: unknown, build: (json: Record<string, never>) => T): T {
  if (typeof data !== 'string') throw new TypeError('the payload is not a JSON text');
  const v = parseJson(data);
  if (!isJsonObject(v)) throw new TypeError('the payload is not a JSON object');
  return build(v as Record<string, never>);
}

const CALL_SIGNALS = new Set<number>([CustomType.callAccepted, CustomType.callRejected, CustomType.callCancelled, CustomType.callHungUp]);

function customPreview(m: ImMessage): Preview {
  const envelope = decodeCustomEnvelope(m);
  if (!envelope) return UNKNOWN;
  const { customType: t, data } = envelope;
  try {
    if (t === CustomType.gift) {
      const g = payload(data, (j) => GiftInfoData.fromJson(j));
      return { text: `[礼物: ${g.giftName} x ${g.num}]`, color: PREVIEW_RED };
    }
    if (t === CustomType.blessingBag) {
      const b = payload(data, (j) => BlessingBagData.fromJson(j));
      return { text: `[福袋钻石: x${b.diamondNum}]`, color: PREVIEW_RED };
    }
    if (t === CustomType.location) {
      payload(data, (j) => LocationData.fromJson(j));
      return { text: '[位置信息]', color: PREVIEW_BLUE };
    }
  } catch (e) {
    console.log('custom payload unreadable:', e);
    return UNKNOWN;
  }
  const parsed = CallUtils.parseCustomMessage(m);
  if (parsed) return parsed.viewType === CustomType.callRecord ? { text: `[${String(parsed.content)}]`, color: PREVIEW_DIM } : UNKNOWN;
  if (CALL_SIGNALS.has(t)) {
    const video = isJsonObject(data) && data.mediaType === 'video';
    return { text: video ? '[视频通话]' : '[语音通话]', color: PREVIEW_DIM };
  }
  return { text: '通话消息', color: PREVIEW_DIM };
}

function previewOf(m: ImMessage): Preview {
  const t = m.contentType;
  if (t === 101) return { text: (m.textElem?.content ?? '').trim(), color: PREVIEW_GREY };
  const bracketed = BRACKETED[t];
  if (bracketed !== undefined) return { text: bracketed, color: PREVIEW_DIM };
  if (t === 110) return customPreview(m);
  if (t === 1519) return { text: '[公告：' + (noticeContent(m) ?? '').trim() + ']', color: PREVIEW_GREY };
  if (t >= 1000) return { hint: m };
  return EMPTY;
}

/** The preview line of a conversation's latest message; one unreadable record never breaks the list. */
export function latestMessagePreview(latest: ImMessage | null | undefined): Preview {
  if (!latest) return EMPTY;
  try {
    return previewOf(latest);
  } catch (e) {
    console.log('latest message unreadable:', e);
    return EMPTY;
  }
}

/** The unread badge's text: nothing below 1, the number up to 100, then "99+". */
export function unreadBadgeText(count: number | undefined): string | null {
  const n = count ?? 0;
  if (n < 1) return null;
  return n > 100 ? '99+' : String(n);
}
