import type { DevstackStore } from './store';

// Media in rows is either a storage key of the seed ("seed/avatar/u1.jpg") or a full URL as the app
// sent it. Keys become URLs at answer time, so the seed follows whatever port storage listens on.

export type ObjectReader = (key: string) => Uint8Array | null;

interface MediaSettings {
  base: string;
  read: ObjectReader | null;
}

export const DEFAULT_MEDIA_BASE = 'http://127.0.0.1:8090';

const settings = new WeakMap<DevstackStore, MediaSettings>();

function of(store: DevstackStore): MediaSettings {
  let s = settings.get(store);
  if (!s) settings.set(store, (s = { base: DEFAULT_MEDIA_BASE, read: null }));
  return s;
}

/** Storage calls this once it listens: the origin objects are served from (no trailing "/"). */
export function setMediaBase(store: DevstackStore, base: string): void {
  of(store).base = base.replace(/\/+$/, '');
}

export function mediaBase(store: DevstackStore): string {
  return of(store).base;
}

/** Storage registers how to read a stored object's bytes by key (used to size uploaded pictures). */
export function setObjectReader(store: DevstackStore, read: ObjectReader | null): void {
  of(store).read = read;
}

/** A seed key → its URL; a URL or "" unchanged. Anything else (a row patched by hand) → "". */
export function mediaUrl(store: DevstackStore, keyOrUrl: unknown): string {
  if (typeof keyOrUrl !== 'string') return '';
  return keyOrUrl.startsWith('seed/') ? `${of(store).base}/${keyOrUrl}` : keyOrUrl;
}

export function isHttpUrl(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  try {
    const u = new URL(v);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}

/** The storage key of a URL served by this devstack's storage, else null. */
export function storageKeyOf(store: DevstackStore, url: string): string | null {
  const base = of(store).base;
  if (!url.startsWith(base + '/')) return null;
  const path = url.slice(base.length + 1).split(/[?#]/)[0];
  try {
    return path.split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
}

export interface ImageSize {
  width: number;
  height: number;
}

/** Width and height from a PNG, JPEG, GIF or WebP header; null for anything else. */
export function imageSize(b: Uint8Array): ImageSize | null {
  const u16 = (i: number) => (b[i] << 8) | b[i + 1];
  const u32 = (i: number) => ((b[i] << 24) >>> 0) + (b[i + 1] << 16) + (b[i + 2] << 8) + b[i + 3];
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    return { width: u32(16), height: u32(20) };
  }
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) {
    return { width: b[6] | (b[7] << 8), height: b[8] | (b[9] << 8) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
        i += 2;
        continue;
      }
      const len = u16(i + 2);
      // SOF0..SOF15 except DHT (C4), JPG (C8), DAC (CC)
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: u16(i + 5), width: u16(i + 7) };
      }
      i += 2 + len;
    }
    return null;
  }
  if (b.length >= 30 && String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP') {
    const chunk = String.fromCharCode(...b.subarray(12, 16));
    if (chunk === 'VP8X') return { width: 1 + (b[24] | (b[25] << 8) | (b[26] << 16)), height: 1 + (b[27] | (b[28] << 8) | (b[29] << 16)) };
    if (chunk === 'VP8 ') return { width: (b[26] | (b[27] << 8)) & 0x3fff, height: (b[28] | (b[29] << 8)) & 0x3fff };
    if (chunk === 'VP8L') {
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
  }
  return null;
}

/** The size of a picture at `url` in this devstack's storage; null when unknown. */
export function storedImageSize(store: DevstackStore, url: string): ImageSize | null {
  const read = of(store).read;
  const key = storageKeyOf(store, url) ?? (url.startsWith('seed/') ? url : null);
  if (!read || key === null) return null;
  const bytes = read(key);
  return bytes ? imageSize(bytes) : null;
}
