import { constants, createCipheriv, generateKeyPairSync, publicEncrypt, randomBytes, type KeyObject } from 'node:crypto';
import forge from 'node-forge/lib/forge.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRuntimeConfigForTests } from '../platform/app_config_json';
import { EncryptionUtil } from './encryption_util';

// The server side written directly with Node's crypto, independent of the devstack.
function pair(): { pub: KeyObject; pem: string } {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  return { pub: publicKey, pem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() };
}

const IV = '7305918264071539';
const A = pair();
const B = pair();

function wrap(pub: KeyObject, keyText: string | Buffer): string {
  return publicEncrypt({ key: pub, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(keyText)).toString('base64');
}

function seal(plain: string | Buffer, opts: { key?: Buffer; pub?: KeyObject; iv?: string } = {}): string {
  const key = opts.key ?? randomBytes(16);
  const c = createCipheriv(`aes-${key.length * 8}-cbc`, key, Buffer.from(opts.iv ?? IV, 'ascii'));
  const p1 = Buffer.concat([c.update(plain), c.final()]).toString('base64');
  return `${p1}_${wrap(opts.pub ?? A.pub, key.toString('base64'))}`;
}

const keysA = { rsaPrivateKey: A.pem, aesIv: IV };
const PLAIN = '{"msg":"登录成功","code":0,"data":{"openImUserId":1890000000000000001}}';

afterEach(() => {
  setRuntimeConfigForTests(null);
  vi.restoreAllMocks();
});

describe('EncryptionUtil.decryptData', () => {
  it.each([16, 24, 32])('opens a body sealed with a %i-byte AES key', (n) => {
    expect(EncryptionUtil.decryptData(seal(PLAIN, { key: randomBytes(n) }), keysA)).toBe(PLAIN);
  });

  it('ignores parts after the second', () => {
    expect(EncryptionUtil.decryptData(`${seal(PLAIN)}_extra_more`, keysA)).toBe(PLAIN);
  });

  it('reads the key and IV from the runtime configuration by default', () => {
    setRuntimeConfigForTests({
      apiBaseUrl: 'http://127.0.0.1:1/api/',
      imApiAddr: 'http://127.0.0.1:1',
      imWsAddr: 'ws://127.0.0.1:1',
      imPlatformId: 2,
      noticeSocketUrl: 'ws://127.0.0.1:2/ws',
      agreementSite: 'http://127.0.0.1:1/agreement',
      oneTapBusinessId: '',
      mapKey: '',
      customerServiceUserId: '1',
      rsaPrivateKey: A.pem,
      aesIv: 'abcdefghijklmnop',
      geoBaseUrl: 'http://127.0.0.1:1/__geo',
      httpTimeoutMs: 1000,
    });
    expect(EncryptionUtil.decryptData(seal(PLAIN, { iv: 'abcdefghijklmnop' }))).toBe(PLAIN);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    const bytes = Buffer.concat([Buffer.from('{"msg":"'), Buffer.from([0xe4, 0xbd]), Buffer.from('"}')]);
    expect(EncryptionUtil.decryptData(seal(bytes), keysA)).toBe('{"msg":"\uFFFD"}');
  });

  it.each([
    ['no "_"', () => 'plain-text'],
    ['an empty body', () => ''],
    ['bad base64 in the wrapped key', () => seal(PLAIN).replace(/_(..)/, '_*%')],
    ['bad base64 in the cipher text', () => `!!${seal(PLAIN).slice(2)}`],
    ['a key wrapped for another pair', () => seal(PLAIN, { pub: B.pub })],
    ['a wrapped key of the wrong length', () => seal(PLAIN).split('_')[0] + '_' + wrap(A.pub, randomBytes(20).toString('base64'))],
    ['a wrapped text that is not base64', () => seal(PLAIN).split('_')[0] + '_' + wrap(A.pub, 'not base64!')],
    ['a cipher text that is not whole blocks', () => `${Buffer.from('short').toString('base64')}_${seal(PLAIN).split('_')[1]}`],
  ])('fails with "解密失败: " on %s', (_name, body) => {
    expect(() => EncryptionUtil.decryptData(body(), keysA)).toThrow(/^解密失败: .+/);
  });

  it.each([16, 24, 32])('fails with "解密失败: " on a bad padding (%i-byte key)', (n) => {
    const key = randomBytes(n);
    const c = createCipheriv(`aes-${n * 8}-cbc`, key, Buffer.from(IV, 'ascii')).setAutoPadding(false);
    const block = Buffer.concat([c.update(Buffer.alloc(32, 0x41)), c.final()]); // last byte 0x41: no PKCS7 padding
    const body = `${block.toString('base64')}_${wrap(A.pub, key.toString('base64'))}`;
    expect(() => EncryptionUtil.decryptData(body, keysA)).toThrow(/^解密失败: /);
  });

  it.each([
    ['a PEM that is not a key', { rsaPrivateKey: '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----', aesIv: IV }],
    ['an IV of 15 characters', { rsaPrivateKey: A.pem, aesIv: IV.slice(1) }],
  ])('fails with "解密失败: " on %s', (_name, keys) => {
    expect(() => EncryptionUtil.decryptData(seal(PLAIN), keys)).toThrow(/^解密失败: /);
  });

  it('parses a private key once and keeps it', () => {
    const spy = vi.spyOn(forge.pki, 'privateKeyFromAsn1');
    const b = seal(PLAIN, { pub: B.pub });
    const a = seal(PLAIN);
    EncryptionUtil.decryptData(b, { rsaPrivateKey: B.pem, aesIv: IV });
    EncryptionUtil.decryptData(b, { rsaPrivateKey: B.pem, aesIv: IV });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(EncryptionUtil.decryptData(a, keysA)).toBe(PLAIN);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('EncryptionUtil.decryptRSA', () => {
  it('gives the block as UTF-8 text, and throws on a bad block', () => {
    expect(EncryptionUtil.decryptRSA(wrap(A.pub, '密钥key'), A.pem)).toBe('密钥key');
    expect(() => EncryptionUtil.decryptRSA(wrap(B.pub, 'x'), A.pem)).toThrow();
  });
});
