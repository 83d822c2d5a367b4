/*
 * Decrypts an answer body in two steps: node-forge recovers the AES key text from its RSA block,
 * then noble's CBC decrypts the envelope with that key. forge takes and returns binary strings,
 * one character per byte, while the AES side works on byte arrays, so two converters sit between
 * them. The parsed private key stays in a module variable and is used again while the PEM text is
 * the same.
 */
import forge from 'node-forge/lib/forge.js';
import 'node-forge/lib/asn1.js';
import 'node-forge/lib/rsa.js';
import { cbc } from '@noble/ciphers/aes.js';
import { decryptionFailure, ivBytes, pemKey, utf8Text, type DecryptionKeys } from './decryption_codec';

// The first decryption road, RSA on node-forge: no longer used by the app, kept as the reference that
// tests and the bench hold the faster roads against.

// The base64 reader and the body split as the app had them, so that the bench measures that road whole.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function base64ToBytes(text: string, what: string): Uint8Array {
  const bare = text.replace(/=+$/, '');
  // Padding may be absent, but if present it must be complete: "QUI" and "QUI=" pass, "QQ=" fails
  // at length 3. One character left over after groups of four holds only 6 bits, less than a byte.
  if (!BASE64.test(text) || bare.length % 4 === 1 || (bare.length !== text.length && text.length % 4 !== 0)) {
    throw new Error(`${what} is not valid base64`);
  }
  // The outer remainder keeps a full last group from gaining four "=": a bare length of 8 adds 0,
  // 6 adds 2.
  return binaryToBytes(atob(bare.padEnd(bare.length + ((4 - (bare.length % 4)) % 4), '=')));
}

function bytesToBinary(bytes: Uint8Array): string {
  let s = '';
  // The spread passes one argument per byte, and engines limit the argument count, hence slices of
  // 32768.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}

function binaryToBytes(bin: string): Uint8Array {
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i) & 0xff;
  return out;
}

let cachedKey: { pem: string; key: forge.pki.rsa.PrivateKey } | null = null;

function privateKey(pem: string): forge.pki.rsa.PrivateKey {
  if (cachedKey?.pem === pem) return cachedKey.key;
  let key: forge.pki.rsa.PrivateKey;
  try {
    key = forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(bytesToBinary(pemKey(pem).der))) as forge.pki.rsa.PrivateKey;
  } catch (e) {
    throw new Error(`private key cannot be read (${e instanceof Error ? e.message : 'parse error'})`);
  }
  if (!key || typeof key.decrypt !== 'function') throw new Error('private key is not an RSA key');
  // Stored only after both checks, so a key that fails is parsed again on the next call.
  cachedKey = { pem, key };
  return key;
}

export const ForgeDecryption = {
  decryptRSA(text: string, pem: string): string {
    const key = privateKey(pem);
    const plain = key.decrypt(bytesToBinary(base64ToBytes(text, 'the wrapped key')), 'RSAES-PKCS1-V1_5');
    return utf8Text(binaryToBytes(plain));
  },

  decryptAES(cipherText: string, keyText: string, ivText: string): string {
    const key = base64ToBytes(keyText, 'the unwrapped AES key');
    if (![16, 24, 32].includes(key.length)) throw new Error(`AES key of ${key.length} bytes`);
    return utf8Text(cbc(key, ivBytes(ivText)).decrypt(base64ToBytes(cipherText, 'the cipher text')));
  },

  decryptData(body: string, keys: DecryptionKeys): string {
    try {
      // Standard base64 has no "_", so the split cannot cut into either part; anything after a
      // second "_" is ignored.
      const parts = body.split('_');
      if (parts.length < 2) throw new Error('no "_" separator in the answer body');
      const [cipherText, wrapped] = parts;
      return ForgeDecryption.decryptAES(cipherText, ForgeDecryption.decryptRSA(wrapped, keys.rsaPrivateKey), keys.aesIv);
    } catch (e) {
      throw decryptionFailure(e);
    }
  },
};
