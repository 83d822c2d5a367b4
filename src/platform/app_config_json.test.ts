import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadRuntimeConfig, placeholderKeys, RUNTIME_CONFIG_KEYS, runtimeConfig, setRuntimeConfigForTests, validateRuntimeConfig } from './app_config_json';

const PEM = '-----BEGIN PRIVATE KEY-----\nMIICdgIBADANBgkqhkiG9w0BAQEFAASCAmAwggJcAgEAAoGBAKj34GkxFhD90vcN\n-----END PRIVATE KEY-----\n';

function valid(): Record<string, unknown> {
  return {
    apiBaseUrl: 'https://api.example.com/api/',
    imApiAddr: 'https://im.example.com',
    imWsAddr: 'wss://im.example.com/ws',
    imPlatformId: 2,
    noticeSocketUrl: 'ws://notice.example.com:8888/ws',
    agreementSite: 'https://www.example.com/agreement',
    oneTapBusinessId: 'biz',
    mapKey: '',
    customerServiceUserId: '1890000000000000001',
    rsaPrivateKey: PEM,
    aesIv: '7305918264071539',
    geoBaseUrl: 'https://geo.example.com',
  };
}

describe('validateRuntimeConfig', () => {
  it('accepts a complete config, defaults the time-out to 160000 ms and keeps extra keys', () => {
    const c = validateRuntimeConfig({ ...valid(), ossHost: 'x' });
    expect(c.httpTimeoutMs).toBe(160000);
    expect(c.ossHost).toBe('x');
    expect(validateRuntimeConfig({ ...valid(), httpTimeoutMs: 500 }).httpTimeoutMs).toBe(500);
    expect(validateRuntimeConfig({ ...valid(), payAppStandInUrl: 'http://127.0.0.1:9/__payapp' }).payAppStandInUrl).toBe('http://127.0.0.1:9/__payapp');
    const links = { alipayQrPrefix: 'https://qr.alipay.com/', wechatBusinessPrefix: 'weixin://dl/business/', alipayStartAppLink: 'alipays://platformapi/startapp?saId=10000007&qrcode=' };
    expect(validateRuntimeConfig({ ...valid(), ...links })).toMatchObject(links);
  });

  it('takes the IM server\'s SDK unless "imClient" names the devstack', () => {
    expect(validateRuntimeConfig(valid()).imClient).toBe('sdk');
    expect(validateRuntimeConfig({ ...valid(), imClient: 'sdk' }).imClient).toBe('sdk');
    expect(validateRuntimeConfig({ ...valid(), imClient: 'devstack' }).imClient).toBe('devstack');
  });

  it.each([
    ['apiBaseUrl', 'https://api.example.com/api', /apiBaseUrl must have a path ending in "\/api\/"/],
    ['apiBaseUrl', 'https://api.example.com/api/?x=1', /apiBaseUrl/],
    ['apiBaseUrl', '/api/', /apiBaseUrl must be an absolute URL/],
    ['noticeSocketUrl', 'http://notice.example.com/ws', /noticeSocketUrl must use ws or wss/],
    ['imPlatformId', '2', /imPlatformId must be an integer/],
    ['rsaPrivateKey', '-----BEGIN RSA PRIVATE KEY-----\nAAAA\n-----END RSA PRIVATE KEY-----', /rsaPrivateKey must be a PKCS#8 PEM/],
    ['aesIv', '730591826407153', /aesIv must be 16 ASCII characters/],
    ['aesIv', '730591826407153数', /aesIv must be 16 ASCII characters/],
    ['httpTimeoutMs', 0, /httpTimeoutMs must be a positive integer/],
    ['geoBaseUrl', undefined, /geoBaseUrl is missing/],
    ['payAppStandInUrl', 'ftp://127.0.0.1/__payapp', /payAppStandInUrl must use http or https/],
    ['payAppStandInUrl', 5, /payAppStandInUrl must be a text/],
    ['alipayQrPrefix', 'http://qr.alipay.com/', /alipayQrPrefix must use https/],
    ['wechatBusinessPrefix', 'https://dl/business/', /wechatBusinessPrefix must be a text beginning "weixin:"/],
    ['alipayStartAppLink', 'alipays://platformapi/startapp?saId=10000007', /alipayStartAppLink must be a text beginning "alipays:" and ending "qrcode="/],
    ['alipayStartAppLink', 'https://x/?qrcode=', /alipayStartAppLink/],
    ['imClient', 'ws', /imClient must be "sdk" or "devstack"/],
    ['imClient', null, /imClient is missing/],
    ['diamondIconUrl', 'file:///diamond.png', /diamondIconUrl must use http or https/],
    ['mapTileUrl', 'http://t.example/{z}/{x}.png', /mapTileUrl must hold "\{z\}", "\{x\}" and "\{y\}"/],
    ['mapWebKey', 42, /mapWebKey must be a text/],
  ])('refuses %s = %j', (key, value, message) => {
    expect(() => validateRuntimeConfig({ ...valid(), [key]: value })).toThrow(message);
  });

  it('lists every problem at once and never prints a value', () => {
    const secretIv = 'SECRET-IV-VALUE';
    let message = '';
    try {
      validateRuntimeConfig({ ...valid(), aesIv: secretIv, rsaPrivateKey: 'SECRET-KEY', mapKey: 5 });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/rsaPrivateKey.*aesIv.*|aesIv.*rsaPrivateKey/);
    expect(message).toContain('mapKey must be a text');
    expect(message).not.toContain('SECRET');
  });

  it('refuses what is not an object', () => {
    for (const raw of [null, [], 'x', 1]) expect(() => validateRuntimeConfig(raw)).toThrow(/must be a JSON object/);
  });
});

describe('loadRuntimeConfig', () => {
  let server: Server;
  let base = '';
  const files: Record<string, { status: number; body: string }> = {};

  beforeAll(async () => {
    server = createServer((req, res) => {
      const f = files[req.url ?? ''] ?? { status: 404, body: 'no' };
      res.statusCode = f.status;
      res.end(f.body);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    files['/config.json'] = { status: 200, body: JSON.stringify(valid()) };
    files['/broken.json'] = { status: 200, body: '{"apiBaseUrl":' };
    files['/partial.json'] = { status: 200, body: '{"apiBaseUrl":"https://a/api/"}' };
  });

  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  afterEach(() => setRuntimeConfigForTests(null));

  it('is unusable before it is loaded, and usable after', async () => {
    expect(() => runtimeConfig()).toThrow(/before loadRuntimeConfig/);
    const c = await loadRuntimeConfig(`${base}/config.json`);
    expect(runtimeConfig()).toBe(c);
    expect(c.apiBaseUrl).toBe('https://api.example.com/api/');
  });

  it.each([
    ['/missing.json', /HTTP status 404/],
    ['/broken.json', /not valid JSON/],
    ['/partial.json', /imApiAddr is missing/],
  ])('%s fails clearly and leaves nothing loaded', async (p, message) => {
    await expect(loadRuntimeConfig(`${base}${p}`)).rejects.toThrow(message);
    expect(() => runtimeConfig()).toThrow();
  });

  it('reports an unreachable server', async () => {
    await expect(loadRuntimeConfig('http://127.0.0.1:1/config.json')).rejects.toThrow(/could not be fetched/);
  });
});

describe('the packaged app\'s own config/production.json', () => {
  const shipped = () => JSON.parse(readFileSync(new URL('../../config/production.json', import.meta.url), 'utf8')) as Record<string, unknown>;

  it('names every key and stops the start on its placeholders, naming them and no value', () => {
    const raw = shipped();
    for (const key of RUNTIME_CONFIG_KEYS) expect(raw).toHaveProperty(key);
    let message = '';
    try {
      validateRuntimeConfig(raw);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/^config\.json: .*rsaPrivateKey.* still hold a placeholder; the deployment must fill them in$/);
    expect(message).toContain('apiBaseUrl');
    expect(message).not.toContain(String(raw.apiBaseUrl));
  });

  it('starts once a deployment has filled in its values', () => {
    const raw = shipped();
    const deployment: Record<string, unknown> = {
      ...valid(),
      mapWebKey: '',
      mapSecurityCode: '',
      mapTileUrl: 'https://tiles.example.com/{z}/{x}/{y}.png',
      diamondIconUrl: 'https://cdn.example.com/diamond.png',
    };
    for (const key of placeholderKeys(raw)) {
      expect(deployment).toHaveProperty(key);
      raw[key] = deployment[key];
    }
    expect(validateRuntimeConfig(raw)).toMatchObject({ imClient: 'sdk', mediaRoom: 'livekit', imPlatformId: 2 });
  });

  it('one placeholder is named alone', () => {
    expect(() => validateRuntimeConfig({ ...valid(), aesIv: 'FILL_IN: the IV' })).toThrow('config.json: aesIv still holds a placeholder; the deployment must fill it in');
  });
});
