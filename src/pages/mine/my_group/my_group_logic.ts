/*
 * Loads what the "/my_group" page shows and holds it in observables that the page reads. onInit
 * subscribes to group application events and requests the join requests; onReady requests the
 * joined groups and the nearby count. The four loads run side by side, and none waits for another.
 * A rejected join request, group or nearby load started from these hooks is printed to the console
 * and leaves its observable as it was.
 */
import { ApiUser } from '../../../api/apiModels/api_user';
import type { Coordinate } from '../../../api/apiModels/api_params';
import { LogicController, Observable, ObservableList, ServiceLocator } from '../../../framework';
import { jsonConvert } from '../../../generated/json/base/json_convert_content';
import { IMController } from '../../../common/im/im_controller';
import { imClient } from '../../../platform/im/im_client';
import type { ImGroupApplication, ImGroupInfo } from '../../../platform/im/im_records';
import { GroupApplicationCount } from '../../../utils/group_application_count';
import { LocationLogic } from '../../../utils/location_logic';
import { MessageLogic } from '../../message/message_logic';

/**
 * Builds a rejection handler that prints the label with the message of an Error, or with the raw
 * value when something else was thrown.
 */
function printed(what: string): (e: unknown) => void {
  return (e) => console.log(`${what} failed:`, e instanceof Error ? e.message : e);
}

/** A normal group ("groupType" 0) opens as session type 2; any other, or none, as 3. */
export function groupSessionType(group: Pick<ImGroupInfo, 'groupType'>): number {
  return group.groupType === 0 ? 2 : 3;
}

/** Controller of "/my_group": the joined groups, the nearby count and the received join requests. */
export class MyGroupLogic extends LogicController {
  readonly messageLogic: MessageLogic = ServiceLocator.find(MessageLogic);
  readonly joinedGroups = new ObservableList<ImGroupInfo>();
  readonly locationLogic: LocationLogic = ServiceLocator.find(LocationLogic);
  readonly nearbyGroupCount = new Observable(0);
  readonly groupApplications = new ObservableList<ImGroupApplication>();
  readonly unhandledCount = new Observable(0);
  readonly imController: IMController = ServiceLocator.find(IMController);

  override onInit(): void {
    // the subject replays its latest event first
    this.addSubscription(this.imController.imCallback.groupApplicationSubject.listen(() => void this.countUnhandled()));
    // Counts once at the start too, without depending on an event from the subject.
    void this.countUnhandled();
    void this.getGroupApplication().catch(printed('join requests'));
    super.onInit();
  }

  override onReady(): void {
    void this._getGroupRelatedToMe().catch(printed('joined groups'));
    void this.getNearbyGroupCount().catch(printed('nearby group count'));
  }

  private countUnhandled(): Promise<void> {
    return GroupApplicationCount.getUnhandledGroupApplicationCount(this.unhandledCount);
  }

  getGroupApplication = async (): Promise<void> => {
    // The list is touched only after the await succeeds, so a failed request keeps the earlier
    // entries.
    this.groupApplications.assignAll(await imClient().groupManager.getGroupApplicationListAsRecipient());
  };

  _getGroupRelatedToMe = async (): Promise<void> => {
    const groups = await imClient().groupManager.getJoinedGroupList();
    // The controller can be closed while the request is pending; a late answer is then dropped.
    if (!this.isClosed) this.joinedGroups.push(...groups);
  };

  getNearbyGroupCount = async (): Promise<void> => {
    const at = (k: string) => this.locationLogic.lastLocation.get(k) as Coordinate;
    // The callback runs this whole method again, so the coordinates are read afresh from
    // lastLocation.
    const answer = await ApiUser.getNearbyGroupCount(at('longitude'), at('latitude'), () => void this.getNearbyGroupCount());
    const count = jsonConvert.convert(answer?.data, 'int');
    // Throwing here keeps the previous count, 0 at first, instead of storing undefined.
    if (count === undefined) throw new Error('no integer "data" in the answer');
    this.nearbyGroupCount.value = count;
  };

  toGroupChat = (group: ImGroupInfo): void => {
    void this.messageLogic.toChat({ groupID: group.groupID, sessionType: groupSessionType(group) });
  };
}
