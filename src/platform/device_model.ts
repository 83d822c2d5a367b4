// The phone's model name, as the registration sends it under "device".
import { CapacitorDeviceModel } from './capacitor/capacitor_device_model';
import { isNativePlatform } from './native_platform';

/** The model name when the platform names none (a desktop browser, a reduced user agent). */
export const UNKNOWN_MODEL = 'web';

export interface DeviceModel {
  /** The phone's model name; never empty. */
  model(): Promise<string>;
}

interface UaDataLike {
  getHighEntropyValues?(hints: string[]): Promise<{ model?: unknown }>;
}

export interface NavigatorLike {
  userAgent?: string;
  userAgentData?: UaDataLike;
}

// Chrome's reduced user agent writes "K" in place of the model
const PLACEHOLDER_MODELS = new Set(['', 'k']);

function usable(model: unknown): string | null {
  if (typeof model !== 'string') return null;
  const m = model.trim();
  return PLACEHOLDER_MODELS.has(m.toLowerCase()) ? null : m;
}

/** The model named by a user-agent text: Android's "…; <model> Build/…" or "…; <model>)", iPhone and iPad by name. */
export function modelFromUserAgent(ua: string): string | null {
  const android = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(ua);
  if (android) return usable(android[1]);
  const apple = /\((iPhone|iPad|iPod)\b/.exec(ua);
  return apple ? apple[1] : null;
}

/** The browser's model: the client hint where the browser offers it, else the user agent, else "web". */
export class BrowserDeviceModel implements DeviceModel {
  private cached: Promise<string> | null = null;

  constructor(private readonly nav: NavigatorLike | undefined = (globalThis as { navigator?: NavigatorLike }).navigator) {}

  model(): Promise<string> {
    return (this.cached ??= this.read());
  }

  private async read(): Promise<string> {
    try {
      const hints = await this.nav?.userAgentData?.getHighEntropyValues?.(['model']);
      const hinted = usable(hints?.model);
      if (hinted) return hinted;
    } catch (e) {
      console.log('device model hint unavailable:', e instanceof Error ? e.message : e);
    }
    return modelFromUserAgent(this.nav?.userAgent ?? '') ?? UNKNOWN_MODEL;
  }
}

let current: DeviceModel | null = null;

export function deviceModel(): DeviceModel {
  return (current ??= isNativePlatform() ? new CapacitorDeviceModel() : new BrowserDeviceModel());
}

/** For tests; null returns to the platform's own. */
export function installDeviceModel(model: DeviceModel | null): void {
  current = model;
}
