/*
 * Checks the rules behind the user home page as plain function calls: when the collapsed title
 * shows, which chips the about card gets, and what stands in for absent profile parts. The title
 * cases pass the previous state in by hand, as the function keeps none. The chip cases spread one
 * base record and override single fields, so that a result can be put down to the field changed.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoEntity } from '../../../models/user_info_entity';
import { aboutChips, homeProfile, titleVisibleAt } from './home_profile';

/**
 * With a height of 1000 the band that hides the title runs from just over 100 to just under 360.
 */
const H = 1000;

describe('titleVisibleAt', () => {
  it.each([
    ['above 100 keeps it hidden', 50, false, false],
    ['above 100 keeps it shown', 50, true, true],
    ['the band hides it', 200, true, false],
    ['36 % shows it', 360, false, true],
    ['past 36 % shows it', 900, false, true],
    ['exactly 100 keeps it', 100, true, true],
  ])('%s', (_n, offset, before, want) => {
    expect(titleVisibleAt(offset, H, before)).toBe(want);
  });

  it('a jump from past 36 % straight to 100 or less keeps the title; scrolling back through the band hides it', () => {
    let shown = titleVisibleAt(500, H, false);
    // 80 is outside both rules, so the true from 500 is handed back.
    shown = titleVisibleAt(80, H, shown);
    expect(shown).toBe(true);
    shown = titleVisibleAt(500, H, shown);
    // 250 is inside the band, so false is stored and the later 80 keeps it.
    shown = titleVisibleAt(250, H, shown);
    shown = titleVisibleAt(80, H, shown);
    expect(shown).toBe(false);
  });
});

const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 10:00:00`;
/**
 * Created today, which the expected chips count as day 1, not day 0.
 */
const base = { job: '', height: '', hometown: '', school: '', birthday: '1990-11-22', createTime: day(new Date()) };

describe('aboutChips', () => {
  it('leaves out the empty fields and keeps the order', () => {
    expect(aboutChips({ ...base, height: '180', hometown: '河北省石家庄市长安区' })).toEqual(['身高:180 cm', '家乡:河北省石家庄市长安区', '星座:人马座', '来到Karvel已经1天了']);
    // The base birthday and creation time also yield chips, so the slice keeps just the first two.
    expect(aboutChips({ ...base, job: '咖啡师', school: '中央美术学院' }).slice(0, 2)).toEqual(['职业:咖啡师', '学校:中央美术学院']);
  });

  it.each([
    ['1998-02-19', '双鱼座'],
    ['2000-01-20', '水瓶座'],
    ['1990-01-10', '摩羯座'],
  ])('a birthday of %s gives %s', (birthday, sign) => {
    expect(aboutChips({ ...base, birthday })).toContain('星座:' + sign);
  });

  it('an absent or invalid birthday or creation time leaves its chip out', () => {
    expect(aboutChips({ ...base, birthday: '', createTime: 'soon' })).toEqual([]);
  });
});

describe('homeProfile', () => {
  it('reads a profile without its optional parts as empty', () => {
    const data = UserInfoEntity.fromJson({ code: 0, msg: 'success', data: { userInfo: { id: '1890000000000000004', nickName: '跑步达人' } } }).data;
    expect(homeProfile(data)).toMatchObject({ isMe: false, isFollow: 0, followCount: 0, fansCount: 0, photoUrls: [], address: '', lastUpdateTime: null, age: null, birthday: '' });
  });
});
