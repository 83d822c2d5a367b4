// The RSA private step of PKCS#1 v1.5 on the engine's BigInt: the key's CRT components are read once,
// then each block costs two half-size exponentiations.

export interface RsaPrivateParts {
  n: bigint;
  d: bigint;
  p: bigint;
  q: bigint;
  dp: bigint;
  dq: bigint;
  qi: bigint;
  /** The modulus length in bytes: every block is exactly this long. */
  size: number;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

export function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '0x0';
  for (let i = 0; i < bytes.length; i++) hex += HEX[bytes[i]];
  return BigInt(hex);
}

function bigIntToBytes(value: bigint, size: number): Uint8Array {
  const hex = value.toString(16).padStart(size * 2, '0');
  if (hex.length > size * 2) throw new Error('the RSA result does not fit the modulus');
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function withSize(parts: Omit<RsaPrivateParts, 'size'>): RsaPrivateParts {
  const bits = parts.n.toString(2).length;
  if (parts.n <= 0n || parts.p <= 1n || parts.q <= 1n || parts.p * parts.q !== parts.n) {
    throw new Error('the key components do not match');
  }
  return { ...parts, size: Math.ceil(bits / 8) };
}

function base64UrlToBigInt(text: unknown, name: string): bigint {
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]+$/.test(text)) throw new Error(`the key has no "${name}"`);
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64.padEnd(b64.length + ((4 - (b64.length % 4)) % 4), '='));
  let hex = '0x0';
  for (let i = 0; i < bin.length; i++) hex += HEX[bin.charCodeAt(i)];
  return BigInt(hex);
}

/** The components of an exported private JWK. */
export function partsFromJwk(jwk: JsonWebKey): RsaPrivateParts {
  const read = (name: 'n' | 'd' | 'p' | 'q' | 'dp' | 'dq' | 'qi') => base64UrlToBigInt(jwk[name], name);
  return withSize({ n: read('n'), d: read('d'), p: read('p'), q: read('q'), dp: read('dp'), dq: read('dq'), qi: read('qi') });
}

// --- DER, as far as a private key needs it ---

interface Tlv {
  tag: number;
  start: number;
  end: number;
}

function tlv(der: Uint8Array, pos: number, limit: number): Tlv {
  if (pos + 2 > limit) throw new Error('the key ends early');
  const tag = der[pos];
  let len = der[pos + 1];
  let start = pos + 2;
  if (len & 0x80) {
    const count = len & 0x7f;
    if (count === 0 || count > 4 || start + count > limit) throw new Error('a bad DER length');
    len = 0;
    for (let i = 0; i < count; i++) len = len * 256 + der[start + i];
    start += count;
  }
  if (start + len > limit) throw new Error('the key ends early');
  return { tag, start, end: start + len };
}

function element(der: Uint8Array, pos: number, limit: number, tag: number): Tlv {
  const t = tlv(der, pos, limit);
  if (t.tag !== tag) throw new Error('an unexpected DER element');
  return t;
}

const RSA_ENCRYPTION_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

/** RSAPrivateKey (PKCS#1): version, n, e, d, p, q, dp, dq, qi. */
function partsFromPkcs1(der: Uint8Array, pos: number, limit: number): RsaPrivateParts {
  const seq = element(der, pos, limit, 0x30);
  const ints: bigint[] = [];
  let at = seq.start;
  for (let i = 0; i < 9; i++) {
    const t = element(der, at, seq.end, 0x02);
    ints.push(bytesToBigInt(der.subarray(t.start, t.end)));
    at = t.end;
  }
  if (ints[0] !== 0n) throw new Error('not a two-prime RSA key');
  const [, n, , d, p, q, dp, dq, qi] = ints;
  return withSize({ n, d, p, q, dp, dq, qi });
}

/** The components of a DER private key: PKCS#8 wrapping an RSA key, or bare PKCS#1. */
export function partsFromDer(der: Uint8Array, pkcs1: boolean): RsaPrivateParts {
  if (pkcs1) return partsFromPkcs1(der, 0, der.length);
  const outer = element(der, 0, der.length, 0x30);
  const version = element(der, outer.start, outer.end, 0x02);
  const algorithm = element(der, version.end, outer.end, 0x30);
  const oid = element(der, algorithm.start, algorithm.end, 0x06);
  const oidBytes = der.subarray(oid.start, oid.end);
  if (oidBytes.length !== RSA_ENCRYPTION_OID.length || oidBytes.some((b, i) => b !== RSA_ENCRYPTION_OID[i])) {
    throw new Error('not an RSA key');
  }
  const key = element(der, algorithm.end, outer.end, 0x04);
  return partsFromPkcs1(der, key.start, key.end);
}

// --- the private step ---

const WINDOW = 5;

/** base^exp mod m, left to right with a sliding window over the odd powers. */
export function modPow(base: bigint, exp: bigint, m: bigint): bigint {
  const b = base % m;
  const b2 = (b * b) % m;
  const odd: bigint[] = [b];
  for (let i = 1; i < 1 << (WINDOW - 1); i++) odd.push((odd[i - 1] * b2) % m);
  const bits = exp.toString(2);
  let r = 1n;
  let i = 0;
  while (i < bits.length) {
    if (bits[i] === '0') {
      r = (r * r) % m;
      i++;
      continue;
    }
    let j = Math.min(i + WINDOW, bits.length);
    while (bits[j - 1] === '0') j--;
    for (let k = i; k < j; k++) r = (r * r) % m;
    r = (r * odd[(parseInt(bits.slice(i, j), 2) - 1) >> 1]) % m;
    i = j;
  }
  return r;
}

function privateStep(key: RsaPrivateParts, c: bigint): bigint {
  const m1 = modPow(c, key.dp, key.p);
  const m2 = modPow(c, key.dq, key.q);
  let h = (key.qi * (m1 - m2)) % key.p;
  if (h < 0n) h += key.p;
  return m2 + h * key.q;
}

const BAD_BLOCK = 'the RSA block is not PKCS#1 v1.5 padded';

/** One RSA block, PKCS#1 v1.5 type 2: 0x00 0x02, at least eight non-zero bytes, 0x00, the message. */
export function rsaDecryptPkcs1(key: RsaPrivateParts, block: Uint8Array): Uint8Array {
  if (block.length !== key.size) throw new Error(`the RSA block is ${block.length} bytes, not ${key.size}`);
  const c = bytesToBigInt(block);
  if (c >= key.n) throw new Error('the RSA block is out of range');
  const em = bigIntToBytes(privateStep(key, c), key.size);
  if (em[0] !== 0x00 || em[1] !== 0x02) throw new Error(BAD_BLOCK);
  const sep = em.indexOf(0x00, 2);
  if (sep < 0 || sep - 2 < 8) throw new Error(BAD_BLOCK);
  return em.subarray(sep + 1);
}
