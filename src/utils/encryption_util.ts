import forge from 'node-forge/lib/forge.js';
import 'node-forge/lib/asn1.js';
import 'node-forge/lib/rsa.js';
import { cbc } from '@noble/ciphers/aes.js';
import { runtimeConfig } from '../platform/app_config_json';

/** The deployment's decryption settings; by default taken from the runtime configuration. */
export interface DecryptionKeys {
  rsaPrivateKey: string;
  aesIv: string;
}

const utf8 = new TextDecoder('utf-8'); // not fatal: malformed sequences become U+FFFD

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard base64; anything else (stray characters, a broken length) is an error, not silently skipped. */
function base64ToBytes(text: string, what: string): Uint8Array {
  const bare = text.replace(/=+$/, '');
  if (!BASE64.test(text) || bare.length % 4 === 1 || (bare.length !== text.length && text.length % 4 !== 0)) {
    throw new Error(`${what} is not valid base64`);
  }
  const bin = atob(bare.padEnd(bare.length + ((4 - (bare.length % 4)) % 4), '='));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function bytesToBinary(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}

function binaryToBytes(bin: string): Uint8Array {
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i) & 0xff;
  return out;
}

function ivBytes(ivText: string): Uint8Array {
  if (!/^[\x00-\x7f]{16}$/.test(ivText)) throw new Error('the initialisation vector must be 16 ASCII characters');
  return Uint8Array.from(ivText, (c) => c.charCodeAt(0));
}

/** The DER bytes of a "PRIVATE KEY" (PKCS#8) or "RSA PRIVATE KEY" PEM block. */
function pemToDer(pem: string): string {
  const m = /-----BEGIN (RSA )?PRIVATE KEY-----([\s\S]*?)-----END \1PRIVATE KEY-----/.exec(pem);
  if (!m) throw new Error('no PRIVATE KEY block in the PEM text');
  return bytesToBinary(base64ToBytes(m[2].replace(/\s+/g, ''), 'the PEM body'));
}

// Parsing the PEM costs more than the RSA step itself; the key only changes with the configuration.
let cachedKey: { pem: string; key: forge.pki.rsa.PrivateKey } | null = null;

function privateKey(pem: string): forge.pki.rsa.PrivateKey {
  if (cachedKey?.pem === pem) return cachedKey.key;
  let key: forge.pki.rsa.PrivateKey;
  try {
    key = forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(pemToDer(pem))) as forge.pki.rsa.PrivateKey;
  } catch (e) {
    throw new Error(`private key cannot be read (${e instanceof Error ? e.message : 'parse error'})`);
  }
  if (!key || typeof key.decrypt !== 'function') throw new Error('private key is not an RSA key');
  cachedKey = { pem, key };
  return key;
}

function configuredKeys(): DecryptionKeys {
  const c = runtimeConfig();
  return { rsaPrivateKey: c.rsaPrivateKey, aesIv: c.aesIv };
}

/** Decryption of REST answers: an RSA-wrapped AES key, then AES-CBC of the envelope. */
export class EncryptionUtil {
  /** `cipherText + "_" + wrappedKey` → the plain JSON text. Any failure is an Error whose message starts "解密失败: ". */
  static decryptData(body: string, keys: DecryptionKeys = configuredKeys()): string {
    try {
      const parts = body.split('_'); // anything after a second "_" is ignored
      if (parts.length < 2) throw new Error('no "_" separator in the answer body');
      const keyText = EncryptionUtil.decryptRSA(parts[1], keys.rsaPrivateKey);
      return EncryptionUtil.decryptAES(parts[0], keyText, keys.aesIv);
    } catch (e) {
      throw new Error(`解密失败: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
  }

  /** The AES step alone: base64 cipher text, the unwrapped key as base64 text, the IV text → UTF-8 text. Throws on failure. */
  static decryptAES(cipherText: string, keyText: string, ivText: string): string {
    const aesKey = base64ToBytes(keyText, 'the unwrapped AES key');
    if (![16, 24, 32].includes(aesKey.length)) throw new Error(`AES key of ${aesKey.length} bytes`);
    const cipherBytes = base64ToBytes(cipherText, 'the cipher text');
    return utf8.decode(cbc(aesKey, ivBytes(ivText)).decrypt(cipherBytes));
  }

  /** One RSA block (base64, PKCS#1 v1.5) → its bytes as UTF-8 text. */
  static decryptRSA(text: string, rsaPrivateKey: string = configuredKeys().rsaPrivateKey): string {
    const key = privateKey(rsaPrivateKey);
    const block = base64ToBytes(text, 'the wrapped key');
    const plain = key.decrypt(bytesToBinary(block), 'RSAES-PKCS1-V1_5');
    return utf8.decode(binaryToBytes(plain));
  }
}
