/*
 * Checks that mineProfile turns an empty or partly filled record into plain display values.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoData } from '../../models/user_info_entity';
import { mineProfile } from './mine_profile';

describe('mineProfile', () => {
  it('reads a record with nothing set without failing: texts "", numbers 0, no age, an empty wall', () => {
    // gender is the one number that falls back to -1, so an unset gender differs from a stored 0.
    expect(mineProfile(new UserInfoData())).toEqual({
      id: '', nickName: '', header: '', age: null, gender: -1, socialId: '', vipStatus: 0, vipLv: 0, wealthValue: 0, charmValue: 0, photoUrls: [],
    });
  });

  // 2001-02-30 looks like a date but names no real day; a 1 January birthday has passed on every
  // day of the year, so the year difference is the age.
  it.each([
    ['abc', null],
    ['2001-02-30', null],
    ['2000-01-01', new Date().getFullYear() - 2000],
  ])('the birthday %j gives the age %j', (birthday, age) => {
    const data = UserInfoData.fromJson({ userInfo: { birthday, socialId: 10000001, nickName: '小明' }, userPhotoEntityList: [{ url: 'http://x/1.jpg' }, { id: 2 }] });
    const p = mineProfile(data);
    expect(p.age).toBe(age);
    expect([p.socialId, p.nickName, p.photoUrls]).toEqual(['10000001', '小明', ['http://x/1.jpg']]);
  });
});
