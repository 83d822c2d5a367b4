import { describe, expect, it } from 'vitest';
import { validateRuntimeConfig } from '../../src/platform/app_config_json';
import { EncryptionUtil } from '../../src/utils/encryption_util';
import { ok } from '../http/answer';
import { startDevstack, type Devstack } from '../server';
import { DevstackControl } from './control_client';
import { addSeeder } from '../store/store';
import { useDevstack } from '../testing';

const ID = '1890000000000000001';

addSeeder((store) => {
  store.collection('probeRows').set(ID, { id: ID, nickName: '小明', fansCount: 3, balance: 9007199254740993n });
});

const h = useDevstack({ httpTimeoutMs: 3000 }, (d) => {
  d.rest.get('/t/a', () => ok({ n: 1 }), { public: true });
});

describe('control interface', () => {
  it('reset rebuilds the seed and clears faults, log, tokens and toggles', async () => {
    const token = await h.control.token(ID);
    await h.control.patchState('probeRows', ID, { fansCount: 10 });
    await h.control.addFault({ match: { path: '/t/a' }, fault: { kind: 'http', status: 500 }, times: -1 });
    await h.control.putConfig({ aesKeyBytes: 32 });
    await h.api('/t/a');

    await h.control.reset();

    expect(h.d.store.collection('probeRows').get(ID)).toMatchObject({ fansCount: 3 });
    expect(await h.control.log()).toEqual([]);
    expect((await h.api('/t/a')).status).toBe(200);
    expect((await h.control.putConfig({}))['aesKeyBytes']).toBe(16);
    expect(h.d.store.tokens.userOf(token)).toBeNull();
  });

  it('refuses an unknown seed and keeps the state', async () => {
    await h.control.addFault({ match: { path: '/t/a' }, fault: { kind: 'http', status: 500 } });
    await expect(h.control.reset('nope')).rejects.toThrow(/HTTP 400.*unknown seed/);
    expect((await h.api('/t/a')).status).toBe(500);
  });

  it('reads and patches state rows, keeping large integers exact', async () => {
    const text = await h.control.call('GET', `state/probeRows/${ID}`);
    expect(text).toBe(`{"id":"${ID}","nickName":"小明","fansCount":3,"balance":9007199254740993}`);
    await h.control.call('PATCH', `state/probeRows/${ID}`, { vipStatus: 1 });
    const raw = await fetch(`${h.d.controlUrl}state/probeRows/${ID}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: '{"balance":9223372036854775807}',
    });
    expect(raw.status).toBe(200);
    expect(h.d.store.collection('probeRows').get(ID)).toMatchObject({ vipStatus: 1, balance: 9223372036854775807n, fansCount: 3 });
    expect(await h.control.call('GET', 'state/probeRows')).toBe(
      `[{"id":"${ID}","nickName":"小明","fansCount":3,"balance":9223372036854775807,"vipStatus":1}]`,
    );
  });

  it.each([
    ['GET', 'state/nothing'],
    ['GET', `state/probeRows/1`],
    ['PATCH', 'state/probeRows/1'],
    ['GET', 'nothing'],
  ])('%s %s is a 404', async (method, path) => {
    await expect(h.control.call(method, path, method === 'PATCH' ? { a: 1 } : undefined)).rejects.toThrow(/HTTP 404/);
  });

  it('PUT config checks every toggle and changes nothing on a bad one', async () => {
    expect(await h.control.putConfig({ aesKeyBytes: 24 })).toMatchObject({ aesKeyBytes: 24 });
    for (const bad of [{ aesKeyBytes: 20 }, { aesIv: 'short' }, { noSuchToggle: true }, { aesKeyBytes: 32, aesIv: 'x' }]) {
      await expect(h.control.putConfig(bad)).rejects.toThrow(/HTTP 400/);
    }
    expect(await h.control.putConfig({})).toMatchObject({ aesKeyBytes: 24, aesIv: '7305918264071539' });
  });

  it('a new IV reaches config.json and the answers', async () => {
    await h.control.putConfig({ aesIv: 'abcdefghijklmnop' });
    const config = await (await fetch(`${h.d.baseUrl}/config.json`)).json();
    expect(config.aesIv).toBe('abcdefghijklmnop');
    const body = await (await h.api('/t/a')).text();
    expect(await EncryptionUtil.decryptData(body, config)).toBe('{"msg":"success","code":0,"data":{"n":1}}');
    // CBC with the old IV spoils the first block only: no error, but not the answer either.
    expect(await EncryptionUtil.decryptData(body, { ...config, aesIv: '7305918264071539' })).not.toContain('{"msg":"success"');
  });

  it('answers without CORS headers', async () => {
    const res = await fetch(`${h.d.controlUrl}state/config`);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${h.d.controlUrl}reset`, { method: 'OPTIONS' });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('tools only, never pages', () => {
  const json = { 'Content-Type': 'application/json' };
  const APP = 'http://127.0.0.1:1';
  it.each<[string, string, string, Record<string, string>, string?]>([
    ['a foreign page: bodiless form post', 'POST', 'reset', { Origin: 'http://evil.test', 'Sec-Fetch-Site': 'cross-site' }],
    ['a foreign page: form post of text', 'POST', 'reset', { 'Content-Type': 'text/plain' }, '{"seed":"default"}'],
    ['a form post with a urlencoded body', 'POST', 'faults', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['a bodiless POST without a type', 'POST', 'reset', {}],
    ['a bodiless DELETE without a type', 'DELETE', 'faults', {}],
    ['a script of some origin, JSON and all', 'POST', 'session', { ...json, Origin: APP }, `{"userId":"${ID}"}`],
    ['a same-origin script, no Origin', 'GET', 'state/probeRows', { 'Sec-Fetch-Site': 'same-origin' }],
    ['a same-site page', 'PATCH', `state/probeRows/${ID}`, { ...json, 'Sec-Fetch-Site': 'same-site' }, '{"fansCount":0}'],
    ['an opaque origin', 'PUT', 'config', { ...json, Origin: 'null' }, '{"aesKeyBytes":32}'],
  ])('refuses %s with 403 and changes nothing', async (_name, method, path, headers, body) => {
    await h.control.patchState('probeRows', ID, { fansCount: 10 });
    const fault = await h.control.addFault({ match: { path: '/t/a' }, fault: { kind: 'http', status: 500 }, times: -1 });
    const tokens = h.d.store.tokens.liveTokenCount(ID);
    const res = await fetch(h.d.controlUrl + path, { method, headers, body });
    expect(res.status).toBe(403);
    expect(await res.text()).not.toContain('fansCount');
    expect(h.d.store.collection('probeRows').get(ID)).toMatchObject({ fansCount: 10 });
    expect((JSON.parse(await h.control.call('GET', 'faults')) as { id: string }[]).map((f) => f.id)).toEqual([fault]);
    expect(h.d.store.tokens.liveTokenCount(ID)).toBe(tokens);
    expect((await h.control.putConfig({}))['aesKeyBytes']).toBe(16);
  });

  it('answers tools: no marks, a typed-in address (Sec-Fetch-Site: none), a bodiless write that says JSON', async () => {
    expect((await fetch(`${h.d.controlUrl}state/probeRows/${ID}`, { headers: { 'Sec-Fetch-Site': 'none' } })).status).toBe(200);
    expect((await fetch(`${h.d.controlUrl}faults`, { method: 'DELETE', headers: json })).status).toBe(200);
    expect((await fetch(`${h.d.controlUrl}reset`, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' } })).status).toBe(200);
  });
});

describe('config.json', () => {
  it('names the devstack itself and passes the app validator', async () => {
    const res = await fetch(`${h.d.baseUrl}/config.json`);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const c = validateRuntimeConfig(await res.json());
    const port = new URL(h.d.baseUrl).port;
    expect(c).toMatchObject({
      apiBaseUrl: `http://127.0.0.1:${port}/api/`,
      noticeSocketUrl: h.d.noticeUrl,
      agreementSite: `http://127.0.0.1:${port}/agreement`,
      geoBaseUrl: `http://127.0.0.1:${port}/__geo`,
      imPlatformId: 2,
      aesIv: '7305918264071539',
      httpTimeoutMs: 3000,
    });
    expect(c.rsaPrivateKey).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    expect(h.d.noticeUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/ws$/);
  });

  it('gives the app the IM server\'s SDK on its own origin unless told otherwise, at start and after a reset; "devstack" names the IM port', async () => {
    const read = async (d: Devstack) => validateRuntimeConfig(await (await fetch(`${d.baseUrl}/config.json`)).json());
    const plain = await startDevstack({ quiet: true });
    try {
      const origin = new URL(plain.baseUrl);
      const sdk = await read(plain);
      expect(sdk.imClient).toBe('sdk');
      expect(new URL(sdk.imApiAddr).origin).toBe(origin.origin);
      expect(new URL(sdk.imWsAddr).host).toBe(origin.host);
      const control = new DevstackControl(plain.controlUrl);
      await expect(control.putConfig({ 'im.client': 'openim' })).rejects.toThrow(/HTTP 400/);
      await control.putConfig({ 'im.client': 'devstack' });
      expect(await read(plain)).toMatchObject({ imClient: 'devstack', imWsAddr: plain.imUrl });
      await control.reset();
      expect((await read(plain)).imClient).toBe('sdk');
    } finally {
      await plain.close();
    }
    // started on the devstack's road, as these tests are, a reset keeps it
    await h.control.reset();
    expect(await read(h.d)).toMatchObject({ imClient: 'devstack', imWsAddr: h.d.imUrl });
  });

  it('carries a key pair of its own for each start, 160000 ms by default', async () => {
    const other = await startDevstack({ quiet: true });
    try {
      expect(other.config.httpTimeoutMs).toBe(160000);
      expect(other.config.rsaPrivateKey).not.toBe(h.d.config.rsaPrivateKey);
      other.rest.get('/t/a', () => ok(1), { public: true });
      const body = await (await fetch(`${other.apiBaseUrl}t/a`)).text();
      await expect(EncryptionUtil.decryptData(body, h.d.config)).rejects.toThrow(/^解密失败: /);
      expect(await EncryptionUtil.decryptData(body, other.config)).toBe('{"msg":"success","code":0,"data":1}');
    } finally {
      await other.close();
    }
  });
});
