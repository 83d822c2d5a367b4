import { applyStatusBarStyle } from './capacitor/capacitor_status_bar';
import { isNativePlatform } from './native_platform';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type Brightness = 'light' | 'dark';

export interface SystemUiOverlayStyle {
  /** CSS colour */
  statusBarColor: string;
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
}

/**
 * Orientation and status-bar settings. A browser page can neither lock its orientation (outside
 * full screen) nor style the phone's status bar, so there they are only kept. The packaged app
 * applies the status bar through its plugin; its manifest fixes the portrait orientations.
 */
export class SystemChrome {
  private static orientations: readonly DeviceOrientation[] = [];
  private static overlay: SystemUiOverlayStyle | null = null;

  static async setPreferredOrientations(list: readonly DeviceOrientation[]): Promise<void> {
    SystemChrome.orientations = [...list];
  }

  static setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    SystemChrome.overlay = { ...style };
    if (!isNativePlatform()) return;
    applyStatusBarStyle(style).catch((e: unknown) => console.log('status bar not styled:', e instanceof Error ? e.message : e));
  }

  static get preferredOrientations(): readonly DeviceOrientation[] {
    return SystemChrome.orientations;
  }

  static get overlayStyle(): SystemUiOverlayStyle | null {
    return SystemChrome.overlay;
  }

  static resetForTests(): void {
    SystemChrome.orientations = [];
    SystemChrome.overlay = null;
  }
}
