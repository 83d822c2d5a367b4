// The REST side of IM: the message check before sending, friend remarks, media-room tokens.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ok, refuse } from '../http/answer';
import { asText } from '../http/json_text';
import { areFriends, setFriendRemark } from '../store/im_link';
import { defineToggle, type DevstackStore } from '../store/store';
import { nextSeq, tables } from '../store/tables';
import { bodyOf } from './geo_params';
import type { RestGroup } from './index';

const RTC_OMITTABLE = ['token', 'serverUrl'] as const;

const textList = (name: string) => (v: unknown) => {
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new Error(`${name} must be a list of texts`);
  return v;
};
const msgOrNull = (name: string) => (v: unknown) => {
  if (v !== null && typeof v !== 'string') throw new Error(`${name} must be null or a refusal text`);
  return v;
};

defineToggle('intercept.blockedWords', { default: ['违禁词测试'], parse: textList('intercept.blockedWords') });
defineToggle('intercept.refuse', { default: null, parse: msgOrNull('intercept.refuse') });
defineToggle('rtc.serverUrl', {
  default: 'ws://127.0.0.1:7880',
  parse: (v) => {
    if (typeof v !== 'string' || !/^wss?:\/\//.test(v)) throw new Error('rtc.serverUrl must be a ws:// or wss:// address');
    return v;
  },
});
defineToggle('rtc.busy', {
  default: {},
  parse: (v) => {
    if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('rtc.busy must be {"<identity or room>": ["<user id>", …]}');
    for (const list of Object.values(v)) textList('rtc.busy lists')(list);
    return v;
  },
});
defineToggle('rtc.omit', {
  default: [],
  parse: (v) => {
    const list = textList('rtc.omit')(v);
    if (list.some((k) => !RTC_OMITTABLE.includes(k as never))) throw new Error(`rtc.omit may hold ${RTC_OMITTABLE.join(', ')}`);
    return list;
  },
});
defineToggle('rtc.dataNotObject', {
  default: false,
  parse: (v) => {
    if (typeof v !== 'boolean') throw new Error('rtc.dataNotObject must be true or false');
    return v;
  },
});

/** True when the text holds a word of the shared blocked-word list (messages and comments). */
export function hasBlockedWord(store: DevstackStore, text: string): boolean {
  return store.toggle<string[]>('intercept.blockedWords').some((w) => w !== '' && text.includes(w));
}

// ---- media-room tokens: signed so the room hub can check them without a lookup ----

const secrets = new WeakMap<DevstackStore, Buffer>();
const secretOf = (store: DevstackStore): Buffer => {
  let s = secrets.get(store);
  if (!s) secrets.set(store, (s = randomBytes(32)));
  return s;
};
const sign = (store: DevstackStore, payload: string) => createHmac('sha256', secretOf(store)).update(payload).digest('base64url');

export interface RtcGrant {
  room: string;
  identity: string;
  issuedAt: number;
}

export function mintRtcToken(store: DevstackStore, room: string, identity: string, now = Date.now()): string {
  const payload = Buffer.from(JSON.stringify({ room, identity, issuedAt: now })).toString('base64url');
  const token = `rtc1.${payload}.${sign(store, payload)}`;
  tables(store).rtcTokens.set(token, { token, room, identity, issuedAt: now });
  return token;
}

/** The grant of a token minted by this devstack, or null (forged, altered, malformed). */
export function verifyRtcToken(store: DevstackStore, token: string): RtcGrant | null {
  const [v, payload, mac] = token.split('.');
  if (v !== 'rtc1' || !payload || !mac) return null;
  const want = Buffer.from(sign(store, payload));
  const got = Buffer.from(mac);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
  try {
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as RtcGrant;
  } catch {
    return null;
  }
}

export const im: RestGroup = (router, ctx) => {
  const store = ctx.store;

  router.post('/user/liveKit/joinRoom', (req) => {
    const b = bodyOf(req);
    const room = asText(b.room) ?? '';
    if (asText(b.identity) !== req.userId) return refuse('身份校验失败');
    if (room === '') return refuse('房间号不能为空');
    const token = mintRtcToken(store, room, req.userId!);
    if (store.toggle<boolean>('rtc.dataNotObject')) return ok(token);
    const busy = store.toggle<Record<string, string[]>>('rtc.busy');
    const data: Record<string, unknown> = {
      token,
      roomID: room,
      serverUrl: store.toggle<string>('rtc.serverUrl'),
      busyLineUserIDList: busy[req.userId!] ?? busy[room] ?? [],
    };
    for (const k of store.toggle<string[]>('rtc.omit')) delete data[k];
    return ok(data);
  });

  router.post('/user/im/filterMsgAndPushNotifications', (req) => {
    const b = bodyOf(req);
    const text = asText(b.text) ?? '';
    const refusal = store.toggle<string | null>('intercept.refuse');
    const blocked = hasBlockedWord(store, text);
    const id = nextSeq(store, 'intercept', 1);
    tables(store).intercepts.set(id, {
      id,
      userId: req.userId!,
      receiveId: asText(b.receiveId) ?? '',
      text,
      passed: refusal === null && !blocked ? 1 : 0,
      time: Date.now(),
    });
    if (refusal !== null) return refuse(refusal);
    if (blocked) return refuse('消息包含违规内容，发送失败');
    return ok();
  });

  router.post('/user/im/updateFriends', (req) => {
    const b = bodyOf(req);
    const raw = Array.isArray(b.friendUserID) ? b.friendUserID : [b.friendUserID];
    const ids = raw.map(asText);
    const remark = asText(b.remark) ?? '';
    if (ids.length === 0 || ids.some((id) => id === null || !areFriends(store, req.userId!, id))) return refuse('对方还不是您的好友');
    for (const id of ids) setFriendRemark(store, req.userId!, id!, remark);
    return ok(null, '备注修改成功');
  });
};
