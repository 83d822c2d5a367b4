import { ApiUser } from '../../../api/apiModels/api_user';
import { IMController } from '../../../common/im/im_controller';
import { LogicController, Observable, ObservableMap, ServiceLocator } from '../../../framework';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../generated/json/base/json_codec';
import { imClient } from '../../../platform/im/im_client';

/** A counter of the relation statistics as shown: its whole number, 0 while absent. */
export function countText(v: JsonValue | undefined): string {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint' ? String(v) : '0';
}

/**
 * The address book's counters: fans and friends from the server, joined groups from the IM
 * client. Each loads on its own once the controller is ready; the group count loads again at each
 * group the user joins or leaves, so it follows the list 我的群组 shows.
 */
export class AddressBookLogic extends LogicController {
  readonly relationStats = new ObservableMap<string, JsonValue>();
  readonly joinedGroupCount = new Observable(0);
  private groupLoads = 0;

  override onReady(): void {
    void this.getRelationStats();
    // not after the statistics: a failed request would leave the group count at 0
    void this.getGroup();
    const cb = ServiceLocator.isRegistered(IMController) ? ServiceLocator.find(IMController).imCallback : null;
    if (!cb) return;
    // the replay subjects hand over their last event at once: one more count, never a wrong one
    this.addSubscription(cb.joinedGroupAddedSubject.listen(() => void this.getGroup()));
    this.addSubscription(cb.joinedGroupDeletedSubject.listen(() => void this.getGroup()));
  }

  getRelationStats = async (): Promise<void> => {
    const answer = await ApiUser.getRelationStats(() => void this.getRelationStats());
    const data = answer?.data;
    if (isJsonObject(data)) this.relationStats.assignAll(data as JsonObject);
    else console.log('relationStats: ' + (answer ? 'no "data" object in the answer' : 'no answer'));
  };

  getGroup = async (): Promise<void> => {
    const load = ++this.groupLoads;
    try {
      const groups = await imClient().groupManager.getJoinedGroupList();
      // an older answer arriving late does not overwrite a newer count
      if (load === this.groupLoads) this.joinedGroupCount.value = groups.length;
    } catch (e) {
      console.log('getJoinedGroupList failed:', e instanceof Error ? e.message : e);
    }
  };
}
