import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevstack } from '../../devstack/testing';
import { reverseGeocode } from './reverse_geocoder';

// the map service's own shape: [] for an empty field and for a municipality's city
const SERVICE_ANSWER = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: '北京市东城区东华门街道东长安街',
    addressComponent: {
      country: '中国',
      province: '北京市',
      city: [],
      citycode: '010',
      district: '东城区',
      adcode: '110101',
      township: '东华门街道',
      towncode: '110101001000',
      streetNumber: { street: '东长安街', number: '1号', location: '116.397500,39.908700', direction: '东', distance: '35.2' },
    },
  },
};

const seen: string[] = [];
const h = useDevstack({}, (d) =>
  d.context.mount('/__service', (req, res) => {
    seen.push(req.url ?? '');
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify(SERVICE_ANSWER));
  }),
);
const geo = () => h.d.config.geoBaseUrl;
const U1_AT = [116.397428, 39.90923] as const;

describe('reverseGeocode', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    seen.length = 0;
  });

  it("names the seed position through the devstack's stand-in (a city given as text)", async () => {
    expect(await reverseGeocode(geo(), 'k', ...U1_AT)).toEqual({
      province: '北京市',
      city: '北京市',
      district: '东城区',
      street: '东长安街',
      address: expect.stringContaining('北京市东城区'),
    });
  });

  it('reads [] as empty and takes the province for an empty city; sends the key and six decimals', async () => {
    const names = await reverseGeocode(`${h.d.baseUrl}/__service`, 'the-key', 116.1234567891, 39.9);
    expect(names).toEqual({ province: '北京市', city: '北京市', district: '东城区', street: '东长安街', address: '北京市东城区东华门街道东长安街' });
    expect(seen).toEqual(['/__service/v3/geocode/regeo?key=the-key&location=116.123457,39.9&extensions=base&output=JSON']);
  });

  it.each([
    ['status "0"', { 'geo.fault': 'status0' }, U1_AT],
    ['HTTP 500', { 'geo.fault': 'http500' }, U1_AT],
    ['an empty area', {}, [10, 10] as const],
  ])('%s leaves every name ""', async (_n, config, at) => {
    await h.control.putConfig(config);
    expect(await reverseGeocode(geo(), 'k', at[0], at[1])).toEqual({ province: '', city: '', district: '', street: '', address: '' });
  });
});
