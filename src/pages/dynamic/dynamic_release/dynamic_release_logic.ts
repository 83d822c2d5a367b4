import { arrayMove } from '@dnd-kit/sortable';
import { pickGalleryVideo } from '../../../common/pick_gallery_video';
import { FocusNode } from '../../../common/widgets/focus_node';
import { LogicController, NavigationFacade, Observable, ObservableList, ServiceLocator } from '../../../framework';
import { mediaPicker, type PickedFile } from '../../../platform/media_picker';
import { LocationLogic } from '../../../utils/location_logic';
import { ToastUtils } from '../../../utils/toast_utils';
import { TextEditingController } from '../../login/text_editing_controller';
import { DynamicLogic } from '../dynamic_logic';
import type { Coordinate } from '../../../api/apiModels/api_params';

export const MAX_PICTURES = 9;
export const TOO_MANY_TOAST = '超过可选最大数量!自动移除多余的图片';
export const EMPTY_TEXT_TOAST = '请填写相关内容';

/** The publish page: text, tag, up to nine pictures or one video. */
export class DynamicReleaseLogic extends LogicController {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly selectedTags = new ObservableList<string>();
  readonly tagOptions = ['日常', '找男友', '找女友', '找搭子'] as const;
  readonly selectedTagIndex = new Observable(0);
  readonly pickedFiles = new ObservableList<PickedFile>();
  readonly mediaPicker = mediaPicker();
  readonly mediaKind = new Observable(0);
  readonly locationLogic = ServiceLocator.find(LocationLogic);
  readonly dynamicLogic = ServiceLocator.find(DynamicLogic);
  /** Set by the first release that passes the text check: one post per visit. */
  private released = false;

  /** Appends the picked pictures up to nine in all; a cancel picks none. */
  async pickImages(): Promise<void> {
    const picked = await this.mediaPicker.pickMultiImage();
    const room = MAX_PICTURES - this.pickedFiles.length;
    if (picked.length > room) ToastUtils.showToast(TOO_MANY_TOAST);
    const kept = picked.slice(0, Math.max(0, room));
    if (kept.length > 0) this.pickedFiles.push(...kept);
  }

  /** A video replaces whatever was picked; a cancel changes nothing. */
  async pickVideo(): Promise<void> {
    const video = await pickGalleryVideo(this.mediaPicker);
    if (!video) return;
    this.pickedFiles.clear();
    this.mediaKind.value = 1;
    this.pickedFiles.push(video);
  }

  remove(file: PickedFile): void {
    this.pickedFiles.remove(file);
  }

  /** Back to the picture grid with nothing picked. */
  removeVideo(): void {
    this.pickedFiles.clear();
    this.mediaKind.value = 0;
  }

  /** The dragged file is taken out and put at the index the target's file had. */
  move(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.pickedFiles.length || to >= this.pickedFiles.length) return;
    this.pickedFiles.assignAll(arrayMove(this.pickedFiles.items as PickedFile[], from, to));
  }

  release(): void {
    const title = this.textController.text;
    if (title.length === 0) {
      ToastUtils.showToast(EMPTY_TEXT_TOAST);
      return;
    }
    if (this.released) return;
    this.released = true;
    this.selectedTags.push(this.tagOptions[this.selectedTagIndex.value]!);
    NavigationFacade.back();
    const loc = this.locationLogic.lastLocation;
    const city = loc.get('city');
    void this.dynamicLogic.uploadFileAndReleaseDynamic(
      [...this.pickedFiles.items],
      title,
      loc.get('longitude') as Coordinate,
      loc.get('latitude') as Coordinate,
      [...this.selectedTags.items],
      this.mediaKind.value,
      city === undefined || city === null ? 'null' : String(city),
    );
  }
}
