/*
 * Checks that distanceKmText rounds decimal strings to two places and answers an empty string for
 * null or non-decimal text.
 */
import { describe, expect, it } from 'vitest';
import { distanceKmText } from './group_distance';

describe('distanceKmText', () => {
  it.each([
    ['1.5', '1.50km'],
    ['0', '0.00km'],
    ['3.14159', '3.14km'],
    ['abc', ''],
    ['', ''],
    ['1.5km', ''],
    [null, ''],
  ])('%s → %s', (input, text) => {
    expect(distanceKmText(input)).toBe(text);
  });
});
