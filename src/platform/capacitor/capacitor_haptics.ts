import { Haptics as NativeHaptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticKind, Haptics } from '../haptics';

const STYLE: Record<HapticKind, ImpactStyle> = { medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy };

/** The phone's vibrator through the haptics plugin. */
export class CapacitorHaptics implements Haptics {
  impact(kind: HapticKind): void {
    // a tick that cannot be felt is no failure
    NativeHaptics.impact({ style: STYLE[kind] }).catch(() => undefined);
  }
}
