// Stands in for the operator's one-tap service under /__onetap/, which the app's page calls: the
// plugin's calls answer as scripted (success by default), and the authorisation hands out a
// single-use token pair bound to the SIM's mobile, which the login endpoint (method 10004)
// exchanges for that mobile. Scripts, the call log and page events are test controls under
// /__devstack/onetap/.
import { randomBytes } from 'node:crypto';
import type { DevstackContext } from '../context';
import { ControlError, bodyObject } from '../control/control_router';
import type { QueryParams } from '../http/request_target';
import { readJsonObject, sendJson } from '../http/stand_in_io';
import { defineToggle } from '../store/store';
import { tables } from '../store/tables';

export const ONE_TAP_PREFIX = '/__onetap';
export const ONE_TAP_PAIR_LIFETIME_MS = 120_000;
export const DEFAULT_SIM_MOBILE = '13800138001';
const MAX_WAIT_MS = 25_000;

defineToggle('oneTap.enabled', {
  default: false,
  parse: (v) => {
    if (typeof v !== 'boolean') throw new Error('oneTap.enabled must be true or false');
    return v;
  },
});
defineToggle('oneTap.simMobile', {
  default: DEFAULT_SIM_MOBILE,
  parse: (v) => {
    if (typeof v !== 'string' || !/^1\d{10}$/.test(v)) throw new Error('oneTap.simMobile must be an eleven-digit mobile number');
    return v;
  },
});

const OPS = ['init', 'check', 'prefetch', 'auth'] as const;
type Op = (typeof OPS)[number];

const FAILURE_MSG: Record<Op, string> = {
  init: '初始化失败',
  check: '当前网络不支持一键登录',
  prefetch: '预取号失败',
  auth: '用户取消',
};

/** A scripted answer: true or false for the usual success or failure, or a map answered as it is. */
type Scripted = boolean | Record<string, unknown>;

export interface OneTapCall {
  op: Op;
  at: number;
  body: unknown;
}

function masked(mobile: string): string {
  return mobile.slice(0, 3) + '****' + mobile.slice(-4);
}

export function registerOneTapStandIn(ctx: DevstackContext): void {
  const store = ctx.store;
  const scripts = new Map<Op, Scripted[]>();
  let calls: OneTapCall[] = [];
  let events: unknown[] = [];
  const waiters = new Set<() => void>();
  const wakeAll = () => {
    for (const w of [...waiters]) w();
  };

  ctx.onReset(() => {
    scripts.clear();
    calls = [];
    events = [];
    wakeAll();
  });

  const issuePair = () => {
    const mobile = store.toggle<string>('oneTap.simMobile');
    const pair = {
      token: `yd.${randomBytes(16).toString('hex')}`,
      accessToken: `at.${randomBytes(16).toString('hex')}`,
      mobile,
      used: 0,
      expiresAt: Date.now() + ONE_TAP_PAIR_LIFETIME_MS,
    };
    tables(store).oneTapPairs.set(pair.token, pair);
    return { success: true, ydToken: pair.token, accessToken: pair.accessToken };
  };

  const success = (op: Op): Record<string, unknown> => {
    if (op === 'auth') return issuePair();
    if (op === 'prefetch') return { success: true, securityPhone: masked(store.toggle<string>('oneTap.simMobile')) };
    return { success: true };
  };

  // {"prefetch": [false, false, true]}: the next answers of each named call, in order
  ctx.control.register('POST', 'onetap/script', (req) => {
    const b = bodyObject(req);
    for (const [k, v] of Object.entries(b)) {
      if (!(OPS as readonly string[]).includes(k)) throw new ControlError(400, `unknown one-tap call "${k}" (one of ${OPS.join(', ')})`);
      const list = Array.isArray(v) ? v : [v];
      // a plain map only: numbers arrive as lossless number objects
      if (!list.every((x) => typeof x === 'boolean' || (!!x && Object.getPrototypeOf(x) === Object.prototype))) {
        throw new ControlError(400, `${k}: each answer must be true, false or a map`);
      }
      scripts.set(k as Op, list as Scripted[]);
    }
    return { json: { ok: true } };
  });

  ctx.control.register('GET', 'onetap/calls', () => ({ json: { calls } }));

  // events of the authorisation page, as a test scripts them; any JSON value, maps or not
  ctx.control.register('POST', 'onetap/events', (req) => {
    const b = bodyObject(req);
    if (!('event' in b)) throw new ControlError(400, 'send {"event": <value>}');
    events.push(b.event);
    wakeAll();
    return { json: { ok: true } };
  });

  const answerCall = (op: Op, body: unknown): Record<string, unknown> => {
    calls.push({ op, at: Date.now(), body });
    const next = scripts.get(op)?.shift();
    if (next === undefined || next === true) return success(op);
    if (next === false) return { success: false, msg: FAILURE_MSG[op] };
    return next;
  };

  // long-poll from a cursor (none: from now), so a poller that went away takes nothing from the next
  const pollEvents = async (query: QueryParams) => {
    const wait = Math.min(Math.max(Number(query.get('wait') ?? 0) || 0, 0), MAX_WAIT_MS);
    const sinceText = query.get('since');
    const since = sinceText === null || sinceText === '' ? events.length : Math.max(0, Number(sinceText) || 0);
    if (events.length <= since && wait > 0) {
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          waiters.delete(done);
          resolve();
        };
        const timer = setTimeout(done, wait);
        timer.unref?.();
        waiters.add(done);
      });
    }
    return { events: events.slice(since), next: events.length };
  };

  // what the app's page calls: the plugin's four calls and the page's event poll, nothing else
  ctx.mountForApp(ONE_TAP_PREFIX, async (req, res, target) => {
    const name = target.path.slice(ONE_TAP_PREFIX.length + 1);
    if (req.method === 'POST' && (OPS as readonly string[]).includes(name)) {
      return sendJson(res, 200, answerCall(name as Op, await readJsonObject(req)));
    }
    if (req.method === 'GET' && name === 'events') return sendJson(res, 200, await pollEvents(target.query));
    sendJson(res, 404, { error: `nothing serves ${target.path}` });
  });
}
