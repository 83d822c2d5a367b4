// Runtime permissions, one kind at a time.
import { CapacitorAppPermission } from './capacitor/capacitor_app_permission';
import { deviceContacts } from './device_contacts';
import { isNativePlatform } from './native_platform';

export type PermissionKind =
  | 'camera'
  | 'location'
  | 'microphone'
  | 'storage'
  | 'speech'
  | 'notification'
  | 'photos'
  | 'videos'
  | 'audio'
  | 'contacts'
  | 'sms';

export interface AppPermission {
  /** Whether it is granted now; asks nothing. Rejects only on a platform failure. */
  status(kind: PermissionKind): Promise<boolean>;
  /** The same answer under its older name. */
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Asks the user where the platform still may; answers whether it is granted now. */
  request(kind: PermissionKind): Promise<boolean>;
}

interface NotificationLike {
  permission: string;
  requestPermission(): Promise<string>;
}

interface PermissionsLike {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

interface MediaDevicesLike {
  getUserMedia(constraints: { video?: boolean; audio?: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
}

interface GeolocationLike {
  getCurrentPosition(ok: () => void, fail: (e: { code: number; message?: string }) => void): void;
}

/** The browser's parts the layer reads; tests hand in fakes. */
export interface BrowserPermissionParts {
  permissions?: PermissionsLike;
  mediaDevices?: MediaDevicesLike;
  geolocation?: GeolocationLike;
}

type BrowserName = 'camera' | 'microphone' | 'geolocation';

// speech recognition listens through the microphone; the file pickers need no permission
const BROWSER_NAME: Partial<Record<PermissionKind, BrowserName>> = { camera: 'camera', microphone: 'microphone', speech: 'microphone', location: 'geolocation' };
const ALWAYS_GRANTED = new Set<PermissionKind>(['storage', 'photos', 'videos', 'audio', 'sms']);
const GEO_PERMISSION_DENIED = 1;

function browserParts(): BrowserPermissionParts {
  const nav = globalThis.navigator as (Navigator & BrowserPermissionParts) | undefined;
  return { permissions: nav?.permissions, mediaDevices: nav?.mediaDevices, geolocation: nav?.geolocation };
}

/**
 * The Permissions API for camera, microphone and location, the Notification API, the contacts
 * layer; a request asks only while the browser would ask, and requests of one browser permission
 * run one after another (the chat starts microphone and speech together).
 */
export class BrowserAppPermission implements AppPermission {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly notification: () => NotificationLike | undefined = () => (globalThis as { Notification?: NotificationLike }).Notification,
    private readonly parts: () => BrowserPermissionParts = browserParts,
  ) {}

  async status(kind: PermissionKind): Promise<boolean> {
    if (ALWAYS_GRANTED.has(kind)) return true;
    if (kind === 'contacts') return deviceContacts().requestPermission();
    if (kind === 'notification') return this.notification()?.permission === 'granted';
    const name = BROWSER_NAME[kind];
    return name !== undefined && (await this.browserState(name)) === 'granted';
  }

  isGranted(kind: PermissionKind): Promise<boolean> {
    return this.status(kind);
  }

  request(kind: PermissionKind): Promise<boolean> {
    const name = kind === 'notification' ? 'notification' : BROWSER_NAME[kind];
    if (name === undefined) return this.status(kind);
    const before = this.queues.get(name) ?? Promise.resolve();
    const mine = before.catch(() => undefined).then(() => (name === 'notification' ? this.askNotification() : this.askBrowser(name)));
    this.queues.set(name, mine);
    void mine.finally(() => {
      if (this.queues.get(name) === mine) this.queues.delete(name);
    }).catch(() => undefined);
    return mine;
  }

  /** "granted", "denied" or "prompt"; a name this browser does not know counts as "denied". */
  private async browserState(name: BrowserName): Promise<string> {
    const permissions = this.parts().permissions;
    if (!permissions) return 'denied';
    try {
      return (await permissions.query({ name })).state;
    } catch (e) {
      if (e instanceof TypeError) return 'denied';
      throw e;
    }
  }

  private async askBrowser(name: BrowserName): Promise<boolean> {
    const state = await this.browserState(name);
    if (state !== 'prompt') return state === 'granted';
    if (name === 'geolocation') return this.askLocation();
    const media = this.parts().mediaDevices;
    if (!media) return false;
    try {
      const stream = await media.getUserMedia(name === 'camera' ? { video: true } : { audio: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch (e) {
      if ((e as { name?: string }).name === 'NotAllowedError') return false;
      throw e;
    }
  }

  private askLocation(): Promise<boolean> {
    const geo = this.parts().geolocation;
    if (!geo) return Promise.resolve(false);
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        () => resolve(true),
        (e) => (e.code === GEO_PERMISSION_DENIED ? resolve(false) : reject(new Error(`location failed: ${e.message ?? e.code}`))),
      ),
    );
  }

  private async askNotification(): Promise<boolean> {
    const n = this.notification();
    if (!n || typeof n.requestPermission !== 'function') return false;
    if (n.permission !== 'default') return n.permission === 'granted';
    try {
      return (await n.requestPermission()) === 'granted';
    } catch (e) {
      console.log('permission request failed:', e instanceof Error ? e.message : e);
      return false;
    }
  }
}

/**
 * For unit tests: a table of what is granted, what a request answers (scripted per kind, else
 * `grantOnRequest`), kinds whose calls fail as a platform would, and the calls made.
 */
export class FakeAppPermission implements AppPermission {
  readonly requests: PermissionKind[] = [];
  readonly calls: string[] = [];
  readonly failing = new Set<PermissionKind>();
  readonly answers = new Map<PermissionKind, boolean[]>();

  constructor(
    readonly granted = new Set<PermissionKind>(),
    private readonly grantOnRequest = false,
  ) {}

  async status(kind: PermissionKind): Promise<boolean> {
    this.calls.push(`status ${kind}`);
    if (this.failing.has(kind)) throw new Error(`platform failure: ${kind}`);
    return this.granted.has(kind);
  }

  isGranted(kind: PermissionKind): Promise<boolean> {
    return this.status(kind);
  }

  async request(kind: PermissionKind): Promise<boolean> {
    this.requests.push(kind);
    this.calls.push(`request ${kind}`);
    if (this.failing.has(kind)) throw new Error(`platform failure: ${kind}`);
    const scripted = this.answers.get(kind)?.shift();
    if (scripted === true || (scripted === undefined && this.grantOnRequest)) this.granted.add(kind);
    if (scripted === false) this.granted.delete(kind);
    return this.granted.has(kind);
  }
}

let current: AppPermission | null = null;

export function appPermission(): AppPermission {
  return (current ??= isNativePlatform() ? new CapacitorAppPermission() : new BrowserAppPermission());
}

export function installAppPermission(p: AppPermission): void {
  current = p;
}

/** Back to the platform's own. */
export function resetAppPermissionForTests(): void {
  current = null;
}
