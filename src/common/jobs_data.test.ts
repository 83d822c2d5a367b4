/*
 * Pins the occupation table by its group sizes, key names, sampled positions, character set, text
 * lengths and uniqueness. Two flat lists, built once at load and not changed afterwards, feed most
 * of the checks, so the tests do not depend on each other's order. A deliberate change to the
 * table needs the matching counts and literal lists here changed with it.
 */
import { describe, expect, it } from 'vitest';
import { jobsData } from './jobs_data';

const jobNames = jobsData.flatMap((c) => c.job.map((j) => j.name));
/**
 * Categories come first, then occupations; the filtered lists expected below rely on this order,
 * as with 'IT行业' ahead of 'UI设计师'.
 */
const allTexts = [...jobsData.map((c) => c.name), ...jobNames];

describe('jobsData', () => {
  it('holds 17 categories with 95 occupations in the stated sizes', () => {
    expect(jobsData.map((c) => c.job.length)).toEqual([6, 9, 9, 8, 8, 8, 8, 3, 4, 4, 4, 4, 4, 4, 4, 4, 4]);
    expect(jobNames).toHaveLength(95);
  });

  it('gives categories the keys "name" and "job" and occupations only "name"', () => {
    for (const c of jobsData) {
      // Array equality is order-sensitive, so `name` must also be written before `job`.
      expect(Object.keys(c)).toEqual(['name', 'job']);
      for (const j of c.job) {
        expect(Object.keys(j)).toEqual(['name']);
        expect(typeof j.name).toBe('string');
      }
    }
  });

  // Labels such as 3/4 are zero-based category and occupation positions. The reads are wrapped in
  // functions so that a missing entry fails its own row instead of breaking the collection of the
  // whole file.
  it.each([
    ['first category', () => jobsData[0].name, '农业、林业、牧业和渔业'],
    ['first occupation', () => jobsData[0].job[0].name, '农业技术员'],
    ['last category', () => jobsData[16].name, '律师与法律服务'],
    ['last occupation', () => jobsData[16].job[3].name, '法律文秘'],
    ['smallest category', () => jobsData[7].name, '电子商务与跨境电商'],
    ['10/1', () => jobsData[10].job[1].name, '内容创作者（自媒体人）'],
    ['15/0', () => jobsData[15].job[0].name, '公务员（国家公务员）'],
    ['3/4', () => jobsData[3].job[4].name, 'UI设计师'],
    ['3/7', () => jobsData[3].job[7].name, 'IT技术支持'],
  ])('places the %s', (_name, read, text) => {
    expect(read()).toBe(text);
  });

  it('uses only CJK, the ideographic comma, full-width parentheses and ASCII capitals', () => {
    for (const t of allTexts) {
      expect(t).toMatch(/^[\u4e00-\u9fff\u3001\uff08\uff09A-Z]+$/);
      expect(t).toBe(t.trim());
    }
    expect(allTexts.filter((t) => /[（）]/.test(t))).toEqual(['内容创作者（自媒体人）', '公务员（国家公务员）', '律师（需获得律师资格证书）']);
    expect(allTexts.filter((t) => /[A-Z]/.test(t))).toEqual(['IT行业', 'UI设计师', 'IT技术支持']);
    expect(allTexts.filter((t) => t.includes('、'))).toEqual(['农业、林业、牧业和渔业']);
    expect([...jobsData[0].name.matchAll(/、/g)]).toHaveLength(2);
  });

  it('keeps texts between 2 and 13 characters, the longest and shortest as stated', () => {
    const lengths = allTexts.map((t) => t.length);
    expect(Math.max(...lengths)).toBe(13);
    expect(allTexts.filter((t) => t.length === 13)).toEqual(['律师（需获得律师资格证书）']);
    expect(allTexts.filter((t) => t.length === 2)).toEqual(['渔夫', '电工', '记者', '编辑', '导演', '编剧']);
  });

  it('has 112 distinct texts', () => {
    // 17 + 95, so no category shares its text with an occupation either.
    expect(new Set(allTexts).size).toBe(112);
  });

  it('yields the same list on every import', async () => {
    const first = (await import('./jobs_data')).jobsData;
    expect((await import('./jobs_data')).jobsData).toBe(first);
  });
});
