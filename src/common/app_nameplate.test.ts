/*
 * Checks the badge tables and their three lookups against a second copy of the bounds, names and
 * paths written out here, so a change on one side alone fails. The first group compares the tables
 * row by row, with position standing for level or tier. The next two feed the lookups both ends of
 * each range and numbers outside them, where the default path must come back. The last group
 * leaves the tables and opens the picture behind each returnable path on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  CHARM_DEFAULT_ICON,
  VIP_DEFAULT_ICON,
  WEALTH_DEFAULT_ICON,
  charmLevel,
  charmNameplate,
  vipLevel,
  vipNameplate,
  wealthLevel,
  wealthNameplate,
  allNameplateIcons,
} from './app_nameplate';

/**
 * Levels 10 and 13 have file names that don't fit the pattern, so they are spelled out: charm(9)
 * is built from its number, charm(10) is not.
 */
const charm = (lv: number) =>
  lv === 10
    ? 'assets/nameplate/charm/wcharm_lv10.png'
    : lv === 13
      ? 'assets/nameplate/charm/charm_lv13.pngg'
      : `assets/nameplate/charm/charm_lv${lv}.png`;
const wealth = (lv: number) => `assets/nameplate/wealth/wealth_lv${lv}.png`;
/**
 * Tiers count from 1, so callers holding an array index pass i + 1: the range [4, 8] at index 1
 * expects vip_lv2_active.png.
 */
const vip = (tier: number) => `assets/nameplate/vip/vip_lv${tier}_active.png`;

const CHARM_DEFAULT = 'assets/nameplate/charm/charm_lv1.png';
const WEALTH_DEFAULT = 'assets/nameplate/wealth/wealth_lv1_not_active.png';
const VIP_DEFAULT = 'assets/nameplate/vip/vip_lv0_not_active.png';

// level -> [lower, upper], shared by charm and wealth
const VALUE_BOUNDS: [number, number][] = [
  [0, 0], [1, 9999], [10000, 49999], [50000, 149999], [150000, 299999], [300000, 799999],
  [800000, 1999999], [2000000, 4999999], [5000000, 9999999], [10000000, 29999999],
  [30000000, 79999999], [80000000, 199999999], [200000000, 299999999], [300000000, 499999999],
  [1000000000, 1999999999], [2000000000, 999999999999],
];
/**
 * Each range starts one above the end of the one before, so only numbers below 1 or above 1000000
 * fall to the default.
 */
const VIP_BOUNDS: [number, number][] = [
  [1, 3], [4, 8], [9, 14], [15, 23], [24, 34], [35, 47], [48, 62], [63, 79], [80, 98], [99, 200],
  [201, 500], [501, 1000], [1001, 2000], [2001, 5000], [5001, 10000], [10001, 20000], [20001, 1000000],
];

describe('level tables', () => {
  it('hold the charm and wealth levels with their bounds, names and icons', () => {
    expect(charmLevel.map((e) => [e.level, [...e.value], e.icon])).toEqual(
      VALUE_BOUNDS.map((b, lv) => [lv, b, charm(lv)]),
    );
    expect(wealthLevel.map((e) => [e.level, [...e.value], e.icon])).toEqual(
      VALUE_BOUNDS.map((b, lv) => [lv, b, wealth(lv)]),
    );
    expect(charmLevel.map((e) => e.name)).toEqual([
      '素人', '素人1', '素人2', '素人3', '素人4', '素人5', '素人6', '素人7', '素人8', '素人9', '素人10',
      '魅力新秀', '魅力达人', '魅力大神', '魅力名流', '万人迷',
    ]);
    expect(wealthLevel.map((e) => e.name)).toEqual([
      '富0', '富1', '富2', '富3', '富4', '富5', '富6', '富7', '富8', '富9', '富10',
      '挥金如土', '家财万贯', '富甲一方', '大财团', '富可敌国',
    ]);
    // Object.keys keeps insertion order, so an added, missing or reordered field fails here.
    for (const e of [...charmLevel, ...wealthLevel]) expect(Object.keys(e)).toEqual(['value', 'name', 'level', 'icon']);
  });

  it('holds the VIP tiers by position', () => {
    expect(vipLevel.map((e) => [[...e.level], e.icon])).toEqual(VIP_BOUNDS.map((b, i) => [b, vip(i + 1)]));
    for (const e of vipLevel) expect(Object.keys(e)).toEqual(['level', 'icon']);
  });

  it('names the defaults', () => {
    expect([CHARM_DEFAULT_ICON, WEALTH_DEFAULT_ICON, VIP_DEFAULT_ICON]).toEqual([CHARM_DEFAULT, WEALTH_DEFAULT, VIP_DEFAULT]);
  });
});

describe('charmNameplate and wealthNameplate', () => {
  // every bound, the number just outside it, and the stretch no level covers
  const cases: [number, number | 'default'][] = [
    [-1, 'default'],
    [Number.MIN_SAFE_INTEGER, 'default'],
    ...VALUE_BOUNDS.flatMap(([lo, hi], lv): [number, number][] => [[lo, lv], [hi, lv]]),
    [500000000, 'default'],
    [750000000, 'default'],
    [999999999, 'default'],
    [1000000000000, 'default'],
  ];

  // Both ends are inclusive: 9999 gives level 1 and 10000 level 2. Level 13 ends at 499999999 and
  // level 14 starts at 1000000000, so 500000000 gives the default.
  it.each(cases)('charm %d gives level %s', (n, lv) => {
    expect(charmNameplate(n)).toBe(lv === 'default' ? CHARM_DEFAULT : charm(lv));
  });

  it.each(cases)('wealth %d gives level %s', (n, lv) => {
    expect(wealthNameplate(n)).toBe(lv === 'default' ? WEALTH_DEFAULT : wealth(lv));
  });

  it('gives the charm default the same path as charm level 1', () => {
    // A caller can't tell the fallback from level 1 by the path; 0 has its own level 0 icon.
    expect(charmNameplate(-5)).toBe(charmNameplate(1));
  });
});

describe('vipNameplate', () => {
  const cases: [number, number | 'default'][] = [
    [0, 'default'],
    [-1, 'default'],
    [-1000000, 'default'],
    ...VIP_BOUNDS.flatMap(([lo, hi], i): [number, number][] => [[lo, i + 1], [hi, i + 1]]),
    [1000001, 'default'],
    [999999999999, 'default'],
  ];

  it.each(cases)('VIP %d gives tier %s', (n, tier) => {
    expect(vipNameplate(n)).toBe(tier === 'default' ? VIP_DEFAULT : vip(tier));
  });

  it('gives three different kinds of badge for the same number', () => {
    // Zero lies in the charm and wealth range [0, 0] but below the first VIP range.
    expect([charmNameplate(0), wealthNameplate(0), vipNameplate(0)]).toEqual([charm(0), wealth(0), VIP_DEFAULT]);
  });
});

describe('badge assets', () => {
  const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Read while the group is being collected, because it.each needs its list before any test runs.
  const returnable = allNameplateIcons();
  // Resolved from this module's own URL, so the working directory doesn't matter.
  const publicDir = fileURLToPath(new URL('../../public', import.meta.url));

  it.each([...new Set(returnable)])('%s is a PNG under public/', (icon) => {
    const file = path.join(publicDir, icon);
    expect(fs.statSync(file).isFile()).toBe(true);
    // 24 bytes reach the end of the height: signature 0-7, chunk length 8-11, chunk type 12-15,
    // width 16-19, height 20-23. The check goes by content, whatever the extension.
    const head = fs.readFileSync(file).subarray(0, 24);
    expect(head.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect(head.subarray(12, 16).toString('latin1')).toBe('IHDR');
    // a pill about twice as wide as it is tall
    const ratio = head.readUInt32BE(16) / head.readUInt32BE(20);
    // Both limits are exclusive: 200 by 80 gives 2.5 and passes, 180 by 100 gives exactly 1.8 and
    // fails.
    expect(ratio).toBeGreaterThan(1.8);
    expect(ratio).toBeLessThan(3);
  });
});
