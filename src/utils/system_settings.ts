// The app's page in the system settings, where the user grants what was refused.
import { AppSettings } from '../platform/capacitor/app_settings_plugin';
import { isNativePlatform } from '../platform/native_platform';

type Opener = () => void;

function platformOpener(): Opener {
  if (isNativePlatform()) {
    return () => AppSettings.open().catch((e: unknown) => console.log('openSystemAppSettings failed:', e instanceof Error ? e.message : e));
  }
  // A browser has no settings page it can open for a site; the user changes permissions from the address bar.
  return () => console.log('openSystemAppSettings: no system settings page in the browser');
}

let opener: Opener | null = null;

/** Opens the system settings page of this app; waits for nothing. */
export function openSystemAppSettings(): void {
  try {
    (opener ??= platformOpener())();
  } catch (e) {
    console.log('openSystemAppSettings failed:', e);
  }
}

/** For tests; null returns to the platform's own. */
export function installSystemSettingsOpener(fn: Opener | null): void {
  opener = fn;
}
