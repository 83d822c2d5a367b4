// The two discovery answers: recommendation cards and nearby people.
import { describe, expect, it } from 'vitest';
import { parseJsonObject, stringifyJson } from '../generated/json/base/json_codec';
import { JsonFieldUnsetError } from '../generated/json/base/json_record';
import {
  FindRecommendData,
  FindRecommendDataEsUserLocation,
  FindRecommendDataUserInfo,
  FindRecommendEntity,
} from './find_recommend_entity';
import { NearbyData, NearbyDataEsUserLocation, NearbyDataUserInfo, NearbyEntity } from './nearby_entity';
import { expectRoundTrip, rewritten, watchConvertWarnings } from './record_test_support';

const HOST = 'http://127.0.0.1:8090/seed';

// Keys in the recommendation's own order; the id is an integer here.
const CARD_USER = (id: string, socialId: string) =>
  `{"birthday":"1999-09-23 00:00:00.000","hometown":"","gender":1,"city":"北京市","nickName":"小安","ip":"北京",` +
  `"sign":"","mobile":"138****8008","charmValue":1,"wealthValue":1,"isOnLine":1,"createTime":"2024-09-01 10:00:00",` +
  `"school":"","vipLv":0,"socialId":${socialId},"header":"${HOST}/avatar/u8.jpg","id":${id},"vipStatus":0,"job":"","height":""}`;
/**
 * Longitude stands before latitude here because the round trip compares exact text, so the fixture
 * has to use the order in which the record writes its keys.
 */
const CARD_LOCATION = (id: string) =>
  `{"address":"北京市朝阳区","gender":1,"location":{"lon":116.459,"lat":39.909},"id":${id},"age":25,"lastUpdateTime":1735000000000}`;
/**
 * The ids are 2^53+1 and 2^53+3, which a double cannot hold: they would round to 9007199254740992
 * and 9007199254740996, so any detour through number makes the assertions fail.
 */
const CARD = `{"userInfo":${CARD_USER('9007199254740993', '9007199254740995')},"esUserLocation":${CARD_LOCATION('9007199254740993')}}`;
/**
 * A string pattern replaces only the first match, which is enough because the nickname occurs once
 * in the user text.
 */
const CARD_U3 =
  `{"userInfo":${CARD_USER('1890000000000000003', '10000003').replace('"小安"', '"阳光女孩"')},` +
  `"esUserLocation":${CARD_LOCATION('1890000000000000003')}}`;
const RECOMMEND = `{"msg":"success","code":0,"data":[${CARD},${CARD_U3}]}`;

const NEARBY_USER =
  `{"id":"1890000000000000006","nickName":"天津老王","header":"${HOST}/avatar/u6.jpg","gender":1,"birthday":"1985-08-08 00:00:00.000",` +
  `"vipStatus":1,"vipLv":1,"wealthValue":35000000,"charmValue":300000,"socialId":10000006,"city":"天津市",` +
  `"createTime":"2024-11-20 10:00:00","ip":"天津","sign":"天津欢迎你","isOnLine":0}`;
/**
 * Location comes before user and lat before lon, the reverse of a card. Ids are text here, while
 * socialId stays an integer.
 */
const NEARBY_ROW =
  `{"esUserLocation":{"id":"1890000000000000006","location":{"lat":39.084158,"lon":117.200983},"address":"天津市和平区",` +
  `"age":39,"gender":1,"lastUpdateTime":1734996400000},"userInfo":${NEARBY_USER},"distance":"114.382"}`;
const NEARBY = `{"msg":"success","code":0,"data":[${NEARBY_ROW}]}`;

const warnings = watchConvertWarnings();

describe('recommendation cards', () => {
  it('converts the cards and writes them back unchanged, ids exact as JSON integers', () => {
    // Gives back the converted record, so the same answer serves the class and value checks below.
    const answer = expectRoundTrip(FindRecommendEntity, RECOMMEND);
    const [card, u3] = answer.data;
    expect(card).toBeInstanceOf(FindRecommendData);
    expect(card.userInfo).toBeInstanceOf(FindRecommendDataUserInfo);
    expect(card.esUserLocation).toBeInstanceOf(FindRecommendDataEsUserLocation);
    expect(card.userInfo.id).toBe(9007199254740993n);
    expect(card.userInfo.socialId).toBe(9007199254740995n);
    expect(card.esUserLocation.id).toBe(9007199254740993n);
    expect(u3.userInfo.id).toBe(1890000000000000003n);
    expect(u3.userInfo.nickName).toBe('阳光女孩');
    // The like request sends the id back as a JSON number.
    expect(stringifyJson({ id: card.userInfo.id })).toBe('{"id":9007199254740993}');
    // A field that fails to convert may be left unset with just a warning, so an empty list shows
    // that nothing was dropped quietly.
    expect(warnings.calls()).toEqual([]);
  });

  it('takes an id sent as text as the exact integer', () => {
    // The id occurs twice in a card, under userInfo and esUserLocation, so it needs replaceAll;
    // socialId occurs once.
    const sent = CARD.replaceAll('"id":9007199254740993', '"id":"9007199254740993"').replace(
      '"socialId":9007199254740995',
      '"socialId":"9007199254740995"',
    );
    expect(rewritten(FindRecommendData, sent)).toBe(CARD);
  });

  it('writes the location longitude first, as its own order says', () => {
    // Latitude comes first and as text, longitude as the whole number 116. The result shows a
    // fixed key order, "39.909" turned into a number, and 116 written as 116.0.
    const loc = FindRecommendDataEsUserLocation.fromJson(parseJsonObject(CARD_LOCATION('1').replace('{"lon":116.459,"lat":39.909}', '{"lat":"39.909","lon":116}')));
    expect(stringifyJson(loc.location)).toBe('{"lon":116.0,"lat":39.909}');
  });

  it('gives an empty list for an empty page and an unset list without "data"', () => {
    expect(expectRoundTrip(FindRecommendEntity, '{"msg":"success","code":0,"data":[]}').data).toEqual([]);
    // The read of data belongs inside the function, since it is the read that throws; a missing
    // key does not make fromJson fail.
    expect(() => FindRecommendEntity.fromJson({ msg: 'success', code: 0 }).data).toThrow(JsonFieldUnsetError);
  });
});

describe('nearby people', () => {
  it('converts a page and writes it back unchanged', () => {
    const page = expectRoundTrip(NearbyEntity, NEARBY);
    const row = page.data[0];
    expect(row).toBeInstanceOf(NearbyData);
    expect(row.esUserLocation).toBeInstanceOf(NearbyDataEsUserLocation);
    expect(row.userInfo).toBeInstanceOf(NearbyDataUserInfo);
    expect([row.userInfo.sign, row.esUserLocation.address, row.distance]).toEqual(['天津欢迎你', '天津市和平区', '114.382']);
    expect(row.esUserLocation.location.lon).toBe(117.200983);
  });

  it('reads a user id sent as a number as its decimal text', () => {
    // Including the userInfo prefix in the pattern leaves the location's id alone, which comes
    // earlier in the row. As a double, 1890000000000000006 would print as 1890000000000000000, so
    // the parser has to keep all its digits.
    const sent = NEARBY_ROW.replace('"userInfo":{"id":"1890000000000000006"', '"userInfo":{"id":1890000000000000006')
      .replace('"lastUpdateTime":1734996400000', '"lastUpdateTime":"1734996400000"')
      .replace('"distance":"114.382"', '"distance":114.382');
    expect(rewritten(NearbyData, sent)).toBe(NEARBY_ROW);
  });

  it('loses the page when one row does not convert', () => {
    // Index 1 is the null row. The valid row before it is not returned either: the whole
    // conversion throws, and the message carries the path of the failing element.
    expect(() => NearbyEntity.fromJson(parseJsonObject(`{"msg":"success","code":0,"data":[${NEARBY_ROW},null]}`))).toThrow(
      /NearbyEntity\.data\[1\]/,
    );
  });
});
