/*
 * Checks the encrypted answer body from the app's side: a small route is called over HTTP and its
 * body is opened with the client's EncryptionUtil or the harness's decrypt. The first tests pin
 * the normal form: key length, exact plaintext and a fresh key per answer. The later ones add an
 * undecryptable fault and check where opening the body fails. A fault is added before the calls it
 * is meant for, since a rule without times serves one answer.
 */
import { describe, expect, it } from 'vitest';
import { EncryptionUtil } from '../../src/utils/encryption_util';
import { useDevstack } from '../testing';
import { ok } from './answer';
import { UNDECRYPTABLE_VARIANTS } from './envelope';
import { real } from './json_text';

/**
 * Above 2^53, so the last digit would be lost if the id passed through a JavaScript number on its
 * way to the body.
 */
const ID = 1890000000000000001n;

const h = useDevstack({}, (d) => {
  d.rest.get('/t/profile', () => ok({ id: ID, nickName: '小明', distance: real(30), score: real(2.5), list: [] }, '登录成功'), {
    public: true,
  });
});

describe('answer envelope', () => {
  it.each([16, 24, 32])('decrypts with the client decryptor using a %i-byte AES key', async (bytes) => {
    await h.control.putConfig({ aesKeyBytes: bytes });
    const res = await h.api('/t/profile');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const body = await res.text();
    // An RSA-1024 block is 128 bytes, which base64 writes as 172 characters (43 groups of 4), so
    // the second part's length pins the RSA key size.
    expect(body).toMatch(/^[A-Za-z0-9+/=]+_[A-Za-z0-9+/=]{172}$/);

    // RSA yields the AES key as base64 text, hence the second decoding before its bytes are
    // counted.
    const keyText = await EncryptionUtil.decryptRSA(body.split('_')[1], h.d.config.rsaPrivateKey);
    expect(Buffer.from(keyText, 'base64')).toHaveLength(bytes);

    const plain = h.decrypt(body);
    // Exact digits, reals with a fraction, Chinese as raw UTF-8, msg/code/data order.
    expect(plain).toBe('{"msg":"登录成功","code":0,"data":{"id":1890000000000000001,"nickName":"小明","distance":30.0,"score":2.5,"list":[]}}');
    const [entry] = await h.control.log({ path: '/t/profile' });
    expect(entry.envelope).toBe(plain);
  });

  it('uses a new AES key for every answer', async () => {
    const keys = new Set<string>();
    for (let i = 0; i < 3; i++) {
      const body = await (await h.api('/t/profile')).text();
      keys.add(await EncryptionUtil.decryptRSA(body.split('_')[1], h.d.config.rsaPrivateKey));
    }
    expect(keys.size).toBe(3);
  });

  // nonJson is left out because its body decrypts without error; parsing the result is what fails,
  // as the next test shows.
  it.each(UNDECRYPTABLE_VARIANTS.filter((v) => v !== 'nonJson'))('undecryptable %s: 200 that fails with "解密失败: "', async (variant) => {
    await h.control.addFault({ match: { path: '/t/profile' }, fault: { kind: 'undecryptable', variant } });
    const res = await h.api('/t/profile');
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = await res.text();
    if (variant === 'plain') expect(body).toBe('plain-text');
    if (variant === 'empty') expect(body).toBe('');
    expect(() => h.decrypt(body)).toThrow(/^解密失败: /);
    // The next answer is the normal one again.
    expect(JSON.parse(h.decrypt(await (await h.api('/t/profile')).text())).code).toBe(0);
  });

  it('undecryptable nonJson decrypts to a text that is not JSON', async () => {
    await h.control.addFault({ match: { path: '/t/profile' }, fault: { kind: 'undecryptable', variant: 'nonJson' } });
    const plain = h.decrypt(await (await h.api('/t/profile')).text());
    expect(plain).toBe('not json');
    expect(() => JSON.parse(plain)).toThrow();
  });

  it('badPadding fails in the AES step and wrongKey in the RSA step, for every key length', async () => {
    for (const bytes of [16, 24, 32]) {
      await h.control.putConfig({ aesKeyBytes: bytes });
      // A wrong AES key still gives valid padding about once in 256 tries, so one answer would
      // prove little. The five times match the inner loop, which leaves no rule over for the next
      // key length.
      await h.control.addFault({ match: { path: '/t/profile' }, fault: { kind: 'undecryptable', variant: 'badPadding' }, times: 5 });
      for (let i = 0; i < 5; i++) {
        const body = await (await h.api('/t/profile')).text();
        // The wrapped key itself is sound...
        expect(Buffer.from(await EncryptionUtil.decryptRSA(body.split('_')[1], h.d.config.rsaPrivateKey), 'base64')).toHaveLength(bytes);
        expect(() => h.decrypt(body)).toThrow(/^解密失败: /);
      }
    }
    await h.control.addFault({ match: { path: '/t/profile' }, fault: { kind: 'undecryptable', variant: 'wrongKey' } });
    const body = await (await h.api('/t/profile')).text();
    await expect(EncryptionUtil.decryptRSA(body.split('_')[1], h.d.config.rsaPrivateKey)).rejects.toThrow();
  });
});
