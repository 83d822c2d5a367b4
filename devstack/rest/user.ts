// Users: profiles, profile editing, the photo wall, real-name verification, reports, search by social id.
import { ok, refuse } from '../http/answer';
import { asText, exactInt } from '../http/json_text';
import { timeText } from '../store/clock';
import { updateUserProfile } from '../store/im_link';
import { isHttpUrl, mediaUrl } from '../store/media';
import { defineToggle } from '../store/store';
import { nextSeq, tables, type PhotoRow } from '../store/tables';
import { commonUserInfoOf, userById, userBySocialId } from '../store/users';
import { walletOf } from '../store/wallets';
import { bodyOf, idOf, intOf, originOf } from './geo_params';
import type { RestGroup } from './index';
import { userInfoDataOf } from './user_profile_data';

const MAX_PHOTOS = 9;
const MAX_NICKNAME = 20;
/**
 * Tests the shape only: 17 digits, then a digit or an X in either case.
 */
const IDENTITY_NUMBER = /^\d{17}[\dXx]$/;
/**
 * The time and its milliseconds are optional. The three captured groups feed isDateText.
 */
const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})(?: \d{2}:\d{2}:\d{2}(?:\.\d{1,3})?)?$/;

type RealNameMode = 'validate' | 'accept' | 'pending' | { refuse: string };

defineToggle('realName.mode', {
  default: 'validate',
  parse: (v) => {
    if (v === 'validate' || v === 'accept' || v === 'pending') return v;
    // The shorthand becomes the object form here, so the route can recognise a refusal by typeof
    // mode === 'object'.
    if (v === 'refuse') return { refuse: '实名认证失败' };
    const msg = (v as { refuse?: unknown } | null)?.refuse;
    if (typeof msg === 'string') return { refuse: msg };
    throw new Error('realName.mode must be "validate", "accept", "pending", "refuse" or {"refuse": <text>}');
  },
});
defineToggle('searchSocialId.dataAsNumber', {
  default: false,
  parse: (v) => {
    if (typeof v !== 'boolean') throw new Error('searchSocialId.dataAsNumber must be true or false');
    return v;
  },
});

/** A real calendar date at the start of the text ("2000-02-30" is not). */
function isDateText(t: string): boolean {
  const m = BIRTHDAY.exec(t);
  if (!m) return false;
  // Date.UTC rolls impossible dates over: 2000-02-30 becomes 1 March, so the month comparison
  // fails. Using UTC throughout keeps the host's time zone from shifting the day.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/**
 * The keys are the type numbers of updateBasicInfo and must match the grouped case labels there.
 */
const PROFILE_TEXT_FIELDS = { 1: 'sign', 4: 'hometown', 5: 'job', 6: 'school' } as const;

/**
 * These routes are registered without the public option that login.ts passes, and handlers rely on
 * that by asserting that req.userId and its user row exist.
 */
export const user: RestGroup = (router, ctx) => {
  const store = ctx.store;

  router.get('/user/myInfo', (req) => {
    const me = userById(store, req.userId)!;
    return ok(userInfoDataOf(store, me, me, originOf(req, me), true));
  });

  router.get('/user/info', (req) => {
    const me = userById(store, req.userId)!;
    const other = userById(store, idOf(req.query.get('userId')));
    if (!other) return refuse('用户不存在');
    return ok(userInfoDataOf(store, other, me, originOf(req, me)));
  });

  router.get('/user/getCommonUserInfo', (req) => {
    const other = userById(store, idOf(req.query.get('userId')));
    return other ? ok(commonUserInfoOf(store, other)) : refuse('用户不存在');
  });

  router.get('/user/chatUserInfo', (req) => {
    const u = userById(store, idOf(req.query.get('userId')));
    if (!u) return refuse('用户不存在');
    // The conditional spread leaves esUserLocation out altogether when the user has no location.
    return ok({
      id: u.id,
      nickName: u.nickName,
      header: mediaUrl(store, u.header),
      gender: u.gender,
      vipStatus: u.vipStatus,
      vipLv: u.vipLv,
      isOnLine: commonUserInfoOf(store, u).isOnLine,
      ...(u.location ? { esUserLocation: { address: u.location.address, lastUpdateTime: u.location.lastUpdateTime } } : {}),
    });
  });

  router.post('/user/updateBasicInfo', (req) => {
    const b = bodyOf(req);
    const me = userById(store, req.userId)!;
    const value = asText(b.userBasicData) ?? '';
    const type = intOf(b.type);
    switch (type) {
      case 0:
        if (value === '') return refuse('昵称不能为空');
        // Spreading counts code points, so an emoji made of two UTF-16 units counts as one
        // character.
        if ([...value].length > MAX_NICKNAME) return refuse('昵称过长');
        // Goes through updateUserProfile and not a plain assignment, because the nickname is also
        // held in group member rows and announced by an event. The other cases write straight to
        // the user row.
        updateUserProfile(store, me.id, { nickName: value });
        return ok();
      case 2:
        if (!isDateText(value)) return refuse('日期格式不正确');
        me.birthday = value;
        return ok();
      case 3: {
        // The number is used only for the range check, 140 and 230 included; the text itself is
        // stored.
        const cm = intOf(value);
        if (cm === null || cm < 140 || cm > 230) return refuse('身高不正确');
        me.height = value;
        return ok();
      }
      case 1:
      case 4:
      case 5:
      case 6:
        me[PROFILE_TEXT_FIELDS[type]] = value;
        return ok();
      default:
        return refuse('参数错误');
    }
  });

  router.post('/user/updateHeader', (req) => {
    const url = asText(bodyOf(req).url);
    if (!isHttpUrl(url)) return refuse('头像地址无效');
    updateUserProfile(store, req.userId!, { header: url });
    return ok(null, '头像修改成功');
  });

  router.post('/user/photo/save', (req) => {
    const b = bodyOf(req);
    // A single non-string entry makes the whole list null, while an empty list is valid.
    const texts = (v: unknown) => (Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null);
    const urls = texts(b.urls);
    const newUrls = texts(b.newUrls);
    if (urls === null || newUrls === null) return refuse('照片地址无效');
    const wall = [...urls, ...newUrls];
    if (wall.length > MAX_PHOTOS) return refuse('最多保存9张照片');
    if (!wall.every(isHttpUrl)) return refuse('照片地址无效');
    const photos = tables(store).photos;
    const mine = [...photos.values()].filter((p) => p.userId === req.userId);
    // Keyed by the address mediaUrl gives, since clients send back the URLs they were shown and
    // not the stored form.
    const byUrl = new Map(mine.map((p) => [mediaUrl(store, p.url), p]));
    // All checks are done by now, so a refused save loses nothing. The loop below puts the kept
    // rows back, and photos missing from the wall stay deleted.
    for (const p of mine) photos.delete(String(p.id));
    const now = timeText(Date.now());
    wall.forEach((url, sort) => {
      // Only the first urls.length positions may reuse a row. With two kept and one new URL,
      // positions 0 and 1 look up an old photo and position 2 gets a fresh id.
      const old = sort < urls.length ? byUrl.get(url) : undefined;
      if (old) byUrl.delete(url); // a URL listed twice keeps its id once
      // A reused row keeps its id, creation time and stored URL and changes only its position; a
      // kept URL with no match becomes a new row.
      const row: PhotoRow = old ? { ...old, sort } : { id: Number(nextSeq(store, 'photo', 1)), userId: req.userId!, url, createTime: now, sort };
      photos.set(String(row.id), row);
    });
    return ok();
  });

  router.post('/user/realName', (req) => {
    const b = bodyOf(req);
    const wallet = walletOf(store, req.userId!);
    // Only state 1 blocks, so a pending wallet (2) can be submitted again.
    if (wallet.isRealName === 1) return refuse('您已完成实名认证');
    const mode = store.toggle<RealNameMode>('realName.mode');
    if (typeof mode === 'object') return refuse(mode.refuse);
    const name = asText(b.identityName) ?? '';
    const number = asText(b.identityNumber) ?? '';
    // "accept" skips this test, but "pending" still needs a well-formed name and number.
    if (mode !== 'accept' && (name.trim() === '' || !IDENTITY_NUMBER.test(number))) return refuse('请输入正确的姓名和身份证号');
    wallet.identityName = name;
    wallet.identityNumber = number;
    wallet.isRealName = mode === 'pending' ? 2 : 1;
    wallet.updateTime = timeText(Date.now());
    return ok(null, mode === 'pending' ? '认证信息已提交，请等待审核' : '认证成功');
  });

  router.post('/user/report/create', (req) => {
    const b = bodyOf(req);
    const kind = intOf(b.kind);
    if (kind === null || kind < 1 || kind > 4) return refuse('举报类型不正确');
    const id = nextSeq(store, 'report', 1);
    // The sequence value is both key and id. Missing texts are stored as empty, except url, which
    // becomes the text "null".
    tables(store).reports.set(id, {
      id,
      reporterId: req.userId!,
      reportContentId: asText(b.reportContentId) ?? '',
      reportedPersonId: asText(b.reportedPersonId) ?? '',
      kind,
      description: asText(b.description) ?? '',
      url: asText(b.url) ?? 'null',
      time: Date.now(),
    });
    return ok(null, '举报成功，我们会尽快处理');
  });

  router.get('/user/searchSocialId', (req) => {
    const text = req.query.get('socialId')?.trim() ?? '';
    if (!/^\d{1,19}$/.test(text)) return refuse('用户ID格式不正确');
    // BigInt drops leading zeros, so "010000007" looks up 10000007, and long ids stay exact where
    // Number would round them.
    const found = userBySocialId(store, BigInt(text));
    if (!found) return refuse('用户不存在');
    return ok(store.toggle<boolean>('searchSocialId.dataAsNumber') ? exactInt(found.id) : found.id);
  });
};
