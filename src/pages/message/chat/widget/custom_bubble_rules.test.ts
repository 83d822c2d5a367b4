/*
 * Checks how custom messages are decoded into bubble models, and how distances and map links are
 * written. Two helpers build the messages: one takes the raw envelope text, the other wraps a
 * payload as JSON text inside the JSON envelope, the form that gifts, blessing bags and locations
 * need. The first table holds readable messages, the second holds broken ones that must all end in
 * the same empty model.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../../platform/im/im_client';
import { customBubbleModel, distanceText, mapAppLink } from './custom_bubble_rules';

/**
 * The cast is needed because only the fields set here exist; the rest of ImMessage is absent.
 */
const custom = (data: string) => ({ contentType: 110, customElem: { data, description: '', extension: '' }, content: '' }) as unknown as ImMessage;
/**
 * The payload is encoded twice. Encoding drops undefined fields, so a case that sets giftName to
 * undefined sends a payload without that key.
 */
const twice = (customType: number, payload: unknown) => custom(JSON.stringify({ customType, data: JSON.stringify(payload) }));

/**
 * The keys are those of the gift model, so the same object serves as payload and as expected
 * result.
 */
const GIFT = { url: 'http://127.0.0.1:8090/seed/gift/3.png', num: 66, giftName: '小心心', receiverName: '小红' };
const BAG = { url: 'assets/icon/blessing_bag.png', diamondNum: 100, receiverName: '小红', wantToSay: '福袋代表我的心' };
/**
 * Written out as text because JSON.stringify would turn 60.0 into 60, and the case is about a
 * number that arrives with its fraction.
 */
const PLACE = '{"url":"http://127.0.0.1:8090/oss/m.png","name":"天安门","address":"北京市东城区东长安街","latitude":39.908692,"longitude":116.397477,"distance":60.0}';

describe('custom bubble decoder', () => {
  // Call records carry their data as an object, not as text, and take the other path through the
  // decoder. A duration of 65 s reads 01:05.
  it.each<[string, ImMessage, unknown]>([
    ['a gift', twice(8888, GIFT), { kind: 'gift', ...GIFT }],
    ['a blessing bag (its url never used)', twice(9999, { ...BAG, url: 'http://evil.example/x.png' }), { kind: 'blessingBag', diamondNum: 100, receiverName: '小红' }],
    [
      'a location with fractions',
      custom(JSON.stringify({ customType: 7777, data: PLACE })),
      { kind: 'location', url: 'http://127.0.0.1:8090/oss/m.png', name: '天安门', address: '北京市东城区东长安街', latitude: 39.908692, longitude: 116.397477, distance: 60 },
    ],
    ['a call record', custom('{"customType":901,"data":{"duration":65,"state":"hangup","type":"audio"}}'), { kind: 'call', type: 'audio', content: '通话时长:01:05' }],
    ['a cancelled video call', custom('{"customType":901,"data":{"duration":0,"state":"cancel","type":"video"}}'), { kind: 'call', type: 'video', content: '已取消通话' }],
  ])('%s', (_name, message, want) => {
    // Extra keys fail this comparison, so it also proves that the blessing bag's url and wantToSay
    // are left out of the model.
    expect(customBubbleModel(message)).toEqual(want);
  });

  // Most cases spoil one thing in an otherwise plausible message: a single bad field, such as a
  // count of 1.5 or '66', empties the whole bubble, with no partial drawing.
  it.each<[string, ImMessage]>([
    ['data that is not JSON', custom('{"customType":8888,"data":"{not json')],
    ['an envelope that is not JSON', custom('garbage')],
    ['a payload given as an object, not a text', custom(JSON.stringify({ customType: 8888, data: GIFT }))],
    ['a gift without its name', twice(8888, { ...GIFT, giftName: undefined })],
    ['a gift count as text', twice(8888, { ...GIFT, num: '66' })],
    ['a gift count with a fraction', twice(8888, { ...GIFT, num: 1.5 })],
    ['a gift picture that is no web address', twice(8888, { ...GIFT, url: 'javascript:alert(1)' })],
    ['a gift picture on the device', twice(8888, { ...GIFT, url: 'file:///etc/passwd' })],
    ['a blessing bag without an amount', twice(9999, { ...BAG, diamondNum: null })],
    ['a location without coordinates', twice(7777, { url: 'http://h/m.png', name: 'x', address: 'y', distance: 1 })],
    ['a location with a text latitude', twice(7777, { url: 'http://h/m.png', name: 'x', address: 'y', latitude: '39.9', longitude: 116.4, distance: 1 })],
    ['a payload that is a list', twice(7777, [1, 2])],
    ['an unknown kind', custom('{"customType":4242,"data":{}}')],
    ['a send-failure hint', custom('{"customType":910,"data":{}}')],
    ['a call record of an unknown state', custom('{"customType":901,"data":{"state":"boom","type":"audio"}}')],
    ['a customType as text', custom('{"customType":"8888","data":"{}"}')],
    ['no custom element', { contentType: 110, content: '' } as unknown as ImMessage],
  ])('%s draws the empty box', (_name, message) => {
    expect(customBubbleModel(message)).toEqual({ kind: 'empty' });
  });
});

describe('distance text and map link', () => {
  // Whole numbers gain a ".0", so 120 reads 120.0, while 60.5 stays as it is.
  it.each([
    [120, '120.0'],
    [60.5, '60.5'],
    [0, '0.0'],
  ])('%d m reads %s', (m, text) => {
    expect(distanceText(m)).toBe(text);
  });

  // The arguments are unknown so that wrong types can be passed. Text is refused even when it
  // looks like a number, so '116&x=1' cannot add a parameter to the link.
  it.each<[unknown, unknown, string | null]>([
    [39.908692, 116.397477, 'amapuri://viewMap?sourceApplication=Karvel&lat=39.908692&lon=116.397477&dev=0'],
    [40, 116, 'amapuri://viewMap?sourceApplication=Karvel&lat=40.0&lon=116.0&dev=0'],
    [NaN, 116, null],
    [39.9, Infinity, null],
    ['39.9', 116, null],
    [39.9, '116&x=1', null],
  ])('lat %s lon %s', (lat, lon, link) => {
    expect(mapAppLink(lat, lon)).toBe(link);
  });
});
