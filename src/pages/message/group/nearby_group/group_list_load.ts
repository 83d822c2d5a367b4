import type { Retry } from '../../../../api/apiModels/api_params';
import { failureText } from '../failure_text';
import { Observable, ObservableList } from '../../../../framework';
import type { JsonObject } from '../../../../generated/json/base/json_codec';
import { NearbyGroupData, NearbyGroupEntity } from '../../../../models/nearby_group_entity';
import { imClient } from '../../../../platform/im/im_client';

/**
 * One list of found groups with the user's membership of each: the REST answer, then one IM
 * membership query per group in list order, and only then the rows.
 */
export class GroupListLoad {
  readonly groups = new ObservableList<NearbyGroupData>();
  readonly joinedFlags = new ObservableList<boolean>();
  readonly isLoaded = new Observable(false);
  /** the REST load or a membership query failed: the list shows the no-data view */
  readonly failed = new Observable(false);
  private generation = 0;

  constructor(private readonly request: (retry: Retry) => Promise<JsonObject | undefined>) {}

  async load(): Promise<void> {
    const run = ++this.generation;
    const current = () => run === this.generation;
    this.groups.clear();
    this.joinedFlags.clear();
    this.isLoaded.value = false;
    this.failed.value = false;
    const answer = await this.request(() => void this.load());
    if (!current()) return;
    console.log('群列表', answer);
    let data: NearbyGroupData[];
    try {
      if (!answer) throw new Error('no answer');
      data = NearbyGroupEntity.fromJson(answer).data;
    } catch (e) {
      console.log('群列表解析失败', failureText(e));
      this.failed.value = true;
      return;
    }
    this.groups.assignAll(data);
    for (const g of data) {
      let joined: boolean;
      try {
        joined = await imClient().groupManager.isJoinGroup(g.esGroupInfoEntity.id);
      } catch (e) {
        console.log('isJoinGroup failed:', failureText(e));
        if (current()) this.failed.value = true;
        return;
      }
      if (!current()) return;
      this.joinedFlags.push(joined);
    }
    this.isLoaded.value = true;
  }
}
