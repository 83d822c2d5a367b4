// Map tiles of the devstack: 256 x 256 Web Mercator PNGs with a street grid laid on world
// coordinates, so neighbouring tiles join and a pan shows; made in code and kept in memory.
import type { ServerResponse } from 'node:http';
import type { DevstackContext } from '../context';
import { rgbPng, type Rgb } from '../store/seed_pictures';

export const TILES_PREFIX = '/__tiles';
const SIZE = 256;
const MAX_ZOOM = 19;
const LAND: Rgb = [242, 239, 233];
const STREET: Rgb = [255, 255, 255];
const MAIN: Rgb = [250, 214, 140];
const BORDER: Rgb = [226, 222, 214];
const CACHE_LIMIT = 2048;

/** The picture of one tile: streets every 32 world pixels at that zoom, a main road every 8th. */
export function tilePng(z: number, x: number, y: number): Uint8Array {
  return rgbPng(SIZE, SIZE, (px, py) => {
    const wx = x * SIZE + px;
    const wy = y * SIZE + py;
    if (wx % 256 < 3 || wy % 256 < 3) return MAIN;
    if (wx % 32 < 2 || wy % 32 < 2) return STREET;
    if (px === 0 || py === 0) return BORDER;
    return z % 2 ? LAND : [LAND[0] - 3, LAND[1] - 2, LAND[2]];
  });
}

const PATH = /^\/__tiles\/(\d{1,2})\/(\d+)\/(\d+)\.png$/;

/** z, x and y of a tile path within range, or null. */
export function tileOf(path: string): { z: number; x: number; y: number } | null {
  const m = PATH.exec(path);
  if (!m) return null;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const n = 2 ** z;
  return z <= MAX_ZOOM && x < n && y < n ? { z, x, y } : null;
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('no such tile');
}

export function registerMapTiles(ctx: DevstackContext): void {
  const cache = new Map<string, Uint8Array>();
  ctx.mount(TILES_PREFIX, (req, res, target) => {
    const t = req.method === 'GET' || req.method === 'HEAD' ? tileOf(target.path) : null;
    if (!t) return notFound(res);
    const key = `${t.z}/${t.x}/${t.y}`;
    let png = cache.get(key);
    if (!png) {
      png = tilePng(t.z, t.x, t.y);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
      cache.set(key, png);
    }
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.byteLength,
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Cache-Control': 'max-age=3600',
    });
    res.end(req.method === 'HEAD' ? undefined : png);
  });
}
