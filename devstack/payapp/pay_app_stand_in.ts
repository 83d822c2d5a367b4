// Stands in for the payment app on the phone, under /__payapp/ on the main port: the app opens a
// session (pay or authorise), shows the session's page, and long-polls its result. A pay with 9000
// settles the order through the wallet's own `settleOrder`; an authorisation issues a single-use code.
// Test controls live under /__devstack/payapp/.
import { randomBytes, randomInt } from 'node:crypto';
import type { DevstackContext } from '../context';
import { ControlError, bodyObject } from '../control/control_router';
import { isLosslessNumber } from '../http/json_text';
import type { RequestTarget } from '../http/request_target';
import { readJsonObject, sendJson } from '../http/stand_in_io';
import { bizContentOf, isSignedHere, settleOrder } from '../rest/wallet_orders';
import { issueAliAuthCode } from '../store/alipay_auth';
import { timeText } from '../store/clock';
import { booleanToggle } from '../storage/storage_state';
import { defineToggle } from '../store/store';
import { tables } from '../store/tables';
import { payAppPageHtml, type PageButton } from './pay_app_page';

export const PAY_APP_PREFIX = '/__payapp';
/**
 * Checked only when a session is looked up; no timer removes old ones.
 */
export const SESSION_LIFETIME_MS = 10 * 60_000;
/**
 * Upper limit for one poll: a request for `wait=60000` is held for 25 seconds at most, then told
 * `done: false`.
 */
const MAX_WAIT_MS = 25_000;
const DEFAULT_SCRIPT_DELAY_MS = 300;
const APP_ID = '2021000000000000';
const SELLER_ID = '2088000000000000';

defineToggle('payApp.enabled', { default: true, parse: booleanToggle('payApp.enabled') });
defineToggle('payApp.installed', { default: true, parse: booleanToggle('payApp.installed') });

export interface PaymentAppResult {
  resultStatus: number;
  result: string;
  memo: string;
}

type Kind = 'pay' | 'auth';

interface Session {
  id: string;
  kind: Kind;
  createdAt: number;
  /** pay: the order number when the string is ours and the order was pending at opening */
  orderNo: string | null;
  /**
   * Taken from the signed order text; stays empty for an authorisation or an invalid order.
   */
  totalAmount: string;
  lines: string[];
  /**
   * Decided once, at opening. When false, any status given as an answer becomes 4000.
   */
  valid: boolean;
  answer: PaymentAppResult | null;
  /**
   * One wake-up function per waiting poll. Each removes itself from the set when called, so
   * callers loop over a copy.
   */
  waiters: Set<() => void>;
}

interface CallRow {
  seq: number;
  op: 'installed' | Kind;
  at: number;
  /**
   * Links the row to its session, so the answer can be filled in later; null for `installed`,
   * whose `answer` stays null.
   */
  session: string | null;
  orderString?: string;
  authString?: string;
  dynamicLaunch?: unknown;
  showLoading?: unknown;
  answer: PaymentAppResult | null;
}

type AuthScript = '9000' | '6001' | 'noAuthCode';

const PAY_MEMO: Record<number, string> = { 6001: '用户中途取消', 4000: '订单支付失败', 8000: '正在处理中', 6002: '网络连接出错' };
const PAY_BUTTONS: PageButton[] = [
  { label: '确认付款', resultStatus: 9000 },
  { label: '取消付款', resultStatus: 6001 },
  { label: '支付失败', resultStatus: 4000 },
  { label: '处理中', resultStatus: 8000 },
  { label: '网络错误', resultStatus: 6002 },
];
const AUTH_BUTTONS: PageButton[] = [
  { label: '同意授权', resultStatus: 9000 },
  { label: '取消授权', resultStatus: 6001 },
  { label: '无授权码', resultStatus: 9000, noAuthCode: true },
];
/**
 * The only button of an invalid session.
 */
const BACK_BUTTON: PageButton[] = [{ label: '返回', resultStatus: 4000 }];
const BAD_ORDER = '订单信息有误';

/**
 * Unwraps the JSON reader's lossless numbers first. 9000 and the text "9000" both give 9000, while
 * 90.5 or a missing value gives null.
 */
const statusOf = (v: unknown): number | null => {
  const n = Number(isLosslessNumber(v) ? v.value : v);
  return Number.isInteger(n) ? n : null;
};

/**
 * Built as text, so leading zeros stay and the length is exactly `n`, even beyond what a number
 * can hold precisely.
 */
const digits = (n: number) => Array.from({ length: n }, () => randomInt(0, 10)).join('');

export function registerPayAppStandIn(ctx: DevstackContext): void {
  const store = ctx.store;
  const sessions = new Map<string, Session>();
  const scripts: { pay: number[]; auth: AuthScript[]; delayMs: number } = { pay: [], auth: [], delayMs: DEFAULT_SCRIPT_DELAY_MS };
  let calls: CallRow[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  // Polls are woken, and they answer from the session object they already hold, so they end with
  // `done: false` instead of hanging. Cancelling the timers matters as well: a scripted 9000 still
  // pending could otherwise settle an order after the reset.
  const clearAll = () => {
    for (const s of sessions.values()) for (const w of [...s.waiters]) w();
    sessions.clear();
    for (const t of timers) clearTimeout(t);
    timers.clear();
    scripts.pay = [];
    scripts.auth = [];
    scripts.delayMs = DEFAULT_SCRIPT_DELAY_MS;
    calls = [];
  };
  ctx.onReset(clearAll);

  // Finds a session by id and drops it if it is older than its lifetime, so callers treat expired
  // and unknown alike.
  const live = (id: string | null): Session | null => {
    const s = id ? sessions.get(id) : undefined;
    if (!s) return null;
    if (Date.now() - s.createdAt > SESSION_LIFETIME_MS) {
      sessions.delete(s.id);
      return null;
    }
    return s;
  };

  // The number follows from the length of the log, so it starts again at 1 once the log is
  // cleared.
  const log = (row: Omit<CallRow, 'seq' | 'at' | 'answer'>) => calls.push({ seq: calls.length + 1, at: Date.now(), answer: null, ...row });

  // Validity comes before the status: cancelling an invalid session with 6001 still gives 4000.
  // Only a 9000 on a valid session whose order is still pending touches the wallet.
  const payResult = (s: Session, status: number): PaymentAppResult => {
    if (!s.valid) return { resultStatus: 4000, result: '', memo: PAY_MEMO[4000]! };
    if (status !== 9000) return { resultStatus: status, result: '', memo: PAY_MEMO[status] ?? '' };
    const order = s.orderNo ? tables(store).orders.get(s.orderNo) : undefined;
    // another session may have paid it since this one opened
    if (!order || order.status !== 'pending') return { resultStatus: 4000, result: '', memo: PAY_MEMO[4000]! };
    // Nothing is awaited between the pending check and this call, so no other request can slip in
    // between.
    settleOrder(store, order.orderNo);
    // One instant serves both the trade number and the timestamp, so their dates cannot differ
    // around midnight.
    const now = Date.now();
    const response = {
      alipay_trade_app_pay_response: {
        code: '10000',
        msg: 'Success',
        app_id: APP_ID,
        out_trade_no: order.orderNo,
        trade_no: `${timeText(now).replace(/\D/g, '').slice(0, 8)}22${digits(18)}`,
        total_amount: s.totalAmount,
        seller_id: SELLER_ID,
        charset: 'utf-8',
        timestamp: timeText(now),
      },
      sign: 'DEVSTACK',
      sign_type: 'RSA2',
    };
    return { resultStatus: 9000, result: JSON.stringify(response), memo: '' };
  };

  const authResult = (s: Session, status: number, noAuthCode: boolean): PaymentAppResult => {
    if (!s.valid) return { resultStatus: 4000, result: '', memo: '' };
    if (status === 6001) return { resultStatus: 6001, result: '', memo: '用户取消' };
    if (status !== 9000) return { resultStatus: status, result: '', memo: '' };
    if (noAuthCode) return { resultStatus: 9000, result: 'success=true&result_code=200', memo: '' };
    // Reached only after every refusal above, so a cancelled or code-free answer leaves no unused
    // code behind.
    const row = issueAliAuthCode(store);
    // 21 bytes make exactly 28 base64url characters, with no padding.
    const openId = randomBytes(21).toString('base64url').slice(0, 28);
    return { resultStatus: 9000, result: `success=true&auth_code=${row.code}&result_code=200&alipay_open_id=${openId}&user_id=${row.alipayUserId}`, memo: '' };
  };

  /** Answers a session once; null when it was answered already. */
  const answer = (s: Session, status: number, noAuthCode: boolean): PaymentAppResult | null => {
    // The first answer wins, whether it comes from a button or a script; a later one changes
    // neither the result nor the order.
    if (s.answer) return null;
    s.answer = s.kind === 'pay' ? payResult(s, status) : authResult(s, status, noAuthCode);
    // `open` logs one row per session, so the first match is the right one.
    const row = calls.find((c) => c.session === s.id);
    if (row) row.answer = s.answer;
    // Runs after `s.answer` is set, because a woken poll reads it to build its reply.
    for (const w of [...s.waiters]) w();
    return s.answer;
  };

  const open = (kind: Kind, body: Record<string, unknown>, origin: string): { session: string; page: string } => {
    const id = randomBytes(12).toString('hex');
    const given = body[kind === 'pay' ? 'orderString' : 'authString'];
    const text = typeof given === 'string' ? given : '';
    const s: Session = { id, kind, createdAt: Date.now(), orderNo: null, totalAmount: '', lines: [], valid: false, answer: null, waiters: new Set() };
    if (kind === 'pay') {
      // The order content is read only from text that passes the signature check; anything else is
      // handled as a bad order.
      const biz = isSignedHere(text) ? bizContentOf(text) : null;
      const order = biz ? tables(store).orders.get(biz.out_trade_no) : undefined;
      if (biz && order && order.status === 'pending') {
        s.valid = true;
        s.orderNo = order.orderNo;
        s.totalAmount = biz.total_amount;
        s.lines = [biz.subject, `¥${biz.total_amount}`, `订单号：${biz.out_trade_no}`];
      } else {
        s.lines = [BAD_ORDER];
      }
      log({ op: 'pay', session: id, orderString: text, dynamicLaunch: body.dynamicLaunch, showLoading: body.showLoading });
    } else {
      s.valid = isSignedHere(text);
      s.lines = [s.valid ? '授权Karvel获取你的支付宝账户信息' : '授权信息有误'];
      log({ op: 'auth', session: id, authString: text, showLoading: body.showLoading });
    }
    sessions.set(id, s);
    // An entry is taken even when the session is invalid. With an empty queue this is undefined,
    // and the session waits for a posted answer.
    const scripted = kind === 'pay' ? scripts.pay.shift() : scripts.auth.shift();
    if (scripted !== undefined) {
      // Brings both kinds of script to a status and a flag: 6001 gives [6001, false], 'noAuthCode'
      // gives [9000, true] and '9000' gives [9000, false].
      const [status, noCode] = typeof scripted === 'number' ? [scripted, false] : scripted === 'noAuthCode' ? [9000, true] : [Number(scripted), false];
      // Goes through `answer` like a button does, so a button pressed within the delay wins and
      // this call does nothing.
      const t = setTimeout(() => {
        timers.delete(t);
        answer(s, status, noCode);
      }, scripts.delayMs);
      // A waiting script does not keep the process running.
      t.unref?.();
      timers.add(t);
    }
    return { session: id, page: `${origin}${PAY_APP_PREFIX}/page?session=${id}` };
  };

  ctx.mountForApp(PAY_APP_PREFIX, async (req, res, target: RequestTarget) => {
    const path = target.path.slice(PAY_APP_PREFIX.length);
    // Uses the host the caller asked for, so the page link works from wherever the app reached the
    // devstack.
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    if (req.method === 'GET' && path === '/installed') {
      log({ op: 'installed', session: null });
      return sendJson(res, 200, { installed: store.toggle<boolean>('payApp.installed') });
    }
    if (req.method === 'POST' && (path === '/pay' || path === '/auth')) {
      return sendJson(res, 200, open(path === '/pay' ? 'pay' : 'auth', await readJsonObject(req), origin));
    }
    if (req.method === 'GET' && path === '/result') {
      const s = live(target.query.get('session'));
      if (!s) return sendJson(res, 404, { error: 'unknown session' });
      // Missing, negative or non-numeric values become 0, which means an immediate reply.
      const wait = Math.min(Math.max(Number(target.query.get('wait') ?? 0) || 0, 0), MAX_WAIT_MS);
      if (!s.answer && wait > 0) {
        await new Promise<void>((resolve) => {
          // Can be called by the timer, an answer, a reset or the closing request. A second call
          // does no harm, since each of its steps has no effect when repeated.
          const done = () => {
            clearTimeout(timer);
            s.waiters.delete(done);
            resolve();
          };
          const timer = setTimeout(done, wait);
          timer.unref?.();
          s.waiters.add(done);
          req.on('close', done);
        });
      }
      return sendJson(res, 200, s.answer ? { done: true, result: s.answer } : { done: false });
    }
    if (req.method === 'POST' && path === '/answer') {
      const b = await readJsonObject(req);
      // The session is checked before the status, so a bad status on an unknown session gives 404,
      // not 400.
      const s = live(typeof b.session === 'string' ? b.session : null);
      if (!s) return sendJson(res, 404, { error: 'unknown session' });
      const status = statusOf(b.resultStatus);
      if (status === null) return sendJson(res, 400, { error: 'resultStatus must be an integer' });
      // Only a literal true sets the flag; the pay kind ignores it.
      const r = answer(s, status, b.noAuthCode === true);
      return r ? sendJson(res, 200, { result: r }) : sendJson(res, 409, { error: 'already answered' });
    }
    if (req.method === 'GET' && path === '/page') {
      const s = live(target.query.get('session'));
      if (!s) {
        res.statusCode = 404;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end('unknown session');
        return;
      }
      const buttons = !s.valid ? BACK_BUTTON : s.kind === 'pay' ? PAY_BUTTONS : AUTH_BUTTONS;
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      // Without this a reloaded page could come from the cache and show live buttons on an
      // answered session.
      res.setHeader('Cache-Control', 'no-store');
      res.end(payAppPageHtml({ session: s.id, lines: s.lines, buttons, done: s.answer !== null }));
      return;
    }
    sendJson(res, 404, { error: `nothing serves ${target.path}` });
  });

  ctx.control.register('POST', 'payapp/script', (req) => {
    const b = bodyObject(req);
    if (b.pay !== undefined) {
      if (!Array.isArray(b.pay)) throw new ControlError(400, 'pay must be a list of statuses');
      const list = b.pay.map(statusOf);
      if (list.some((x) => x === null)) throw new ControlError(400, 'each pay status must be an integer');
      // Added behind entries still waiting, so several script calls build one queue.
      scripts.pay.push(...(list as number[]));
    }
    if (b.auth !== undefined) {
      if (!Array.isArray(b.auth) || !b.auth.every((x) => x === '9000' || x === '6001' || x === 'noAuthCode')) {
        throw new ControlError(400, 'auth must be a list of "9000", "6001" or "noAuthCode"');
      }
      scripts.auth.push(...(b.auth as AuthScript[]));
    }
    if (b.delayMs !== undefined) {
      const d = statusOf(b.delayMs);
      if (d === null || d < 0) throw new ControlError(400, 'delayMs must be a whole number of 0 or more');
      // Applies to sessions opened from now on; timers already started keep their delay. 0 is
      // allowed.
      scripts.delayMs = d;
    }
    return { json: { ok: true } };
  });

  ctx.control.register('GET', 'payapp/calls', () => ({ json: calls }));

  ctx.control.register('POST', 'payapp/reset', () => {
    // Clears the same state as the general reset, but leaves toggles and orders as they are.
    clearAll();
    return { json: { ok: true } };
  });
}
