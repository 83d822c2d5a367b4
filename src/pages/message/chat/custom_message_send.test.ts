/*
 * Covers the custom message road in two halves. The envelope writer is compared as exact text,
 * without a chat; the sending sequence then runs from an open chat against the test IM service,
 * once with success and once with a refusal injected there. Both sending cases follow the same
 * message object from the return value into the chat's list.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlessingBagData } from '../../../models/blessing_bag_entity';
import { GiftInfoData } from '../../../models/gift_info_entity';
import { LocationData } from '../../../models/location_entity';
import { imControl, imState } from '../../../platform/im/im_test_phone';
import { ToastUtils } from '../../../utils/toast_utils';
import { ME, PEER, useChatHarness } from './chat_test_harness';
import { customEnvelopeText, sendCustomPayload } from './custom_message_send';

describe('the envelope writer', () => {
  // Compared as text, because parsing would hide the order of members and the form of numbers. A
  // longitude of 116 must come out as 116.0 and a distance of 120 as 120.0, while num 66 and
  // customType stay plain integers. The escaped quotes come from data being JSON text inside a
  // JSON string.
  it.each([
    [
      'location',
      LocationData.fromJson({ url: 'http://h/m.png', name: '天安门', address: '东长安街', latitude: 39.908692, longitude: 116, distance: 120 }),
      '{"customType":7777,"data":"{\\"url\\":\\"http://h/m.png\\",\\"name\\":\\"天安门\\",\\"address\\":\\"东长安街\\",\\"latitude\\":39.908692,\\"longitude\\":116.0,\\"distance\\":120.0}"}',
    ],
    ['gift', GiftInfoData.fromJson({ url: 'http://h/g.png', num: 66, giftName: '小心心', receiverName: '小红' }), '{"customType":8888,"data":"{\\"url\\":\\"http://h/g.png\\",\\"num\\":66,\\"giftName\\":\\"小心心\\",\\"receiverName\\":\\"小红\\"}"}'],
    [
      'blessingBag',
      BlessingBagData.fromJson({ url: 'assets/icon/blessing_bag.png', diamondNum: 100, receiverName: '小红', wantToSay: '福袋代表我的心' }),
      '{"customType":9999,"data":"{\\"url\\":\\"assets/icon/blessing_bag.png\\",\\"diamondNum\\":100,\\"receiverName\\":\\"小红\\",\\"wantToSay\\":\\"福袋代表我的心\\"}"}',
    ],
  ] as const)('%s: members in order, integer kind, fractions kept', (kind, payload, text) => {
    expect(customEnvelopeText(kind, payload)).toBe(text);
  });
});

const chat = useChatHarness();
const { h } = chat;
const gift = () => GiftInfoData.fromJson({ url: 'http://h/g.png', num: 1, giftName: '小心心', receiverName: '小红' });

describe('the sending sequence', () => {
  it('sends with an empty offline push and appends once sent', async () => {
    const logic = await chat.open(PEER);
    const before = logic.chatMessages.length;
    const sending = sendCustomPayload(logic, 'gift', gift());
    // Checked before any await: the call has begun, yet nothing is listed, since the message goes
    // into the list only after the service has answered.
    expect(logic.chatMessages.length).toBe(before);
    const m = await sending;
    expect(m?.status).toBe(2);
    // toBe asks for the very same object, so later status changes on the returned message also
    // show in the list.
    expect(logic.chatMessages.at(-1)).toBe(m);
    // Looks the message up in the service's own state, by clientMsgID, to see what was really
    // transmitted and not just what the chat holds.
    const stored = (await imState<{ messages: { clientMsgID: string; offlinePush: unknown; customElem?: unknown }[] }>(h, { conversationID: logic.conversationInfo.conversationID })).messages.find(
      (x) => x.clientMsgID === m?.clientMsgID,
    );
    // A push stored as empty and one not stored at all both pass.
    expect(stored?.offlinePush ?? {}).toEqual({});
    expect(stored?.customElem).toMatchObject({ description: '发送礼物', extension: 'gift' });
  });

  it('a failed send toasts, is marked failed and still shows', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logic = await chat.open(PEER);
    // Refuses just the next sendMessage of this user. Creating the message still works, so the run
    // reaches the second try block and not the early return of null.
    await imControl(h, 'failNext', { op: 'sendMessage', code: 500, userID: ME });
    const m = await sendCustomPayload(logic, 'gift', gift());
    expect(toasts).toHaveBeenCalledWith('消息发送失败,请检查网络设置');
    expect(m?.status).toBe(3);
    // Failure does not drop the message: it is returned and listed like a sent one, told apart by
    // status 3.
    expect(logic.chatMessages.at(-1)).toBe(m);
    expect(warn).toHaveBeenCalledWith('custom message not sent:', 'sendMessage failed');
    toasts.mockRestore();
    warn.mockRestore();
  });
});
