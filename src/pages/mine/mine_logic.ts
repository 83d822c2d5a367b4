import { ApiUser } from '../../api/apiModels/api_user';
import { ApiClient } from '../../api/api_client';
import { IMController } from '../../common/im/im_controller';
import { LogicController, Observable, ObservableList, ObservableMap, ServiceLocator } from '../../framework';
import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../../generated/json/base/json_codec';
import { BalanceEntity } from '../../models/balance_entity';
import { UserInfoData, UserInfoEntity } from '../../models/user_info_entity';
import { mediaPicker, type MediaSource, type PickedFile } from '../../platform/media_picker';
import { imageCropTool } from '../../platform/image_crop_tool';
import { OSSUploader } from '../../api/apiModels/oss_uploader';
import { avatarCropSettings, bottomSelectPopup } from '../../common/app_widgets';
import { NavigationFacade } from '../../framework';
import { ToastUtils } from '../../utils/toast_utils';
import { galleryCut, movedInFront, splitWall, WALL_CUT_TOAST, WALL_LIMIT, wallDiffers, type WallPhoto } from './mine_Info/photo_wall';
import { mineProfile } from './mine_profile';
import { GroupApplicationCount } from '../../utils/group_application_count';
import { TextEditingController } from '../login/text_editing_controller';
import { oneAtATime } from '../../utils/one_at_a_time';

export type { WallPhoto } from './mine_Info/photo_wall';

/** "13800138001" → "138****8001": the console gets the number only masked. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 8 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '*'.repeat(mobile.length);
}

function withMaskedMobile(answer: JsonObject | undefined): string {
  if (!answer) return 'null';
  const data = answer.data;
  const info = isJsonObject(data) ? data.userInfo : undefined;
  if (!isJsonObject(data) || !isJsonObject(info) || typeof info.mobile !== 'string') return stringifyJson(answer);
  return stringifyJson({ ...answer, data: { ...data, userInfo: { ...info, mobile: maskMobile(info.mobile) } } });
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The signed-in user's profile, balance, relation counters and pending group requests, shared by
 * every screen that shows them. Each load replaces its cell as a whole; a failed one keeps the old.
 */
export class MineLogic extends LogicController {
  readonly userData = new Observable<UserInfoData>(new UserInfoData());
  readonly loaded = new Observable<boolean>(false);
  /** the profile's answer was unusable: the tab shows its no-data view instead of loading on */
  readonly failed = new Observable<boolean>(false);
  readonly balanceEntity = new Observable<BalanceEntity>(new BalanceEntity());
  readonly relationStats = new ObservableMap<string, JsonValue>();
  readonly newRelationStats = new ObservableMap<string, JsonValue>();
  readonly photos = new ObservableList<WallPhoto>();
  readonly photosChanged = new Observable<boolean>(false);
  readonly heightIndex = new Observable<number>(0);
  readonly jobCategoryIndex = new Observable<number>(0);
  readonly provinceIndex = new Observable<number>(0);
  readonly jobIndex = new Observable<number>(0);
  readonly cityIndex = new Observable<number>(0);
  readonly districtIndex = new Observable<number>(0);
  readonly signInput = new TextEditingController();
  readonly schoolInput = new TextEditingController();
  readonly nickNameInput = new TextEditingController();
  readonly imController: IMController;
  readonly unhandledGroupApplications = new Observable<number>(0);

  constructor(imController: IMController) {
    super();
    this.imController = imController;
  }

  override onInit(): void {
    // the subject replays its last event first, so a request that came before the tab counts too
    this.addSubscription(this.imController.imCallback.groupApplicationSubject.listen(() => void this.countGroupApplications()));
    void this.countGroupApplications();
    super.onInit();
  }

  override onReady(): void {
    void this.getUserInfo(false);
  }

  countGroupApplications(): Promise<void> {
    return GroupApplicationCount.getUnhandledGroupApplicationCount(this.unhandledGroupApplications);
  }

  /** The profile; unless `onlyInfo`, then the counters and the balance side by side. */
  getUserInfo = async (onlyInfo: boolean): Promise<void> => {
    const retry = () => void this.getUserInfo(onlyInfo);
    try {
      const answer = await ApiUser.getMyUserInfo(retry);
      console.log('用户信息为' + withMaskedMobile(answer));
      if (!answer) throw new Error('no answer');
      if (!isJsonObject(answer.data)) throw new Error('no "data" in the answer');
      this.userData.value = UserInfoEntity.fromJson(answer).data;
    } catch (e) {
      console.log('Error fetching user info: ' + reason(e));
      // behind a "重试" dialog the tab keeps loading; otherwise it shows its no-data view
      if (!this.loaded.value) this.failed.value = !ApiClient.retryOffered(retry);
      return;
    }
    if (!onlyInfo) await Promise.all([this.getRelationStats(), this.getNewRelationStats(), this.getBalance()]);
    this.loaded.value = true;
  };

  /** Keeps the whole answer, whatever its "code": an error answer leaves no "data". */
  /** Saves one profile field, then reloads the profile whatever the answer; the server judges the value. */
  readonly updateBasicInfo = oneAtATime(async (type: number, value: string): Promise<void> => {
    await ApiUser.updateBasicInfo({ userBasicData: value, type });
    void this.getUserInfo(true);
    this.nickNameInput.clear();
    this.signInput.clear();
    this.schoolInput.clear();
  });

  /** The avatar's two sources; a cancelled pick leaves the sheet open. */
  selectedHeader(): Promise<void> {
    let open = true;
    const choose = async (source: MediaSource) => {
      const picked = await mediaPicker().pickImage({ source });
      if (!picked) return;
      // the sheet goes first, so that the crop page opens above the editor
      if (open) NavigationFacade.back();
      void this.cropImage(picked);
    };
    return bottomSelectPopup('拍一张', '相册选择', () => void choose('camera'), () => void choose('gallery')).then(() => {
      open = false;
    });
  }

  cropImage = async (picked: PickedFile): Promise<void> => {
    const cropped = await imageCropTool().cropImage(picked.blob, avatarCropSettings());
    if (!cropped) return;
    const url = await OSSUploader.uploadToOSS(cropped, () => {});
    if (!url) return;
    const answer = await ApiUser.updateHeader(url);
    if (!answer) return;
    ToastUtils.showToast(String(answer.msg ?? ''));
    void this.getUserInfo(true);
  };

  /** The stored wall of the loaded profile, in its order. */
  storedPhotos(): string[] {
    return mineProfile(this.userData.value).photoUrls;
  }

  private wallEdited(): void {
    this.photosChanged.value = wallDiffers(this.photos.items, this.storedPhotos());
  }

  /** 0: one camera picture; 1: gallery pictures, cut to the wall's free places. */
  getImage = async (source: number): Promise<void> => {
    if (source === 0) {
      const picked = await mediaPicker().pickImage({ source: 'camera' });
      if (!picked) return;
      this.photos.push(picked);
    } else {
      if (this.photos.length >= WALL_LIMIT) return;
      const picked = await mediaPicker().pickMultiImage({ maxWidth: 1920, maxHeight: 1080, imageQuality: 40 });
      const { append, toast } = galleryCut(this.photos.length, picked);
      if (toast) ToastUtils.showToast(WALL_CUT_TOAST);
      if (append.length === 0) return;
      this.photos.push(...append);
    }
    this.wallEdited();
  };

  removeImage(index: number): void {
    this.photos.removeAt(index);
    this.wallEdited();
  }

  updateImageOrder(from: number, to: number): void {
    this.photos.assignAll(movedInFront(this.photos.items, from, to));
    this.wallEdited();
  }

  /** The wall's "保存": does nothing while there is nothing to save. */
  saveWall(): void {
    if (!this.photosChanged.value) return;
    const { files, urls } = splitWall(this.photos.items);
    void this.photoSave(files, urls);
  }

  /**
   * Only a code 0 counts as saved: the picked files then become their URLs, so that a second tap
   * uploads nothing again, and the reloaded profile rebuilds the wall.
   */
  readonly photoSave = oneAtATime(async (files: PickedFile[], urls: string[]): Promise<void> => {
    const uploaded: string[] = [];
    let answer: JsonObject | undefined;
    try {
      answer = await ApiUser.photoSave(files, urls, () => void this.photoSave(files, urls), uploaded);
    } catch (e) {
      console.log('Error saving photos: ' + reason(e));
      return;
    }
    const saved = answer?.code === 0;
    if (saved) {
      this.photos.assignAll(this.photos.items.map((p) => (typeof p === 'string' ? p : (uploaded[files.indexOf(p)] ?? p))));
      this.photosChanged.value = false;
    }
    void this.getUserInfo(true).then(() => {
      // an edit made meanwhile is kept
      if (saved && !this.photosChanged.value) this.photos.assignAll(this.storedPhotos());
    });
  });

  getBalance = async (): Promise<void> => {
    try {
      const answer = await ApiUser.getBalance(() => void this.getBalance());
      if (!answer) throw new Error('no answer');
      this.balanceEntity.value = BalanceEntity.fromJson(answer);
    } catch (e) {
      console.log('Error fetching balance: ' + reason(e));
    }
  };

  getRelationStats = async (): Promise<void> => {
    await this.loadInto((retry) => ApiUser.getRelationStats(retry), this.getRelationStats, this.relationStats, 'Error fetching relation stats: ');
  };

  getNewRelationStats = async (): Promise<void> => {
    await this.loadInto((retry) => ApiUser.getNewRelationStats(retry), this.getNewRelationStats, this.newRelationStats, 'Error fetching new relation stats: ');
  };

  private async loadInto(
    request: (retry: () => void) => Promise<JsonObject | undefined>,
    retry: () => Promise<void>,
    into: ObservableMap<string, JsonValue>,
    failure: string,
  ): Promise<void> {
    try {
      const answer = await request(() => void retry());
      const data = answer?.data;
      if (!isJsonObject(data)) throw new Error(answer ? 'no "data" object in the answer' : 'no answer');
      into.assignAll(data as JsonObject);
    } catch (e) {
      console.log(failure + reason(e));
    }
  }
}

/** The one way the controller is built: it finds the IM hub it listens to. */
export function makeMineLogic(): MineLogic {
  return new MineLogic(ServiceLocator.find(IMController));
}
