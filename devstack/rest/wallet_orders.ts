// Orders (diamond packages and VIP plans), withdrawals and the payment account binding.
// An order is paid only when the payment app reports success: the payment stand-in calls
// `settleOrder`; tests can also through `POST /__devstack/wallet/settle {"orderNo"}`.
import { createHmac, randomBytes } from 'node:crypto';
import type { DevstackContext } from '../context';
import { ControlError, bodyObject } from '../control/control_router';
import { ok, refuse } from '../http/answer';
import type { RestRouter } from '../http/rest_router';
import { asText, isLosslessNumber } from '../http/json_text';
import { issueAliAuthCode, takeAliAuthCode } from '../store/alipay_auth';
import { dayKey, timeText } from '../store/clock';
import { defineToggle, type DevstackStore } from '../store/store';
import { booleanToggle } from '../storage/storage_state';
import { nextSeq, tables, type OrderRow } from '../store/tables';
import { userById } from '../store/users';
import { addDiamondBill, walletOf } from '../store/wallets';
import { bodyOf, intOf } from './geo_params';

export const PAY_TYPE_ALIPAY = 2;
export const MIN_RECHARGE_YUAN = 6;
/** Diamonds per yuan for an amount that is not one of the packages. */
export const DIAMONDS_PER_YUAN = 10;
const WITHDRAWAL_LIMIT = 1_000_000; // coins: 1000 yuan
const DAILY_WITHDRAWAL_LIMIT = 5_000_000;
const APP_ID = '2021000000000000';

defineToggle('aliAuth.refuse', { default: false, parse: booleanToggle('aliAuth.refuse') });

// Signs the order and auth strings; the devstack's own, never a payment service's key.
const SIGN_KEY = randomBytes(32);
const sign = (text: string) => createHmac('sha256', SIGN_KEY).update(text).digest('base64');

function signedQuery(params: Record<string, string>): string {
  const text = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${text}&sign=${encodeURIComponent(sign(text))}`;
}

/** Whether a text is one this devstack signed (the payment stand-in checks both strings). */
export function isSignedHere(signed: string): boolean {
  const at = signed.lastIndexOf('&sign=');
  if (at < 0) return false;
  let given: string;
  try {
    given = decodeURIComponent(signed.slice(at + '&sign='.length));
  } catch {
    return false;
  }
  return given === sign(signed.slice(0, at));
}

/** The order string handed to the payment app. */
function orderString(order: OrderRow, subject: string): string {
  return signedQuery({
    app_id: APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: order.orderNo,
      total_amount: fenText(order.priceFen),
      subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: timeText(order.createTime),
    version: '1.0',
  });
}

export interface BizContent {
  out_trade_no: string;
  total_amount: string;
  subject: string;
}

/** The order inside an order string, or null. */
export function bizContentOf(orderText: string): BizContent | null {
  const m = /(?:^|&)biz_content=([^&]*)/.exec(orderText);
  if (!m) return null;
  try {
    const biz = JSON.parse(decodeURIComponent(m[1]!)) as Record<string, unknown>;
    const texts = ['out_trade_no', 'total_amount', 'subject'].every((k) => typeof biz[k] === 'string');
    return texts ? (biz as unknown as BizContent) : null;
  } catch {
    return null;
  }
}

/** The order number inside an order string, or null. */
export function orderNoOf(orderText: string): string | null {
  return bizContentOf(orderText)?.out_trade_no ?? null;
}

const FEN_TEXT = /^\s*(\d*)(?:\.(\d*))?\s*$/;

/** "6.9" → 690 fen; null for a text that is no plain decimal or has more than two decimals. */
export function fenOf(text: string): number | null {
  const m = FEN_TEXT.exec(text);
  if (!m) return null;
  const [, whole = '', frac = ''] = m;
  if ((whole === '' && frac === '') || frac.length > 2) return null;
  const fen = BigInt(whole || '0') * 100n + BigInt(frac.padEnd(2, '0'));
  return fen > BigInt(Number.MAX_SAFE_INTEGER) ? null : Number(fen);
}

/** 690 fen → "6.90", as the order's total_amount. */
export function fenText(fen: number): string {
  return `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

const yuanToFen = (yuan: number) => Math.round(yuan * 100);

/** Diamonds bought for an amount in fen: a package's number and bonus at its exact price, else 10 a whole yuan. */
export function diamondsFor(store: DevstackStore, fen: number): number {
  const pkg = [...tables(store).diamondPackages.values()].find((p) => yuanToFen(p.price) === fen);
  return pkg ? pkg.number + pkg.giftsNumber : Math.trunc(fen / 100) * DIAMONDS_PER_YUAN;
}

function priceText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  return isLosslessNumber(v) ? v.value : null;
}

const SHANGHAI_MS = 8 * 3600_000;

function parseTimeText(t: string): number | null {
  const ms = Date.parse(`${t.trim().replace(' ', 'T')}+08:00`);
  return Number.isFinite(ms) ? ms : null;
}

/** Calendar months later, on the Shanghai calendar. */
function addMonths(ms: number, months: number): number {
  const d = new Date(ms + SHANGHAI_MS);
  d.setUTCMonth(d.getUTCMonth() + months);
  return d.getTime() - SHANGHAI_MS;
}

/**
 * Credits a pending order once: diamonds with a "钻石充值" bill line, or VIP months (the level rises
 * by the months bought, the expiry moves on from the later of now and the current expiry).
 * Null for an unknown order; an order already settled is returned unchanged.
 */
export function settleOrder(store: DevstackStore, orderNo: string, now = Date.now()): OrderRow | null {
  const order = tables(store).orders.get(orderNo);
  if (!order || order.status !== 'pending') return order ?? null;
  const user = userById(store, order.userId);
  if (!user) return null;
  if (order.orderType === 2) {
    const n = diamondsFor(store, order.priceFen);
    const w = walletOf(store, user.id, now);
    w.diamondNum += n;
    w.updateTime = timeText(now);
    addDiamondBill(store, { userId: user.id, content: '钻石充值', header: '', number: `+${n}`, scene: '支付宝', time: now });
  } else {
    const plan = tables(store).vipPlans.get(String(order.planId));
    if (!plan) return null;
    const expiry = parseTimeText(user.vipExpiry);
    const active = user.vipStatus !== 0 && expiry !== null && expiry > now;
    if (!active) user.vipStart = timeText(now);
    user.vipStatus = 1;
    user.vipLv += plan.openMonth;
    user.vipExpiry = timeText(addMonths(active ? expiry! : now, plan.openMonth));
  }
  order.status = 'paid';
  return order;
}

export function registerOrders(router: RestRouter, ctx: DevstackContext): void {
  const store = ctx.store;

  router.post('/user/order/payInfo', (req) => {
    const b = bodyOf(req);
    const orderType = intOf(b.orderType);
    let planId: number | null = null;
    let priceFen: number;
    let subject: string;
    if (orderType === 1) {
      const plan = tables(store).vipPlans.get(String(intOf(b.id)));
      if (!plan) return refuse('套餐不存在');
      [planId, priceFen, subject] = [plan.id, yuanToFen(plan.currentPrice), `会员${plan.name}`];
    } else if (orderType === 2) {
      const text = priceText(b.price);
      const fen = text === null ? null : fenOf(text);
      if (fen === null) return refuse('充值金额不正确');
      if (fen < MIN_RECHARGE_YUAN * 100) return refuse('充值金额不能低于6元');
      [priceFen, subject] = [fen, `${diamondsFor(store, fen)}钻石`];
    } else {
      return refuse('参数错误');
    }
    if (intOf(b.payType) !== PAY_TYPE_ALIPAY) return refuse('暂不支持该支付方式');
    const now = Date.now();
    const order: OrderRow = {
      orderNo: `DS${timeText(now).replace(/\D/g, '')}${nextSeq(store, 'order', 1).padStart(6, '0')}`,
      userId: req.userId!,
      orderType,
      payType: PAY_TYPE_ALIPAY,
      planId,
      priceFen,
      status: 'pending',
      createTime: now,
    };
    tables(store).orders.set(order.orderNo, order);
    return ok(orderString(order, subject));
  });

  router.post('/user/order/withdrawal', (req) => {
    const n = intOf(bodyOf(req).karvelCoinNum);
    if (n === null || n <= 0) return refuse('请输入正确的提现额度');
    const w = walletOf(store, req.userId!);
    if (w.isRealName !== 1) return refuse('请先进行实名制认证');
    if (w.alipayUserId === '') return refuse('请先绑定支付宝账号');
    if (n > w.karvelCoinNum) return refuse('Karvel币余额不足');
    if (n > WITHDRAWAL_LIMIT) return refuse('提现单笔限额为1000.0元');
    const now = Date.now();
    const today = [...tables(store).withdrawals.values()]
      .filter((x) => x.userId === w.userId && dayKey(x.time) === dayKey(now))
      .reduce((sum, x) => sum + x.karvelCoinNum, 0);
    if (today + n > DAILY_WITHDRAWAL_LIMIT) return refuse('今日提现已达上限');
    w.karvelCoinNum -= n;
    w.updateTime = timeText(now);
    const id = nextSeq(store, 'withdrawal', 1);
    tables(store).withdrawals.set(id, { id, userId: w.userId, karvelCoinNum: n, status: '审核中', time: now });
    return ok(null, '提现申请已提交');
  });

  router.post('/user/bindAliPayUser', (req) => {
    const code = asText(bodyOf(req).code);
    const account = code ? takeAliAuthCode(store, code) : null;
    if (!account) return refuse('授权码无效');
    const w = walletOf(store, req.userId!);
    w.alipayUserId = account.alipayUserId;
    w.alipayUserNickName = account.nickName;
    w.alipayUserAvatar = account.avatar;
    w.updateTime = timeText(Date.now());
    return ok('支付宝账号绑定成功');
  });

  router.get('/user/getAliPayAuth', () => {
    if (store.toggle<boolean>('aliAuth.refuse')) return refuse('获取授权信息失败');
    return ok(
      signedQuery({
        apiname: 'com.alipay.account.auth',
        app_id: APP_ID,
        app_name: 'mc',
        auth_type: 'AUTHACCOUNT',
        biz_type: 'openservice',
        method: 'alipay.open.auth.sdk.code.get',
        pid: '2088000000000000',
        product_id: 'APP_FAST_LOGIN',
        scope: 'kuaijie',
        sign_type: 'RSA2',
        target_id: randomBytes(8).toString('hex'),
      }),
    );
  });

  ctx.control.register('POST', 'wallet/settle', (req) => {
    const orderNo = asText(bodyObject(req).orderNo);
    const order = orderNo ? settleOrder(store, orderNo) : null;
    if (!order) throw new ControlError(404, 'no such order');
    return { json: { orderNo: order.orderNo, status: order.status } };
  });

  ctx.control.register('POST', 'wallet/aliAuthCode', (req) => {
    const b = req.body === undefined ? {} : bodyObject(req);
    const row = issueAliAuthCode(store, {
      alipayUserId: asText(b.alipayUserId) ?? undefined,
      nickName: asText(b.nickName) ?? undefined,
      avatar: asText(b.avatar) ?? undefined,
    });
    return { json: { code: row.code, alipayUserId: row.alipayUserId } };
  });
}
