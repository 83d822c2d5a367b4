// The phone's position: the permission, a fix at the start and then one per interval, with names.
import { runtimeConfig } from './app_config_json';
import { CapacitorLocationService } from './capacitor/capacitor_location';
import { isNativePlatform } from './native_platform';
import { NO_NAMES, reverseGeocode } from './reverse_geocoder';

/**
 * One result, as the location service delivers it: "longitude", "latitude" (reals), "accuracy",
 * "province", "city", "district", "street", "address" (texts); or {"errorCode", "errorInfo"}.
 */
export type LocationResult = Record<string, unknown>;

export interface LocationOptions {
  locationInterval: number;
  onceLocation: boolean;
  needAddress: boolean;
  locationMode: 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
  geoLanguage: 'default' | 'zh' | 'en';
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  distanceFilter: number;
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy' | 'reduceAccuracy';
  fullAccuracyPurposeKey: string;
}

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface LocationService {
  /** The privacy statement names the service's terms and was shown to the user. */
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  setApiKey(key: string): void;
  permissionStatus(): Promise<LocationPermission>;
  /** Asks the system; answers the status afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Starts the updates; the answer stops them, and nothing is delivered after it. */
  start(options: LocationOptions, onResult: (r: LocationResult) => void): () => void;
}

interface GeoPositionLike {
  coords: { longitude: number; latitude: number; accuracy: number };
}

interface GeoErrorLike {
  code: number;
  message: string;
}

/** Where the fix comes from: `navigator.geolocation` in the browser, @capacitor/geolocation on Android. */
export type PositionSource = (highAccuracy: boolean) => Promise<GeoPositionLike>;

const browserPosition: PositionSource = (highAccuracy) =>
  new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: highAccuracy, maximumAge: 0 }));

const PERMISSION_DENIED = 1;

/** The browser's service: Permissions and Geolocation for the fix, the map service's web API for the names. */
export class BrowserLocationService implements LocationService {
  private apiKey = '';

  constructor(
    private readonly position: PositionSource = browserPosition,
    private readonly geoBaseUrl: () => string = () => runtimeConfig().geoBaseUrl,
  ) {}

  // the browser has no location SDK whose terms need confirming
  updatePrivacyShow(): void {}
  updatePrivacyAgree(): void {}

  setApiKey(key: string): void {
    this.apiKey = key;
  }

  async permissionStatus(): Promise<LocationPermission> {
    try {
      const s = await navigator.permissions.query({ name: 'geolocation' });
      return s.state;
    } catch {
      return 'prompt';
    }
  }

  /** The browser asks when a position is first wanted; a refusal shows as PERMISSION_DENIED. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.position(false);
      return 'granted';
    } catch (e) {
      if ((e as GeoErrorLike).code === PERMISSION_DENIED) return 'denied';
      // the permission was given, only this fix failed
      return this.permissionStatus();
    }
  }

  start(options: LocationOptions, onResult: (r: LocationResult) => void): () => void {
    let stopped = false;
    const fix = async () => {
      const result = await this.fix(options);
      if (!stopped) onResult(result);
    };
    void fix();
    // watchPosition has no interval: one fix per timer tick
    const timer = options.onceLocation ? null : setInterval(() => void fix(), options.locationInterval);
    return () => {
      stopped = true;
      if (timer !== null) clearInterval(timer);
    };
  }

  private async fix(options: LocationOptions): Promise<LocationResult> {
    let pos: GeoPositionLike;
    try {
      pos = await this.position(options.locationMode === 'hightAccuracy');
    } catch (e) {
      const err = e as GeoErrorLike;
      return { errorCode: typeof err.code === 'number' ? err.code : -1, errorInfo: err.message || String(e) };
    }
    const { longitude, latitude, accuracy } = pos.coords;
    const names = options.needAddress ? await reverseGeocode(this.geoBaseUrl(), this.apiKey, longitude, latitude) : NO_NAMES;
    return { longitude, latitude, accuracy, ...names };
  }
}

/** For tests: results are delivered on demand; starts, stops and the settings are recorded. */
export class FakeLocationService implements LocationService {
  status: LocationPermission = 'granted';
  /** what the system answers when asked */
  answer: LocationPermission = 'granted';
  readonly requests: number[] = [];
  readonly started: LocationOptions[] = [];
  stops = 0;
  apiKey = '';
  privacy = { hasContains: false, hasShow: false, hasAgree: false };
  private listener: ((r: LocationResult) => void) | null = null;

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.privacy = { ...this.privacy, hasContains, hasShow };
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.privacy = { ...this.privacy, hasAgree };
  }

  setApiKey(key: string): void {
    this.apiKey = key;
  }

  permissionStatus(): Promise<LocationPermission> {
    return Promise.resolve(this.status);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requests.push(Date.now());
    this.status = this.answer;
    return Promise.resolve(this.answer);
  }

  start(options: LocationOptions, onResult: (r: LocationResult) => void): () => void {
    this.started.push(options);
    // like the real services, a result may still arrive after the stop: the caller must ignore it
    this.listener = onResult;
    return () => {
      this.stops++;
    };
  }

  /** Delivers a result to the last started listener. */
  deliver(result: LocationResult): void {
    if (!this.listener) throw new Error('location updates were never started');
    this.listener(result);
  }
}

let current: LocationService | null = null;

export function locationService(): LocationService {
  return (current ??= isNativePlatform() ? new CapacitorLocationService() : new BrowserLocationService());
}

/** For tests; null returns to the platform's own. */
export function installLocationService(s: LocationService | null): void {
  current = s;
}
