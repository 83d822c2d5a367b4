// What a custom message (content type 110) draws. Any user can send one, so
// every field is checked before a bubble is built from it.
import { CustomType, decodeCustomEnvelope } from '../../../../common/im/message_manager';
import { isJsonObject, isLosslessNumber, parseJson, realText, type JsonObject, type JsonValue } from '../../../../generated/json/base/json_codec';
import type { ImMessage } from '../../../../platform/im/im_client';
import { CallUtils } from '../../live/service/utils/call_utils';

export const BLESSING_BAG_PICTURE = 'assets/icon/blessing_bag.png';

export type CustomBubbleModel =
  | { kind: 'gift'; url: string; num: number; giftName: string; receiverName: string }
  | { kind: 'blessingBag'; diamondNum: number; receiverName: string }
  | { kind: 'location'; url: string; name: string; address: string; latitude: number; longitude: number; distance: number }
  | { kind: 'call'; type: string; content: string }
  | { kind: 'empty' };

const EMPTY: CustomBubbleModel = { kind: 'empty' };

function num(v: JsonValue | undefined): number | null {
  const n = typeof v === 'number' ? v : isLosslessNumber(v) ? Number(v.toString()) : NaN;
  return Number.isFinite(n) ? n : null;
}

function int(v: JsonValue | undefined): number | null {
  const n = num(v);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

const text = (v: JsonValue | undefined): string | null => (typeof v === 'string' ? v : null);

/** Only network pictures: a payload may not point the app at its own files or other schemes. */
function webUrl(v: JsonValue | undefined): string | null {
  const s = text(v);
  return s !== null && /^https?:\/\/\S+$/i.test(s) ? s : null;
}

function payload(data: JsonValue): JsonObject | null {
  if (typeof data !== 'string') return null;
  try {
    const v = parseJson(data);
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

function gift(p: JsonObject): CustomBubbleModel {
  const [url, n, giftName, receiverName] = [webUrl(p.url), int(p.num), text(p.giftName), text(p.receiverName)];
  return url !== null && n !== null && giftName !== null && receiverName !== null ? { kind: 'gift', url, num: n, giftName, receiverName } : EMPTY;
}

function blessingBag(p: JsonObject): CustomBubbleModel {
  const [diamondNum, receiverName] = [int(p.diamondNum), text(p.receiverName)];
  return diamondNum !== null && receiverName !== null ? { kind: 'blessingBag', diamondNum, receiverName } : EMPTY;
}

function location(p: JsonObject): CustomBubbleModel {
  const [url, name, address] = [webUrl(p.url), text(p.name), text(p.address)];
  const [latitude, longitude, distance] = [num(p.latitude), num(p.longitude), num(p.distance)];
  if (url === null || name === null || address === null || latitude === null || longitude === null || distance === null) return EMPTY;
  return { kind: 'location', url, name, address, latitude, longitude, distance };
}

/** The bubble of a custom message, decoded anew at each drawing; the empty box for anything unreadable. */
export function customBubbleModel(message: ImMessage): CustomBubbleModel {
  try {
    const envelope = decodeCustomEnvelope(message);
    if (!envelope) return EMPTY;
    const t = envelope.customType;
    if (t === CustomType.gift || t === CustomType.blessingBag || t === CustomType.location) {
      const p = payload(envelope.data);
      if (!p) return EMPTY;
      return t === CustomType.gift ? gift(p) : t === CustomType.blessingBag ? blessingBag(p) : location(p);
    }
    const call = CallUtils.parseCustomMessage(message);
    if (call?.viewType !== CustomType.callRecord || typeof call.content !== 'string') return EMPTY;
    return { kind: 'call', type: typeof call.type === 'string' ? call.type : '', content: call.content };
  } catch (e) {
    console.warn('custom message not drawn:', e instanceof Error ? e.message : e);
    return EMPTY;
  }
}

/** A distance as a decimal double: 120 as "120.0", 60.5 as "60.5". */
export function distanceText(metres: number): string {
  return realText(metres);
}

/** The map app's link to a place, or null when the coordinates are not finite numbers. */
export function mapAppLink(latitude: unknown, longitude: unknown): string | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return `amapuri://viewMap?sourceApplication=Karvel&lat=${realText(latitude)}&lon=${realText(longitude)}&dev=0`;
}
