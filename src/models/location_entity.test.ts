// The custom-message payloads (location, gift, blessing bag) and their wrappers.
import { describe, expect, it } from 'vitest';
import { parseJson, parseJsonObject, stringifyJson } from '../generated/json/base/json_codec';
import { jsonConvert } from '../generated/json/base/json_convert_content';
import { JsonFieldUnsetError, isFieldSet } from '../generated/json/base/json_record';
import { BlessingBagData, BlessingBagEntity } from './blessing_bag_entity';
import { GiftInfoData, GiftInfoEntity } from './gift_info_entity';
import { LocationData, LocationEntity } from './location_entity';
import { expectRoundTrip, rewritten, watchConvertWarnings, type AnyRecordType } from './record_test_support';

/**
 * The distance is written 60.0 because the record writes this field with a fraction even for whole
 * metres; a plain 60 would fail the exact comparison.
 */
const LOCATION =
  '{"url":"http://127.0.0.1:8090/oss/chat/map-1.png","name":"天安门","address":"北京市东城区东长安街",' +
  '"latitude":39.908692,"longitude":116.397477,"distance":60.0}';
const GIFT = '{"url":"http://127.0.0.1:8090/seed/gift/6.png","num":1,"giftName":"蛋糕","receiverName":"测试小红"}';
const BLESSING = '{"url":"assets/icon/blessing_bag.png","diamondNum":100,"receiverName":"阳光女孩","wantToSay":"恭喜发财，大吉大利"}';

const warnings = watchConvertWarnings();

describe('payloads', () => {
  // All three rows share the wrapper number 7777 below, which has no effect since the test reads
  // nothing but data from the wrapper.
  it.each<[string, AnyRecordType, string]>([
    ['location', LocationData, LOCATION],
    ['gift', GiftInfoData, GIFT],
    ['blessing bag (wantToSay kept)', BlessingBagData, BLESSING],
  ])('reads a %s payload from the text that travels in the message and writes it back', (_name, type, payload) => {
    // The envelope carries the payload as a JSON text inside "data".
    const content = stringifyJson({ customType: 7777, data: payload });
    // The first decoding yields data as a string whose inner quotes were escaped by stringifyJson.
    // The payload record needs a second decoding, which the round trip performs on that string.
    const inner = parseJsonObject(content).data;
    expect(typeof inner).toBe('string');
    expectRoundTrip(type, inner as string);
    expect(warnings.calls()).toEqual([]);
  });

  // Each input holds only the fields under test; the others stay unset, which does not disturb the
  // conversion.
  it.each<[string, AnyRecordType, string, object]>([
    ['latitude and longitude as texts', LocationData, '{"latitude":"39.908692","longitude":"116.397477"}', { latitude: 39.908692, longitude: 116.397477 }],
    ['a whole distance in metres as a real', LocationData, '{"distance":120}', { distance: 120 }],
    ['a gift count sent as the real 3.0', GiftInfoData, '{"num":3.0}', { num: 3 }],
    ['a gift count sent as text', GiftInfoData, '{"num":"30"}', { num: 30 }],
    ['a diamond number sent as text', BlessingBagData, '{"diamondNum":"100"}', { diamondNum: 100 }],
    ['a receiver name sent as a number', BlessingBagData, '{"receiverName":10000003}', { receiverName: '10000003' }],
  ])('converts %s', (_name, type, json, expected) => {
    // Compares just the listed keys. A full comparison would also touch fields that are unset
    // here, whose reads throw.
    expect(type.fromJson(parseJsonObject(json))).toMatchObject(expected);
  });

  it('writes a distance of whole metres with its fraction, as the bubble shows it', () => {
    // The input says 60 and the expected text 60.0, so the fraction comes from the writer and not
    // from the input.
    expect(rewritten(LocationData, LOCATION.replace('"distance":60.0', '"distance":60'))).toBe(LOCATION);
  });

  it('leaves a null map picture unset, so the bubble read fails', () => {
    // The pattern runs to the closing quote of the url, so the rest of the payload stays intact.
    // Null is treated like a missing key: the other fields convert, and the failure appears when
    // url is read.
    const place = LocationData.fromJson(parseJsonObject(LOCATION.replace(/"url":"[^"]*"/, '"url":null')));
    expect(place.name).toBe('天安门');
    expect(() => place.url).toThrow(JsonFieldUnsetError);
  });
});

describe('wrappers', () => {
  // Here data is nested as an object, not as text, which is the form the wrapper classes can
  // convert.
  it.each<[string, AnyRecordType, number, string]>([
    ['LocationEntity', LocationEntity, 7777, LOCATION],
    ['GiftInfoEntity', GiftInfoEntity, 8888, GIFT],
    ['BlessingBagEntity', BlessingBagEntity, 9999, BLESSING],
  ])('%s reads its data as an object, through the converter table', (name, type, customType, payload) => {
    const text = `{"customType":${customType},"data":${payload}}`;
    // The class is found by its registered name alone, so the string has to equal the one given to
    // registerJsonRecord.
    expect(jsonConvert.convert(parseJson(text), name)).toBeInstanceOf(type);
    expectRoundTrip(type, text);
  });

  it('leaves data unset for the envelope as it travels, where data is a text', () => {
    // GIFT is passed as a string, so stringifyJson escapes it and data arrives as text. That does
    // not convert to GiftInfoData: the field is left unset with one warning, and customType is
    // still read.
    const wrapper = GiftInfoEntity.fromJson(parseJsonObject(stringifyJson({ customType: 8888, data: GIFT })));
    expect(wrapper.customType).toBe(8888);
    expect(isFieldSet(wrapper, 'data')).toBe(false);
    expect(warnings.calls()).toHaveLength(1);
  });
});
