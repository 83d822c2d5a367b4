/*
 * Exercises reverse geocoding over HTTP and, for the seed check, by calling `reverseGeocode` on
 * the store directly. The `address` helper first requires HTTP 200 and status "1", then hands on
 * the `regeocode` part, so requests meant to fail go through `regeo` instead. Locations reach the
 * URL as given, which leaves any encoding to the caller.
 */
import { describe, expect, it } from 'vitest';
import { tables } from '../store/tables';
import { useDevstack } from '../testing';
import { reverseGeocode } from './geo';

const h = useDevstack();

const regeo = (location: string) => fetch(`${h.d.config.geoBaseUrl}/v3/geocode/regeo?location=${location}`);

async function address(location: string) {
  const res = await regeo(location);
  expect(res.status).toBe(200);
  const body = await res.json();
  expect(body).toMatchObject({ status: '1', info: 'OK' });
  return body.regeocode as { formatted_address: string; addressComponent: Record<string, unknown> };
}

describe('reverse geocoding', () => {
  // A street appears only when a known place of the same district lies within 1.5 km, so rows with
  // "" expect the address to end at the district.
  it.each([
    ['116.397428,39.90923', '北京市', '东城区', '东长安街'], // U1, Tiananmen
    ['116.383,39.899', '北京市', '西城区', '西长安街'], // U7, near the Great Hall
    ['116.4435,39.9219', '北京市', '朝阳区', ''], // U5
    ['117.200983,39.084158', '天津市', '和平区', ''], // U6
    ['117.180347,39.153284', '天津市', '河北区', '三岔河口'], // 天津之眼
  ])('%s is %s%s', async (location, city, district, street) => {
    const a = await address(location);
    expect(a.addressComponent).toMatchObject({ province: city, city, district, streetNumber: { street, number: '' } });
    expect(a.formatted_address).toBe(city + district + street);
  });

  it("agrees with the seed: every user's address and every group's city", () => {
    const t = tables(h.d.store);
    for (const u of t.users.values()) {
      if (!u.location) continue;
      const a = reverseGeocode(h.d.store, u.location);
      expect(a.city + a.district, u.nickName).toBe(u.location.address);
    }
    for (const g of t.groups.values()) expect(reverseGeocode(h.d.store, g).city, g.name).toBe(g.city);
  });

  it('answers a place outside the covered area with empty fields', async () => {
    // Far beyond the 60 km coverage of any anchor, yet still a success: `address` insists on
    // status "1".
    const a = await address('121.47,31.23');
    expect(a.addressComponent).toMatchObject({ country: '', province: '', city: '', district: '' });
    expect(a.formatted_address).toBe('');
  });

  // "200,39" has the right shape and fails only on the longitude limit of 180; the others never
  // match the pattern.
  it.each(['', 'abc', '116.4', '200,39', '116.4;39.9'])('answers status "0" for the location %j', async (location) => {
    const res = await regeo(encodeURIComponent(location));
    expect(await res.json()).toMatchObject({ status: '0', info: 'INVALID_PARAMS' });
  });

  it('carries CORS and answers other paths with 404', async () => {
    expect((await regeo('116.4,39.9')).headers.get('access-control-allow-origin')).toBe('*');
    expect((await fetch(`${h.d.config.geoBaseUrl}/v3/place/around`)).status).toBe(404);
  });

  it('fails on demand: status "0", HTTP 500, a delay', async () => {
    await h.control.putConfig({ 'geo.fault': 'status0' });
    expect(await (await regeo('116.4,39.9')).json()).toMatchObject({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' });
    // The delay is waited out before the fault is looked at, so even the HTTP 500 arrives late.
    // The check below accepts 290 ms for 300 because timer and clock may round differently.
    await h.control.putConfig({ 'geo.fault': 'http500', 'geo.delayMs': 300 });
    const started = Date.now();
    expect((await regeo('116.4,39.9')).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await expect(h.control.putConfig({ 'geo.fault': 'sometimes' })).rejects.toThrow(/geo.fault/);
  });
});
