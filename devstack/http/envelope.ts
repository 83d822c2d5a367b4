import {
  constants,
  createCipheriv,
  createDecipheriv,
  generateKeyPairSync,
  publicEncrypt,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import { toJsonText } from './json_text';

/** The plaintext of every REST answer, written in this key order. */
export interface Envelope {
  msg: unknown;
  code: unknown;
  data: unknown;
}

export interface EnvelopeKeys {
  publicKey: KeyObject;
  /** PKCS#8 PEM, handed to the app through config.json only. */
  privateKeyPem: string;
}

/** One RSA-1024 pair per devstack start; never the production key. */
export function generateEnvelopeKeys(): EnvelopeKeys {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  return { publicKey, privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() };
}

/** msg, code, data in that order; a key deleted by a fault stays absent, an undefined value is null. */
export function envelopeText(env: Envelope): string {
  const out: Record<string, unknown> = {};
  for (const k of ['msg', 'code', 'data'] as const) if (k in env) out[k] = env[k] === undefined ? null : env[k];
  return toJsonText(out);
}

export interface CipherSettings {
  aesKeyBytes: number;
  ivText: string;
}

function cipherName(keyBytes: number): string {
  if (keyBytes !== 16 && keyBytes !== 24 && keyBytes !== 32) throw new RangeError('AES key of 16, 24 or 32 bytes');
  return `aes-${keyBytes * 8}-cbc`;
}

function aesEncrypt(plain: Buffer, key: Buffer, ivText: string): Buffer {
  const c = createCipheriv(cipherName(key.length), key, Buffer.from(ivText, 'ascii'));
  return Buffer.concat([c.update(plain), c.final()]);
}

function wrapKey(publicKey: KeyObject, key: Buffer): string {
  const keyB64 = key.toString('base64');
  return publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(keyB64, 'ascii')).toString('base64');
}

/** `base64(AES-CBC(plain)) + "_" + base64(RSA-PKCS1(base64(key)))` with a fresh random key. */
export function encryptText(plain: string, keys: EnvelopeKeys, s: CipherSettings): string {
  const key = randomBytes(s.aesKeyBytes);
  return `${aesEncrypt(Buffer.from(plain, 'utf8'), key, s.ivText).toString('base64')}_${wrapKey(keys.publicKey, key)}`;
}

export const UNDECRYPTABLE_VARIANTS = ['plain', 'badBase64', 'wrongKey', 'badPadding', 'nonJson', 'empty'] as const;
export type UndecryptableVariant = (typeof UNDECRYPTABLE_VARIANTS)[number];

let otherKeys: EnvelopeKeys | null = null;

/** A 200 body that the app must fail to decrypt (or, for nonJson, to decode). */
export function undecryptableBody(variant: UndecryptableVariant, plain: string, keys: EnvelopeKeys, s: CipherSettings): string {
  switch (variant) {
    case 'plain':
      return 'plain-text';
    case 'empty':
      return '';
    case 'nonJson':
      return encryptText('not json', keys, s);
    case 'badBase64': {
      // The wrapped key is decoded first, so its alphabet is what breaks.
      const [p1, p2] = encryptText(plain, keys, s).split('_');
      return `${p1}_*%${p2.slice(2)}`;
    }
    case 'wrongKey':
      otherKeys ??= generateEnvelopeKeys();
      return encryptText(plain, otherKeys, s);
    case 'badPadding': {
      // Cipher text under one key, another key wrapped; a wrong IV would only spoil the first block.
      const wrapped = randomBytes(s.aesKeyBytes);
      for (;;) {
        const used = randomBytes(s.aesKeyBytes);
        const body = aesEncrypt(Buffer.from(plain, 'utf8'), used, s.ivText);
        if (!decryptsCleanly(body, wrapped, s.ivText)) return `${body.toString('base64')}_${wrapKey(keys.publicKey, wrapped)}`;
      }
    }
  }
}

function decryptsCleanly(body: Buffer, key: Buffer, ivText: string): boolean {
  try {
    const d = createDecipheriv(cipherName(key.length), key, Buffer.from(ivText, 'ascii'));
    Buffer.concat([d.update(body), d.final()]);
    return true; // the padding happened to fit: pick another key
  } catch {
    return false;
  }
}
