import { LogicController, Observable } from '../../../../framework';
import { appPermission } from '../../../../platform/app_permission';

/** Controller of the "/empower" screen: the app's runtime permissions. */
export class SettingEmpowerLogic extends LogicController {
  readonly microphone = new Observable(false);
  readonly speech = new Observable(false);
  readonly storage = new Observable(false);

  async requestMicrophonePermission(): Promise<void> {
    this.microphone.value = await appPermission().request('microphone');
  }

  async requestRecordingPermission(): Promise<void> {
    this.speech.value = await appPermission().request('speech');
  }

  async requestStoragePermission(): Promise<void> {
    this.storage.value = await appPermission().request('storage');
  }
}
