/*
 * Checks parseQrPayload with two tables, one of texts that name a user or a group and one of texts
 * that must give null.
 */
import { describe, expect, it } from 'vitest';
import { parseQrPayload } from './qr_payload';

describe('parseQrPayload', () => {
  // '0+1+2' gives user 1 because what follows a second plus is dropped.
  it.each([
    ['0+10086', { kind: 'user', socialId: 10086n }],
    ['0+9007199254740995', { kind: 'user', socialId: 9007199254740995n }],
    ['0+1+2', { kind: 'user', socialId: 1n }],
    ['1+88002', { kind: 'group', groupId: '88002' }],
    ['1+abc', { kind: 'group', groupId: 'abc' }],
    ['2+55', { kind: 'group', groupId: '55' }],
  ])('reads %s', (text, target) => {
    expect(parseQrPayload(text)).toEqual(target);
  });

  it.each(['https://example.com', 'x+1', '', null, undefined, '0', '0+', '0+abc', '0+ 7', ' 0+7'])('reads nothing from %j', (text) => {
    expect(parseQrPayload(text)).toBeNull();
  });
});
