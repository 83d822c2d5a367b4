import { isFieldSet } from '../../generated/json/base/json_record';
import type { UserInfoData } from '../../models/user_info_entity';
import { calculateAge, parseDateText } from '../../utils/time_utils';

/** What the mine tab shows of the profile, every field with a value. */
export interface MineProfile {
  id: string;
  nickName: string;
  header: string;
  /** null when the birthday is absent or not a date */
  age: number | null;
  gender: number;
  socialId: string;
  vipStatus: number;
  vipLv: number;
  wealthValue: number;
  charmValue: number;
  photoUrls: string[];
}

/**
 * Reads the profile without touching an unset field (that read throws): absent texts are "",
 * absent numbers 0, an absent photo list is an empty wall.
 */
export function mineProfile(data: UserInfoData): MineProfile {
  const info = isFieldSet(data, 'userInfo') ? data.userInfo : null;
  const text = (k: 'id' | 'nickName' | 'header') => (info && isFieldSet(info, k) ? info[k] : '');
  const num = (k: 'gender' | 'vipStatus' | 'vipLv' | 'wealthValue' | 'charmValue') => (info && isFieldSet(info, k) ? info[k] : 0);
  const birthday = info && isFieldSet(info, 'birthday') ? info.birthday : null;
  const photos = isFieldSet(data, 'userPhotoEntityList') ? data.userPhotoEntityList : [];
  return {
    id: text('id'),
    nickName: text('nickName'),
    header: text('header'),
    age: birthday !== null && parseDateText(birthday) ? calculateAge(birthday) : null,
    gender: info && isFieldSet(info, 'gender') ? info.gender : -1,
    socialId: info && isFieldSet(info, 'socialId') ? String(info.socialId) : '',
    vipStatus: num('vipStatus'),
    vipLv: num('vipLv'),
    wealthValue: num('wealthValue'),
    charmValue: num('charmValue'),
    photoUrls: photos.filter((p) => isFieldSet(p, 'url')).map((p) => p.url),
  };
}

/** The texts of the profile's details, "" where a field is absent. */
export interface ProfileDetails {
  mobile: string;
  sign: string;
  birthday: string;
  height: string;
  job: string;
  hometown: string;
  school: string;
  createTime: string;
  isOnLine: number;
}

export function profileDetails(data: UserInfoData): ProfileDetails {
  const info = isFieldSet(data, 'userInfo') ? data.userInfo : null;
  const text = (k: Exclude<keyof ProfileDetails, 'isOnLine'>) => {
    const v = info && isFieldSet(info, k) ? (info[k] as unknown) : null;
    return v === null || v === undefined ? '' : String(v);
  };
  return {
    mobile: text('mobile'),
    sign: text('sign'),
    birthday: text('birthday'),
    height: text('height'),
    job: text('job'),
    hometown: text('hometown'),
    school: text('school'),
    createTime: text('createTime'),
    isOnLine: info && isFieldSet(info, 'isOnLine') ? info.isOnLine : 0,
  };
}
