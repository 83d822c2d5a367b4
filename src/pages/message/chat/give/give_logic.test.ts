/*
 * Checks the giving rules twice: first as pure functions, then through a GiveLogic working against
 * the devstack server. The first group needs no server and pins down request bodies and the limits
 * of typed numbers. The second opens a chat through the shared harness, performs a gift or
 * blessing bag, and then compares the server's request log with the message that reached the chat.
 * Tests that need a certain gift list change the devstack's store before the list is fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { tables } from '../../../../../devstack/store/tables';
import { decodeCustomEnvelope } from '../../../../common/im/message_manager';
import { ServiceLocator } from '../../../../framework';
import { until } from '../../../../platform/im/im_test_server';
import { PEER, useChatHarness } from '../chat_test_harness';
import { blessingAmount, blessingSummary, customQuantity, GiveLogic, giveBlessingBag, giveGiftBody } from './give_logic';

describe('rules', () => {
  it.each([
    ['one-to-one', false, '北京户外徒步群', { receiverId: PEER, giftId: '3', giftNum: 66, scene: 1, groupName: '' }],
    ['group', true, '北京户外徒步群', { receiverId: PEER, giftId: '3', giftNum: 66, scene: 2, groupName: '北京户外徒步群' }],
  ])('the %s body, members in order', (_n, group, groupName, want) => {
    // Comparing the JSON text also checks the order of the members, which toEqual would ignore.
    // The one-to-one case passes a group name on purpose and expects it to be emptied.
    expect(JSON.stringify(giveGiftBody(PEER, '3', 66, group, groupName))).toBe(JSON.stringify(want));
  });

  // The cases sit on both sides of the limits: 99999 passes, while 100000 has six digits and fails
  // the five-digit pattern. ' 7 ' passes because the text is trimmed first.
  it.each([
    ['3', 3],
    ['99999', 99999],
    [' 7 ', 7],
    ['0', null],
    ['100000', null],
    ['', null],
    ['1.5', null],
    ['-2', null],
  ])('custom quantity %j gives %s', (typed, want) => {
    expect(customQuantity(typed)).toBe(want);
  });

  // 9007199254740991 is the largest integer a double holds safely, so one more gives null. A typed
  // '0' is a real amount of 0, unlike '', yet both read '0 钻石' in the summary.
  it.each([
    ['', null, '0 钻石'],
    ['0', 0, '0 钻石'],
    ['100', 100, '100 钻石'],
    ['9007199254740991', 9007199254740991, '9007199254740991 钻石'],
    ['9007199254740992', null, '0 钻石'],
  ])('blessing amount %j: %s, summary %j', (typed, amount, summary) => {
    expect(blessingAmount(typed)).toBe(amount);
    expect(blessingSummary(typed)).toBe(summary);
  });
});

const chat = useChatHarness();
const { h } = chat;

/**
 * The chat is opened before the lookup because GiveLogic fetches its ChatLogic from the
 * ServiceLocator while it is being constructed.
 */
async function sheet(): Promise<GiveLogic> {
  await chat.open(PEER);
  return ServiceLocator.find(GiveLogic);
}

/**
 * Keeps the n gifts with the lowest ids. The ids are strings, so they are compared as numbers;
 * plain text order would put '10' before '2'. Spreading the keys into an array first means the
 * deletions don't disturb the iteration.
 */
const keepGifts = (n: number) => {
  const gifts = tables(h.d.store).gifts;
  for (const id of [...gifts.keys()].sort((a, b) => Number(a) - Number(b)).slice(n)) gifts.delete(id);
};

describe('against the devstack', () => {
  it.each([
    [0, ''],
    [3, '1'],
    [12, '1'],
  ])('with %i gifts the sheet loads, the blessing-bag tile selected, the preset gift %j', async (n, presetId) => {
    keepGifts(n);
    const logic = await sheet();
    await logic.getGiftList();
    expect(logic.loaded.value).toBe(true);
    expect(logic.gifts).toHaveLength(Math.min(n, tables(h.d.store).gifts.size));
    // Loading presets the first gift's id, url and name but leaves selectedIndex alone, so the
    // blessing-bag tile stays selected even though giftId is already filled.
    expect(logic.selectedIndex.value).toBe(-1);
    expect(logic.giftId.value).toBe(presetId);
    expect(logic.giftData.value.diamondNum).toBe(5000);
  });

  it('gives a gift: the body, the balance reload, then the 8888 message', async () => {
    const logic = await sheet();
    await logic.getGiftList();
    logic.selectGift(logic.gifts.findIndex((g) => g.name === '小心心'));
    logic.giftNum.value = 66;
    await logic.giveGift(PEER, '小红', false, '');
    const log = (await h.control.log()).filter((e) => e.path.endsWith('/user/wallet/giveGift'));
    expect(log.map((e) => e.rawBody)).toEqual([JSON.stringify({ receiverId: PEER, giftId: '3', giftNum: 66, scene: 1, groupName: '' })]);
    const sent = logic.chatLogic.chatMessages.at(-1)!;
    const envelope = decodeCustomEnvelope(sent);
    expect(envelope?.customType).toBe(8888);
    expect(JSON.parse(envelope!.data as string)).toEqual({ url: expect.stringMatching(/gift\/3\.png$/), num: 66, giftName: '小心心', receiverName: '小红' });
    expect(sent.status).toBe(2);
  });

  it('a refused gift sends nothing', async () => {
    // Silences console.warn for this test, where a refusal is the expected outcome.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logic = await sheet();
    await logic.getGiftList();
    logic.selectGift(0);
    logic.giftNum.value = 99999;
    const before = logic.chatLogic.chatMessages.length;
    await logic.giveGift(PEER, '小红', false, '');
    expect(logic.chatLogic.chatMessages.length).toBe(before);
  });

  it('a blessing bag: nothing for an unusable amount; 100 posts, then the 9999 message', async () => {
    const logic = await sheet();
    const c = logic.chatLogic;
    const gift = { receiverId: PEER, receiverName: '小红', isGroupChat: false, note: '福袋代表我的心' };
    expect(await giveBlessingBag(c, { ...gift, amountText: '' })).toBe(false);
    expect(await giveBlessingBag(c, { ...gift, amountText: '9007199254740992' })).toBe(false);
    // The empty log shows that both amounts were turned down before a request was made, not by the
    // server.
    expect((await h.control.log()).filter((e) => e.path.endsWith('/giveBlessingBag'))).toEqual([]);
    const before = c.chatMessages.length;
    expect(await giveBlessingBag(c, { ...gift, amountText: '100' })).toBe(true);
    const log = (await h.control.log()).filter((e) => e.path.endsWith('/giveBlessingBag'));
    expect(log.map((e) => e.rawBody)).toEqual([JSON.stringify({ receiverId: PEER, diamondNum: 100, scene: 1 })]);
    // giveBlessingBag returns true without awaiting the message, so the test has to wait for it to
    // appear. giveGift awaits its send, which is why the gift test can look at the last message at
    // once.
    await until(() => c.chatMessages.length === before + 1, 4000);
    const envelope = decodeCustomEnvelope(c.chatMessages.at(-1)!);
    expect(envelope?.customType).toBe(9999);
    expect(envelope?.data).toBe(JSON.stringify({ url: 'assets/icon/blessing_bag.png', diamondNum: 100, receiverName: '小红', wantToSay: '福袋代表我的心' }));
  });
});
