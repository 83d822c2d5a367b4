// The wheel sheets' index rules and the values they send, apart from the screen.
import type { JobCategory } from '../../../common/jobs_data';
import type { ProvinceNode } from '../../../common/provinces_data';

export const HEIGHT_MIN = 140;
export const HEIGHT_MAX = 230;

export const heightItems = (): string[] => Array.from({ length: HEIGHT_MAX - HEIGHT_MIN + 1 }, (_, i) => `${HEIGHT_MIN + i} cm`);

export const heightValue = (index: number): string => String(index + HEIGHT_MIN);

export interface PlaceIndexes {
  province: number;
  city: number;
  district: number;
}

/** A province turn starts its city and district at the first; a city turn its district. */
export function turnPlace(before: PlaceIndexes, after: PlaceIndexes): PlaceIndexes {
  if (after.province !== before.province) return { province: after.province, city: 0, district: 0 };
  if (after.city !== before.city) return { province: after.province, city: after.city, district: 0 };
  return after;
}

export function hometownValue(provinces: readonly ProvinceNode[], at: PlaceIndexes): string {
  const province = provinces[at.province];
  const city = province?.children[at.city];
  const district = city?.children[at.district];
  return (province?.label ?? '') + (city?.label ?? '') + (district?.label ?? '');
}

export interface JobIndexes {
  category: number;
  job: number;
}

/** A category turn keeps the job index, brought back inside the new category's jobs. */
export function turnJob(jobs: readonly JobCategory[], before: JobIndexes, after: JobIndexes): JobIndexes {
  if (after.category === before.category) return after;
  const last = Math.max(0, (jobs[after.category]?.job.length ?? 1) - 1);
  return { category: after.category, job: Math.min(before.job, last) };
}

export function jobValue(jobs: readonly JobCategory[], at: JobIndexes): string {
  return jobs[at.category]?.job[at.job]?.name ?? '';
}
