// The phone's address book. In the browser, the Contact Picker API (Chrome on Android) hands out
// the contacts the user picks; the Android WebView has no picker, so there nothing can be read.

export interface ContactPhone {
  readonly value?: string | null;
}

export interface DeviceContact {
  readonly displayName?: string | null;
  readonly phones?: readonly ContactPhone[] | null;
}

export interface DeviceContacts {
  /** Reading needs the user's tap (a picker opens): the page asks for one first. */
  readonly needsPicker: boolean;
  /** Whether contacts may be read; with a picker, the picker is the permission. */
  requestPermission(): Promise<boolean>;
  /** Every contact, or the ones picked, in the phone's order. */
  getContacts(): Promise<DeviceContact[]>;
}

interface PickedContact {
  name?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
}

/** The Contact Picker API where the browser has it; elsewhere nothing can be read. */
export class BrowserDeviceContacts implements DeviceContacts {
  constructor(private readonly manager: () => ContactsManager | undefined = () => (globalThis.navigator as { contacts?: ContactsManager } | undefined)?.contacts) {}

  get needsPicker(): boolean {
    return this.picker() !== undefined;
  }

  async requestPermission(): Promise<boolean> {
    return this.picker() !== undefined;
  }

  async getContacts(): Promise<DeviceContact[]> {
    const picker = this.picker();
    if (!picker) throw new Error('no contact picker in this browser');
    const picked = await picker.select(['name', 'tel'], { multiple: true });
    return picked.map((c) => ({ displayName: c.name?.[0] ?? null, phones: (c.tel ?? []).map((value) => ({ value })) }));
  }

  private picker(): ContactsManager | undefined {
    const m = this.manager();
    return typeof m?.select === 'function' ? m : undefined;
  }
}

/** For tests: a scripted permission answer and list; counts the reads. */
export class FakeDeviceContacts implements DeviceContacts {
  reads = 0;

  constructor(
    private readonly opts: { granted: boolean; contacts: DeviceContact[]; needsPicker?: boolean },
  ) {}

  get needsPicker(): boolean {
    return this.opts.needsPicker ?? false;
  }

  async requestPermission(): Promise<boolean> {
    return this.opts.granted;
  }

  async getContacts(): Promise<DeviceContact[]> {
    this.reads++;
    if (!this.opts.granted) throw new Error('contacts permission refused');
    return this.opts.contacts.slice();
  }
}

let current: DeviceContacts = new BrowserDeviceContacts();

export function deviceContacts(): DeviceContacts {
  return current;
}

export function installDeviceContacts(c: DeviceContacts): void {
  current = c;
}

export function resetDeviceContactsForTests(): void {
  current = new BrowserDeviceContacts();
}
