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
 * full screen) nor style the phone's status bar, so here they are only kept; a packaged app applies them.
 */
export class SystemChrome {
  private static orientations: readonly DeviceOrientation[] = [];
  private static overlay: SystemUiOverlayStyle | null = null;

  static async setPreferredOrientations(list: readonly DeviceOrientation[]): Promise<void> {
    SystemChrome.orientations = [...list];
  }

  static setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    SystemChrome.overlay = { ...style };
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
