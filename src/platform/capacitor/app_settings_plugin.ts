import { registerPlugin } from '@capacitor/core';

/** The packaged app's own plugin (android/…/AppSettingsPlugin.java): this app's page in the system settings. */
export interface AppSettingsPlugin {
  open(): Promise<void>;
}

export const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');
