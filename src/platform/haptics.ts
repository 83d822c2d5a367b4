// Haptic ticks: a medium one (a voice note starts, a menu opens) and a heavy one (a copy).
import { CapacitorHaptics } from './capacitor/capacitor_haptics';
import { isNativePlatform } from './native_platform';

export type HapticKind = 'medium' | 'heavy';

export interface Haptics {
  impact(kind: HapticKind): void;
}

const VIBRATE_MS: Record<HapticKind, number> = { medium: 10, heavy: 20 };

/** `navigator.vibrate` where the browser has it; nothing elsewhere. */
export class BrowserHaptics implements Haptics {
  impact(kind: HapticKind): void {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATE_MS[kind]);
    } catch {
      // a refused vibration is no failure
    }
  }
}

/** For unit tests: records the kinds. */
export class FakeHaptics implements Haptics {
  readonly kinds: HapticKind[] = [];
  impact(kind: HapticKind): void {
    this.kinds.push(kind);
  }
}

let current: Haptics | null = null;

export function haptics(): Haptics {
  return (current ??= isNativePlatform() ? new CapacitorHaptics() : new BrowserHaptics());
}

export function installHaptics(h: Haptics | null): void {
  current = h;
}
