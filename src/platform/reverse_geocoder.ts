// Names of a position from the map service's web "regeo" API (the devstack answers the same shape).

export interface PlaceNames {
  province: string;
  city: string;
  district: string;
  street: string;
  address: string;
}

export const NO_NAMES: PlaceNames = { province: '', city: '', district: '', street: '', address: '' };

/** The service writes an empty field as []; anything but a text reads as "". */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function sixDecimals(v: number): string {
  return String(Number(v.toFixed(6)));
}

/**
 * The names at (longitude, latitude). A failed or empty lookup gives "" for every name: the fix
 * itself never fails because of its names.
 */
export async function reverseGeocode(
  geoBaseUrl: string,
  mapKey: string,
  longitude: number,
  latitude: number,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
): Promise<PlaceNames> {
  const q = new URLSearchParams({
    key: mapKey,
    location: `${sixDecimals(longitude)},${sixDecimals(latitude)}`,
    extensions: 'base',
    output: 'JSON',
  });
  const url = `${geoBaseUrl.replace(/\/+$/, '')}/v3/geocode/regeo?${q.toString().replace('%2C', ',')}`;
  try {
    const res = await fetchImpl(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const body = (await res.json()) as { status?: unknown; info?: unknown; regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> } };
    if (body.status !== '1') throw new Error(`status ${String(body.status)} ${String(body.info)}`);
    const c = body.regeocode?.addressComponent ?? {};
    const province = textOf(c.province);
    const streetNumber = (c.streetNumber ?? {}) as Record<string, unknown>;
    return {
      province,
      city: textOf(c.city) || province,
      district: textOf(c.district),
      street: textOf(streetNumber.street),
      address: textOf(body.regeocode?.formatted_address),
    };
  } catch (e) {
    console.log('address lookup failed:', e instanceof Error ? e.message : e);
    return { ...NO_NAMES };
  }
}
