// Files the app downloads from the devstack's own address, under /__files: the update package.
// Rows name such a file by its path ("/__files/lumora.apk"); the answer writes it on this
// devstack's origin, so downloads follow whatever port it listens on.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevstackContext } from '../context';
import { addCorsHeaders } from '../http/cors';
import { asNumber } from '../http/json_text';
import type { RequestTarget } from '../http/request_target';
import { defineToggle, type DevstackStore } from '../store/store';

export const FILES_PREFIX = '/__files';
export const APK_PATH = `${FILES_PREFIX}/lumora.apk`;
export const APK_SIZE = 1_048_576;
const APK_TYPE = 'application/vnd.android.package-archive';

defineToggle('apk.bytesPerSecond', {
  default: 0,
  parse: (v) => {
    const n = asNumber(v);
    if (n === null || !Number.isInteger(n) || n < 0) throw new Error('apk.bytesPerSecond must be a whole number of 0 or more (0 = no throttle)');
    return n;
  },
});

// our own filler: a text line repeated to the size; no real package
const APK_BYTES = (() => {
  const line = Buffer.from('lumora devstack update package, not an installable file\n');
  const out = Buffer.alloc(APK_SIZE);
  for (let i = 0; i < APK_SIZE; i += line.length) line.copy(out, i, 0, Math.min(line.length, APK_SIZE - i));
  return out;
})();

const bases = new WeakMap<DevstackStore, string>();

/** The devstack sets its own origin once it listens (no trailing "/"). */
export function setFilesBase(store: DevstackStore, origin: string): void {
  bases.set(store, origin.replace(/\/+$/, ''));
}

/** A value naming one of these files by path → its URL here; anything else unchanged. */
export function filesUrl<T>(store: DevstackStore, value: T): T | string {
  if (typeof value !== 'string' || !value.startsWith(`${FILES_PREFIX}/`)) return value;
  return `${bases.get(store) ?? 'http://127.0.0.1:8080'}${value}`;
}

const TICK_MS = 10;

/** Writes the body at most `bytesPerSecond` (0 = at once), stopping when the client goes away. */
function sendThrottled(res: ServerResponse, body: Buffer, bytesPerSecond: number): void {
  if (bytesPerSecond <= 0) {
    res.end(body);
    return;
  }
  const chunk = Math.max(512, Math.floor((bytesPerSecond * TICK_MS) / 1000));
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  res.on('close', () => timer && clearTimeout(timer));
  const next = () => {
    timer = null;
    if (res.destroyed) return;
    const end = Math.min(body.length, at + chunk);
    res.write(body.subarray(at, end));
    at = end;
    if (at >= body.length) res.end();
    else timer = setTimeout(next, TICK_MS);
  };
  next();
}

export function mountFileStandIn(ctx: DevstackContext): void {
  ctx.mountForApp(FILES_PREFIX, (req: IncomingMessage, res: ServerResponse, target: RequestTarget) => {
    addCorsHeaders(res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      res.statusCode = 405;
      res.end('GET only');
      return;
    }
    if (target.path !== APK_PATH) {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end(`no file at ${target.path}`);
      return;
    }
    res.statusCode = 200;
    res.setHeader('Content-Type', APK_TYPE);
    res.setHeader('Content-Length', String(APK_SIZE));
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    sendThrottled(res, APK_BYTES, ctx.store.toggle<number>('apk.bytesPerSecond'));
  });
}
