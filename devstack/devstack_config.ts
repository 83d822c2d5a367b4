import { validateRuntimeConfig, type RuntimeConfig } from '../src/platform/app_config_json';
import type { DevstackContext } from './context';

export interface DevstackAddresses {
  host: string;
  port: number;
  noticePort: number;
  imPort: number;
}

/**
 * The config.json the devstack serves: its own addresses, the private half of this start's key
 * pair and the current IV and time-out toggles. Checked by the app's own validator, so the two
 * cannot drift apart.
 */
export function devstackConfig(ctx: DevstackContext, a: DevstackAddresses): RuntimeConfig {
  const http = `http://${a.host}:${a.port}`;
  return validateRuntimeConfig({
    apiBaseUrl: `${http}/api/`,
    imApiAddr: `http://${a.host}:${a.imPort}`,
    imWsAddr: `ws://${a.host}:${a.imPort}`,
    imPlatformId: 2,
    noticeSocketUrl: `ws://${a.host}:${a.noticePort}/ws`,
    agreementSite: `${http}/agreement`,
    oneTapBusinessId: 'devstack-onetap',
    mapKey: 'devstack-map',
    customerServiceUserId: '1890000000000009999',
    rsaPrivateKey: ctx.keys.privateKeyPem,
    aesIv: ctx.store.toggle<string>('aesIv'),
    geoBaseUrl: `${http}/__geo`,
    httpTimeoutMs: ctx.store.toggle<number>('httpTimeoutMs'),
    // the services' public link forms, for the web checkout's hand-off
    alipayQrPrefix: 'https://qr.alipay.com/',
    wechatBusinessPrefix: 'weixin://dl/business/',
    alipayStartAppLink: 'alipays://platformapi/startapp?saId=10000007&qrcode=',
    // the app reaches the one-tap stand-in only while a test (or the developer) switches it on
    ...(ctx.store.toggle<boolean>('oneTap.enabled') ? { oneTapStandInUrl: `${http}/__devstack/onetap` } : {}),
    ...(ctx.store.toggle<boolean>('payApp.enabled') ? { payAppStandInUrl: `${http}/__payapp` } : {}),
  });
}
