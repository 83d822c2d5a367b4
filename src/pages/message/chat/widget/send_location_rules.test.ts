/*
 * Checks how raw place records and the location fix become plain coordinates. A "location" text
 * that does not split into exactly two finite numbers must give null, so the caller never gets
 * half a position.
 */
import { describe, expect, it } from 'vitest';
import { fixOf, parsePlace } from './send_location_rules';

describe('places', () => {
  it('"116.4,39.9" gives latitude 39.9 and longitude 116.4, the distance as a number', () => {
    expect(parsePlace({ name: '天安门', address: '北京市东城区东长安街', location: '116.4,39.9', distance: '60' })).toEqual({
      name: '天安门',
      address: '北京市东城区东长安街',
      latitude: 39.9,
      longitude: 116.4,
      distance: 60,
    });
  });

  it.each([['116.4'], ['116.4,'], [',39.9'], ['abc,39.9'], ['116.4,39.9,1'], ['116.4;39.9'], [''], ['Infinity,39.9']])('%j cannot be selected', (location) => {
    expect(parsePlace({ name: 'x', address: 'y', location, distance: '1' })).toBeNull();
  });

  it.each([[null], ['text'], [{ name: 'x' }], [{ name: 'x', location: 116.4 }]])('%j is no place', (raw) => {
    expect(parsePlace(raw as never)).toBeNull();
  });

  it.each([
    [{ latitude: 39.90923, longitude: 116.397428 }, { lat: 39.90923, lon: 116.397428 }],
    [{}, null],
    [{ latitude: 'x', longitude: 116 }, null],
  ])('the fix of %j', (fix, want) => {
    // fixOf reads through get, hence the Map. For {} both lookups give undefined, which becomes
    // NaN and then null.
    const m = new Map(Object.entries(fix));
    expect(fixOf(m)).toEqual(want);
  });
});
