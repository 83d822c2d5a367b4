import { isLosslessNumber, realText, stringifyJson, type JsonValue } from '../../generated/json/base/json_codec';
import type { Observable } from '../../framework';
import { OtaStatus, type OtaEvent } from '../../platform/ota_updater';
import { ToastUtils } from '../../utils/toast_utils';

export const UPDATE_FILE_NAME = 'lumora.apk';
export const UPDATE_FAILED_TEXT = '更新失败，请稍后重试';
const INSTALLING_TEXT = '正在执行安装';

/** The text of a server value as it is compared: a text as it stands, a number as its JSON form. */
export function versionText(v: JsonValue | undefined): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.toString();
  return stringifyJson(v);
}

/** Any difference of the texts offers the update; a missing, null or empty version offers none. */
export function offersUpdate(installed: string, versionNo: JsonValue | undefined): boolean {
  if (versionNo === undefined || versionNo === null || versionNo === '') return false;
  return versionText(versionNo) !== installed;
}

/** Only a web address is downloaded. */
export function isDownloadUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const p = new URL(url).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

/** The progress as a real with its fraction, then "%": 37 reads "37.0%". */
export function progressLabel(progress: number): string {
  return `${realText(progress)}%`;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

export interface UpdateState {
  updateProgress: Observable<number>;
  updateDone: Observable<boolean>;
}

/** One event of the download-and-install, applied to the home page's update state. */
export function applyUpdateEvent(state: UpdateState, e: OtaEvent): void {
  if (e.value != null) {
    if (DECIMAL.test(e.value.trim())) {
      state.updateProgress.value = Number(e.value);
      if (state.updateProgress.value === 100) state.updateDone.value = true;
    } else {
      console.log('Error parsing value: ' + e.value);
    }
  }
  switch (e.status) {
    case OtaStatus.INSTALLING:
      ToastUtils.showToast(INSTALLING_TEXT);
      state.updateDone.value = true;
      break;
    case OtaStatus.PERMISSION_NOT_GRANTED_ERROR:
    case OtaStatus.INTERNAL_ERROR:
    case OtaStatus.DOWNLOAD_ERROR:
    case OtaStatus.CHECKSUM_ERROR:
      ToastUtils.showToast(UPDATE_FAILED_TEXT);
      break;
    default:
      // downloading, already running, cancelled: nothing to tell
      break;
  }
}
