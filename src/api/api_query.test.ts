/*
 * Pins down the exact text ApiQuery.build produces, comparing whole strings so that order,
 * separators and escapes are all fixed at once. The params are given both as pairs and as an
 * object.
 */
import { describe, expect, it } from 'vitest';
import { realJson, realText } from '../generated/json/base/json_codec';
import { ApiQuery } from './api_query';

describe('ApiQuery.build', () => {
  it('keeps the caller\'s key order and sends an absent value as "null"', () => {
    expect(
      ApiQuery.build('search/postList', [
        ['pageSize', 10],
        ['dataStart', 0],
        ['type', 2],
        ['longitude', realText(116)],
        ['latitude', null],
        ['postUserId', undefined],
        ['keyword', ''],
      ]),
    ).toBe('search/postList?pageSize=10&dataStart=0&type=2&longitude=116.0&latitude=null&postUserId=null&keyword=');
  });

  // The id case needs its bigint literal: 1890000000000000001 is above 2^53, so a plain number
  // would already be rounded before it was turned into text.
  it.each<[string, Parameters<typeof ApiQuery.build>[1], string]>([
    ['reserved characters and Chinese text', { keyword: 'a&b=c d', tag: '全部' }, 'p?keyword=a%26b%3Dc%20d&tag=%E5%85%A8%E9%83%A8'],
    ['a 19-digit id exactly', [['userId', 1890000000000000001n]], 'p?userId=1890000000000000001'],
    ['a real kept as written', [['latitude', realJson(39.90923)]], 'p?latitude=39.90923'],
    ['no parameters', [], 'p'],
  ])('%s', (_name, params, out) => {
    expect(ApiQuery.build('p', params)).toBe(out);
  });

  // The path contains "?", so the pair is joined with "&" instead.
  it('appends to a path that already has a query', () => {
    expect(ApiQuery.build('/user/relationList?type=1', [['page', 2]])).toBe('/user/relationList?type=1&page=2');
  });
});
