import { ApiUser } from '../../../../api/apiModels/api_user';
import { failureText } from '../failure_text';
import { OSSUploader } from '../../../../api/apiModels/oss_uploader';
import { avatarCropSettings } from '../../../../common/app_widgets';
import { pickOneImageFromPopup } from '../../../../common/image_source_popup';
import { LogicController, NavigationFacade, Observable, ServiceLocator } from '../../../../framework';
import { jsonConvert } from '../../../../generated/json/base/json_convert_content';
import type { ImGroupInfo } from '../../../../platform/im/im_records';
import { imageCropTool } from '../../../../platform/image_crop_tool';
import type { PickedFile } from '../../../../platform/media_picker';
import { imClient } from '../../../../platform/im/im_client';
import { LocationLogic } from '../../../../utils/location_logic';
import { ToastUtils } from '../../../../utils/toast_utils';
import { TextEditingController } from '../../../login/text_editing_controller';

export const GROUP_NAME_MAX = 16;
export const GROUP_TEXT_MAX = 100;
export const CREATED_TEXT = '群聊创建成功';
export const CREATE_FAILED_TEXT = '群聊创建失败';
export const AVATAR_UPLOAD_FAILED_TEXT = '头像上传失败';
export const NO_LOCATION_TEXT = '获取位置失败，无法创建群组';
/** a group of the IM server's "work group" kind */
const GROUP_TYPE = 2;

export interface GroupForm {
  hasAvatar: boolean;
  name: string;
  introduction: string;
  notification: string;
}

/** The first missing part of the form as its toast, or null when the form is complete; spaces count as text. */
export function checkGroupForm(f: GroupForm): string | null {
  if (!f.hasAvatar) return '请设置群头像';
  if (f.name === '') return '请输入群昵称';
  if (f.introduction === '') return '请输入简介';
  if (f.notification === '') return '请输入公告';
  return null;
}

const nameText = (v: unknown): string => (v == null ? '' : String(v));

type GroupRecord = Partial<ImGroupInfo> & { groupID: string };

/** Controller of "/create_group": the group's picture, name, introduction and notice, created on both servers. */
export class CreateGroupLogic extends LogicController {
  readonly groupNameController = new TextEditingController();
  readonly introductionController = new TextEditingController();
  readonly notificationController = new TextEditingController();
  readonly ownerUserID = new Observable('');
  readonly avatarFile = new Observable<File | null>(null);
  croppedFile: File | null = null;
  readonly locationLogic: LocationLogic = ServiceLocator.find(LocationLogic);
  /** from the tap to the IM answer: a second tap does nothing */
  readonly creating = new Observable(false);
  /** a REST group whose IM group is still owed (its undo failed): the next tap sends only this */
  private pendingImGroup: GroupRecord | null = null;

  override onInit(): void {
    const owner = NavigationFacade.arguments?.ownerUserID;
    this.ownerUserID.value = owner == null ? '' : String(owner);
  }

  selectedHeader(): Promise<void> {
    return pickOneImageFromPopup((picked) => void this.cropImage(picked));
  }

  /** A cancelled crop keeps the avatar there was. */
  async cropImage(picked: PickedFile): Promise<void> {
    const cropped = await imageCropTool().cropImage(picked.blob, avatarCropSettings());
    if (!cropped) return;
    this.croppedFile = cropped;
    this.avatarFile.value = cropped;
  }

  /** "创建群聊": the form checks, then the creation. */
  submit(): void {
    if (this.creating.value) return;
    const problem = checkGroupForm({
      hasAvatar: this.avatarFile.value !== null,
      name: this.groupNameController.text,
      introduction: this.introductionController.text,
      notification: this.notificationController.text,
    });
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    void this.createCroup();
  }

  /** Exactly one group comes into being, under one id on both servers, or none at all. */
  async createCroup(): Promise<void> {
    if (this.creating.value) return;
    this.creating.value = true;
    try {
      const group = this.pendingImGroup ?? (await this.createRestGroup());
      if (group) await this.createImGroup(group);
    } finally {
      this.creating.value = false;
    }
  }

  /** Uploads the avatar and posts the REST group; the IM record to create with its id, or null. */
  private async createRestGroup(): Promise<GroupRecord | null> {
    const loc = this.locationLogic.lastLocation;
    const lon = loc.get('longitude');
    const lat = loc.get('latitude');
    if (typeof lon !== 'number' || typeof lat !== 'number') {
      ToastUtils.showToast(NO_LOCATION_TEXT);
      return null;
    }
    const file = this.avatarFile.value;
    let faceUrl: string | undefined;
    try {
      faceUrl = file ? await OSSUploader.uploadToOSS(file, () => {}) : undefined;
    } catch (e) {
      console.log('群头像上传失败', failureText(e));
    }
    if (!faceUrl) {
      ToastUtils.showToast(AVATAR_UPLOAD_FAILED_TEXT);
      return null;
    }
    const name = this.groupNameController.text;
    const introduction = this.introductionController.text;
    const address = nameText(loc.get('city')) + nameText(loc.get('district')) + nameText(loc.get('street'));
    const answer = await ApiUser.createGroupLocation(name, faceUrl, lon, lat, introduction, address);
    if (!answer) return null;
    const id = jsonConvert.convert(answer.data, 'String');
    if (jsonConvert.convert(answer.code, 'int') !== 0 || !id) {
      ToastUtils.showToast(CREATE_FAILED_TEXT);
      return null;
    }
    return {
      groupID: id,
      groupName: name,
      notification: this.notificationController.text,
      introduction,
      faceURL: faceUrl,
      groupType: GROUP_TYPE,
    };
  }

  private async createImGroup(group: GroupRecord): Promise<void> {
    try {
      await imClient().groupManager.createGroup({ groupInfo: group, memberUserIDs: [], adminUserIDs: [], ownerUserID: this.ownerUserID.value });
    } catch (e) {
      console.log('IM createGroup failed:', failureText(e));
      this.pendingImGroup = (await this.undoRestGroup(group.groupID)) ? null : group;
      ToastUtils.showToast(CREATE_FAILED_TEXT);
      return;
    }
    this.pendingImGroup = null;
    ToastUtils.showToast(CREATED_TEXT);
    if (!this.isClosed) NavigationFacade.back();
  }

  private async undoRestGroup(id: string): Promise<boolean> {
    const answer = await ApiUser.deleteGroupLocation(id).catch(() => undefined);
    return !!answer && jsonConvert.convert(answer.code, 'int') === 0;
  }
}
