/*
 * Checks the three-level table of provinces, cities and districts as a whole: its shape, counts,
 * code rules, labels and sampled paths. The tree is flattened once at load into one list per level
 * plus a combined one, and the tests only read these. Much of the checking turns on the
 * self-child, a city whose single district repeats its own code and label so that every path still
 * has three levels. The counts are tied to each other, so an edit to the table usually needs
 * several expectations changed together.
 */
import { describe, expect, it } from 'vitest';
import { provincesData, type CityNode, type DistrictNode, type ProvinceNode } from './provinces_data';

const provinces = provincesData;
const cities: CityNode[] = provinces.flatMap((p) => [...p.children]);
const districts: DistrictNode[] = cities.flatMap((c) => [...c.children]);
/**
 * All levels in one list, 34 + 417 + 3067 = 3518 entries. A self-child contributes two of them,
 * once as city and once as district.
 */
const allNodes: { value: string; label: string }[] = [...provinces, ...cities, ...districts];

/**
 * Code and label must both match; a single district with a code of its own would not count.
 */
const isSelfChild = (c: CityNode) =>
  c.children.length === 1 && c.children[0].value === c.value && c.children[0].label === c.label;

// "a-b" expands to every six-digit code from a to b
function codes(...ranges: string[]): string[] {
  return ranges.flatMap((s) => {
    // A lone code has no second part, so `to` falls back to `from` and the range yields one entry.
    // '429004-429006' gives length 3: 429004, 429005, 429006. Going through numbers is lossless
    // here because none of the codes starts with 0.
    const [from, to = from] = s.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
  });
}

/**
 * Counts each label once, under the longest suffix that fits.
 */
function countBySuffix(labels: string[], suffixes: string[]): Record<string, number> {
  // longest suffix first, so "地区" is not counted as "区"
  const ordered = [...suffixes].sort((a, b) => b.length - a.length);
  // Starting at 0 keeps a suffix without hits visible in the result. The '(none)' key appears only
  // when some label matches nothing, so an expected object without it also proves that every label
  // was matched.
  const out: Record<string, number> = Object.fromEntries(suffixes.map((s) => [s, 0]));
  for (const label of labels) {
    const hit = ordered.find((s) => label.endsWith(s));
    out[hit ?? '(none)'] = (out[hit ?? '(none)'] ?? 0) + 1;
  }
  return out;
}

/**
 * The 73 self-child codes: 42 with 90 as third and fourth digits, 27 under 810000 and 820000, and
 * the four ending in 00. Sorted because the ranges are not listed in ascending order, while the
 * tests compare against sorted arrays.
 */
const SELF_CHILD_CODES = codes(
  '419001', '429004-429006', '429021', '469001-469002', '469005-469007', '469021-469030',
  '659001-659009', '441900', '442000', '460400', '620200', '719001-719013', '810101-810118', '820101-820109',
).sort();

describe('provincesData', () => {
  it('gives every node the entries of its kind, in order, as texts', () => {
    for (const p of provinces) expect(Object.keys(p)).toEqual(['value', 'label', 'children']);
    for (const c of cities) expect(Object.keys(c)).toEqual(['value', 'label', 'children']);
    for (const d of districts) {
      expect(Object.keys(d)).toEqual(['value', 'label']);
      // The cast gets past the district type. A district is a leaf by having no `children` key at
      // all, not by having an empty list.
      expect((d as unknown as Record<string, unknown>).children).toBeUndefined();
    }
    for (const n of allNodes) {
      expect(typeof n.value).toBe('string');
      expect(typeof n.label).toBe('string');
    }
  });

  it('holds 34 provinces, 417 cities and 3,067 districts in 452 lists', () => {
    expect([provinces.length, cities.length, districts.length, allNodes.length]).toEqual([34, 417, 3067, 3518]);
    // One list of provinces, one list of cities per province and one list of districts per city: 1
    // + 34 + 417.
    expect(1 + provinces.length + cities.length).toBe(452);
    const cityCounts = provinces.map((p) => p.children.length);
    const districtCounts = cities.map((c) => c.children.length);
    expect([Math.min(...cityCounts), Math.max(...cityCounts)]).toEqual([1, 23]);
    expect([Math.min(...districtCounts), Math.max(...districtCounts)]).toEqual([1, 37]);
    expect(provinces.filter((p) => p.children.length === 23).map((p) => p.value)).toEqual(['650000']);
    expect(cities.filter((c) => c.children.length === 37).map((c) => c.value)).toEqual(['710500', '710600']);
  });

  // Columns are position, code, label, number of cities and number of districts. Position is the
  // index in the table, so a province moved or inserted breaks the rows after it as well.
  it.each([
    [0, '110000', '北京市', 1, 16], [1, '120000', '天津市', 1, 16], [2, '130000', '河北省', 11, 168],
    [3, '140000', '山西省', 11, 119], [4, '150000', '内蒙古自治区', 12, 103], [5, '210000', '辽宁省', 14, 100],
    [6, '220000', '吉林省', 9, 60], [7, '230000', '黑龙江省', 13, 128], [8, '310000', '上海市', 1, 16],
    [9, '320000', '江苏省', 13, 96], [10, '330000', '浙江省', 11, 89], [11, '340000', '安徽省', 16, 105],
    [12, '350000', '福建省', 9, 85], [13, '360000', '江西省', 11, 100], [14, '370000', '山东省', 17, 137],
    [15, '410000', '河南省', 18, 158], [16, '420000', '湖北省', 17, 103], [17, '430000', '湖南省', 14, 122],
    [18, '440000', '广东省', 21, 123], [19, '450000', '广西壮族自治区', 14, 111], [20, '460000', '海南省', 19, 28],
    [21, '500000', '重庆市', 2, 38], [22, '510000', '四川省', 21, 183], [23, '520000', '贵州省', 9, 88],
    [24, '530000', '云南省', 16, 129], [25, '540000', '西藏自治区', 7, 73], [26, '610000', '陕西省', 10, 107],
    [27, '620000', '甘肃省', 14, 87], [28, '630000', '青海省', 8, 43], [29, '640000', '宁夏回族自治区', 5, 22],
    [30, '650000', '新疆维吾尔自治区', 23, 105], [31, '710000', '台湾省', 22, 182],
    [32, '810000', '香港特别行政区', 18, 18], [33, '820000', '澳门特别行政区', 9, 9],
  ])('province %i is %s %s with %i cities and %i districts', (pos, value, label, cityCount, districtCount) => {
    const p: ProvinceNode = provinces[pos];
    expect([p.value, p.label]).toEqual([value, label]);
    expect(p.children.length).toBe(cityCount);
    // Districts are summed over the cities: 重庆市 has 26 + 12 = 38.
    expect(p.children.reduce((n, c) => n + c.children.length, 0)).toBe(districtCount);
  });

  it('keeps six-digit codes in strictly ascending order at every level', () => {
    // Comparing the codes as strings gives numeric order only because they all have six digits,
    // which is checked first. The strict `<` also rules out duplicates among siblings.
    const ascending = (list: readonly { value: string }[]) =>
      list.every((n, i) => i === 0 || list[i - 1].value < n.value);
    for (const n of allNodes) expect(n.value).toMatch(/^\d{6}$/);
    expect(ascending(provinces)).toBe(true);
    for (const p of provinces) expect(ascending(p.children)).toBe(true);
    for (const c of cities) expect(ascending(c.children)).toBe(true);
  });

  // Two digits name the province and four the city, as in 110000, 110100, 110101. Code that finds
  // a parent by prefix depends on this.
  it('follows the code prefix rules of each level', () => {
    for (const p of provinces) {
      expect(p.value.endsWith('0000')).toBe(true);
      for (const c of p.children) {
        expect(c.value.slice(0, 2)).toBe(p.value.slice(0, 2));
        expect(c.value.endsWith('0000')).toBe(false);
        for (const d of c.children) expect(d.value.slice(0, 4)).toBe(c.value.slice(0, 4));
      }
    }
    const cityCodes = cities.map((c) => c.value);
    expect(cityCodes.filter((v) => v.endsWith('00'))).toHaveLength(348);
    // 417 - 348 = 69 cities do not end in 00. They split into 42 with 90 in the middle and 27 with
    // 01, so there is no third pattern.
    const others = cityCodes.filter((v) => !v.endsWith('00'));
    expect(others.filter((v) => v.slice(2, 4) === '90')).toEqual(
      codes('419001', '429004-429006', '429021', '469001-469002', '469005-469007', '469021-469030', '659001-659009', '719001-719013'),
    );
    expect(others.filter((v) => v.slice(2, 4) === '01')).toEqual(codes('810101-810118', '820101-820109'));
    expect(others).toHaveLength(69);
    // A district ends in 00 only where it copies the code of a self-child city that does.
    expect(districts.filter((d) => d.value.endsWith('00')).map((d) => d.value)).toEqual(['441900', '442000', '460400', '620200']);
  });

  it('has exactly the 73 self-child cities, whose only child is a district node of their own', () => {
    const selfChildren = cities.filter(isSelfChild);
    expect(selfChildren.map((c) => c.value).sort()).toEqual(SELF_CHILD_CODES);
    for (const c of selfChildren) {
      // The child must be an object of its own; a city listed as its own child would make the tree
      // cyclic, and a recursive walk would never end.
      expect(c.children[0]).not.toBe(c);
      expect(Object.keys(c.children[0])).toEqual(['value', 'label']);
    }
    // only self-child cities have a single district; every code off the "00" pattern is one of them
    expect(cities.filter((c) => c.children.length === 1).every(isSelfChild)).toBe(true);
    expect(cities.filter((c) => !c.value.endsWith('00')).every(isSelfChild)).toBe(true);
    // The next size up, listed to show where ordinary small cities begin: two districts, neither
    // repeating the city.
    expect(cities.filter((c) => c.children.length === 2).map((c) => c.value)).toEqual(['360500', '371200', '620300', '710900']);
    // a label under a parent of the same label is always the self-child
    for (const p of provinces) for (const c of p.children) expect(c.label).not.toBe(p.label);
    for (const c of cities) {
      // The converse of the definition: an equal label alone is enough to recognise a self-child.
      for (const d of c.children) if (d.label === c.label) expect(isSelfChild(c)).toBe(true);
    }
  });

  it('repeats a code only for the self-child districts', () => {
    const seen = new Map<string, number>();
    for (const n of allNodes) seen.set(n.value, (seen.get(n.value) ?? 0) + 1);
    const repeated = [...seen].filter(([, n]) => n > 1);
    // Exactly twice, once as city and once as district, so a code alone does not tell the level.
    // 3518 entries thus hold 3518 - 73 = 3445 different codes.
    expect(repeated.every(([, n]) => n === 2)).toBe(true);
    expect(repeated.map(([v]) => v).sort()).toEqual(SELF_CHILD_CODES);
  });

  it('arranges the municipalities under pseudo-cities', () => {
    // Reduces the cities of one province to code, label and district count, so that a whole
    // municipality compares as a short literal.
    const shape = (code: string) =>
      provinces.find((p) => p.value === code)!.children.map((c) => [c.value, c.label, c.children.length]);
    expect(shape('110000')).toEqual([['110100', '北京城区', 16]]);
    expect(shape('120000')).toEqual([['120100', '天津城区', 16]]);
    expect(shape('310000')).toEqual([['310100', '上海城区', 16]]);
    expect(shape('500000')).toEqual([['500100', '重庆城区', 26], ['500200', '重庆郊县', 12]]);
    const chongqing = provinces[21].children;
    expect(chongqing[0].children.every((d) => d.label.endsWith('区'))).toBe(true);
    expect(chongqing[1].children.every((d) => d.label.endsWith('县'))).toBe(true);
    const municipalities = ['110000', '120000', '310000', '500000'];
    // Municipalities have one or two cities and every other province at least 5, the minimum being
    // 宁夏回族自治区.
    for (const p of provinces) if (!municipalities.includes(p.value)) expect(p.children.length).toBeGreaterThanOrEqual(5);
  });

  it('uses full labels of 2 to 15 CJK ideographs with the stated suffixes', () => {
    for (const n of allNodes) expect(n.label).toMatch(/^[\u4e00-\u9fff]{2,15}$/);
    const longest = allNodes.filter((n) => n.label.length === 15).map((n) => n.label);
    expect(longest.sort()).toEqual(['双江拉祜族佤族布朗族傣族自治县', '积石山保安族东乡族撒拉族自治县'].sort());
    expect(countBySuffix(provinces.map((p) => p.label), ['省', '市', '自治区', '特别行政区']))
      .toEqual({ 省: 23, 市: 4, 自治区: 5, 特别行政区: 2 });
    expect(countBySuffix(cities.map((c) => c.label), ['市', '自治州', '地区', '盟', '县', '城', '区']))
      .toEqual({ 市: 321, 自治州: 30, 地区: 7, 盟: 3, 县: 24, 城: 2, 区: 30 });
    expect(countBySuffix(districts.map((d) => d.label), ['县', '区', '市', '旗', '群岛', '城']))
      .toEqual({ 县: 1485, 区: 1157, 市: 367, 旗: 52, 群岛: 4, 城: 2 });
    // These 30 cities carry a district's suffix, so a label ending in 区 does not prove the third
    // level. 地区 is left out because it is a city-level suffix of its own.
    const districtLikeCities = cities.filter((c) => c.label.endsWith('区') && !c.label.endsWith('地区'));
    expect(districtLikeCities.map((c) => c.value)).toEqual(
      codes('110100', '120100', '310100', '429021', '500100', '810101-810118', '820101-820107'),
    );
    // characters outside GB2312 are kept as they are
    expect(districts.find((d) => d.value === '710627')?.label).toBe('茄萣区');
    expect(cities.find((c) => c.value === '810106')?.label).toBe('深水埗区');
    expect(cities.find((c) => c.value === '820108')?.label).toBe('路氹城');
  });

  it('tells nodes apart by their path of labels, not by their label', () => {
    expect(new Set(allNodes.map((n) => n.label)).size).toBe(3370);
    const codesByLabel = new Map<string, Set<string>>();
    // `add` returns the set itself, which lets the line create and fill it in one go. A self-child
    // puts the same code in twice and stays at size 1: 济源市 has two nodes but only 419001, so it is
    // not among the 52 ambiguous labels.
    for (const n of allNodes) codesByLabel.set(n.label, (codesByLabel.get(n.label) ?? new Set()).add(n.value));
    expect([...codesByLabel.values()].filter((s) => s.size > 1)).toHaveLength(52);
    expect([...codesByLabel.get('东区')!].sort()).toEqual(['510402', '710402', '710502', '710801', '710901', '810103']);
    expect(codesByLabel.get('城区')!.size).toBe(5);

    const cityLabels = new Set(cities.map((c) => c.label));
    // Labels used for a city in one place and a district in another. The code comparison drops the
    // self-children, which would otherwise all qualify.
    const both = new Set(
      cities.flatMap((c) => c.children.filter((d) => d.value !== c.value && cityLabels.has(d.label)).map((d) => d.label)),
    );
    expect([...both].sort()).toEqual(['东区', '南区', '北区', '中西区', '金门县', '连江县'].sort());

    // Labels may repeat across the table but not among siblings, so choosing by label is
    // unambiguous once the parent is known.
    const distinct = (list: readonly { label: string }[]) => new Set(list.map((n) => n.label)).size === list.length;
    expect(distinct(provinces)).toBe(true);
    for (const p of provinces) expect(distinct(p.children)).toBe(true);
    for (const c of cities) expect(distinct(c.children)).toBe(true);

    // Joined without a separator and still all different, one path per district, so even the plain
    // concatenated text identifies a place.
    const paths = provinces.flatMap((p) => p.children.flatMap((c) => c.children.map((d) => p.label + c.label + d.label)));
    expect(new Set(paths).size).toBe(3067);
  });

  // The triples are zero-based indexes of province, city and district. In the two paths through a
  // self-child, the city's code and label appear twice.
  it.each([
    ['the first path', [0, 0, 0], ['110000', '110100', '110101'], '北京市北京城区东城区'],
    ['the last path', [33, 8, 0], ['820000', '820109', '820109'], '澳门特别行政区澳门新城澳门新城'],
    ['a self-child path', [15, 17, 0], ['410000', '419001', '419001'], '河南省济源市济源市'],
  ])('walks %s by position', (_name, [pi, ci, di], expectedCodes, joined) => {
    const p = provinces[pi];
    const c = p.children[ci];
    const d = c.children[di];
    expect([p.value, c.value, d.value]).toEqual(expectedCodes);
    expect(p.label + c.label + d.label).toBe(joined);
  });

  it('closes the table with the last province, city and district', () => {
    const last = provinces.at(-1)!;
    const lastCity = last.children.at(-1)!;
    expect([last.value, lastCity.value, lastCity.children.at(-1)!.value]).toEqual(['820000', '820109', '820109']);
    expect(districts.at(-1)!.label).toBe('澳门新城');
  });

  it('yields the same list on every import', async () => {
    const first = (await import('./provinces_data')).provincesData;
    const second = (await import('./provinces_data')).provincesData;
    // Identity, not just equality: repeated dynamic imports and the static one share a single
    // module instance, so the large table is built once.
    expect(second).toBe(first);
    expect(first).toBe(provincesData);
  });
});
