import { constants, createCipheriv, generateKeyPairSync, publicEncrypt, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { encryptText, generateEnvelopeKeys, undecryptableBody, UNDECRYPTABLE_VARIANTS } from '../../devstack/http/envelope';
import { setRuntimeConfigForTests } from '../platform/app_config_json';
import { EncryptionUtil } from './encryption_util';
import { ForgeDecryption } from './forge_decryption';
import { modPow } from './rsa_private_key';

const IV = '7305918264071539';
const A = generateEnvelopeKeys();
const B = generateEnvelopeKeys();
const keysA = { rsaPrivateKey: A.privateKeyPem, aesIv: IV };
const PLAIN = '{"msg":"登录成功","code":0,"data":{"openImUserId":1890000000000000001}}';
const SUBTLE = globalThis.crypto.subtle;

// Both roads of the app: with Web Crypto, and in script where the context has none.
const ROADS = [
  ['with crypto.subtle', SUBTLE],
  ['without crypto.subtle', null],
] as const;

const seal = (plain: string, aesKeyBytes = 16, keys = A) => encryptText(plain, keys, { aesKeyBytes, ivText: IV });

/** What a road makes of a body: the text, or the failure's message. */
async function outcome(run: () => Promise<string> | string): Promise<{ text?: string; error?: string }> {
  try {
    return { text: await run() };
  } catch (e) {
    return { error: (e as Error).message };
  }
}

async function allRoads(body: string, keys = keysA) {
  const [subtle, script] = [await outcome(() => EncryptionUtil.decryptData(body, keys, SUBTLE)), await outcome(() => EncryptionUtil.decryptData(body, keys, null))];
  return { subtle, script, forge: await outcome(() => ForgeDecryption.decryptData(body, keys)) };
}

/** A block whose RSA plain text is `em` exactly, as a faulty server would wrap it. */
function rawBlock(em: Buffer): string {
  return publicEncrypt({ key: A.publicKey, padding: constants.RSA_NO_PADDING }, em).toString('base64');
}

function padded(ps: Buffer, message: Buffer, head = [0x00, 0x02], sep = [0x00]): Buffer {
  const em = Buffer.concat([Buffer.from(head), ps, Buffer.from(sep), message]);
  if (em.length !== 128) throw new Error(`EM of ${em.length} bytes`);
  return em;
}

const nonZero = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => (i % 255) + 1));

afterEach(() => setRuntimeConfigForTests(null));

describe('the devstack envelopes on every road', () => {
  it.each([16, 24, 32])('opens a %i-byte-key envelope alike with subtle, without it and with node-forge', async (n) => {
    const plain = `{"msg":"success","code":0,"data":"${'长文本'.repeat(3000)}"}`;
    const body = seal(plain, n);
    expect(await allRoads(body)).toEqual({ subtle: { text: plain }, script: { text: plain }, forge: { text: plain } });
  });

  it.each(UNDECRYPTABLE_VARIANTS.flatMap((v) => [16, 24, 32].map((n) => [v, n] as const)))(
    'treats the %s envelope (%i-byte key) alike on every road',
    async (variant, n) => {
      const r = await allRoads(undecryptableBody(variant, PLAIN, A, { aesKeyBytes: n, ivText: IV }));
      expect(r.script).toEqual(r.subtle);
      if (variant === 'nonJson') {
        expect(r.subtle.text).toBe('not json');
        expect(r.forge).toEqual(r.subtle);
      } else {
        expect(r.subtle.error).toMatch(/^解密失败: .+/);
        expect(r.forge.error).toMatch(/^解密失败: .+/);
      }
    },
  );
});

describe('EncryptionUtil.decryptData', () => {
  it.each(ROADS)('ignores parts after the second, and replaces malformed UTF-8 (%s)', async (_name, subtle) => {
    expect(await EncryptionUtil.decryptData(`${seal(PLAIN)}_extra_more`, keysA, subtle)).toBe(PLAIN);
    const key = randomBytes(16);
    const c = createCipheriv('aes-128-cbc', key, Buffer.from(IV));
    const broken = Buffer.concat([c.update(Buffer.from([0x7b, 0xe4, 0xbd, 0x7d])), c.final()]);
    const wrapped = publicEncrypt({ key: A.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(key.toString('base64')));
    expect(await EncryptionUtil.decryptData(`${broken.toString('base64')}_${wrapped.toString('base64')}`, keysA, subtle)).toBe('{\uFFFD}');
  });

  it('reads the key and IV from the runtime configuration by default', async () => {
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
      rsaPrivateKey: A.privateKeyPem,
      aesIv: 'abcdefghijklmnop',
      geoBaseUrl: 'http://127.0.0.1:1/__geo',
      httpTimeoutMs: 1000,
    });
    expect(await EncryptionUtil.decryptData(encryptText(PLAIN, A, { aesKeyBytes: 32, ivText: 'abcdefghijklmnop' }))).toBe(PLAIN);
  });

  it.each([
    ['no "_"', () => 'plain-text'],
    ['an empty body', () => ''],
    ['bad base64 in the wrapped key', () => seal(PLAIN).replace(/_(..)/, '_*%')],
    ['bad base64 in the cipher text', () => `!!${seal(PLAIN).slice(2)}`],
    ['a key wrapped for another pair', () => seal(PLAIN, 16, B)],
    ['a wrapped block one byte short', () => `${seal(PLAIN).split('_')[0]}_${Buffer.from(randomBytes(127)).toString('base64')}`],
    ['a wrapped key of the wrong length', () => `${seal(PLAIN).split('_')[0]}_${rawBlock(padded(nonZero(105), Buffer.from(randomBytes(15).toString('base64'))))}`],
    ['a wrapped text that is not base64', () => `${seal(PLAIN).split('_')[0]}_${rawBlock(padded(nonZero(114), Buffer.from('not base64!')))}`],
    ['a cipher text that is not whole blocks', () => `${Buffer.from('short').toString('base64')}_${seal(PLAIN).split('_')[1]}`],
    ['an empty cipher text', () => `_${seal(PLAIN).split('_')[1]}`],
  ])('fails with "解密失败: " alike on every road on %s', async (_name, body) => {
    const r = await allRoads(body());
    expect(r.subtle.error).toMatch(/^解密失败: .+/);
    expect(r.script).toEqual(r.subtle);
    expect(r.forge.error).toMatch(/^解密失败: .+/);
  });

  const key24 = Buffer.from(randomBytes(24).toString('base64'));
  it.each([
    ['a block type of 1', padded(nonZero(93), key24, [0x00, 0x01]), false],
    ['a first byte that is not 0', padded(nonZero(93), key24, [0x01, 0x02]), false],
    ['seven padding bytes', padded(nonZero(7), Buffer.concat([key24, Buffer.alloc(86, 0x41)])), false],
    ['no 0x00 separator', padded(nonZero(93), key24, [0x00, 0x02], [0x01]), false],
    ['a zero inside the padding', padded(Buffer.concat([nonZero(4), Buffer.alloc(1), nonZero(88)]), key24), false],
    ['exactly eight padding bytes', padded(nonZero(8), Buffer.concat([key24, Buffer.alloc(85, 0x41)])), true],
  ])('checks the RSA padding strictly: %s', async (_name, em, opens) => {
    const text = await outcome(() => EncryptionUtil.decryptRSA(rawBlock(em), A.privateKeyPem, SUBTLE));
    expect(await outcome(() => EncryptionUtil.decryptRSA(rawBlock(em), A.privateKeyPem, null))).toEqual(text);
    if (opens) expect(text.text).toBe(`${key24}${'A'.repeat(85)}`);
    else expect(text.error).toBe('the RSA block is not PKCS#1 v1.5 padded');
    // node-forge agrees on which blocks open
    expect((await outcome(() => ForgeDecryption.decryptRSA(rawBlock(em), A.privateKeyPem))).error === undefined).toBe(opens);
  });

  it.each([16, 24, 32])('fails on a wrong AES padding (%i-byte key) with one text on both roads', async (n) => {
    const body = undecryptableBody('badPadding', PLAIN, A, { aesKeyBytes: n, ivText: IV });
    for (const [, subtle] of ROADS) {
      await expect(EncryptionUtil.decryptData(body, keysA, subtle)).rejects.toThrow('解密失败: the AES padding is invalid');
    }
  });

  it.each([
    ['a PEM that is not a key', '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----'],
    ['a text without a PEM block', 'MIICdQIBADANBgkqhkiG9w0BAQEFAASC'],
    ['an EC key', generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()],
  ])('fails with one text on both roads on %s', async (_name, pem) => {
    const keys = { rsaPrivateKey: pem, aesIv: IV };
    const r = await allRoads(seal(PLAIN), keys);
    expect(r.subtle.error).toMatch(/^解密失败: (private key cannot be read|no PRIVATE KEY block)/);
    expect(r.script).toEqual(r.subtle);
    expect(r.forge.error).toMatch(/^解密失败: /);
  });

  it.each(ROADS)('fails on an IV of 15 characters (%s)', async (_name, subtle) => {
    await expect(EncryptionUtil.decryptData(seal(PLAIN), { ...keysA, aesIv: IV.slice(1) }, subtle)).rejects.toThrow(/^解密失败: the initialisation vector/);
  });

  it.each(ROADS)('opens with a PKCS#1 "RSA PRIVATE KEY" too (%s)', async (_name, subtle) => {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    const pem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
    const body = encryptText(PLAIN, { publicKey, privateKeyPem: pem }, { aesKeyBytes: 24, ivText: IV });
    expect(await EncryptionUtil.decryptData(body, { rsaPrivateKey: pem, aesIv: IV }, subtle)).toBe(PLAIN);
  });

  it('imports a key through Web Crypto once and keeps it until the key changes', async () => {
    const imports: string[] = [];
    const counting = {
      importKey: (...args: Parameters<SubtleCrypto['importKey']>) => {
        imports.push(args[0]);
        return SUBTLE.importKey(...args);
      },
      exportKey: SUBTLE.exportKey.bind(SUBTLE),
      decrypt: SUBTLE.decrypt.bind(SUBTLE),
    } as unknown as SubtleCrypto;
    const keysB = { rsaPrivateKey: B.privateKeyPem, aesIv: IV };
    await Promise.all([EncryptionUtil.decryptData(seal(PLAIN, 16, B), keysB, counting), EncryptionUtil.decryptData(seal(PLAIN, 32, B), keysB, counting)]);
    expect(await EncryptionUtil.decryptData(seal(PLAIN, 24, B), keysB, counting)).toBe(PLAIN);
    expect(imports.filter((f) => f === 'pkcs8')).toHaveLength(1);
    // AES keys of 16 and 32 bytes go through Web Crypto, 24 bytes do not
    expect(imports.filter((f) => f === 'raw')).toHaveLength(2);
    expect(await EncryptionUtil.decryptData(seal(PLAIN), keysA, counting)).toBe(PLAIN);
    expect(imports.filter((f) => f === 'pkcs8')).toHaveLength(2);
  });
});

describe('modPow', () => {
  function naive(b: bigint, e: bigint, m: bigint): bigint {
    let r = 1n;
    for (let x = b % m; e > 0n; e >>= 1n, x = (x * x) % m) if (e & 1n) r = (r * x) % m;
    return r;
  }
  const m = (1n << 127n) - 1n;
  it.each([0n, 1n, 2n, 0b100000000001n, (1n << 130n) - 1n, 0xdeadbeefcafebabe12345678n, 1n << 200n])('agrees with square-and-multiply for exponent %s', (e) => {
    const b = 0x1234567890abcdef1234567890n;
    expect(modPow(b, e, m)).toBe(naive(b, e, m));
  });
});
