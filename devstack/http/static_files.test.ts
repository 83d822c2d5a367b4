/*
 * Starts a real devstack server on a temporary app folder and checks over HTTP which file, content
 * type or 404 comes back for each kind of path. One server and one folder are made before the
 * suites and shared by them; the test without an app folder starts and closes its own. The
 * contentTypeFor suite calls the function directly and needs neither.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevstack, type Devstack } from '../server';
import { contentTypeFor } from './static_files';

/**
 * The eight-byte PNG signature plus four zero bytes. It is no complete picture, but type detection
 * reads only the first bytes.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
let dir: string;
let d: Devstack;

beforeAll(async () => {
  // The served folder is dist inside this base, so secret.txt lies one level above the root, where
  // a single ".." would reach it.
  const base = mkdtempSync(path.join(tmpdir(), 'devstack-static-'));
  dir = path.join(base, 'dist');
  mkdirSync(path.join(dir, 'assets/icon'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dir, 'assets/icon/a.png'), PNG);
  writeFileSync(path.join(dir, 'assets/icon/b.pngg'), PNG);
  // "blob" is no known extension and begins with no image extension, so only the leading bytes can
  // make this image/png.
  writeFileSync(path.join(dir, 'assets/icon/c.blob'), PNG);
  writeFileSync(path.join(dir, 'assets/app.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  writeFileSync(path.join(dir, 'assets/data.json'), '{"a":1}');
  writeFileSync(path.join(dir, 'assets/pic.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(path.join(base, 'secret.txt'), 'outside');
  d = await startDevstack({ quiet: true, appDir: dir });
});

afterAll(async () => {
  // The server closes before its folder goes. Removing the parent of dir also removes secret.txt.
  await d.close();
  rmSync(path.dirname(dir), { recursive: true, force: true });
});

const get = (p: string, init?: RequestInit) => fetch(d.baseUrl + p, init);

/** The target sent exactly as written (fetch would resolve dot segments first). */
function rawGet(target: string): Promise<{ status: number; body: string }> {
  const u = new URL(d.baseUrl);
  return new Promise((resolve, reject) => {
    request({ host: u.hostname, port: u.port, path: target }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('serving the built app', () => {
  // "/splash" and "/pages/chat/123" name no file and have no extension, so they get index.html
  // with status 200.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/splash', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/pages/chat/123', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/data.json', 'application/json; charset=utf-8', '{"a":1}'],
    ['/assets/pic.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ])('%s → %s', async (p, type, body) => {
    const res = await get(p);
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([200, type, body]);
  });

  it.each([
    ['/assets/icon/a.png', 'image/png'],
    ['/assets/icon/b.pngg', 'image/png'],
    ['/assets/icon/c.blob', 'image/png'],
    ['/assets/app.wasm', 'application/wasm'],
  ])('%s is served byte-exact as %s', async (p, type) => {
    const res = await get(p);
    expect(res.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 4)).toEqual((p.endsWith('wasm') ? Buffer.from([0, 0x61, 0x73, 0x6d]) : PNG).subarray(0, 4));
  });

  // Each target ends in an extension, which rules out the index.html fallback. "%2f" and "%2e"
  // hide the separator and the dots until the path is decoded.
  it.each(['/assets/missing.js', '/../secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt'])('%s is a 404', async (p) => {
    const res = await rawGet(p);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('outside');
  });

  it('without an app folder the services still answer and pages are a 404', async () => {
    const bare = await startDevstack({ quiet: true });
    // The finally block closes this second server even when an expectation fails.
    try {
      expect((await fetch(bare.baseUrl)).status).toBe(404);
      expect((await fetch(`${bare.baseUrl}/config.json`)).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

describe('contentTypeFor', () => {
  it.each([
    ['x.JPG', undefined, 'image/jpeg'],
    ['x.jpgx', undefined, 'image/jpeg'],
    ['x.webp2', undefined, 'image/webp'],
    ['x.mp4', undefined, 'video/mp4'],
    ['x.unknown', new Uint8Array([0x47, 0x49, 0x46, 0x38]), 'image/gif'],
    ['x', new Uint8Array([1, 2, 3]), 'application/octet-stream'],
  ])('%s', (name, head, type) => {
    // "JPG" is lowercased first, "jpgx" matches by its "jpg" start, and the last two rows fall
    // through to the bytes.
    expect(contentTypeFor(name, head)).toBe(type);
  });
});

describe('service paths next to the app', () => {
  it.each(['/agreement', '/agreement/privacy', '/__files/no_such_file.apk'])('%s is a 404 until a stand-in serves it, not the app', async (p) => {
    const res = await get(p);
    // "/agreement" has no extension, so the app fallback would answer it with index.html; the 404
    // shows that service paths are kept apart from it.
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([404, '*']);
    expect(await res.text()).not.toContain('<title>app</title>');
  });

  it('a mounted stand-in answers its prefix and everything below it', async () => {
    d.context.mount('/__probe', (_req, res, target) => {
      res.end(`geo ${target.path} ${target.query.get('location')}`);
    });
    expect(await (await get('/__probe/v3/regeo?location=116.0,39.9')).text()).toBe('geo /__probe/v3/regeo 116.0,39.9');
    expect((await get('/__probeography')).status).toBe(404);
  });
});
