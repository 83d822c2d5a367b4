// Runtime permissions, one kind at a time.
import { deviceContacts } from './device_contacts';

export type PermissionKind = 'notification' | 'contacts' | 'sms';

export interface AppPermission {
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Asks the user; answers whether it is granted now. */
  request(kind: PermissionKind): Promise<boolean>;
}

interface NotificationLike {
  permission: string;
  requestPermission(): Promise<string>;
}

/**
 * The browser's Notification API (where it is absent, nothing is granted); contacts as the
 * contacts layer answers; the web has no SMS permission, so SMS counts as granted.
 */
export class BrowserAppPermission implements AppPermission {
  constructor(private readonly notification: () => NotificationLike | undefined = () => (globalThis as { Notification?: NotificationLike }).Notification) {}

  async isGranted(kind: PermissionKind): Promise<boolean> {
    if (kind === 'sms') return true;
    if (kind === 'contacts') return deviceContacts().requestPermission();
    return this.notification()?.permission === 'granted';
  }

  async request(kind: PermissionKind): Promise<boolean> {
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
