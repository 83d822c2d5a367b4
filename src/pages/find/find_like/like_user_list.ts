import { ApiUser } from '../../../api/apiModels/api_user';
import { ApiClient } from '../../../api/api_client';
import type { Retry } from '../../../api/apiModels/api_params';
import { Observable, ObservableList } from '../../../framework';
import type { JsonObject } from '../../../generated/json/base/json_codec';
import { UserInfoDataUserInfo } from '../../../models/user_info_entity';
import { answerRecords } from '../../../utils/record_fields';

/** The request of a list type: 0 the users I like, 1 those who like me, any other the mutual likes. */
export function likeListRequest(type: number): (pageNumber: number, retry?: Retry) => Promise<JsonObject | undefined> {
  if (type === 0) return ApiUser.getMyLike;
  if (type === 1) return ApiUser.getLikeMe;
  return ApiUser.likeEachOther;
}

/** The users of one like list as its rows turn the answer's records into users. */
export function usersOf(answer: JsonObject | undefined): UserInfoDataUserInfo[] {
  return answerRecords(UserInfoDataUserInfo, answer, (u) => u.id);
}

/**
 * One like list, ten users a page by page number from 1. A refresh raises the generation: an
 * answer (or a retry) of a request made before it is dropped.
 */
export class LikeUserList {
  readonly pageSize = 10;
  readonly isLoaded = new Observable(false);
  readonly loadMoreBlocked = new Observable(false);
  readonly pageNumber = new Observable(1);
  readonly userList = new ObservableList<UserInfoDataUserInfo>();
  private generation = 0;

  constructor(readonly type: number) {}

  async load(): Promise<void> {
    const gen = this.generation;
    const retry = () => {
      if (gen === this.generation) void this.load();
    };
    const answer = await likeListRequest(this.type)(this.pageNumber.value, retry);
    const users = usersOf(answer);
    if (gen !== this.generation || ApiClient.retryOffered(retry)) return;
    this.isLoaded.value = true;
    if (users.length === 0) {
      this.loadMoreBlocked.value = true;
      return;
    }
    this.loadMoreBlocked.value = false;
    this.userList.push(...users);
  }

  loadMore(): void {
    if (this.loadMoreBlocked.value) return;
    this.loadMoreBlocked.value = true;
    this.pageNumber.value += 1;
    void this.load();
  }

  /** Back to page 1 behind the loading animation; the end mark stays until a page with users. */
  refresh(): void {
    this.generation++;
    this.isLoaded.value = false;
    this.pageNumber.value = 1;
    this.userList.clear();
    void this.load();
  }
}
