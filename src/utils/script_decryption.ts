import { cbc } from '@noble/ciphers/aes.js';
import {
  aesKeyBytes,
  BAD_AES_PADDING,
  base64ToBytes,
  cipherBlocks,
  decryptionFailure,
  ivBytes,
  pemKey,
  splitBody,
  unreadableKey,
  utf8Text,
  type DecryptionKeys,
} from './decryption_codec';
import { partsFromDer, rsaDecryptPkcs1, type RsaPrivateParts } from './rsa_private_key';

// The road without Web Crypto (plain http from another address has no `crypto.subtle`): the key read in
// JavaScript, the same BigInt step, AES by @noble/ciphers. Synchronous throughout.

let cached: { pem: string; parts: RsaPrivateParts } | null = null;

/** The key's components, read once per key text. */
export function scriptKeyParts(pem: string): RsaPrivateParts {
  if (cached?.pem === pem) return cached.parts;
  const { der, pkcs1 } = pemKey(pem);
  let parts: RsaPrivateParts;
  try {
    parts = partsFromDer(der, pkcs1);
  } catch (e) {
    throw unreadableKey(e);
  }
  cached = { pem, parts };
  return parts;
}

/** One RSA block (base64) with known components → its bytes as UTF-8 text. */
export function unwrapKeyText(parts: RsaPrivateParts, text: string): string {
  return utf8Text(rsaDecryptPkcs1(parts, base64ToBytes(text, 'the wrapped key')));
}

export function nobleAesCbc(key: Uint8Array, iv: Uint8Array, blocks: Uint8Array): Uint8Array {
  try {
    return cbc(key, iv).decrypt(blocks);
  } catch {
    throw new Error(BAD_AES_PADDING);
  }
}

export const ScriptDecryption = {
  decryptRSA(text: string, pem: string): string {
    return unwrapKeyText(scriptKeyParts(pem), text);
  },

  decryptAES(cipherText: string, keyText: string, ivText: string): string {
    const key = aesKeyBytes(keyText);
    return utf8Text(nobleAesCbc(key, ivBytes(ivText), cipherBlocks(cipherText)));
  },

  /** `cipherText + "_" + wrappedKey` → the plain JSON text; any failure starts "解密失败: ". */
  decryptData(body: string, keys: DecryptionKeys): string {
    try {
      const [cipherText, wrapped] = splitBody(body);
      return ScriptDecryption.decryptAES(cipherText, ScriptDecryption.decryptRSA(wrapped, keys.rsaPrivateKey), keys.aesIv);
    } catch (e) {
      throw decryptionFailure(e);
    }
  },
};
