import { runtimeConfig } from '../platform/app_config_json';
import {
  aesKeyBytes,
  BAD_AES_PADDING,
  cipherBlocks,
  decryptionFailure,
  ivBytes,
  pemKey,
  splitBody,
  utf8Text,
  type DecryptionKeys,
} from './decryption_codec';
import { partsFromJwk, type RsaPrivateParts } from './rsa_private_key';
import { nobleAesCbc, ScriptDecryption, scriptKeyParts, unwrapKeyText } from './script_decryption';

export type { DecryptionKeys } from './decryption_codec';

/** Web Crypto exists only in a secure context; elsewhere the script road serves. */
function availableSubtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

// Importing the key through Web Crypto and exporting it as a JWK spares a PEM parse in JavaScript;
// the key only changes with the configuration.
let cachedKey: { pem: string; parts: Promise<RsaPrivateParts> } | null = null;

async function importParts(subtle: SubtleCrypto, pem: string): Promise<RsaPrivateParts> {
  const { der, pkcs1 } = pemKey(pem);
  if (!pkcs1) {
    try {
      const key = await subtle.importKey('pkcs8', der, { name: 'RSA-OAEP', hash: 'SHA-256' }, true, ['decrypt']);
      return partsFromJwk(await subtle.exportKey('jwk', key));
    } catch {
      // read it in JavaScript instead, so that a bad key fails with the same text on both roads
    }
  }
  return scriptKeyParts(pem);
}

function subtleKeyParts(subtle: SubtleCrypto, pem: string): Promise<RsaPrivateParts> {
  if (cachedKey?.pem === pem) return cachedKey.parts;
  const parts = importParts(subtle, pem);
  const entry = { pem, parts };
  cachedKey = entry;
  parts.catch(() => {
    if (cachedKey === entry) cachedKey = null;
  });
  return parts;
}

async function subtleAesCbc(subtle: SubtleCrypto, key: Uint8Array<ArrayBuffer>, iv: Uint8Array<ArrayBuffer>, blocks: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  // Chromium's Web Crypto has no AES-192
  if (key.length === 24) return nobleAesCbc(key, iv, blocks);
  let plain: ArrayBuffer;
  try {
    const k = await subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']);
    plain = await subtle.decrypt({ name: 'AES-CBC', iv }, k, blocks);
  } catch {
    throw new Error(BAD_AES_PADDING);
  }
  return new Uint8Array(plain);
}

function configuredKeys(): DecryptionKeys {
  const c = runtimeConfig();
  return { rsaPrivateKey: c.rsaPrivateKey, aesIv: c.aesIv };
}

/**
 * Decryption of REST answers: an RSA-wrapped AES key, then AES-CBC of the envelope. With Web Crypto
 * (`subtle`) or, where the context has none, in script alone; both give the same texts and failures.
 */
export class EncryptionUtil {
  /** `cipherText + "_" + wrappedKey` → the plain JSON text. Any failure is an Error whose message starts "解密失败: ". */
  static async decryptData(body: string, keys: DecryptionKeys = configuredKeys(), subtle = availableSubtle()): Promise<string> {
    if (!subtle) return ScriptDecryption.decryptData(body, keys);
    try {
      const [cipherText, wrapped] = splitBody(body);
      const keyText = await EncryptionUtil.decryptRSA(wrapped, keys.rsaPrivateKey, subtle);
      return await EncryptionUtil.decryptAES(cipherText, keyText, keys.aesIv, subtle);
    } catch (e) {
      throw decryptionFailure(e);
    }
  }

  /** The AES step alone: base64 cipher text, the unwrapped key as base64 text, the IV text → UTF-8 text. */
  static async decryptAES(cipherText: string, keyText: string, ivText: string, subtle = availableSubtle()): Promise<string> {
    if (!subtle) return ScriptDecryption.decryptAES(cipherText, keyText, ivText);
    const key = aesKeyBytes(keyText);
    const iv = ivBytes(ivText);
    return utf8Text(await subtleAesCbc(subtle, key, iv, cipherBlocks(cipherText)));
  }

  /** One RSA block (base64, PKCS#1 v1.5) → its bytes as UTF-8 text. */
  static async decryptRSA(text: string, rsaPrivateKey: string = configuredKeys().rsaPrivateKey, subtle = availableSubtle()): Promise<string> {
    if (!subtle) return ScriptDecryption.decryptRSA(text, rsaPrivateKey);
    return unwrapKeyText(await subtleKeyParts(subtle, rsaPrivateKey), text);
  }
}
