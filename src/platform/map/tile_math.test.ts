/*
 * Checks the projection against known world pixels, the round trip back to degrees, and the choice
 * and placement of tiles around a view. The tile cases use toWorld for their expected offsets, so
 * they rely on the projection cases holding.
 */
import { describe, expect, it } from 'vitest';
import { fromWorld, tilesCovering, tileUrl, toWorld } from './tile_math';

describe('tile math', () => {
  // The world is 256 pixels wide at zoom 0 and 2048 at zoom 3, which puts 0, 0 at half of each;
  // the latitude limit is the top edge, y = 0.
  it.each([
    [0, 0, 0, 128, 128],
    [0, 0, 3, 1024, 1024],
    [85.05112878, -180, 2, 0, 0],
  ])('lat %d lon %d at zoom %d is the world pixel (%d, %d)', (lat, lon, z, x, y) => {
    const p = toWorld(lat, lon, z);
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 3);
  });

  it.each([3, 10, 15, 19])('Tiananmen goes to pixels and back at zoom %d', (z) => {
    const back = fromWorld(toWorld(39.908692, 116.397477, z), z);
    expect(back.lat).toBeCloseTo(39.908692, 9);
    expect(back.lon).toBeCloseTo(116.397477, 9);
  });

  it('Tiananmen lies in tile 15/26978/12416', () => {
    const p = toWorld(39.908692, 116.397477, 15);
    expect([Math.floor(p.x / 256), Math.floor(p.y / 256)]).toEqual([26978, 12416]);
  });

  it('the tiles covering a view: all of it, each once, placed where they fall', () => {
    const tiles = tilesCovering(39.908692, 116.397477, 15, 375, 300);
    // The view's left edge is half of 375, or 187.5 pixels, left of the centre.
    const p = toWorld(39.908692, 116.397477, 15);
    for (const t of tiles) expect(t.left).toBeCloseTo(t.x * 256 - (p.x - 187.5), 6);
    expect(Math.min(...tiles.map((t) => t.left))).toBeLessThanOrEqual(0);
    expect(Math.max(...tiles.map((t) => t.left + 256))).toBeGreaterThanOrEqual(375);
    expect(Math.min(...tiles.map((t) => t.top))).toBeLessThanOrEqual(0);
    expect(Math.max(...tiles.map((t) => t.top + 256))).toBeGreaterThanOrEqual(300);
    expect(new Set(tiles.map((t) => `${t.x}/${t.y}`)).size).toBe(tiles.length);
  });

  it('wraps x across the date line and leaves out rows beyond the poles', () => {
    // Eight tiles span the world at zoom 3. The view passes its right edge, where column 8 becomes
    // 0, and its top, where row -1 is dropped.
    const tiles = tilesCovering(84, 179.9, 3, 600, 600);
    expect(tiles.every((t) => t.x >= 0 && t.x < 8 && t.y >= 0 && t.y < 8)).toBe(true);
    expect(tiles.some((t) => t.x === 0)).toBe(true);
  });

  it('fills the template', () => {
    expect(tileUrl('http://h/__tiles/{z}/{x}/{y}.png', { z: 15, x: 26978, y: 12416 })).toBe('http://h/__tiles/15/26978/12416.png');
  });
});
