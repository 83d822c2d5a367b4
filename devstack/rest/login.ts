// Sign-in and account: login (password, SMS code, one-tap), SMS codes, password recovery,
// registration, logout. Every path here is public.
import { randomBytes, randomInt } from 'node:crypto';
import { ControlError, bodyObject } from '../control/control_router';
import { envelopeAnswer, ok, refuse } from '../http/answer';
import { asText, exactInt } from '../http/json_text';
import { MINUTE, timeText } from '../store/clock';
import { hashPassword, passwordMatches } from '../store/passwords';
import { DEFAULT_AVATAR } from '../store/seed';
import { defineToggle, type DevstackStore } from '../store/store';
import { storeEvents } from '../store/store_events';
import { nextSeq, tables, type SmsCodeRow, type UserRow } from '../store/tables';
import { isHttpUrl } from '../store/media';
import { newUserRow, userByMobile } from '../store/users';
import { walletOf } from '../store/wallets';
import { bodyOf, intOf } from './geo_params';
import type { RestGroup } from './index';

/**
 * The login route switches on these values of loginMethod; whatever else intOf yields, null
 * included, falls to its default branch.
 */
export const LOGIN_SMS = 10002;
export const LOGIN_PASSWORD = 10003;
export const LOGIN_ONE_TAP = 10004;

/**
 * Anchored at both ends, so exactly eleven digits pass and a blank or country prefix fails.
 * 13800138001 matches through 3\d plus eight digits, while a number starting 144 fails because 14
 * must be followed by 5 to 9.
 */
const MOBILE_RULE = /^1(3\d|4[5-9]|5[0-35-9]|6[567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;
const SMS_LIFETIME_MS = 5 * MINUTE;
const SMS_RESEND_MS = 60_000;
const ONE_TAP_LIFETIME_MS = 10 * MINUTE;
/**
 * These names must stay equal to the keys signedIn builds, since login.omitField deletes a key by
 * this name.
 */
const SESSION_KEYS = ['openImUserId', 'authorization', 'openImToken'] as const;

/**
 * Takes the toggle name first and returns the parser, so the error text can say which toggle was
 * given a bad value.
 */
const bool = (name: string) => (v: unknown) => {
  if (typeof v !== 'boolean') throw new Error(`${name} must be true or false`);
  return v;
};

defineToggle('login.refuse', {
  default: null,
  parse: (v) => {
    if (v === null) return null;
    const o = v as { code?: unknown; msg?: unknown };
    if (!o || typeof o !== 'object' || typeof o.msg !== 'string' || typeof o.code !== 'number') {
      throw new Error('login.refuse must be null or {"code": <int>, "msg": <text>}');
    }
    // The value is rebuilt from the two checked keys, so extra keys in the input are dropped.
    return { code: o.code, msg: o.msg };
  },
});
defineToggle('login.omitField', {
  default: null,
  parse: (v) => {
    if (v !== null && !SESSION_KEYS.includes(v as never)) throw new Error(`login.omitField must be null or one of ${SESSION_KEYS.join(', ')}`);
    return v;
  },
});
defineToggle('sms.fixedCode', {
  default: '123456',
  parse: (v) => {
    // The code must be text: the number 123456 is refused, and a code with leading zeros keeps all
    // six digits.
    if (v !== null && (typeof v !== 'string' || !/^\d{6}$/.test(v))) throw new Error('sms.fixedCode must be six digits or null (random codes)');
    return v;
  },
});
defineToggle('sms.rateLimit', { default: false, parse: bool('sms.rateLimit') });
defineToggle('sms.fail', {
  default: false,
  parse: (v) => {
    if (typeof v !== 'boolean' && typeof v !== 'string') throw new Error('sms.fail must be false, true or a refusal text');
    return v;
  },
});

export function isMobile(v: string): boolean {
  return MOBILE_RULE.test(v);
}

type CodeCheck = 'ok' | 'wrong' | 'expired';

/** The live SMS code of `mobile` against `code`; a code that matched but is past its time is "expired". */
function checkSmsCode(store: DevstackStore, mobile: string, code: string | null, now: number): CodeCheck {
  const row = tables(store).smsCodes.get(mobile);
  // Mismatch is tested before age, so wrong digits on an old code give "wrong", as do a missing
  // row, a spent code and a null input. In the millisecond equal to expiresAt the code still
  // passes.
  if (!row || row.used === 1 || code === null || row.code !== code) return 'wrong';
  return now > row.expiresAt ? 'expired' : 'ok';
}

/**
 * Marks the row instead of deleting it: sentAt stays available to the resend limit and sms/last
 * can still show the code. Callers run checkSmsCode first, as nothing is verified here.
 */
function consumeSmsCode(store: DevstackStore, mobile: string): void {
  const row = tables(store).smsCodes.get(mobile);
  if (row) row.used = 1;
}

/** The session answer: REST token and IM token issued together. */
function signedIn(store: DevstackStore, user: UserRow) {
  const s = store.tokens.issue(user.id);
  // User ids run to 19 digits, more than a double holds exactly, so the id goes through exactInt
  // and not Number().
  const data: Record<string, unknown> = { openImUserId: exactInt(s.userId), authorization: s.token, openImToken: s.imToken };
  const omit = store.toggle<string | null>('login.omitField');
  if (omit) delete data[omit];
  return ok(data, '登录成功');
}

/** After a good SMS code or one-tap pair: the session, or the "unregistered" answer that opens registration. */
function signInByMobile(store: DevstackStore, mobile: string) {
  const user = userByMobile(store, mobile);
  // No account is created here; code 1 hands the mobile back as data. By this point the caller has
  // already spent the code or the pair.
  return user ? signedIn(store, user) : envelopeAnswer({ msg: 'unregistered', code: 1, data: mobile });
}

/**
 * Expects a mobile that the caller has found well-formed and free. The user row, the password hash
 * and the wallet all hang on the same new id.
 */
function createUser(store: DevstackStore, b: Record<string, unknown>, mobile: string, password: string, now: number): UserRow {
  const t = tables(store);
  // The starting value is a bigint literal because it lies beyond 2^53, where a plain number would
  // be rounded.
  const id = nextSeq(store, 'user', 1890000000000000015n);
  // Kept as a bigint until its size is known: 10000015 is stored as a plain number, and a value
  // above 9007199254740991 stays a bigint.
  const socialId = BigInt(nextSeq(store, 'socialId', 10000015));
  const gender = intOf(b.gender) === 1 ? 1 : 0;
  const header = asText(b.header) ?? '';
  // The nickname uses || so that an empty text falls back too: 13800138001 becomes 用户8001. A
  // header that is not an http URL is replaced by the default avatar for the gender.
  const user = newUserRow({
    id,
    socialId: socialId <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(socialId) : socialId,
    mobile,
    nickName: asText(b.nickName) || `用户${mobile.slice(-4)}`,
    header: isHttpUrl(header) ? header : gender === 1 ? DEFAULT_AVATAR.male : DEFAULT_AVATAR.female,
    gender,
    birthday: asText(b.birthday) ?? '',
    createTime: timeText(now),
    sign: asText(b.sign) ?? '',
  });
  t.users.set(id, user);
  t.credentials.set(id, hashPassword(id, password));
  walletOf(store, id, now);
  return user;
}

export const login: RestGroup = (router, ctx) => {
  const store = ctx.store;

  router.post(
    '/user/auth/login',
    (req) => {
      // Read before the body, so a forced refusal applies to each login method and carries the
      // code chosen in the toggle.
      const refusal = store.toggle<{ code: number; msg: string } | null>('login.refuse');
      if (refusal) return envelopeAnswer({ msg: refusal.msg, code: refusal.code, data: null });
      const b = bodyOf(req);
      const mobile = asText(b.mobile) ?? '';
      const now = Date.now();
      switch (intOf(b.loginMethod)) {
        case LOGIN_PASSWORD: {
          const user = userByMobile(store, mobile);
          if (!user) return refuse('该手机号未注册');
          if (!passwordMatches(tables(store).credentials.get(user.id), asText(b.password) ?? '')) return refuse('账号或密码错误');
          return signedIn(store, user);
        }
        case LOGIN_SMS: {
          const check = checkSmsCode(store, mobile, asText(b.smsCode), now);
          if (check === 'expired') return refuse('验证码已过期');
          if (check === 'wrong') return refuse('验证码错误');
          // Spent before the account lookup, so an "unregistered" answer uses the code up as well.
          // A wrong attempt returns earlier and leaves the code usable.
          consumeSmsCode(store, mobile);
          return signInByMobile(store, mobile);
        }
        case LOGIN_ONE_TAP: {
          const pair = tables(store).oneTapPairs.get(asText(b.token) ?? '');
          // An unknown token, a spent pair, a mismatched accessToken and an expired pair share one
          // answer.
          if (!pair || pair.used === 1 || pair.accessToken !== asText(b.accessToken) || now > pair.expiresAt) {
            return refuse('一键登录失败，请使用其他方式登录');
          }
          pair.used = 1;
          // The mobile comes from the stored pair, so one sent in the request body has no effect.
          return signInByMobile(store, pair.mobile);
        }
        default:
          return refuse('不支持的登录方式');
      }
    },
    { public: true },
  );

  router.get(
    '/user/auth/sendSms',
    (req) => {
      const mobile = req.query.get('mobile') ?? '';
      if (!isMobile(mobile)) return refuse('请输入正确的手机号');
      const fail = store.toggle<boolean | string>('sms.fail');
      if (fail !== false) return refuse(typeof fail === 'string' ? fail : '验证码发送失败，请稍后再试');
      const now = Date.now();
      const codes = tables(store).smsCodes;
      const last = codes.get(mobile);
      // With sentAt at 100000, a request at 159999 is refused and one at 160000 goes through.
      // Spent codes count too, because their rows remain.
      if (store.toggle<boolean>('sms.rateLimit') && last && now - last.sentAt < SMS_RESEND_MS) {
        return refuse('验证码发送过于频繁，请稍后再试');
      }
      const fixed = store.toggle<string | null>('sms.fixedCode');
      // The upper bound of randomInt is exclusive, giving 0 to 999999; padding turns 42 into
      // "000042".
      const code = fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      // One row per mobile: a new code replaces the previous one, which stops working at once.
      codes.set(mobile, { mobile, code, sentAt: now, expiresAt: now + SMS_LIFETIME_MS, used: 0 });
      return ok();
    },
    { public: true },
  );

  router.post(
    '/user/auth/retrieve',
    (req) => {
      const b = bodyOf(req);
      const mobile = asText(b.mobile) ?? '';
      const user = userByMobile(store, mobile);
      if (!user) return refuse('该手机号未注册');
      // An expired code gets the same message as a wrong one here, unlike in login.
      if (checkSmsCode(store, mobile, asText(b.smsCode), Date.now()) !== 'ok') return refuse('验证码错误');
      const password = asText(b.password) ?? '';
      if (password === '') return refuse('密码不能为空');
      // Spent only after the new password is known to be non-empty, so a refused empty password
      // leaves the code good for another try.
      consumeSmsCode(store, mobile);
      tables(store).credentials.set(user.id, hashPassword(user.id, password));
      return ok(null, '密码修改成功');
    },
    { public: true },
  );

  router.post(
    '/user/auth/register',
    (req) => {
      const b = bodyOf(req);
      const mobile = asText(b.mobile) ?? '';
      if (userByMobile(store, mobile)) return refuse('该手机号已注册');
      if (!isMobile(mobile)) return refuse('手机号格式不正确');
      const password = asText(b.password) ?? '';
      if (password === '') return refuse('请设置登录密码');
      const user = createUser(store, b, mobile, password, Date.now());
      // Published after createUser has stored its rows, so a listener can look the user up by this
      // id.
      storeEvents(store).publish('userCreated', { userId: user.id });
      return ok('success');
    },
    { public: true },
  );

  // Idempotent: a dead or missing token also succeeds, so a leaving app never sees a 401 here.
  router.post(
    '/user/auth/logout',
    (req) => {
      if (req.token) store.tokens.revokeToken(req.token);
      return ok();
    },
    { public: true },
  );

  ctx.control.register('GET', 'sms/last', (req) => {
    const mobile = req.query.get('mobile') ?? '';
    const row: SmsCodeRow | undefined = tables(store).smsCodes.get(mobile);
    // Only a mobile with no row gives 404; a spent or expired code is still returned.
    if (!row) throw new ControlError(404, `no SMS code sent to "${mobile}"`);
    return { json: row };
  });

  // Stands in for the operator SDK: a single-use (token, accessToken) pair bound to a mobile.
  ctx.control.register('POST', 'onetap/pair', (req) => {
    const mobile = asText(bodyObject(req).mobile) ?? '';
    if (!isMobile(mobile)) throw new ControlError(400, 'mobile must be a mobile number');
    const pair = {
      token: `yd.${randomBytes(12).toString('hex')}`,
      accessToken: `at.${randomBytes(12).toString('hex')}`,
      mobile,
      used: 0,
      expiresAt: Date.now() + ONE_TAP_LIFETIME_MS,
    };
    // Keyed by token, which is how login finds the pair before comparing accessToken. The mobile
    // need not be registered; login then answers "unregistered".
    tables(store).oneTapPairs.set(pair.token, pair);
    return { json: pair };
  });
};
