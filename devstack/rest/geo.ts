// The reverse-geocoding stand-in of the map service, at `${geoBaseUrl}/v3/geocode/regeo?location=<lon>,<lat>`,
// in the map service's web-API shape. Fields the service leaves empty are "" rather than [] here, and a
// municipality's "city" is its own name, as the phone's location service reports it.
// The REST groups use `reverseGeocode` for the city of a group ("same city").
import type { ServerResponse } from 'node:http';
import type { DevstackStore } from '../store/store';
import { defineToggle } from '../store/store';
import { distanceKm, type LonLat } from '../store/geo';
import { tables } from '../store/tables';
import { asNumber, toJsonText } from '../http/json_text';
import type { RestGroup } from './index';
import { COVERAGE_KM, DISTRICT_ANCHORS, type DistrictAnchor } from './geo_districts';

export interface GeoAddress {
  province: string;
  city: string;
  citycode: string;
  district: string;
  adcode: string;
  /** The street of the nearest known place within STREET_KM, else "". */
  street: string;
  formatted: string;
}

const STREET_KM = 1.5;

const GEO_FAULTS = ['none', 'status0', 'http500'] as const;
type GeoFault = (typeof GEO_FAULTS)[number];

defineToggle('geo.fault', {
  default: 'none',
  parse: (v) => {
    if (!GEO_FAULTS.includes(v as GeoFault)) throw new Error(`geo.fault must be one of ${GEO_FAULTS.join(', ')}`);
    return v;
  },
});
defineToggle('geo.delayMs', {
  default: 0,
  parse: (v) => {
    const n = asNumber(v);
    if (n === null || !Number.isInteger(n) || n < 0 || n > 60_000) throw new Error('geo.delayMs must be an integer of 0 to 60000');
    return n;
  },
});

/** "北京市东城区东长安街16号" → "东长安街". */
function streetOf(address: string, a: { province: string; city: string; district: string }): string {
  let s = address;
  for (const prefix of [a.province, a.city, a.district]) if (prefix && s.startsWith(prefix)) s = s.slice(prefix.length);
  return s.replace(/\d+号$/, '');
}

/** The known places as anchors of the district their address names. */
function placeAnchors(store: DevstackStore): (DistrictAnchor & { street: string })[] {
  const out: (DistrictAnchor & { street: string })[] = [];
  for (const p of tables(store).pois.values()) {
    const d = DISTRICT_ANCHORS.find((a) => p.address.startsWith(a.city + a.district));
    if (d) out.push({ ...d, lon: p.lon, lat: p.lat, street: streetOf(p.address, d) });
  }
  return out;
}

/** The address of a position; all "" outside the covered area. */
export function reverseGeocode(store: DevstackStore, at: LonLat): GeoAddress {
  const places = placeAnchors(store);
  let best: DistrictAnchor | undefined;
  let bestKm = Infinity;
  for (const a of [...DISTRICT_ANCHORS, ...places]) {
    const km = distanceKm(at, a);
    if (km < bestKm) [best, bestKm] = [a, km];
  }
  if (!best || bestKm > COVERAGE_KM) return { province: '', city: '', citycode: '', district: '', adcode: '', street: '', formatted: '' };

  let street = '';
  let streetKm = STREET_KM;
  for (const p of places) {
    const km = distanceKm(at, p);
    if (km <= streetKm && p.adcode === best.adcode) [street, streetKm] = [p.street, km];
  }
  const { province, city, citycode, district, adcode } = best;
  const head = province === city ? province : province + city;
  return { province, city, citycode, district, adcode, street, formatted: head + district + street };
}

/** The city of a position, "" when unknown: what "same city" compares. */
export function cityOf(store: DevstackStore, at: LonLat): string {
  return reverseGeocode(store, at).city;
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(toJsonText(value));
}

/** "lon,lat" as the map service takes it. */
function parseLocation(v: string | null): LonLat | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(v ?? '');
  if (!m) return null;
  const lon = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lon) <= 180 && Math.abs(lat) <= 90 ? { lon, lat } : null;
}

export const geo: RestGroup = (_router, ctx) => {
  ctx.mount('/__geo', async (req, res, target) => {
    const delay = ctx.store.toggle<number>('geo.delayMs');
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (target.path !== '/__geo/v3/geocode/regeo' || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return sendJson(res, 404, { status: '0', info: 'INVALID_REQUEST', infocode: '20003' });
    }
    const fault = ctx.store.toggle<GeoFault>('geo.fault');
    if (fault === 'http500') return sendJson(res, 500, { status: '0', info: 'ENGINE_RESPONSE_DATA_ERROR', infocode: '30001' });
    if (fault === 'status0') return sendJson(res, 200, { status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' });
    const at = parseLocation(target.query.get('location'));
    if (!at) return sendJson(res, 200, { status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    const a = reverseGeocode(ctx.store, at);
    sendJson(res, 200, {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: a.formatted,
        addressComponent: {
          country: a.province ? '中国' : '',
          province: a.province,
          city: a.city,
          citycode: a.citycode,
          district: a.district,
          adcode: a.adcode,
          township: '',
          streetNumber: { street: a.street, number: '' },
        },
      },
    });
  });
};
