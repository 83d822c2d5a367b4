// Level tables behind the charm, wealth and VIP badges, and the lookups that pick a badge's asset path.

/** Inclusive range [lower, upper]. */
export type LevelRange = readonly [number, number];

export interface ValueLevel {
  readonly value: LevelRange;
  readonly name: string;
  readonly level: number;
  readonly icon: string;
}

export interface VipLevel {
  readonly level: LevelRange;
  readonly icon: string;
}

// Charm and wealth share their bounds row by row.
const valueBounds: readonly LevelRange[] = [
  [0, 0],
  [1, 9999],
  [10000, 49999],
  [50000, 149999],
  [150000, 299999],
  [300000, 799999],
  [800000, 1999999],
  [2000000, 4999999],
  [5000000, 9999999],
  [10000000, 29999999],
  [30000000, 79999999],
  [80000000, 199999999],
  [200000000, 299999999],
  [300000000, 499999999],
  [1000000000, 1999999999],
  [2000000000, 999999999999],
];

const charmNames = [
  '素人', '素人1', '素人2', '素人3', '素人4', '素人5', '素人6', '素人7', '素人8', '素人9', '素人10',
  '魅力新秀', '魅力达人', '魅力大神', '魅力名流', '万人迷',
];

// Levels 10 and 13 keep the file names the app has always shipped.
const charmIcons = [
  'assets/nameplate/charm/charm_lv0.png',
  'assets/nameplate/charm/charm_lv1.png',
  'assets/nameplate/charm/charm_lv2.png',
  'assets/nameplate/charm/charm_lv3.png',
  'assets/nameplate/charm/charm_lv4.png',
  'assets/nameplate/charm/charm_lv5.png',
  'assets/nameplate/charm/charm_lv6.png',
  'assets/nameplate/charm/charm_lv7.png',
  'assets/nameplate/charm/charm_lv8.png',
  'assets/nameplate/charm/charm_lv9.png',
  'assets/nameplate/charm/wcharm_lv10.png',
  'assets/nameplate/charm/charm_lv11.png',
  'assets/nameplate/charm/charm_lv12.png',
  'assets/nameplate/charm/charm_lv13.pngg',
  'assets/nameplate/charm/charm_lv14.png',
  'assets/nameplate/charm/charm_lv15.png',
];

const wealthNames = [
  '富0', '富1', '富2', '富3', '富4', '富5', '富6', '富7', '富8', '富9', '富10',
  '挥金如土', '家财万贯', '富甲一方', '大财团', '富可敌国',
];

const vipBounds: readonly LevelRange[] = [
  [1, 3],
  [4, 8],
  [9, 14],
  [15, 23],
  [24, 34],
  [35, 47],
  [48, 62],
  [63, 79],
  [80, 98],
  [99, 200],
  [201, 500],
  [501, 1000],
  [1001, 2000],
  [2001, 5000],
  [5001, 10000],
  [10001, 20000],
  [20001, 1000000],
];

export const charmLevel: readonly ValueLevel[] = valueBounds.map((value, level) => ({
  value,
  name: charmNames[level],
  level,
  icon: charmIcons[level],
}));

export const wealthLevel: readonly ValueLevel[] = valueBounds.map((value, level) => ({
  value,
  name: wealthNames[level],
  level,
  icon: `assets/nameplate/wealth/wealth_lv${level}.png`,
}));

// A VIP entry's tier is its position, counted from 1.
export const vipLevel: readonly VipLevel[] = vipBounds.map((level, i) => ({
  level,
  icon: `assets/nameplate/vip/vip_lv${i + 1}_active.png`,
}));

export const CHARM_DEFAULT_ICON = 'assets/nameplate/charm/charm_lv1.png';
export const WEALTH_DEFAULT_ICON = 'assets/nameplate/wealth/wealth_lv1_not_active.png';
export const VIP_DEFAULT_ICON = 'assets/nameplate/vip/vip_lv0_not_active.png';

// Full scan, the last matching entry wins, so an overlap in a table resolves to the later level.
function pick<T extends { readonly icon: string }>(
  table: readonly T[],
  range: (entry: T) => LevelRange,
  n: number,
  fallback: string,
): string {
  let icon = fallback;
  for (const entry of table) {
    const r = range(entry);
    if (r[0] <= n && n <= r[r.length - 1]) icon = entry.icon;
  }
  return icon;
}

export function charmNameplate(value: number): string {
  return pick(charmLevel, (e) => e.value, value, CHARM_DEFAULT_ICON);
}

export function wealthNameplate(value: number): string {
  return pick(wealthLevel, (e) => e.value, value, WEALTH_DEFAULT_ICON);
}

export function vipNameplate(vipLv: number): string {
  return pick(vipLevel, (e) => e.level, vipLv, VIP_DEFAULT_ICON);
}

/** Every path a lookup can return: the artwork that must exist under public/. */
export function allNameplateIcons(): string[] {
  return [
    ...new Set([
      ...charmLevel.map((e) => e.icon),
      ...wealthLevel.map((e) => e.icon),
      ...vipLevel.map((e) => e.icon),
      CHARM_DEFAULT_ICON,
      WEALTH_DEFAULT_ICON,
      VIP_DEFAULT_ICON,
    ]),
  ];
}
