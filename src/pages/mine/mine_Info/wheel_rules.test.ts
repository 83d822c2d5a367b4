/*
 * Checks the index rules of the wheel sheets and the texts they produce. Turns are tested as a
 * pair of positions, before and after, while the values are read partly from the real province and
 * job tables. Changing the first entries of those tables therefore breaks expectations here.
 */
import { describe, expect, it } from 'vitest';
import { jobsData } from '../../../common/jobs_data';
import { provincesData } from '../../../common/provinces_data';
import { dateTimeText } from '../../login/set_register_info/set_register_info_logic';
import { heightItems, heightValue, hometownValue, jobValue, turnJob, turnPlace } from './wheel_rules';

describe('wheel turns', () => {
  it.each([
    ['a province turn starts city and district again', { province: 3, city: 2, district: 4 }, { province: 5, city: 2, district: 4 }, { province: 5, city: 0, district: 0 }],
    ['a city turn starts the district again', { province: 3, city: 2, district: 4 }, { province: 3, city: 1, district: 4 }, { province: 3, city: 1, district: 0 }],
    ['a district turn sets only the district', { province: 3, city: 2, district: 4 }, { province: 3, city: 2, district: 1 }, { province: 3, city: 2, district: 1 }],
  ])('%s', (_n, before, after, want) => {
    expect(turnPlace(before, after)).toEqual(want);
  });

  it('a category turn keeps the job index, brought back inside a shorter category', () => {
    // Two categories of four jobs around one of two, so that the same index 3 fits one neighbour
    // and overshoots the other.
    const jobs = [
      { name: '甲', job: [...'abcd'].map((name) => ({ name })) },
      { name: '乙', job: [{ name: 'x' }, { name: 'y' }] },
      { name: '丙', job: [...'efgh'].map((name) => ({ name })) },
    ];
    expect(turnJob(jobs, { category: 0, job: 3 }, { category: 2, job: 3 })).toEqual({ category: 2, job: 3 });
    // The shorter category ends at index 1, so 3 becomes min(3, 1) = 1, which names "y".
    const clamped = turnJob(jobs, { category: 0, job: 3 }, { category: 1, job: 3 });
    expect(clamped).toEqual({ category: 1, job: 1 });
    expect(jobValue(jobs, clamped)).toBe('y');
    expect(turnJob(jobs, { category: 1, job: 0 }, { category: 1, job: 1 })).toEqual({ category: 1, job: 1 });
  });
});

describe('values sent', () => {
  it('height is the index plus 140, over 91 items', () => {
    // Both ends are included: 230 - 140 + 1 = 91.
    expect(heightItems()).toHaveLength(91);
    expect([heightItems()[0], heightItems()[90]]).toEqual(['140 cm', '230 cm']);
    expect([heightValue(0), heightValue(35)]).toEqual(['140', '175']);
  });

  it('the hometown joins the three labels; a city without districts names itself twice', () => {
    expect(hometownValue(provincesData, { province: 0, city: 0, district: 0 })).toBe('北京市北京城区东城区');
    // Looks for a city whose only district carries the city's own name, instead of fixing an index
    // that would move with the table.
    const p = provincesData.findIndex((x) => x.children.some((c) => c.children.length === 1 && c.children[0].label === c.label));
    // `findIndex` gives -1 when there is no such city; this fails clearly before the lookups below
    // would throw.
    expect(p).toBeGreaterThanOrEqual(0);
    const c = provincesData[p].children.findIndex((x) => x.children.length === 1 && x.children[0].label === x.label);
    const { label: province } = provincesData[p];
    const { label: city } = provincesData[p].children[c];
    // The repeated name is kept on purpose of the rule: the three labels are joined without
    // removing duplicates.
    expect(hometownValue(provincesData, { province: p, city: c, district: 0 })).toBe(province + city + city);
  });

  it('the first job, and the birthday padded', () => {
    expect(jobValue(jobsData, { category: 0, job: 0 })).toBe('农业技术员');
    // `Date` counts months from 0, so 0 is January and the 8 below is September.
    expect(dateTimeText(new Date(1990, 0, 1))).toBe('1990-01-01 00:00:00.000');
    expect(dateTimeText(new Date(2001, 8, 7))).toBe('2001-09-07 00:00:00.000');
  });
});
