/**
 * The deployment's settings, read once from config.json before the app starts.
 * Errors name the key and what is wrong with it, never the value: the file holds a private key.
 */
export interface RuntimeConfig {
  /** REST base URL; its path ends in "/api/". */
  apiBaseUrl: string;
  imApiAddr: string;
  imWsAddr: string;
  imPlatformId: number;
  noticeSocketUrl: string;
  agreementSite: string;
  oneTapBusinessId: string;
  mapKey: string;
  customerServiceUserId: string;
  /** The address the settings page shows for feedback; empty when the deployment names none. */
  feedbackEmail?: string;
  /** PKCS#8 PEM of the answer-decryption key. */
  rsaPrivateKey: string;
  /** 16 ASCII characters, used as the AES-CBC initialisation vector. */
  aesIv: string;
  geoBaseUrl: string;
  httpTimeoutMs: number;
  /** The web checkout's payment links; without all three it hands nothing off. */
  alipayQrPrefix?: string;
  wechatBusinessPrefix?: string;
  alipayStartAppLink?: string;
  /** Which IM client the app runs: the IM server's web SDK, or the devstack's websocket stand-in. */
  imClient?: ImClientKind;
  /** The call screen's media client: a media server, or the devstack's peer-to-peer room hub. */
  mediaRoom?: MediaRoomKind;
  /** The diamond picture beside a balance. */
  diamondIconUrl?: string;
  /** Tiles of our own map: an http(s) template with "{z}", "{x}" and "{y}". */
  mapTileUrl?: string;
  /** The map service's web key and its security code, for its JS map; never printed. */
  mapWebKey?: string;
  mapSecurityCode?: string;
  [extra: string]: unknown;
}

export type ImClientKind = 'sdk' | 'devstack';
export type MediaRoomKind = 'livekit' | 'loopback';

export const DEFAULT_HTTP_TIMEOUT_MS = 160_000;

export class RuntimeConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RuntimeConfigError';
  }
}

type Check = (v: unknown) => string | null; // null = fine, else what is wrong

// A deployment without one-tap, map or customer service leaves these empty.
const text: Check = (v) => (typeof v === 'string' ? null : 'must be a text');

function urlOf(schemes: string[], extra?: (u: URL) => string | null): Check {
  return (v) => {
    if (typeof v !== 'string') return 'must be a text';
    let u: URL;
    try {
      u = new URL(v);
    } catch {
      return 'must be an absolute URL';
    }
    if (!schemes.includes(u.protocol)) return `must use ${schemes.map((s) => s.replace(':', '')).join(' or ')}`;
    return extra ? extra(u) : null;
  };
}

const http = urlOf(['http:', 'https:']);
const ws = urlOf(['ws:', 'wss:']);

const CHECKS: Record<string, Check> = {
  apiBaseUrl: urlOf(['http:', 'https:'], (u) =>
    u.pathname.endsWith('/api/') && !u.search && !u.hash ? null : 'must have a path ending in "/api/" and no query',
  ),
  imApiAddr: http,
  imWsAddr: ws,
  imPlatformId: (v) => (Number.isSafeInteger(v) ? null : 'must be an integer'),
  noticeSocketUrl: ws,
  agreementSite: http,
  oneTapBusinessId: text,
  mapKey: text,
  customerServiceUserId: text,
  feedbackEmail: text,
  rsaPrivateKey: (v) =>
    typeof v === 'string' && /-----BEGIN PRIVATE KEY-----[\s\S]+-----END PRIVATE KEY-----/.test(v)
      ? null
      : 'must be a PKCS#8 PEM text ("-----BEGIN PRIVATE KEY-----")',
  aesIv: (v) => (typeof v === 'string' && /^[\x20-\x7e]{16}$/.test(v) ? null : 'must be 16 ASCII characters'),
  geoBaseUrl: http,
  httpTimeoutMs: (v) => (Number.isSafeInteger(v) && (v as number) > 0 ? null : 'must be a positive integer of milliseconds'),
  imClient: (v) => (v === 'sdk' || v === 'devstack' ? null : 'must be "sdk" or "devstack"'),
  mediaRoom: (v) => (v === 'livekit' || v === 'loopback' ? null : 'must be "livekit" or "loopback"'),
};

export const RUNTIME_CONFIG_KEYS = Object.keys(CHECKS) as readonly string[];

// Keys a deployment may leave out; checked only when present.
const OPTIONAL_CHECKS: Record<string, Check> = {
  /** The devstack's payment-app stand-in ("http://…/__payapp"). */
  payAppStandInUrl: http,
  alipayQrPrefix: urlOf(['https:']),
  wechatBusinessPrefix: (v) => (typeof v === 'string' && v.startsWith('weixin:') ? null : 'must be a text beginning "weixin:"'),
  alipayStartAppLink: (v) =>
    typeof v === 'string' && v.startsWith('alipays:') && v.endsWith('qrcode=') ? null : 'must be a text beginning "alipays:" and ending "qrcode="',
  diamondIconUrl: http,
  mapTileUrl: (v) => http(v) ?? (['{z}', '{x}', '{y}'].every((p) => (v as string).includes(p)) ? null : 'must hold "{z}", "{x}" and "{y}"'),
  mapWebKey: text,
  mapSecurityCode: text,
};

/** How the shipped config.json marks a value a deployment has to supply ("FILL_IN: what goes here"). */
export const PLACEHOLDER_MARK = 'FILL_IN';

function isPlaceholder(v: unknown): boolean {
  return typeof v === 'string' && v.startsWith(PLACEHOLDER_MARK);
}

/** The keys whose values are still the shipped placeholders. */
export function placeholderKeys(raw: Record<string, unknown>): string[] {
  return Object.keys(raw).filter((k) => isPlaceholder(raw[k]));
}

/** Checks a decoded config.json; every problem is listed in one error. */
export function validateRuntimeConfig(raw: unknown): RuntimeConfig {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new RuntimeConfigError('config.json: must be a JSON object');
  }
  const input = { ...(raw as Record<string, unknown>) };
  if (input.httpTimeoutMs === undefined) input.httpTimeoutMs = DEFAULT_HTTP_TIMEOUT_MS;
  // a deployment that names no IM client talks to a real IM server
  if (input.imClient === undefined) input.imClient = 'sdk';
  if (input.feedbackEmail === undefined) input.feedbackEmail = '';
  // and one that names no media room a media server
  if (input.mediaRoom === undefined) input.mediaRoom = 'livekit';
  // a build that was never given the deployment's values must not start on anything
  const unfilled = placeholderKeys(input);
  if (unfilled.length) {
    throw new RuntimeConfigError(`config.json: ${unfilled.join(', ')} still hold${unfilled.length === 1 ? 's' : ''} a placeholder; the deployment must fill ${unfilled.length === 1 ? 'it' : 'them'} in`);
  }
  const problems: string[] = [];
  for (const [key, check] of Object.entries(CHECKS)) {
    if (!(key in input) || input[key] === undefined || input[key] === null) {
      problems.push(`${key} is missing`);
      continue;
    }
    const wrong = check(input[key]);
    if (wrong) problems.push(`${key} ${wrong}`);
  }
  for (const [key, check] of Object.entries(OPTIONAL_CHECKS)) {
    if (input[key] === undefined) continue;
    const wrong = check(input[key]);
    if (wrong) problems.push(`${key} ${wrong}`);
  }
  if (problems.length) throw new RuntimeConfigError(`config.json: ${problems.join('; ')}`);
  return input as RuntimeConfig;
}

let current: RuntimeConfig | null = null;

/** Fetches and checks config.json; the app calls this once before anything else. */
export async function loadRuntimeConfig(url = '/config.json'): Promise<RuntimeConfig> {
  let res: Response;
  try {
    res = await fetch(url, { cache: 'no-store' });
  } catch (e) {
    throw new RuntimeConfigError(`config.json: could not be fetched (${e instanceof Error ? e.message : 'network error'})`);
  }
  if (!res.ok) throw new RuntimeConfigError(`config.json: HTTP status ${res.status}`);
  let raw: unknown;
  try {
    raw = JSON.parse(await res.text());
  } catch {
    throw new RuntimeConfigError('config.json: not valid JSON');
  }
  current = validateRuntimeConfig(raw);
  return current;
}

export function runtimeConfig(): RuntimeConfig {
  if (!current) throw new RuntimeConfigError('runtime configuration used before loadRuntimeConfig() finished');
  return current;
}

/** Tests set a config directly; null forgets it. The value is checked like a loaded one. */
export function setRuntimeConfigForTests(c: RuntimeConfig | null): void {
  current = c === null ? null : validateRuntimeConfig(c);
}
