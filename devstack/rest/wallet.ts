// Wallet, gifts, blessing bags, bills, coin income, rankings and the app version.
// Orders, withdrawals and the payment account are in wallet_orders.ts.
import { ok, refuse } from '../http/answer';
import { asText, exactInt, real } from '../http/json_text';
import { filesUrl } from '../files/file_stand_in';
import { mediaUrl } from '../store/media';
import { addRankingValues, rankingOf } from '../store/rankings';
import { defineToggle, type DevstackStore } from '../store/store';
import { timeText } from '../store/clock';
import { tables, type GiftRow, type RankingRow, type UserRow, type WalletRow } from '../store/tables';
import { listableUsers, userById } from '../store/users';
import { addCoinIncome, addDiamondBill, coinIncomeOf, diamondBillsOf, walletOf } from '../store/wallets';
import type { RestGroup } from './index';
import { bodyOf, idOf, intOf, intQuery, page } from './geo_params';
import { registerOrders } from './wallet_orders';

/**
 * Applied after sorting, so the cut removes the lowest values.
 */
const RANKING_LIMIT = 50;
/**
 * One text for a real shortage and for the forced one of the giveGift.result toggle, so a client
 * cannot tell them apart.
 */
export const INSUFFICIENT = '钻石余额不足，请先充值';

type GiftResult = 'accept' | 'insufficient' | { error: string };

defineToggle('giveGift.result', {
  default: 'accept',
  // The truthiness test guards against null, whose typeof is also "object". An object without a
  // usable error text falls through to the throw, so a refusal cannot be configured without its
  // message.
  parse: (v): GiftResult => {
    if (v === 'accept' || v === 'insufficient') return v;
    const msg = v && typeof v === 'object' ? asText((v as Record<string, unknown>).error) : null;
    if (msg) return { error: msg };
    throw new Error('giveGift.result must be "accept", "insufficient" or {"error": "<msg>"}');
  },
});
defineToggle('coinsPerDiamond', {
  default: 50,
  // 0 is allowed: gifts then still cost diamonds but bring the receiver no coins.
  parse: (v) => {
    const n = intOf(v);
    if (n === null || n < 0) throw new Error('coinsPerDiamond must be a whole number of 0 or more');
    return n;
  },
});

/**
 * Everything but 2 counts as a private chat, including null from a missing or unreadable scene.
 */
const sceneText = (scene: number | null): string => (scene === 2 ? '群聊' : '私聊');

/** `BalanceData`: text fields are never null. */
export function balanceOf(store: DevstackStore, w: WalletRow) {
  // User ids have 19 digits, more than a double can hold exactly, so the id goes through exactInt
  // and not through Number.
  return {
    balance: { id: w.id, userId: exactInt(w.userId), karvelCoinNum: w.karvelCoinNum, diamondNum: w.diamondNum, updateTime: w.updateTime },
    alipayUserId: w.alipayUserId,
    alipayUserNickName: w.alipayUserNickName,
    alipayUserAvatar: mediaUrl(store, w.alipayUserAvatar),
    identityName: w.identityName,
    identityNumber: w.identityNumber,
    isRealName: w.isRealName,
  };
}

/**
 * Fields are copied by name, so a new GiftRow column stays out of the answer until it is added
 * here.
 */
function giftEntityOf(store: DevstackStore, g: GiftRow) {
  return {
    id: g.id,
    name: g.name,
    url: mediaUrl(store, g.url),
    diamondNum: g.diamondNum,
    createTime: g.createTime,
    effect: g.effect,
    number: g.number,
    charmValue: g.charmValue,
    wealthValue: g.wealthValue,
    sound: g.sound,
    isSingle: g.isSingle,
  };
}

/**
 * What one gift moved: `cost` in diamonds from the sender, `coins` credited to the receiver.
 */
export interface GiftGiven {
  cost: number;
  coins: number;
}

/**
 * The gift accounting: the sender pays `price × num` diamonds and gains wealth, the receiver gains
 * charm and coins at `coinsPerDiamond`; a bill line, an income line and the period counters follow.
 */
export function giveGiftNow(
  store: DevstackStore,
  sender: UserRow,
  receiver: UserRow,
  gift: GiftRow,
  num: number,
  scene: number | null,
  groupName: string,
  now = Date.now(),
): GiftGiven {
  // Nothing is checked from here on. The caller must have made sure that `num` is at least 1 and
  // that the sender can pay, or the balance goes negative. Example: 2 gifts of 52 cost 104
  // diamonds and bring 104 x 50 = 5200 coins.
  const cost = gift.diamondNum * num;
  const coins = cost * store.toggle<number>('coinsPerDiamond');
  // The same `now` goes into wallets, counters, bill and income line, so all traces of one gift
  // carry one time.
  const from = walletOf(store, sender.id, now);
  const to = walletOf(store, receiver.id, now);
  from.diamondNum -= cost;
  from.updateTime = timeText(now);
  to.karvelCoinNum += coins;
  to.updateTime = timeText(now);
  // Wealth and charm come from the gift's own values and not from its price: two cakes cost 104
  // diamonds but count 1040 on either side.
  addRankingValues(store, sender.id, { wealth: gift.wealthValue * num }, now);
  addRankingValues(store, receiver.id, { charm: gift.charmValue * num }, now);
  const label = `${gift.name}x${num}`;
  // Each line shows the other party's picture. The minus sign is part of the text, and the bill
  // route filters by it.
  addDiamondBill(store, { userId: sender.id, content: `赠送礼物 ${label}`, header: receiver.header, number: `-${cost}`, scene: sceneText(scene), time: now });
  addCoinIncome(store, {
    userId: receiver.id,
    content: `收到礼物 ${label}`,
    header: sender.header,
    number: coins,
    scene: sceneText(scene),
    groupName: scene === 2 ? groupName : '',
    nickName: sender.nickName,
    senderId: sender.id,
    time: now,
  });
  return { cost, coins };
}

/**
 * Keyed by "type:timeType" as they stand in the query. The table also serves as the list of
 * permitted pairs, since a pair without an entry yields no field to sort by.
 */
const RANK_FIELD: Record<string, keyof RankingRow> = {
  '1:1': 'dailyCharmValue',
  '1:2': 'weeklyCharmValue',
  '1:3': 'totalCharmValue',
  '2:1': 'dailyWealthValue',
  '2:2': 'weeklyWealthValue',
  '2:3': 'totalWealthValue',
};

export const wallet: RestGroup = (router, ctx) => {
  const store = ctx.store;

  router.get('/user/wallet/balance', (req) => ok(balanceOf(store, walletOf(store, req.userId!))));

  router.get('/user/wallet/giftList', (req) => {
    const list = [...tables(store).gifts.values()].sort((a, b) => a.id - b.id).map((g) => giftEntityOf(store, g));
    return ok({ giftEntityList: list, diamondNum: walletOf(store, req.userId!).diamondNum, wealthValue: userById(store, req.userId)?.wealthValue ?? 0 });
  });

  router.post('/user/wallet/giveGift', (req) => {
    const b = bodyOf(req);
    const giftId = intOf(b.giftId);
    // The table is keyed by text. Parsing first and turning the number back into text lets 6 and
    // "6" find the same gift.
    const gift = giftId === null ? undefined : tables(store).gifts.get(String(giftId));
    if (!gift) return refuse('礼物不存在');
    const num = intOf(b.giftNum);
    // A negative count would make the cost negative and pay the sender, so this has to come before
    // any arithmetic.
    if (num === null || num < 1) return refuse('赠送数量不正确');
    const receiver = userById(store, idOf(b.receiverId));
    if (!receiver) return refuse('用户不存在');
    if (receiver.id === req.userId) return refuse('不能给自己赠送礼物');
    const sender = userById(store, req.userId)!;
    // Strictly greater, so a gift costing exactly the balance goes through.
    if (gift.diamondNum * num > walletOf(store, sender.id).diamondNum) return refuse(INSUFFICIENT);
    // Read after the real checks, so an invalid request keeps its own message even under a forced
    // result, and before giveGiftNow, so a forced refusal changes nothing.
    const result = store.toggle<GiftResult>('giveGift.result');
    if (result === 'insufficient') return refuse(INSUFFICIENT);
    if (typeof result === 'object') return refuse(result.error);
    giveGiftNow(store, sender, receiver, gift, num, intOf(b.scene), asText(b.groupName) ?? '');
    return ok(1);
  });

  router.post('/user/wallet/giveBlessingBag', (req) => {
    const b = bodyOf(req);
    const n = intOf(b.diamondNum);
    // Without the lower bound, a negative amount would pass the balance check and pull diamonds
    // out of the receiver's wallet.
    if (n === null || n <= 0) return refuse('请输入正确的钻石数量');
    const receiver = userById(store, idOf(b.receiverId));
    if (!receiver) return refuse('用户不存在');
    if (receiver.id === req.userId) return refuse('不能给自己赠送福袋');
    const sender = userById(store, req.userId)!;
    const from = walletOf(store, sender.id);
    // The last refusal. Both wallets change only after it, so a transfer is never left half done.
    if (from.diamondNum < n) return refuse(INSUFFICIENT);
    const to = walletOf(store, receiver.id);
    const now = Date.now();
    const scene = sceneText(intOf(b.scene));
    // The same amount leaves one wallet and enters the other, so the sum stays equal. Unlike a
    // gift, this earns no coins and no ranking values.
    from.diamondNum -= n;
    to.diamondNum += n;
    from.updateTime = to.updateTime = timeText(now);
    // One line per side, with opposite signs and the other party's picture, so the transfer shows
    // among the debits of one user and the credits of the other.
    addDiamondBill(store, { userId: sender.id, content: '赠送福袋', header: receiver.header, number: `-${n}`, scene, time: now });
    addDiamondBill(store, { userId: receiver.id, content: '收到福袋', header: sender.header, number: `+${n}`, scene, time: now });
    return ok(1);
  });

  // Cheapest first, with the id deciding between equal prices. `real` keeps the decimal on the
  // wire, so 6 is sent as 6.0.
  router.get('/user/wallet/diamondRechargeList', () =>
    ok(
      [...tables(store).diamondPackages.values()]
        .sort((a, b) => a.price - b.price || a.id - b.id)
        .map((p) => ({ id: p.id, name: p.name, createTime: p.createTime, url: mediaUrl(store, p.url), number: p.number, price: real(p.price), gifts: p.gifts, giftsNumber: p.giftsNumber })),
    ),
  );

  router.get('/user/wallet/vipRechargeList', (req) => {
    const u = userById(store, req.userId)!;
    const plans = [...tables(store).vipPlans.values()]
      .sort((a, b) => a.id - b.id)
      .map((p) => ({
        id: p.id,
        name: p.name,
        originalPrice: real(p.originalPrice),
        currentPrice: real(p.currentPrice),
        preferentialPrice: real(p.preferentialPrice),
        createTime: p.createTime,
        updateTime: p.updateTime,
        openMonth: p.openMonth,
      }));
    return ok({ vipStatus: u.vipStatus, vipStart: u.vipStart, vipExpiry: u.vipExpiry, vipLv: u.vipLv, vipRechargeList: plans });
  });

  router.get('/user/wallet/diamondBill', (req) => {
    const type = intQuery(req, 'type', 0);
    // The direction of a bill is known only from the sign at the start of its number text. Types
    // other than 1 and 2 leave the lines unfiltered.
    const sign = type === 1 ? '+' : type === 2 ? '-' : '';
    const lines = diamondBillsOf(store, req.userId!)
      .filter((l) => l.number.startsWith(sign))
      .map((l) => ({ content: l.content, header: mediaUrl(store, l.header), transactionTime: l.transactionTime, number: l.number, scene: l.scene }));
    // Paging follows the filter, so page numbers count matching lines only.
    return ok(page(lines, intQuery(req, 'pageNumber', 1), intQuery(req, 'pageSize', 10)));
  });

  router.get('/user/wallet/karvelCoinIncome', (req) => {
    const lines = coinIncomeOf(store, req.userId!).map((l) => ({
      content: l.content,
      header: mediaUrl(store, l.header),
      transactionTime: l.transactionTime,
      number: l.number,
      scene: l.scene,
      groupName: l.groupName,
      nickName: l.nickName,
    }));
    return ok(page(lines, intQuery(req, 'pageNumber', 1), intQuery(req, 'pageSize', 10)));
  });

  router.get('/user/ranking', (req) => {
    // Absent parameters read as null and form the key "null:null", which has no entry and ends in
    // the empty list below.
    const field = RANK_FIELD[`${req.query.get('type')}:${req.query.get('timeType')}`];
    if (!field) return ok([]);
    const now = Date.now();
    // rankingOf gets the current time, so a counter left from a past day reads as 0 and is
    // filtered out. Equal values are ordered by the smaller id, compared as BigInt because text
    // order would put "10" before "9" and Number would round such long ids.
    const entries = listableUsers(store)
      .map((u) => ({ u, r: rankingOf(store, u.id, now) }))
      .filter((x) => (x.r[field] as number) > 0)
      .sort((a, b) => (b.r[field] as number) - (a.r[field] as number) || (BigInt(a.u.id) < BigInt(b.u.id) ? -1 : 1))
      .slice(0, RANKING_LIMIT)
      .map(({ u, r }) => ({
        dailyCharmValue: r.dailyCharmValue,
        weeklyCharmValue: r.weeklyCharmValue,
        totalCharmValue: r.totalCharmValue,
        dailyWealthValue: r.dailyWealthValue,
        weeklyWealthValue: r.weeklyWealthValue,
        totalWealthValue: r.totalWealthValue,
        userInfo: {
          header: mediaUrl(store, u.header),
          nickName: u.nickName,
          gender: u.gender,
          birthday: u.birthday,
          sign: u.sign,
          charmValue: u.charmValue,
          wealthValue: u.wealthValue,
        },
      }));
    return ok(entries);
  });

  // Marked public so that it answers without a session, which is why the handler takes no request
  // and uses no user id.
  router.get(
    '/user/app/version',
    () => {
      // The row may be absent; the fallbacks then keep all three fields present as text.
      const v = tables(store).version.get('app');
      return ok({ versionNo: v?.versionNo ?? '', intro: v?.intro ?? '', url: filesUrl(store, v?.url ?? '') });
    },
    { public: true },
  );

  registerOrders(router, ctx);
};
