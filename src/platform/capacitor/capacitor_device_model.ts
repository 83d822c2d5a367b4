/*
 * Asks the device plugin once and shares that promise among callers; a blank model or a failed
 * read resolves to UNKNOWN_MODEL, which then stays cached too.
 */
import { Device } from '@capacitor/device';
import { UNKNOWN_MODEL, type DeviceModel } from '../device_model';

/** The phone's own model name (android.os.Build.MODEL). */
export class CapacitorDeviceModel implements DeviceModel {
  private cached: Promise<string> | null = null;

  model(): Promise<string> {
    return (this.cached ??= Device.getInfo().then(
      (info) => info.model.trim() || UNKNOWN_MODEL,
      (e: unknown) => {
        console.log('device model unavailable:', e instanceof Error ? e.message : e);
        return UNKNOWN_MODEL;
      },
    ));
  }
}
