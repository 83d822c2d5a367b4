import { NavigationFacade } from '../../../framework';
import { createQrScanner, type ScannedCode } from '../../../platform/qr_scanner';
import { AppNavigator } from '../../../routes/app_navigator';
import { ToastUtils } from '../../../utils/toast_utils';
import { lookUpSocialId } from '../find_people/social_id_lookup';
import { parseQrPayload } from './qr_payload';

export const UNKNOWN_CODE_TOAST = '无法识别的二维码';

/** What the scan page does with its detections; `routeKey` is the page's own stack entry. */
export class ScanCodeState {
  constructor(private readonly routeKey: string) {}

  /** The first of the app's codes is handled and the rest of the detection ignored. */
  onCodeScanned(codes: readonly ScannedCode[]): void {
    // a camera covered by another page opens nothing
    if (!NavigationFacade.isOnTop(this.routeKey)) return;
    let unknown = false;
    for (const code of codes) {
      if (!code.rawValue) continue;
      const target = parseQrPayload(code.rawValue);
      if (!target) {
        unknown = true;
        continue;
      }
      if (target.kind === 'user') void this.searchSocialId(target.socialId);
      else AppNavigator.groupHome(target.groupId);
      return;
    }
    if (unknown) ToastUtils.showToast(UNKNOWN_CODE_TOAST);
  }

  /** A found user replaces this page, and only this one, by the user's home page; a page the user has left opens nothing. */
  async searchSocialId(socialId: bigint): Promise<void> {
    const userId = await lookUpSocialId(socialId, () => void this.searchSocialId(socialId));
    if (userId === null) return;
    if (!NavigationFacade.remove(this.routeKey)) return;
    AppNavigator.dynamicUserHome(userId);
  }
}

/** Opens the camera for the scan page of `routeKey`; the returned function stops it. */
export function startScanning(routeKey: string, video: HTMLVideoElement, onCameraFailed: () => void): () => void {
  const state = new ScanCodeState(routeKey);
  const scanner = createQrScanner();
  scanner.start(video, {
    onDetect: (codes) => state.onCodeScanned(codes),
    // a black page would not say why; other errors do not stop the reading
    onError: (e) => {
      if (e.kind === 'cameraUnavailable') onCameraFailed();
    },
  });
  return () => scanner.stop();
}
