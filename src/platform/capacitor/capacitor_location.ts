import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import {
  BrowserLocationService,
  type LocationOptions,
  type LocationPermission,
  type LocationResult,
  type LocationService,
  type PositionSource,
} from '../location_service';

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

function stateOf(s: PermissionStatus): LocationPermission {
  // a coarse grant is enough for the nearby lists
  const states = [s.location, s.coarseLocation];
  if (states.includes('granted')) return 'granted';
  return states.includes('denied') ? 'denied' : 'prompt';
}

/** The location plugin's fix; its failures in the Geolocation API's numbering, as the service reports them. */
export const capacitorPosition: PositionSource = async (highAccuracy) => {
  try {
    return await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, maximumAge: 0 });
  } catch (e) {
    const denied = await Geolocation.checkPermissions().then((s) => stateOf(s) === 'denied', () => false);
    throw { code: denied ? PERMISSION_DENIED : POSITION_UNAVAILABLE, message: e instanceof Error ? e.message : String(e) };
  }
};

/** The phone's own permission dialog and fix; the place names still come from the map service's web API. */
export class CapacitorLocationService implements LocationService {
  // created on first use: this module and the layer's import each other
  private inner: BrowserLocationService | null = null;

  private get web(): BrowserLocationService {
    return (this.inner ??= new BrowserLocationService(capacitorPosition));
  }

  updatePrivacyShow(): void {}
  updatePrivacyAgree(): void {}

  setApiKey(key: string): void {
    this.web.setApiKey(key);
  }

  async permissionStatus(): Promise<LocationPermission> {
    try {
      return stateOf(await Geolocation.checkPermissions());
    } catch {
      // the phone's location is switched off
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return stateOf(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
    } catch {
      return this.permissionStatus();
    }
  }

  start(options: LocationOptions, onResult: (r: LocationResult) => void): () => void {
    return this.web.start(options, onResult);
  }
}
