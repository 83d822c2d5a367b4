/*
 * Checks which texts parseInt64 reads as a signed 64-bit number and which it answers with null.
 */
import { describe, expect, it } from 'vitest';
import { parseInt64 } from './int64_text';

describe('parseInt64', () => {
  it.each([
    ['007', 7n],
    ['+7', 7n],
    ['-7', -7n],
    ['0', 0n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9007199254740995', 9007199254740995n],
  ])('reads %s', (text, value) => {
    expect(parseInt64(text)).toBe(value);
  });

  // Both limits are passed by one here. The last text holds Arabic-Indic digits, which \d does not
  // match.
  it.each(['', ' 7', '7 ', '7a', '1e3', 'abc', '+', '-', '1.5', '9223372036854775808', '-9223372036854775809', '*', '#', '١٢'])('refuses %j', (text) => {
    expect(parseInt64(text)).toBeNull();
  });

  // A double would round this odd id to 9007199254740996.
  it('keeps an id above 2^53 exact in its decimal text', () => {
    expect(String(parseInt64('9007199254740995'))).toBe('9007199254740995');
  });
});
