// The wallet and economy records: balance, VIP plans, gifts, packages, bills and coin income.
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../generated/json/base/json_codec';
import { JsonFieldUnsetError, isFieldSet } from '../generated/json/base/json_record';
import { BalanceData, BalanceDataBalance, BalanceEntity } from './balance_entity';
import { DiamondBillData, DiamondBillEntity } from './diamond_bill_entity';
import { DiamondData, DiamondEntity } from './diamond_entity';
import { GiftData, GiftDataGiftEntityList, GiftEntity } from './gift_entity';
import { KarvelCoinIncomeData, KarvelCoinIncomeEntity } from './karvel_coin_income_entity';
import { VipRechargeData, VipRechargeDataVipRechargeList, VipRechargeEntity } from './vip_recharge_entity';
import { expectRoundTrip, rewritten, watchConvertWarnings, type AnyRecordType } from './record_test_support';

const HOST = 'http://127.0.0.1:8090/seed';
const ok = (data: string) => `{"msg":"success","code":0,"data":${data}}`;

/**
 * The owner id has 19 digits, beyond what a number holds exactly, so this sample also checks that
 * it survives conversion and writing.
 */
const BALANCE = ok(
  '{"balance":{"id":1,"userId":1890000000000000001,"karvelCoinNum":1500,"diamondNum":5000,"updateTime":"2025-01-01 12:00:00"},' +
    `"alipayUserId":"2088102146225135","alipayUserNickName":"张**","alipayUserAvatar":"${HOST}/avatar/alipay.png",` +
    '"identityName":"张小明","identityNumber":"110101199506150019","isRealName":1}',
);
/**
 * Samples are raw JSON text because the round trip compares text: JSON.stringify on an object
 * would write 30.0 as 30 and lose the difference.
 */
const PLAN_1 = '{"id":1,"name":"1个月","originalPrice":30.0,"currentPrice":25.0,"preferentialPrice":5.0,"createTime":"2024-01-01 00:00:00","updateTime":"2024-01-01 00:00:00","openMonth":1}';
const VIP = ok(
  '{"vipStatus":1,"vipStart":"2024-06-30 23:59:59","vipExpiry":"2025-06-30 23:59:59","vipLv":6,"vipRechargeList":[' +
    PLAN_1 +
    ',{"id":2,"name":"3个月","originalPrice":90.0,"currentPrice":68.0,"preferentialPrice":22.0,"createTime":"2024-01-01 00:00:00","updateTime":"2024-01-01 00:00:00","openMonth":3}' +
    ',{"id":3,"name":"12个月","originalPrice":360.0,"currentPrice":198.0,"preferentialPrice":162.0,"createTime":"2024-01-01 00:00:00","updateTime":"2024-01-01 00:00:00","openMonth":12}]}',
);
/**
 * Charm and wealth values follow from the price: a gift priced 52 gets 520 for both.
 */
const gift = (id: number, name: string, price: number) =>
  `{"id":${id},"name":"${name}","url":"${HOST}/gift/${id}.png","diamondNum":${price},"createTime":"2024-01-01 00:00:00",` +
  `"effect":"","number":1,"charmValue":${price * 10},"wealthValue":${price * 10},"sound":"","isSingle":1}`;
const GIFTS = ok(`{"giftEntityList":[${gift(1, '玫瑰', 1)},${gift(2, '棒棒糖', 5)},${gift(6, '蛋糕', 52)},${gift(12, '火箭', 9999)}],"diamondNum":5000,"wealthValue":52000}`);
/**
 * `price` is passed as text so that its ".0" reaches the JSON; the number 6.0 would be inserted as
 * 6.
 */
const pkg = (id: number, number: number, price: string, gifts: string, giftsNumber: number) =>
  `{"id":${id},"name":"${number}钻石","createTime":"2024-01-01 00:00:00","url":"${HOST}/diamond/${id}.png","number":${number},` +
  `"price":${price},"gifts":"${gifts}","giftsNumber":${giftsNumber}}`;
const PACKAGES = ok(`[${pkg(1, 60, '6.0', '', 0)},${pkg(3, 680, '68.0', '加赠20钻石', 20)},${pkg(6, 6480, '648.0', '加赠400钻石', 400)}]`);
/**
 * A bill's `number` is text with its sign, such as "+600" or "-52". As a number the plus sign
 * would be lost in writing back.
 */
const BILLS = ok(
  '[{"content":"钻石充值","header":"","transactionTime":"2025-01-01 11:00:00","number":"+600","scene":"支付宝"},' +
    `{"content":"赠送礼物 蛋糕x1","header":"${HOST}/avatar/u2.jpg","transactionTime":"2025-01-01 10:00:00","number":"-52","scene":"私聊"}]`,
);
/**
 * Here `number` is a plain integer, although the key is the same as in the bill. The two records
 * must not share a field table.
 */
const INCOME = ok(
  `[{"content":"收到礼物 香水x1","header":"${HOST}/avatar/u3.jpg","transactionTime":"2025-01-01 11:30:00","number":500,"scene":"私聊","groupName":"","nickName":"阳光女孩"},` +
    `{"content":"收到礼物 冰淇淋x1","header":"${HOST}/avatar/u2.jpg","transactionTime":"2025-01-01 10:00:00","number":250,"scene":"群聊","groupName":"北京户外徒步群","nickName":"测试小红"}]`,
);

const warnings = watchConvertWarnings();

describe('answers convert and write back unchanged', () => {
  it.each<[string, AnyRecordType, string]>([
    ['balance', BalanceEntity, BALANCE],
    ['VIP plans (prices keep their fraction)', VipRechargeEntity, VIP],
    ['gift catalogue', GiftEntity, GIFTS],
    ['diamond packages', DiamondEntity, PACKAGES],
    ['diamond bill', DiamondBillEntity, BILLS],
    ['coin income', KarvelCoinIncomeEntity, INCOME],
  ])('%s', (_name, type, text) => {
    expectRoundTrip(type, text);
    // An empty list means that none of these samples made the converter warn.
    expect(warnings.calls()).toEqual([]);
  });

  // Writing back the right text does not prove which classes were built, so nested values are
  // checked with toBeInstanceOf at each level, including entries inside lists.
  it('builds the nested records of each answer', () => {
    const balance = BalanceEntity.fromJson(parseJsonObject(BALANCE)).data;
    expect(balance).toBeInstanceOf(BalanceData);
    expect(balance.balance).toBeInstanceOf(BalanceDataBalance);
    expect(balance.balance.userId).toBe(1890000000000000001n);
    expect([balance.balance.karvelCoinNum, balance.balance.diamondNum, balance.alipayUserNickName]).toEqual([1500, 5000, '张**']);

    const vip = VipRechargeEntity.fromJson(parseJsonObject(VIP)).data;
    expect(vip).toBeInstanceOf(VipRechargeData);
    // 25.0 reads as the plain number 25. The fraction shows only when the plan is written as JSON.
    expect(vip.vipRechargeList.map((p) => p.currentPrice)).toEqual([25, 68, 198]);
    expect(vip.vipRechargeList[0]).toBeInstanceOf(VipRechargeDataVipRechargeList);

    const gifts = GiftEntity.fromJson(parseJsonObject(GIFTS)).data;
    expect(gifts).toBeInstanceOf(GiftData);
    expect(gifts.giftEntityList[3]).toBeInstanceOf(GiftDataGiftEntityList);
    expect([gifts.giftEntityList[3].name, gifts.giftEntityList[3].diamondNum, gifts.diamondNum]).toEqual(['火箭', 9999, 5000]);

    expect(DiamondEntity.fromJson(parseJsonObject(PACKAGES)).data[0]).toBeInstanceOf(DiamondData);
    expect(DiamondBillEntity.fromJson(parseJsonObject(BILLS)).data[1]).toBeInstanceOf(DiamondBillData);
    expect(KarvelCoinIncomeEntity.fromJson(parseJsonObject(INCOME)).data[1]).toBeInstanceOf(KarvelCoinIncomeData);
  });
});

describe('numbers sent as text and text sent as numbers', () => {
  // toBe compares type as well as value, so 500 and "500" count as different. The real 600.0 turns
  // into the text "600.0", not "600", which means its written form outlives parsing. The wallet
  // owner is 2^53 + 1: as an ordinary number it would round to 9007199254740992.
  it.each<[string, AnyRecordType, string, unknown]>([
    ['a bill amount sent as a number becomes its text', DiamondBillData, '{"number":-52}', '-52'],
    ['a bill amount sent as a real becomes its text', DiamondBillData, '{"number":600.0}', '600.0'],
    ['an income amount sent as text becomes an integer', KarvelCoinIncomeData, '{"number":"500"}', 500],
    ['a price sent as text becomes a real', DiamondData, '{"price":"6.5"}', 6.5],
    ['a gift id sent as text becomes an integer', GiftDataGiftEntityList, '{"id":"12"}', 12],
    ['a wallet owner sent as text stays exact', BalanceDataBalance, '{"userId":"9007199254740993"}', 9007199254740993n],
    ['coins sent as a real are truncated', BalanceDataBalance, '{"karvelCoinNum":1500.9}', 1500],
    ['isRealName sent as text', BalanceData, '{"isRealName":"1"}', 1],
  ])('%s', (_name, type, json, expected) => {
    const sent = parseJsonObject(json);
    const record = type.fromJson(sent) as unknown as Record<string, unknown>;
    // Each sample has exactly one key, so the first key of the parsed object names the field to
    // check.
    expect(record[Object.keys(sent)[0]]).toBe(expected);
  });

  // The kind of the field, not the form in which a value was sent, decides the output: "30" and 25
  // come back as 30.0 and 25.0, and the id "1" as 1.
  it('writes a plan whose prices were sent as texts and integers with their fractions', () => {
    const sent = PLAN_1.replace('"originalPrice":30.0', '"originalPrice":"30"')
      .replace('"currentPrice":25.0', '"currentPrice":25')
      .replace('"id":1', '"id":"1"');
    expect(rewritten(VipRechargeDataVipRechargeList, sent)).toBe(PLAN_1);
  });
});

describe('what the screens rely on', () => {
  // String() and a template literal both use the record's text form, so a plan can be passed on as
  // text without calling a writer. Key order and the ".0" of prices are part of that text.
  it('gives a plan the JSON text of its toJson as its text form', () => {
    const plan = VipRechargeDataVipRechargeList.fromJson(parseJsonObject(PLAN_1));
    expect(String(plan)).toBe(PLAN_1);
    expect(`${plan}`).toBe(PLAN_1);
  });

  // "No plans sent" and "an empty list of plans" stay distinct. Code that loops over the list
  // without asking `isFieldSet` first gets an error naming the field.
  it('leaves a missing plan list unset, not empty', () => {
    const vip = VipRechargeData.fromJson({ vipStatus: 0, vipStart: '', vipExpiry: '', vipLv: 0 });
    expect(isFieldSet(vip, 'vipRechargeList')).toBe(false);
    expect(() => vip.vipRechargeList).toThrow('VipRechargeData.vipRechargeList is unset');
  });

  // Only 1 counts as verified. A truthiness test would wrongly let 2 through, which is why the
  // comparison is strict.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('reads isRealName %i as verified: %s', (isRealName, verified) => {
    // Replaces the flag in the sample text before parsing, so the value takes the same path as a
    // real answer.
    const data = BalanceEntity.fromJson(parseJsonObject(BALANCE.replace('"isRealName":1', `"isRealName":${isRealName}`))).data;
    expect(data.isRealName === 1).toBe(verified);
  });

  // The failed answer converts without error and its code can be read. The exception comes at the
  // access to `data`, so callers have to look at `code` first or be ready to catch.
  it('leaves data unset for an answer without it, so the balance reload fails at the read', () => {
    const answer = BalanceEntity.fromJson({ msg: '系统繁忙', code: 500 });
    expect(answer.code).toBe(500);
    expect(() => answer.data).toThrow(JsonFieldUnsetError);
  });

  // A record made with `new` has nothing set, and reading a field throws instead of giving
  // undefined. A holder that starts with such a record must not read its data before an answer has
  // replaced it.
  it('starts empty, as the holders keep it until the first answer', () => {
    expect(() => new BalanceEntity().data).toThrow(JsonFieldUnsetError);
    expect(() => new GiftData().giftEntityList).toThrow(JsonFieldUnsetError);
  });
});
