import { isLosslessNumber, parseJson, type JsonValue } from '../../../generated/json/base/json_codec';
import { ImError, ImErrorCode } from '../im_client';

/**
 * A decoded SDK value in the facade's terms: integers beyond 2^53 become their decimal text
 * (ids stay exact), reals become numbers.
 */
function imValue(v: JsonValue): unknown {
  if (typeof v === 'bigint') return v.toString();
  if (isLosslessNumber(v)) return v.valueOf();
  if (Array.isArray(v)) return v.map(imValue);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, imValue(x)]));
  return v;
}

/** JSON text decoded losslessly; a text that is not JSON is handed on as it stands. */
export function decodeSdkText(text: string): unknown {
  if (text === '') return undefined;
  try {
    return imValue(parseJson(text));
  } catch {
    return text;
  }
}

/** The SDK answers and emits JSON texts (it is logged in with tryParse off); values already decoded pass as they are. */
export function decodeSdkData(data: unknown): unknown {
  return typeof data === 'string' ? decodeSdkText(data) : data;
}

/** A rejection of the SDK ({errCode, errMsg}) as the facade's error with that code; anything else is a client failure. */
export function toImError(e: unknown): ImError {
  if (e instanceof ImError) return e;
  if (e !== null && typeof e === 'object') {
    const { errCode, errMsg } = e as { errCode?: unknown; errMsg?: unknown };
    if (typeof errCode === 'number' && Number.isInteger(errCode) && errCode !== 0) {
      return new ImError(errCode, typeof errMsg === 'string' && errMsg ? errMsg : `IM error ${errCode}`);
    }
  }
  // never the value itself: it may hold a token or a message
  return new ImError(ImErrorCode.NetworkOrUpload, e instanceof Error ? `IM client failed (${e.name})` : 'IM client failed');
}

/** The answer's data, decoded; a rejection (or a throw before the answer) thrown as ImError. */
export async function unwrap(call: () => Promise<{ data: unknown }>): Promise<unknown> {
  let res: { data: unknown };
  try {
    res = await call();
  } catch (e) {
    throw toImError(e);
  }
  return decodeSdkData(res?.data);
}
