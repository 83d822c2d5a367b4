import { asNumber } from '../http/json_text';
import type { UserRow } from './tables';

export interface LonLat {
  lon: number;
  lat: number;
}

/** Used when neither the request nor the requester has a position (Tiananmen). */
export const DEFAULT_CENTRE: LonLat = { lon: 116.397428, lat: 39.90923 };

const EARTH_RADIUS_KM = 6371.0088;

export function distanceKm(a: LonLat, b: LonLat): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Kilometres as the wire wants them: up to 3 decimals, always with a fraction ("2.713", "0.0"). */
export function kmText(km: number): string {
  const t = String(Math.round(km * 1000) / 1000);
  return t.includes('.') ? t : `${t}.0`;
}

/** A coordinate pair from request texts; null when either is missing, "null" or not a number in range. */
export function lonLatOf(lon: unknown, lat: unknown): LonLat | null {
  const x = asNumber(lon);
  const y = asNumber(lat);
  if (x === null || y === null || Math.abs(x) > 180 || Math.abs(y) > 90) return null;
  return { lon: x, lat: y };
}

/** Where distances are measured from: the request's coordinates, else the requester's stored position, else the default centre. */
export function referencePoint(sent: LonLat | null, requester: UserRow | null | undefined): LonLat {
  if (sent) return sent;
  if (requester?.location) return { lon: requester.location.lon, lat: requester.location.lat };
  return DEFAULT_CENTRE;
}

export function distanceText(from: LonLat, to: LonLat): string {
  return kmText(distanceKm(from, to));
}
