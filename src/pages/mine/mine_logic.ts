import { ApiUser } from '../../api/apiModels/api_user';
import { LogicController, ObservableMap } from '../../framework';
import { isJsonObject, type JsonObject, type JsonValue } from '../../generated/json/base/json_codec';

/**
 * The mine tab's controller. Holds the relation counters that other screens (and the notice
 * websocket) reload; each load replaces its map as a whole, and a failed one keeps the old content.
 */
export class MineLogic extends LogicController {
  readonly relationStats = new ObservableMap<string, JsonValue>();
  readonly newRelationStats = new ObservableMap<string, JsonValue>();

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
      console.log(failure + (e instanceof Error ? e.message : String(e)));
    }
  }
}
