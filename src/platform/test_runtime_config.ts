import type { RuntimeConfig } from './app_config_json';

/** A complete configuration for unit tests that need one but talk to no server. */
export function testRuntimeConfig(overrides: Partial<RuntimeConfig> = {}): RuntimeConfig {
  return {
    apiBaseUrl: 'https://api.example/api/',
    imApiAddr: 'https://im.example',
    imWsAddr: 'wss://im.example/ws',
    imPlatformId: 2,
    noticeSocketUrl: 'wss://n.example/ws',
    agreementSite: 'https://agree.example/site/',
    oneTapBusinessId: '',
    mapKey: '',
    customerServiceUserId: '',
    feedbackEmail: 'feedback@example.test',
    rsaPrivateKey: '-----BEGIN PRIVATE KEY-----\nAA==\n-----END PRIVATE KEY-----',
    aesIv: '7305918264071539',
    geoBaseUrl: 'https://geo.example',
    httpTimeoutMs: 1000,
    imClient: 'devstack',
    ...overrides,
  };
}
