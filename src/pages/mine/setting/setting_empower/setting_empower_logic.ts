import { LogicController, Observable } from '../../../../framework';

/** Asks the browser for a permission only while it would still ask the user. */
async function askMicrophone(): Promise<boolean> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav?.mediaDevices?.getUserMedia) return false;
  try {
    const state = (await nav.permissions?.query({ name: 'microphone' as PermissionName }))?.state;
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    const stream = await nav.mediaDevices.getUserMedia({ audio: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

/** Controller of the "/empower" screen: the app's runtime permissions. */
export class SettingEmpowerLogic extends LogicController {
  readonly microphone = new Observable(false);
  readonly speech = new Observable(false);
  readonly storage = new Observable(false);

  async requestMicrophonePermission(): Promise<void> {
    this.microphone.value = await askMicrophone();
  }

  /** Speech recognition rides on the microphone in the browser. */
  async requestRecordingPermission(): Promise<void> {
    this.speech.value = await askMicrophone();
  }

  /** The browser has no storage permission: it counts as granted. */
  async requestStoragePermission(): Promise<void> {
    this.storage.value = true;
  }
}
