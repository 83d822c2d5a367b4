// Web Mercator on 256-pixel tiles (XYZ, y counted from the north).
export const TILE = 256;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
const MAX_LAT = 85.05112878;

export interface Point {
  x: number;
  y: number;
}

const worldSize = (z: number) => TILE * 2 ** z;

/** The world pixel of a place at a zoom. */
export function toWorld(lat: number, lon: number, z: number): Point {
  const s = worldSize(z);
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
  return { x: ((lon + 180) / 360) * s, y: (0.5 - Math.log((1 + Math.sin(phi)) / (1 - Math.sin(phi))) / (4 * Math.PI)) * s };
}

/** The place of a world pixel at a zoom. */
export function fromWorld(p: Point, z: number): { lat: number; lon: number } {
  const s = worldSize(z);
  const n = Math.PI - (2 * Math.PI * p.y) / s;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lon: (p.x / s) * 360 - 180 };
}

export interface TileSpot {
  z: number;
  x: number;
  y: number;
  /** where the tile's top left corner falls in the view, in CSS pixels */
  left: number;
  top: number;
}

/** The tiles that cover a view of the given size centred on a place; x wraps, y stays in the world. */
export function tilesCovering(lat: number, lon: number, z: number, width: number, height: number): TileSpot[] {
  const c = toWorld(lat, lon, z);
  const x0 = c.x - width / 2;
  const y0 = c.y - height / 2;
  const n = 2 ** z;
  const out: TileSpot[] = [];
  for (let ty = Math.floor(y0 / TILE); ty * TILE < y0 + height; ty++) {
    if (ty < 0 || ty >= n) continue;
    for (let tx = Math.floor(x0 / TILE); tx * TILE < x0 + width; tx++) {
      out.push({ z, x: ((tx % n) + n) % n, y: ty, left: tx * TILE - x0, top: ty * TILE - y0 });
    }
  }
  return out;
}

/** The tile address from a template holding "{z}", "{x}" and "{y}". */
export function tileUrl(template: string, t: { z: number; x: number; y: number }): string {
  return template.replace('{z}', String(t.z)).replace('{x}', String(t.x)).replace('{y}', String(t.y));
}

export const clampZoom = (z: number) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z));
