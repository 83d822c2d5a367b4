import { validateRuntimeConfig, type RuntimeConfig } from '../src/platform/app_config_json';
import type { DevstackContext } from './context';
import { defineToggle } from './store/store';

// "sdk", the production road: the app loads the IM server's web SDK and its addresses lead to the
// gateway of the IM server's own protocol on the app's own origin (devstack/im/gateway/).
// "devstack": the app's own client of the IM service's protocol, which records every call.
defineToggle('im.client', {
  default: 'sdk',
  parse: (v) => {
    if (v !== 'sdk' && v !== 'devstack') throw new Error('im.client must be "sdk" or "devstack"');
    return v;
  },
});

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
  const sdk = ctx.store.toggle<string>('im.client') === 'sdk';
  return validateRuntimeConfig({
    apiBaseUrl: `${http}/api/`,
    imApiAddr: sdk ? `${http}/__openim` : `http://${a.host}:${a.imPort}`,
    imWsAddr: sdk ? `ws://${a.host}:${a.port}/__openim` : `ws://${a.host}:${a.imPort}`,
    imClient: sdk ? 'sdk' : 'devstack',
    mediaRoom: ctx.store.toggle<'loopback' | 'livekit'>('rtc.mediaRoom'),
    imPlatformId: 2,
    noticeSocketUrl: `ws://${a.host}:${a.noticePort}/ws`,
    agreementSite: `${http}/agreement`,
    oneTapBusinessId: 'devstack-onetap',
    mapKey: 'devstack-map',
    customerServiceUserId: '1890000000000009999',
    feedbackEmail: 'feedback@lumora.test',
    rsaPrivateKey: ctx.keys.privateKeyPem,
    aesIv: ctx.store.toggle<string>('aesIv'),
    geoBaseUrl: `${http}/__geo`,
    httpTimeoutMs: ctx.store.toggle<number>('httpTimeoutMs'),
    // the services' public link forms, for the web checkout's hand-off
    alipayQrPrefix: 'https://qr.alipay.com/',
    wechatBusinessPrefix: 'weixin://dl/business/',
    alipayStartAppLink: 'alipays://platformapi/startapp?saId=10000007&qrcode=',
    diamondIconUrl: `${http}/assets/icon/diamond.png`,
    mapTileUrl: `${http}/__tiles/{z}/{x}/{y}.png`,
    // the app reaches the one-tap stand-in only while a test (or the developer) switches it on
    ...(ctx.store.toggle<boolean>('oneTap.enabled') ? { oneTapStandInUrl: `${http}/__onetap` } : {}),
    ...(ctx.store.toggle<boolean>('payApp.enabled') ? { payAppStandInUrl: `${http}/__payapp` } : {}),
  });
}
