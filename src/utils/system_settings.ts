// The app's page in the system settings, where the user grants what was refused.

type Opener = () => void;

// A browser has no settings page it can open for a site; the user changes permissions from the
// address bar. The packaged app installs the native opener.
let opener: Opener = () => console.log('openSystemAppSettings: no system settings page in the browser');

/** Opens the system settings page of this app; waits for nothing. */
export function openSystemAppSettings(): void {
  try {
    opener();
  } catch (e) {
    console.log('openSystemAppSettings failed:', e);
  }
}

export function installSystemSettingsOpener(fn: Opener): void {
  opener = fn;
}
