import { createReadStream } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  wasm: 'application/wasm',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  apk: 'application/vnd.android.package-archive',
};

// Some asset names the app uses carry a mistyped extension (".pngg"); the picture is still a picture.
const IMAGE_PREFIXES = ['jpeg', 'jpg', 'png', 'gif', 'webp', 'svg'];

const MAGIC: [number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x00, 0x61, 0x73, 0x6d], 'application/wasm'],
];

/** By extension, then by an image extension the name starts with, then by the first bytes. */
export function contentTypeFor(fileName: string, head?: Uint8Array): string {
  const ext = path.extname(fileName).slice(1).toLowerCase();
  if (TYPES[ext]) return TYPES[ext];
  const image = IMAGE_PREFIXES.find((p) => ext.startsWith(p));
  if (image) return TYPES[image];
  if (head) {
    for (const [sig, type] of MAGIC) if (sig.every((b, i) => head[i] === b)) return type;
    if (head.length >= 12 && String.fromCharCode(...head.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...head.subarray(8, 12)) === 'WEBP') {
      return 'image/webp';
    }
  }
  return 'application/octet-stream';
}

async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (rel.includes('\0')) return null;
  const full = path.resolve(root, '.' + rel);
  if (full !== root && !full.startsWith(root + path.sep)) return null; // outside the app folder
  try {
    return (await stat(full)).isFile() ? full : null;
  } catch {
    return null;
  }
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const fh = await open(file, 'r');
  let head: Uint8Array;
  let size: number;
  try {
    const buf = Buffer.alloc(16);
    const { bytesRead } = await fh.read(buf, 0, 16, 0);
    head = buf.subarray(0, bytesRead);
    size = (await fh.stat()).size;
  } finally {
    await fh.close();
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', contentTypeFor(file, head));
  res.setHeader('Content-Length', String(size));
  // index.html names the hashed bundles; it must never be stale.
  res.setHeader('Cache-Control', path.basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=0');
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    createReadStream(file).on('error', reject).on('end', resolve).pipe(res);
  });
}

/**
 * The built app: files from `root`; a path without an extension that names no file is a route of
 * the single-page app and gets index.html. A missing file with an extension is a 404.
 */
export async function serveStatic(root: string | null, req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.statusCode = 405;
    res.end('method not allowed');
    return;
  }
  const resolvedRoot = root ? path.resolve(root) : null;
  const file = resolvedRoot ? await fileAt(resolvedRoot, urlPath === '/' ? '/index.html' : urlPath) : null;
  if (file) return sendFile(req, res, file);
  const last = urlPath.split('/').pop() ?? '';
  const index = resolvedRoot && !path.extname(last) ? await fileAt(resolvedRoot, '/index.html') : null;
  if (index) return sendFile(req, res, index);
  res.statusCode = 404;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end(root ? `not found: ${urlPath}` : 'no app folder: run `npm run build` first');
}
