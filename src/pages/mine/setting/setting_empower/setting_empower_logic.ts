import { LogicController, Observable } from '../../../../framework';
import { appPermission, type PermissionKind } from '../../../../platform/app_permission';

/** The nine permissions in reading order, each with its flag's name. */
export const EMPOWER_KINDS = ['camera', 'location', 'microphone', 'storage', 'speech', 'notification', 'photos', 'videos', 'audio'] as const satisfies readonly PermissionKind[];
export type EmpowerKind = (typeof EMPOWER_KINDS)[number];

/** Which runtime permissions the user has granted, and the requests for them (the permissions page and the chat). */
export class SettingEmpowerLogic extends LogicController {
  readonly cameraGranted = new Observable(false);
  readonly locationGranted = new Observable(false);
  readonly microphoneGranted = new Observable(false);
  readonly storageGranted = new Observable(false);
  readonly speechGranted = new Observable(false);
  readonly notificationGranted = new Observable(false);
  readonly photosGranted = new Observable(false);
  readonly videosGranted = new Observable(false);
  readonly audioGranted = new Observable(false);

  override onInit(): void {
    super.onInit();
    void this.checkPermissions();
  }

  flag(kind: EmpowerKind): Observable<boolean> {
    return this[`${kind}Granted`];
  }

  /** One status after another; a platform error stops the reading, the later flags keep their values. */
  checkPermissions = async (): Promise<void> => {
    for (const kind of EMPOWER_KINDS) {
      try {
        this.flag(kind).value = await appPermission().status(kind);
      } catch (e) {
        console.log(`permission ${kind} not read:`, e instanceof Error ? e.message : e);
        return;
      }
    }
  };

  /** Asks for one permission and sets only its flag; a platform error leaves the flag as it was. */
  async request(kind: EmpowerKind): Promise<void> {
    try {
      this.flag(kind).value = await appPermission().request(kind);
    } catch (e) {
      console.log(`permission ${kind} not requested:`, e instanceof Error ? e.message : e);
    }
  }

  requestCameraPermission = (): Promise<void> => this.request('camera');
  requestLocationPermission = (): Promise<void> => this.request('location');
  requestMicrophonePermission = (): Promise<void> => this.request('microphone');
  requestStoragePermission = (): Promise<void> => this.request('storage');
  requestRecordingPermission = (): Promise<void> => this.request('speech');
  requestNotificationPermission = (): Promise<void> => this.request('notification');
  requestPhotoPermission = (): Promise<void> => this.request('photos');
  requestVideoPermission = (): Promise<void> => this.request('videos');
  requestAudioPermission = (): Promise<void> => this.request('audio');
}

/** The one factory of the start-up registration and of the permissions route. */
export function makeSettingEmpowerLogic(): SettingEmpowerLogic {
  return new SettingEmpowerLogic();
}
