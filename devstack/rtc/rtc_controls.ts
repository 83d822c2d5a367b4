// /__devstack/rtc/…: the room hub's state and its interventions, for tests.
import type { DevstackContext } from '../context';
import { ControlError, bodyObject } from '../control/control_router';
import type { RoomHub } from './room_hub';

/**
 * Missing, empty and non-text values are refused alike with a 400, before the hub is touched.
 */
function text(b: Record<string, unknown>, key: string): string {
  const v = b[key];
  if (typeof v !== 'string' || v === '') throw new ControlError(400, `${key} must be a text`);
  return v;
}

export function registerRtcControls(ctx: DevstackContext, hub: RoomHub): void {
  const c = ctx.control;
  c.register('GET', 'rtc/rooms', () => ({ json: { rooms: hub.roomList() } }));
  c.register('POST', 'rtc/kick', (req) => {
    const b = bodyObject(req);
    // Finding nobody to kick is an answer of 0, not an error.
    return { json: { kicked: hub.kick(text(b, 'room'), text(b, 'identity')) ? 1 : 0 } };
  });
  c.register('POST', 'rtc/end', (req) => ({ json: { closed: hub.end(text(bodyObject(req), 'room')) } }));
  c.register('GET', 'rtc/log', (req) => {
    // Without `since` the whole log comes back, because entries count from 1. `since=abc` turns
    // into NaN and is refused.
    const since = Number(req.query.get('since') ?? '0');
    if (!Number.isFinite(since)) throw new ControlError(400, 'since must be a number');
    return { json: hub.logSince(since) };
  });
}
