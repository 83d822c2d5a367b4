import { ApiUser } from '../../../../api/apiModels/api_user';
import { failureText } from '../failure_text';
import { OSSUploader } from '../../../../api/apiModels/oss_uploader';
import { Observable, ObservableList } from '../../../../framework';
import { jsonConvert } from '../../../../generated/json/base/json_convert_content';
import { mediaPicker, type PickedFile } from '../../../../platform/media_picker';
import { ToastUtils } from '../../../../utils/toast_utils';
import { differsFrom, galleryAdmit, OVERFLOW_TEXT, updateImageOrder } from './group_photos_rules';
import { oneAtATime } from '../../../../utils/one_at_a_time';

/** A stored photo's URL, or a picture picked on the phone and not uploaded yet. */
export type PhotoItem = string | PickedFile;

export const CAMERA = 0;
export const GALLERY = 1;
export const GALLERY_OPTIONS = { maxWidth: 1920, maxHeight: 1080, imageQuality: 40 };

/** The photo wall being edited: a copy of the group's photos, saved as a whole. */
export class GroupPhotosPageState {
  readonly imageList: ObservableList<PhotoItem>;
  readonly isChanged = new Observable(false);
  /** the list as the server last took it */
  private saved: readonly PhotoItem[];

  constructor(
    photos: readonly string[],
    readonly groupId: string,
  ) {
    this.saved = [...photos];
    this.imageList = new ObservableList<PhotoItem>(photos);
  }

  private markChanged(): void {
    this.isChanged.value = differsFrom(this.imageList.items, this.saved);
  }

  removeImage(index: number): void {
    this.imageList.removeAt(index);
    this.markChanged();
  }

  updateImageOrder(from: number, to: number): void {
    this.imageList.assignAll(updateImageOrder(this.imageList.items, from, to));
    this.markChanged();
  }

  /** CAMERA: one picture, no limit. GALLERY: several, scaled down, never past nine in all. */
  async getImage(source: number): Promise<void> {
    if (source === CAMERA) {
      const picked = await mediaPicker().pickImage({ source: 'camera' });
      if (!picked) return;
      this.imageList.push(picked);
    } else {
      const picked = await mediaPicker().pickMultiImage(GALLERY_OPTIONS);
      const { added, overflow } = galleryAdmit(this.imageList.length, picked);
      if (overflow) ToastUtils.showToast(OVERFLOW_TEXT);
      if (added.length === 0) return;
      this.imageList.push(...added);
    }
    this.markChanged();
  }

  /** Uploads the picked pictures in display order, then posts every URL; one save at a time. */
  readonly save = oneAtATime(async (): Promise<void> => {
    if (!this.isChanged.value) return;
    const urls: string[] = [];
    for (const item of [...this.imageList.items]) {
      if (typeof item === 'string') {
        urls.push(item);
        continue;
      }
      const url = await OSSUploader.uploadToOSS(item).catch((e: unknown) => {
        console.log('群相册上传失败', failureText(e));
        return undefined;
      });
      if (!url) return;
      // uploaded once: a later save sends the URL
      const at = this.imageList.items.indexOf(item);
      if (at >= 0) this.imageList.set(at, url);
      urls.push(url);
    }
    const answer = await ApiUser.updateGroup(this.groupId, { photos: urls });
    if (answer && jsonConvert.convert(answer.code, 'int') === 0) this.saved = urls;
    this.markChanged();
  });
}
