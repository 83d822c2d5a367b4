// The text and byte steps that every decryption road shares, so that the roads fail alike.

/** The deployment's decryption settings; by default taken from the runtime configuration. */
export interface DecryptionKeys {
  rsaPrivateKey: string;
  aesIv: string;
}

const utf8 = new TextDecoder('utf-8'); // not fatal: malformed sequences become U+FFFD

export function utf8Text(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

// One table for every UTF-16 unit, -1 where it is not of the standard alphabet: a single pass checks and decodes.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTET = new Int8Array(65536).fill(-1);
for (let i = 0; i < 64; i++) SEXTET[ALPHABET.charCodeAt(i)] = i;

// Native where the engine has it (Chromium 140 on): several times faster on a large answer. It skips
// whitespace, which the alphabet here does not allow, so that is turned away first.
const nativeFromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64?.bind(Uint8Array);
const WHITESPACE = /[\t\n\f\r ]/;

/** Standard base64; anything else (stray characters, a broken length) is an error, not silently skipped. */
export function base64ToBytes(text: string, what: string): Uint8Array<ArrayBuffer> {
  if (nativeFromBase64) {
    try {
      if (!WHITESPACE.test(text)) return nativeFromBase64(text);
    } catch {
      // the message below, as from the script decoder
    }
    throw new Error(`${what} is not valid base64`);
  }
  return scriptBase64ToBytes(text, what);
}

export function scriptBase64ToBytes(text: string, what: string): Uint8Array<ArrayBuffer> {
  let end = text.length;
  if (end > 0 && text.charCodeAt(end - 1) === 61) end -= end > 1 && text.charCodeAt(end - 2) === 61 ? 2 : 1;
  const rest = end % 4;
  if (rest === 1 || (end !== text.length && text.length % 4 !== 0)) throw new Error(`${what} is not valid base64`);
  const whole = end - rest;
  const out = new Uint8Array((whole / 4) * 3 + (rest ? rest - 1 : 0));
  let o = 0;
  let bad = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = SEXTET[text.charCodeAt(i)];
    const b = SEXTET[text.charCodeAt(i + 1)];
    const c = SEXTET[text.charCodeAt(i + 2)];
    const d = SEXTET[text.charCodeAt(i + 3)];
    bad |= a | b | c | d;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  if (rest) {
    const a = SEXTET[text.charCodeAt(whole)];
    const b = SEXTET[text.charCodeAt(whole + 1)];
    const c = rest === 3 ? SEXTET[text.charCodeAt(whole + 2)] : 0;
    bad |= a | b | c;
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >> 16;
    if (rest === 3) out[o++] = (n >> 8) & 0xff;
  }
  if (bad < 0) throw new Error(`${what} is not valid base64`);
  return out;
}

/** `cipherText + "_" + wrappedKey`; anything after a second "_" is ignored. */
export function splitBody(body: string): [cipherText: string, wrappedKey: string] {
  const first = body.indexOf('_');
  if (first < 0) throw new Error('no "_" separator in the answer body');
  const second = body.indexOf('_', first + 1);
  return [body.slice(0, first), body.slice(first + 1, second < 0 ? undefined : second)];
}

export function ivBytes(ivText: string): Uint8Array<ArrayBuffer> {
  if (!/^[\x00-\x7f]{16}$/.test(ivText)) throw new Error('the initialisation vector must be 16 ASCII characters');
  return Uint8Array.from(ivText, (c) => c.charCodeAt(0));
}

export function aesKeyBytes(keyText: string): Uint8Array<ArrayBuffer> {
  const key = base64ToBytes(keyText, 'the unwrapped AES key');
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) throw new Error(`AES key of ${key.length} bytes`);
  return key;
}

/** The cipher text's bytes; CBC with PKCS#7 padding always gives whole blocks, at least one. */
export function cipherBlocks(cipherText: string): Uint8Array<ArrayBuffer> {
  const bytes = base64ToBytes(cipherText, 'the cipher text');
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('the cipher text is not whole AES blocks');
  return bytes;
}

/** The one text for a wrong AES padding, whichever cipher found it. */
export const BAD_AES_PADDING = 'the AES padding is invalid';

export interface PemKey {
  der: Uint8Array<ArrayBuffer>;
  /** "RSA PRIVATE KEY" (PKCS#1) rather than "PRIVATE KEY" (PKCS#8). */
  pkcs1: boolean;
}

/** The DER bytes of a "PRIVATE KEY" (PKCS#8) or "RSA PRIVATE KEY" PEM block. */
export function pemKey(pem: string): PemKey {
  const m = /-----BEGIN (RSA )?PRIVATE KEY-----([\s\S]*?)-----END \1PRIVATE KEY-----/.exec(pem);
  if (!m) throw new Error('no PRIVATE KEY block in the PEM text');
  return { der: base64ToBytes(m[2].replace(/\s+/g, ''), 'the PEM body'), pkcs1: m[1] !== undefined };
}

export function unreadableKey(e: unknown): Error {
  return new Error(`private key cannot be read (${e instanceof Error && e.message ? e.message : 'parse error'})`);
}

/** Every failure of a road leaves it as this error, its cause kept. */
export function decryptionFailure(e: unknown): Error {
  return new Error(`解密失败: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
}
