import { BrowserAppPermission, type AppPermission, type PermissionKind } from '../app_permission';
import { locationService } from '../location_service';

/**
 * Inside the WebView the camera and microphone prompts come from getUserMedia, which the bridge
 * turns into the system's dialogs; the location permission is read and asked through the plugin,
 * since the WebView's Permissions API does not report the app's grant.
 */
export class CapacitorAppPermission implements AppPermission {
  // created on first use: this module and the layer's import each other
  private inner: BrowserAppPermission | null = null;

  private get web(): BrowserAppPermission {
    return (this.inner ??= new BrowserAppPermission());
  }

  async status(kind: PermissionKind): Promise<boolean> {
    if (kind === 'location') return (await locationService().permissionStatus()) === 'granted';
    return this.web.status(kind);
  }

  isGranted(kind: PermissionKind): Promise<boolean> {
    return this.status(kind);
  }

  async request(kind: PermissionKind): Promise<boolean> {
    if (kind === 'location') return (await locationService().requestPermission()) === 'granted';
    return this.web.request(kind);
  }
}
