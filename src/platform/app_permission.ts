// Runtime permissions, one kind at a time.
import { deviceContacts } from './device_contacts';

/** Speech recognition rides on the microphone in the browser; the web has no storage or SMS permission. */
export type PermissionKind = 'notification' | 'microphone' | 'speech' | 'storage' | 'contacts' | 'sms';

export interface AppPermission {
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Asks the user; answers whether it is granted now. */
  request(kind: PermissionKind): Promise<boolean>;
}

interface NotificationLike {
  permission: string;
  requestPermission(): Promise<string>;
}

interface MediaLike {
  permissions?: { query(d: { name: PermissionName }): Promise<{ state: string }> };
  mediaDevices?: { getUserMedia(c: { audio: boolean }): Promise<{ getTracks(): { stop(): void }[] }> };
}

/**
 * The browser's Notification API and the microphone's permission (where an API is absent, nothing is
 * granted; a microphone request asks only while the browser would still ask, "prompt"); contacts as
 * the contacts layer answers; storage and SMS count as granted.
 */
export class BrowserAppPermission implements AppPermission {
  constructor(
    private readonly notification: () => NotificationLike | undefined = () => (globalThis as { Notification?: NotificationLike }).Notification,
    private readonly media: () => MediaLike | undefined = () => (typeof navigator === 'undefined' ? undefined : (navigator as unknown as MediaLike)),
  ) {}

  async isGranted(kind: PermissionKind): Promise<boolean> {
    if (kind === 'storage' || kind === 'sms') return true;
    if (kind === 'contacts') return deviceContacts().requestPermission();
    if (kind === 'notification') return this.notification()?.permission === 'granted';
    return (await this.microphoneState()) === 'granted';
  }

  async request(kind: PermissionKind): Promise<boolean> {
    if (kind === 'microphone' || kind === 'speech') return this.requestMicrophone();
    if (kind !== 'notification') return this.isGranted(kind);
    const n = this.notification();
    if (!n || typeof n.requestPermission !== 'function') return false;
    try {
      return (await n.requestPermission()) === 'granted';
    } catch (e) {
      console.log('permission request failed:', e instanceof Error ? e.message : e);
      return false;
    }
  }

  private async microphoneState(): Promise<string | undefined> {
    try {
      return (await this.media()?.permissions?.query({ name: 'microphone' as PermissionName }))?.state;
    } catch {
      return undefined;
    }
  }

  private async requestMicrophone(): Promise<boolean> {
    const state = await this.microphoneState();
    if (state === 'granted') return true;
    const devices = this.media()?.mediaDevices;
    if (state !== 'prompt' || !devices) return false;
    try {
      const stream = await devices.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch (e) {
      console.log('permission request failed:', e instanceof Error ? e.message : e);
      return false;
    }
  }
}

/** For unit tests: grants what it was told to, or what a request grants; records the requests. */
export class FakeAppPermission implements AppPermission {
  readonly requests: PermissionKind[] = [];

  constructor(
    private readonly granted = new Set<PermissionKind>(),
    private readonly grantOnRequest = false,
  ) {}

  async isGranted(kind: PermissionKind): Promise<boolean> {
    return this.granted.has(kind);
  }

  async request(kind: PermissionKind): Promise<boolean> {
    this.requests.push(kind);
    if (this.grantOnRequest) this.granted.add(kind);
    return this.granted.has(kind);
  }
}

let current: AppPermission = new BrowserAppPermission();

export function appPermission(): AppPermission {
  return current;
}

export function installAppPermission(p: AppPermission): void {
  current = p;
}

export function resetAppPermissionForTests(): void {
  current = new BrowserAppPermission();
}
