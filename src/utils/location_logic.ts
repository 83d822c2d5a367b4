import { ApiUser } from '../api/apiModels/api_user';
import { LogicController, ObservableMap, ServiceLocator, SnackBar } from '../framework';
import { runtimeConfig } from '../platform/app_config_json';
import { locationService, type LocationOptions, type LocationResult, type LocationService } from '../platform/location_service';
import { PreferenceKeys, SPUtil } from './sp_utils';

const PERMISSION_TITLE = '权限使用说明';
const PERMISSION_TEXT = '为您提供附近人，附近群，附近动态等信息基于地理位置信息的相关功能，请授权我们使用您的地理位置权限';

/** One fix every 30 minutes, with its address. */
export const LOCATION_OPTIONS: LocationOptions = {
  locationInterval: 1_800_000,
  onceLocation: false,
  needAddress: true,
  locationMode: 'hightAccuracy',
  geoLanguage: 'default',
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

/** A name of the fix as text; a missing one is "" so that no "null" reaches the server. */
function nameText(v: unknown): string {
  return v == null ? '' : String(v);
}

/**
 * The signed-in app's position: asks for the permission, follows the phone, reports each good fix
 * and tells the home page that a position is known. Stops with its route.
 */
export class LocationLogic extends LogicController {
  /** The latest result; a failure after a good fix keeps the good coordinates beside its "errorInfo". */
  readonly lastLocation = new ObservableMap<string, unknown>();
  readonly locationClient: LocationService = locationService();
  private options: LocationOptions | null = null;
  private stop: (() => void) | null = null;

  override onInit(): void {
    this.locationClient.updatePrivacyShow(true, true);
    this.locationClient.updatePrivacyAgree(true);
    void this.requestPermission();
    this.locationClient.setApiKey(runtimeConfig().mapKey);
    super.onInit();
  }

  override onClose(): void {
    // the old session's client must not keep reporting without a login
    this.stop?.();
    this.stop = null;
  }

  async requestLocationPermission(): Promise<boolean> {
    if ((await this.locationClient.permissionStatus()) === 'granted') return true;
    SnackBar.show({ title: PERMISSION_TITLE, message: PERMISSION_TEXT, durationMs: 5000 });
    return (await this.locationClient.requestPermission()) === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const granted = await this.requestLocationPermission();
    if (!granted) {
      console.log('定位权限申请不通过');
      return false;
    }
    console.log('定位权限申请通过');
    SPUtil.preferences?.setString(PreferenceKeys.authorizeLocation, 'ok');
    if (!this.isClosed) this.startLocation();
    return true;
  }

  startLocation(): void {
    this.setLocationOption();
    this.stop?.();
    this.stop = this.locationClient.start(this.options!, (r) => this.onResult(r));
  }

  setLocationOption(): void {
    this.options = { ...LOCATION_OPTIONS };
  }

  private onResult(result: LocationResult): void {
    if (this.isClosed) return;
    const failed = result.errorInfo != null;
    if (failed && this.lastLocation.has('longitude')) {
      // readers take their coordinates from here: one failure must not blank them
      this.lastLocation.set('errorInfo', result.errorInfo);
      if ('errorCode' in result) this.lastLocation.set('errorCode', result.errorCode);
    } else {
      this.lastLocation.assignAll(result);
    }
    console.log('定位结果', JSON.stringify(result));
    if (failed) return;
    void this.updateUserLocation(nameText(result.city), nameText(result.district), result.longitude as number, result.latitude as number);
    void import('../pages/home/home_logic').then(({ HomeLogic }) => {
      if (this.isClosed || !ServiceLocator.isRegistered(HomeLogic)) return;
      ServiceLocator.find(HomeLogic).hasLocation.value = true;
    });
  }

  async updateUserLocation(city: string, district: string, longitude: number, latitude: number): Promise<void> {
    await ApiUser.updateUserLocation(longitude, latitude, `${city}${district}`, () => void this.updateUserLocation(city, district, longitude, latitude));
  }
}
