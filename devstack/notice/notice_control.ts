/*
 * Lets a test or a developer drive the notice server over the control interface: list its
 * connections and frames, push, close, and switch its mode. Each handler checks the request first
 * and answers a bad one with a 400 ControlError, then calls the server, which holds all the state.
 * Nothing is kept here between requests.
 */
import type { DevstackContext } from '../context';
import { ControlError, bodyObject } from '../control/control_router';
import { asNumber, asText } from '../http/json_text';
import { isUserId } from '../store/token_registry';
import type { NoticeMode, NoticeServer } from './notice_server';

function userIdOf(v: unknown): string {
  // The id is handled as text because a number above 2^53 loses digits: 1890000000000000001 would
  // become 1890000000000000000, another user.
  const id = asText(v);
  if (!isUserId(id)) throw new ControlError(400, 'userId must be a positive 64-bit id in decimal text');
  return id;
}

/** Codes a server may send in a close frame. */
function closeCodeOf(v: unknown): number {
  if (v === undefined) return 1000;
  const n = asNumber(v);
  // 4000 passes, while 1006 is refused: that code only reports a connection lost without a close
  // frame and may not be sent in one.
  if (n === null || !Number.isInteger(n) || !(n === 1000 || n === 1001 || n === 1008 || n === 1011 || n === 1013 || (n >= 3000 && n <= 4999))) {
    throw new ControlError(400, 'code must be 1000, 1001, 1008, 1011, 1013 or 3000-4999');
  }
  return n;
}

/**
 * `/__devstack/ws/…`: `GET ws/connections[?userId=]`, `GET ws/log`, `POST ws/push {"userId","frame"}`
 * (an object, or a raw text such as `hello`), `POST ws/close {"userId","code","reason","afterMs"}`,
 * `PUT ws/mode {"down": true | false | "closeAtOnce", "ignoreRegistration": boolean}` (either or both).
 */
export function registerNoticeControl(ctx: DevstackContext, server: NoticeServer): void {
  const c = ctx.control;
  c.register('GET', 'ws/connections', (req) => {
    const userId = req.query.get('userId');
    // Without the query all connections are listed, also those bound to no user; with it the ids
    // must match as text.
    return { json: server.connections.filter((x) => userId === null || x.userId === userId) };
  });
  c.register('GET', 'ws/log', () => ({ json: server.frames }));
  c.register('POST', 'ws/push', (req) => {
    const b = bodyObject(req);
    if (b.frame === undefined || b.frame === null) throw new ControlError(400, 'frame is required (an object or a text)');
    return { json: { delivered: server.push(userIdOf(b.userId), b.frame) } };
  });
  c.register('POST', 'ws/close', (req) => {
    const b = bodyObject(req);
    const reason = b.reason === undefined ? '' : (asText(b.reason) ?? '');
    const userId = userIdOf(b.userId);
    // The code is checked before the delay is looked at, so a bad one is answered with 400 now and
    // does not fail later inside the timer.
    const code = closeCodeOf(b.code);
    if (b.afterMs === undefined) return { json: { closed: server.closeUser(userId, code, reason) } };
    const afterMs = asNumber(b.afterMs);
    if (afterMs === null || !Number.isInteger(afterMs) || afterMs < 0) throw new ControlError(400, 'afterMs must be a whole number of milliseconds');
    server.closeUserLater(userId, code, reason, afterMs);
    return { json: { scheduled: true } };
  });
  c.register('PUT', 'ws/mode', (req) => {
    const b = bodyObject(req);
    const { down, ignoreRegistration } = b;
    if (down === undefined && ignoreRegistration === undefined) throw new ControlError(400, 'give down and/or ignoreRegistration');
    // Starting from the current mode lets a request with only ignoreRegistration leave it as it
    // is.
    let mode: NoticeMode = server.mode;
    if (down === true) mode = 'refuse';
    else if (down === false) mode = 'up';
    else if (down === 'closeAtOnce') mode = 'closeAtOnce';
    else if (down !== undefined) throw new ControlError(400, 'down must be true, false or "closeAtOnce"');
    if (ignoreRegistration !== undefined && typeof ignoreRegistration !== 'boolean') throw new ControlError(400, 'ignoreRegistration must be true or false');
    // Both values are checked by now, so a refused request changes nothing; setMode('refuse')
    // would already have dropped the open sockets.
    server.setMode(mode);
    if (typeof ignoreRegistration === 'boolean') server.ignoreRegistrations = ignoreRegistration;
    return { json: { mode, ignoreRegistration: server.ignoreRegistrations } };
  });
}
