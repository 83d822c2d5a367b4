// The REST side of IM: the message check before sending, friend remarks, media-room tokens.
import { ok, refuse } from '../http/answer';
import { asText } from '../http/json_text';
import { areFriends, setFriendRemark } from '../store/im_link';
import { defineToggle, type DevstackStore } from '../store/store';
import { nextSeq, tables } from '../store/tables';
import { mintRoomToken } from '../rtc/room_token';
import { roomHubUrl } from '../rtc/room_hub_url';
import { bodyOf } from './geo_params';
import type { RestGroup } from './index';

/**
 * The only answer fields that rtc.omit may remove; roomID and the busy list are not on offer.
 */
const RTC_OMITTABLE = ['token', 'serverUrl'] as const;

/**
 * Takes the toggle's name first and returns the parser, so one check serves several toggles with
 * fitting error texts. An empty list passes.
 */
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
  // null: the devstack's own room hub
  default: null,
  parse: (v) => {
    if (v !== null && (typeof v !== 'string' || !/^wss?:\/\//.test(v))) throw new Error('rtc.serverUrl must be a ws:// or wss:// address, or null');
    return v;
  },
});
defineToggle('rtc.mediaRoom', {
  default: 'loopback',
  parse: (v) => {
    if (v !== 'loopback' && v !== 'livekit') throw new Error('rtc.mediaRoom must be "loopback" or "livekit"');
    return v;
  },
});
defineToggle('rtc.busy', {
  default: {},
  parse: (v) => {
    // Arrays and null also have the type "object" in JavaScript, so both need a test of their own.
    if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('rtc.busy must be {"<identity or room>": ["<user id>", …]}');
    for (const list of Object.values(v)) textList('rtc.busy lists')(list);
    return v;
  },
});
defineToggle('rtc.omit', {
  default: [],
  parse: (v) => {
    const list = textList('rtc.omit')(v);
    // The cast is for the type checker only: includes on this constant list accepts just its
    // literal members, while k can be any text.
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
  // Every text contains the empty string, so without the first test one empty entry would block
  // all messages and comments. Matching is case-sensitive.
  return store.toggle<string[]>('intercept.blockedWords').some((w) => w !== '' && text.includes(w));
}

const nicknameOf = (store: DevstackStore, userId: string): string => tables(store).users.get(userId)?.nickName ?? '';

export const im: RestGroup = (router, ctx) => {
  const store = ctx.store;

  router.post('/user/liveKit/joinRoom', async (req) => {
    const b = bodyOf(req);
    const room = asText(b.room) ?? '';
    // The token is minted for the session user, and a body naming someone else is refused before
    // the room is looked at.
    if (asText(b.identity) !== req.userId) return refuse('身份校验失败');
    if (room === '') return refuse('房间号不能为空');
    const token = await mintRoomToken(store, room, req.userId!, nicknameOf(store, req.userId!));
    // Sends the token itself where the client expects an object. Returning here means the busy and
    // omit toggles have no effect.
    if (store.toggle<boolean>('rtc.dataNotObject')) return ok(token);
    const busy = store.toggle<Record<string, string[]>>('rtc.busy');
    // For the busy list, the user's own entry comes before the room's. An empty list for the user
    // still counts as an entry and hides the room's, because ?? passes over only null and
    // undefined.
    const data: Record<string, unknown> = {
      token,
      roomID: room,
      serverUrl: store.toggle<string | null>('rtc.serverUrl') ?? roomHubUrl(store),
      busyLineUserIDList: busy[req.userId!] ?? busy[room] ?? [],
    };
    // Runs last and removes the key altogether, so the client sees a missing field and not a null
    // one.
    for (const k of store.toggle<string[]>('rtc.omit')) delete data[k];
    return ok(data);
  });

  router.post('/user/im/filterMsgAndPushNotifications', (req) => {
    const b = bodyOf(req);
    const text = asText(b.text) ?? '';
    const refusal = store.toggle<string | null>('intercept.refuse');
    const blocked = hasBlockedWord(store, text);
    // The check is logged before either refusal returns, so stopped messages are on record as
    // well. With a refusal text set, passed is 0 even for a text without blocked words.
    const id = nextSeq(store, 'intercept', 1);
    tables(store).intercepts.set(id, {
      id,
      userId: req.userId!,
      receiveId: asText(b.receiveId) ?? '',
      text,
      passed: refusal === null && !blocked ? 1 : 0,
      time: Date.now(),
    });
    // The forced refusal comes first, so its text wins when the message also holds a blocked word.
    if (refusal !== null) return refuse(refusal);
    if (blocked) return refuse('消息包含违规内容，发送失败');
    return ok();
  });

  router.post('/user/im/updateFriends', (req) => {
    const b = bodyOf(req);
    // A single id is wrapped into a list of one. An empty list stays empty and is refused below.
    const raw = Array.isArray(b.friendUserID) ? b.friendUserID : [b.friendUserID];
    const ids = raw.map(asText);
    const remark = asText(b.remark) ?? '';
    // Every id is checked before the first remark is set: one non-friend among several refuses the
    // whole request with nothing changed.
    if (ids.length === 0 || ids.some((id) => id === null || !areFriends(store, req.userId!, id))) return refuse('对方还不是您的好友');
    for (const id of ids) setFriendRemark(store, req.userId!, id!, remark);
    return ok(null, '备注修改成功');
  });
};
