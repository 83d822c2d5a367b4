import type { DevstackContext } from '../context';
import { ControlError, bodyObject } from '../control/control_router';
import { asNumber, asText } from '../http/json_text';
import type { StorageFaultKind, StorageState } from './storage_state';

/** Each fault kind and the number it needs (status, delay ms, bytes per second). */
const KINDS: Record<StorageFaultKind, { param: string; min: number; max: number } | null> = {
  status: { param: 'status', min: 200, max: 599 },
  delay: { param: 'ms', min: 0, max: 600_000 },
  throttle: { param: 'bytesPerSecond', min: 1, max: 1_000_000_000 },
  reset: null,
  stall: null,
  notFound: null,
  noCors: null,
};

/**
 * `/__devstack/oss/…`: `GET oss/objects[?prefix=]` (everything but the bytes; the seed's media under
 * `?prefix=seed/`), `GET oss/log`,
 * `POST oss/fault {kind, status|ms|bytesPerSecond, key?, times?}` → {"id"}, `DELETE oss/fault`.
 */
export function registerStorageControl(ctx: DevstackContext, s: StorageState): void {
  const c = ctx.control;
  c.register('GET', 'oss/objects', (req) => {
    const prefix = req.query.get('prefix') ?? '';
    // The flag asks for the seed's media when the prefix itself begins with "seed/"; the filter
    // then applies the whole prefix, and an empty one drops nothing.
    return { json: s.listing(prefix.startsWith('seed/')).filter((o) => o.key.startsWith(prefix)) };
  });
  c.register('GET', 'oss/log', () => ({ json: s.log }));
  c.register('POST', 'oss/fault', (req) => {
    const b = bodyObject(req);
    const kind = asText(b.kind) as StorageFaultKind | null;
    if (!kind || !(kind in KINDS)) throw new ControlError(400, `kind must be one of ${Object.keys(KINDS).join(', ')}`);
    const need = KINDS[kind];
    // Stays 0 for kinds whose table entry is null, such as reset.
    let value = 0;
    if (need) {
      const n = asNumber(b[need.param]);
      if (n === null || !Number.isInteger(n) || n < need.min || n > need.max) {
        throw new ControlError(400, `${need.param} must be an integer from ${need.min} to ${need.max}`);
      }
      value = n;
    }
    // Left out, a fault is good for one use. Zero is refused along with anything below -1.
    const times = b.times === undefined ? 1 : asNumber(b.times);
    if (times === null || !Number.isInteger(times) || times === 0 || times < -1) throw new ControlError(400, 'times must be -1 (forever) or at least 1');
    const key = b.key === undefined || b.key === null ? null : asText(b.key);
    return { json: { id: s.addFault({ kind, value, key, times }).id } };
  });
  c.register('DELETE', 'oss/fault', () => {
    s.clearFaults();
    return { json: { cleared: true } };
  });
}
