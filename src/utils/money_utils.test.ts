/*
 * Pins down the exact money arithmetic: coin counts shown as yuan, typed amounts, and the
 * withdrawal field's whole numbers. The tables favour values that a double would round or
 * overflow.
 */
import { describe, expect, it } from 'vitest';
import { amountOfPrice, amountText, capToBalance, cashText, compareAmount, parseAmount, parseWholeNumber, tileDiamonds } from './money_utils';

describe('cash value of coins', () => {
  // Coins are read as digits with scale 3 and trailing zeros dropped: 1500 becomes 15 at scale 1,
  // hence "1.5". The largest safe integer keeps its last digits because nothing is divided as a
  // double.
  it.each<[number, string]>([
    [0, '0.0'],
    [1, '0.001'],
    [1500, '1.5'],
    [2000, '2.0'],
    [1234, '1.234'],
    [2345678, '2345.678'],
    [9007199254740991, '9007199254740.991'],
    [-1500, '-1.5'],
  ])('%d coins are %s yuan', (coins, text) => {
    expect(cashText(coins)).toBe(text);
  });
});

describe('custom amounts', () => {
  // text as shown and sent, comparison with 6, diamonds on the tile
  it.each<[string, string, number, string]>([
    ['6', '6.0', 0, '60'],
    ['6.5', '6.5', 1, '60'],
    ['06.50', '6.5', 1, '60'],
    ['.5', '0.5', -1, '0'],
    ['6.', '6.0', 0, '60'],
    [' 6 ', '6.0', 0, '60'],
    ['1e3', '1000.0', 1, '10000'],
    ['abc', '0.0', -1, '0'],
    ['', '0.0', -1, '0'],
    ['Infinity', '0.0', -1, '0'],
    ['NaN', '0.0', -1, '0'],
    ['1e400', '0.0', -1, '0'],
    ['0x10', '0.0', -1, '0'],
    ['-1', '-1.0', -1, '-10'],
    ['0', '0.0', -1, '0'],
    ['0.5', '0.5', -1, '0'],
    ['5.99', '5.99', -1, '50'],
    ['6.999999999999999999', '6.999999999999999999', 1, '60'],
  ])('%j reads %s, compares %d with 6, gives %s diamonds', (input, text, cmp, diamonds) => {
    const a = parseAmount(input);
    expect(amountText(a)).toBe(text);
    expect(compareAmount(a, 6n)).toBe(cmp);
    expect(tileDiamonds(a).toString()).toBe(diamonds);
  });

  it.each<[number, string]>([
    [6, '6.0'],
    [68, '68.0'],
    [0.1, '0.1'],
    [648, '648.0'],
  ])('a package price %d is the amount %s', (price, text) => {
    expect(amountText(amountOfPrice(price))).toBe(text);
  });
});

describe('whole numbers of the withdrawal field', () => {
  // The last two rows sit on either side of the signed 64-bit maximum.
  it.each<[string, bigint | null]>([
    ['1500', 1500n],
    [' 12 ', 12n],
    ['+5', 5n],
    ['-500', -500n],
    ['1.5', null],
    ['', null],
    ['abc', null],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', null],
  ])('%j is %s', (text, n) => {
    expect(parseWholeNumber(text)).toBe(n);
  });

  // There is no lower limit, so "-500" stays. One past the 64-bit maximum reads as null and is
  // left as typed, whereas the maximum itself is capped to 1500.
  it.each<[string, string]>([
    ['99999', '1500'],
    ['1500', '1500'],
    ['', ''],
    ['-500', '-500'],
    ['9223372036854775808', '9223372036854775808'],
    ['9223372036854775807', '1500'],
    ['1501', '1500'],
  ])('against a balance of 1500, %j becomes %j', (text, after) => {
    expect(capToBalance(text, 1500)).toBe(after);
  });

  it('without a held balance the text stays', () => {
    expect(capToBalance('99999', null)).toBe('99999');
  });
});
