// What the send-location page reads from the server's places and from the location fix.
import { isJsonObject, type JsonValue } from '../../../../generated/json/base/json_codec';

export interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  distance: number;
}

const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** A place the user can choose: its "location" text must give two finite numbers, longitude first. */
export function parsePlace(raw: JsonValue | undefined): Place | null {
  if (!isJsonObject(raw)) return null;
  const [name, address, location] = [raw.name, raw.address, raw.location];
  if (typeof location !== 'string') return null;
  const parts = location.split(',');
  if (parts.length !== 2) return null;
  const [longitude, latitude] = parts.map(num) as [number, number];
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  const distance = num(raw.distance);
  return { name: typeof name === 'string' ? name : '', address: typeof address === 'string' ? address : '', latitude, longitude, distance: Number.isFinite(distance) ? distance : 0 };
}

/** The last fix, or null when there is none (the page then asks nothing and moves nothing). */
export function fixOf(lastLocation: { get(key: string): unknown }): { lat: number; lon: number } | null {
  const lat = num(lastLocation.get('latitude'));
  const lon = num(lastLocation.get('longitude'));
  return Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
}

/** The snapshot's file name in the temporary store. */
export function snapshotName(nowMs: number): string {
  return `snapshot_${nowMs}.png`;
}
