// What the user home page shows of a profile, every field with a value, and its small rules.
import { isFieldSet } from '../../../generated/json/base/json_record';
import type { UserInfoData } from '../../../models/user_info_entity';
import { formatDaysTime, getZodiacSignFromTimestamp } from '../../../utils/time_utils';
import { mineProfile, profileDetails, type MineProfile, type ProfileDetails } from '../mine_profile';

export interface HomeProfile extends MineProfile, ProfileDetails {
  isMe: boolean;
  isFollow: number;
  followCount: number;
  fansCount: number;
  address: string;
  /** null when absent */
  lastUpdateTime: number | null;
}

export function homeProfile(data: UserInfoData): HomeProfile {
  const vo = isFieldSet(data, 'relationVo') ? data.relationVo : null;
  const loc = isFieldSet(data, 'esUserLocation') ? data.esUserLocation : null;
  const count = (k: 'followCount' | 'fansCount') => (vo && isFieldSet(vo, k) && typeof vo[k] === 'number' ? vo[k] : 0);
  return {
    ...mineProfile(data),
    ...profileDetails(data),
    isMe: isFieldSet(data, 'isMe') && data.isMe === 1,
    isFollow: isFieldSet(data, 'isFollow') && data.isFollow === 1 ? 1 : 0,
    followCount: count('followCount'),
    fansCount: count('fansCount'),
    address: loc && isFieldSet(loc, 'address') ? String(loc.address ?? '') : '',
    lastUpdateTime: loc && isFieldSet(loc, 'lastUpdateTime') && typeof loc.lastUpdateTime === 'number' ? loc.lastUpdateTime : null,
  };
}

/** The chips of the card "关于我", in their order; the zodiac and days only for a valid date. */
export function aboutChips(p: Pick<ProfileDetails, 'job' | 'height' | 'hometown' | 'school' | 'birthday' | 'createTime'>): string[] {
  const chips: string[] = [];
  if (p.job !== '') chips.push('职业:' + p.job);
  if (p.height !== '') chips.push('身高:' + p.height + ' cm');
  if (p.hometown !== '') chips.push('家乡:' + p.hometown);
  if (p.school !== '') chips.push('学校:' + p.school);
  const sign = getZodiacSignFromTimestamp(p.birthday);
  if (sign !== '') chips.push('星座:' + sign);
  const days = formatDaysTime(p.createTime);
  if (days !== '') chips.push('来到Karvel已经' + days + '天了');
  return chips;
}

/** Past 36 % of the screen the title shows; between 100 and that it hides; above 100 it stays as it was. */
export function titleVisibleAt(offset: number, screenHeight: number, before: boolean): boolean {
  if (offset > 100 && offset < 0.36 * screenHeight) return false;
  if (offset >= 0.36 * screenHeight) return true;
  return before;
}
