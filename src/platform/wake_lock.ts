// Keeps the screen on while a call shows.
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
  readonly enabled: boolean;
}

interface SentinelLike {
  release(): Promise<void>;
  readonly released?: boolean;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

/** The screen wake lock; taken again when the page shows after being hidden (the browser drops it then). */
export class BrowserWakeLock implements WakeLock {
  /**
   * What the caller wants, not what the browser grants: it stays true after a refusal or after the
   * browser drops the lock.
   */
  private on = false;
  private sentinel: SentinelLike | null = null;
  /**
   * An arrow function in a field keeps its this and is one fixed reference, which
   * removeEventListener needs to find it again.
   */
  private readonly onVisible = () => {
    // A missing sentinel counts like a released one, so a refused request is tried again the next
    // time the page shows.
    if (this.on && document.visibilityState === 'visible' && (!this.sentinel || this.sentinel.released)) void this.take();
  };

  /**
   * Undefined where the browser has no such API. An explicit undefined argument also falls back to
   * this lookup.
   */
  constructor(private readonly api: WakeLockApi | undefined = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock) {}

  get enabled(): boolean {
    return this.on;
  }

  async enable(): Promise<void> {
    if (this.on) return;
    // Set before the request, so a second enable() returns at once and take() can tell whether it
    // was switched off meanwhile.
    this.on = true;
    if (!this.api) return;
    document.addEventListener('visibilitychange', this.onVisible);
    await this.take();
  }

  async disable(): Promise<void> {
    if (!this.on) return;
    this.on = false;
    if (!this.api) return;
    document.removeEventListener('visibilitychange', this.onVisible);
    const s = this.sentinel;
    // Cleared before the wait, so a sentinel stored by an enable() during the release is not wiped
    // afterwards.
    this.sentinel = null;
    try {
      // Nothing is stored after a refusal or while a request is pending; in the pending case
      // take() releases the late sentinel itself.
      await s?.release();
    } catch (e) {
      console.log('wake lock not released:', e instanceof Error ? e.message : e);
    }
  }

  private async take(): Promise<void> {
    try {
      // The api is present here: enable() returns earlier without one, and the listener is
      // registered only after that check.
      const s = await this.api!.request('screen');
      // switched off while the request was under way
      if (!this.on) await s.release();
      else this.sentinel = s;
    } catch (e) {
      console.log('wake lock refused:', e instanceof Error ? e.message : e);
    }
  }
}

/** Records each switch; nothing else happens. */
export class FakeWakeLock implements WakeLock {
  readonly calls: ('on' | 'off')[] = [];
  private on = false;

  get enabled(): boolean {
    return this.on;
  }

  async enable(): Promise<void> {
    this.on = true;
    // Repeated calls are recorded too, unlike the browser lock, which returns early when nothing
    // changes.
    this.calls.push('on');
  }

  async disable(): Promise<void> {
    this.on = false;
    this.calls.push('off');
  }
}

let instance: WakeLock | null = null;

export function wakeLock(): WakeLock {
  // Created on first use, so a lock installed before that is used and no browser lock is
  // constructed.
  return (instance ??= new BrowserWakeLock());
}

export function installWakeLock(lock: WakeLock): void {
  instance = lock;
}

export function resetWakeLockForTests(): void {
  instance = null;
}
