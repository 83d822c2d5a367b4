/*
 * Loads a group's profile and, separately, the user's membership, and publishes both as
 * observables for the page. onInit takes the group id from the route arguments, and both requests
 * read it from groupId. The profile request ends in either isLoaded or loadFailed; a failed
 * membership check affects neither.
 */
import { ApiUser } from '../../../../api/apiModels/api_user';
import { failureText } from '../failure_text';
import { LogicController, NavigationFacade, Observable, ServiceLocator } from '../../../../framework';
import { isJsonObject } from '../../../../generated/json/base/json_codec';
import { GroupInfoData } from '../../../../models/group_info_entity';
import { imClient } from '../../../../platform/im/im_client';
import { LocationLogic } from '../../../../utils/location_logic';
import { coordinatesOf } from '../nearby_group/nearby_group_item_view';

/** Controller of "/group_home": one group's public profile and whether the user is in it. */
export class GroupHomeLogic extends LogicController {
  readonly groupId = new Observable('');
  readonly groupInfo = new Observable<GroupInfoData>(new GroupInfoData());
  readonly isLoaded = new Observable(false);
  /** the load failed: the page shows its bar over the no-data view until the retry dialog loads again */
  readonly loadFailed = new Observable(false);
  readonly isJoined = new Observable(false);
  readonly locationLogic: LocationLogic = ServiceLocator.find(LocationLogic);

  override onInit(): void {
    const id = NavigationFacade.arguments?.groupId;
    // Must come before isJoinedGroup, which reads groupId at once. A missing argument becomes ''
    // instead of the text "undefined".
    this.groupId.value = id == null ? '' : String(id);
    void this.isJoinedGroup();
  }

  override onReady(): void {
    void this.getGroupInfo();
  }

  async isJoinedGroup(): Promise<void> {
    try {
      const joined = await imClient().groupManager.isJoinGroup(this.groupId.value);
      console.log('是否加入群聊', joined);
      // The page may have been left during the await. On an error isJoined keeps its value,
      // initially false.
      if (!this.isClosed) this.isJoined.value = joined;
    } catch (e) {
      console.log('是否加入群聊', failureText(e));
    }
  }

  async getGroupInfo(): Promise<void> {
    // Cleared first, so a retry after a failed first load shows the loading indicator again.
    this.loadFailed.value = false;
    const answer = await ApiUser.groupInfo(this.groupId.value, ...coordinatesOf(this.locationLogic), () => void this.getGroupInfo());
    if (this.isClosed) return;
    console.log('群信息', answer);
    try {
      // Thrown into the catch below, so an absent answer, data that is no object and a parse error
      // all end in loadFailed.
      if (!answer || !isJsonObject(answer.data)) throw new Error('no group in the answer');
      this.groupInfo.value = GroupInfoData.fromJson(answer.data);
    } catch (e) {
      console.log('群信息解析失败', failureText(e));
      this.loadFailed.value = true;
      return;
    }
    this.isLoaded.value = true;
  }
}
