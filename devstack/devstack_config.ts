import { validateRuntimeConfig, type RuntimeConfig } from '../src/platform/app_config_json';
import type { DevstackContext } from './context';

export interface DevstackAddresses {
  host: string;
  port: number;
  noticePort: number;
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
    imApiAddr: `${http}/__im`,
    imWsAddr: `ws://${a.host}:${a.port}/__im/ws`,
    imPlatformId: 2,
    noticeSocketUrl: `ws://${a.host}:${a.noticePort}/ws`,
    agreementSite: `${http}/agreement`,
    oneTapBusinessId: 'devstack-onetap',
    mapKey: 'devstack-map',
    customerServiceUserId: '1000000000000000001',
    rsaPrivateKey: ctx.keys.privateKeyPem,
    aesIv: ctx.store.toggle<string>('aesIv'),
    geoBaseUrl: `${http}/__geo`,
    httpTimeoutMs: ctx.store.toggle<number>('httpTimeoutMs'),
  });
}
