import { millisecondFormatTime } from '../../../utils/time_utils';

const NEAR_KM = 30;

/** Beyond 30 km the place's name, else the distance with two decimals and "km"; a distance that is no number names the place. */
export function nearbyPlaceText(distance: string, address: string): string {
  const km = Number(distance);
  if (typeof distance !== 'string' || distance.trim() === '' || !Number.isFinite(km) || km > NEAR_KM) return address ?? '';
  return `${km.toFixed(2)}km`;
}

/** "在线", or how long ago the user was last seen. */
export function presenceText(isOnLine: number, lastUpdateTime: number): string {
  return isOnLine === 1 ? '在线' : millisecondFormatTime(lastUpdateTime);
}
