import { ApiUser } from '../../api/apiModels/api_user';
import { ApiClient } from '../../api/api_client';
import { answerMsgToasted } from '../../api/api_interceptors';
import type { AgeRangeValue } from '../../common/widgets/filter_sheet';
import { entryIndex } from '../../common/widgets/swipe_card_rules';
import type { SwipeCardStackController, SwipeSource } from '../../common/widgets/swipe_card_stack';
import { LogicController, Observable, ObservableList } from '../../framework';
import { stringifyJson } from '../../generated/json/base/json_codec';
import { FindRecommendData } from '../../models/find_recommend_entity';
import { answerRecords } from '../../utils/record_fields';
import { ToastUtils } from '../../utils/toast_utils';
import { oneAtATime } from '../../utils/one_at_a_time';

/** The heart's badge: none at 0, the number below 100, "99+" from 100. */
export function likeBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
}

/**
 * The find tab: recommended users as an endless card stack, and how many users like the signed-in
 * user. A new age range raises the generation: answers and retries of older requests are dropped.
 */
export class FindLogic extends LogicController {
  readonly pageSize = 100;
  readonly ageRange = new Observable<AgeRangeValue>({ start: 0, end: 100 });
  readonly dataStart = new Observable(0);
  readonly isLoaded = new Observable(false);
  readonly recommendList = new ObservableList<FindRecommendData>();
  readonly likeMeCount = new Observable(0);
  private generation = 0;

  override onReady(): void {
    void this.getFindData();
  }

  async getFindData(): Promise<void> {
    await Promise.all([this.findRecommend(), this.getLikeMeCount()]);
  }

  async findRecommend(): Promise<void> {
    const gen = this.generation;
    const r = this.ageRange.value;
    const retry = () => {
      if (gen === this.generation) void this.findRecommend();
    };
    const answer = await ApiUser.findRecommend(this.dataStart.value, Math.trunc(r.start), Math.trunc(r.end), retry);
    console.log('首页数据' + (answer ? stringifyJson(answer) : 'null'));
    if (gen !== this.generation || ApiClient.retryOffered(retry)) return;
    // a card is drawn from its user and place; an entry without them is left out
    this.recommendList.push(...answerRecords(FindRecommendData, answer, (d) => [d.userInfo.id, d.esUserLocation]));
    this.isLoaded.value = true;
  }

  async getLikeMeCount(): Promise<void> {
    const answer = await ApiUser.getLikeMeCount(() => void this.getLikeMeCount());
    if (answer && typeof answer.data === 'number') this.likeMeCount.value = answer.data;
  }

  /** The age sheet's "完成" after it has closed: the request with the new range, then the loading view over an empty list. */
  applyAgeRange(): void {
    this.generation++;
    void this.findRecommend();
    this.isLoaded.value = false;
    this.recommendList.clear();
  }

  private entryAt(position: number): FindRecommendData | undefined {
    const i = entryIndex(position, this.recommendList.length);
    return i < 0 ? undefined : this.recommendList.at(i);
  }

  private readonly like = oneAtATime(
    async (entry: FindRecommendData): Promise<void> => {
      const answer = await ApiUser.findLike(entry.userInfo.id);
      // the road shows most messages itself; a second toast of the same text would restart it
      if (answer && !answerMsgToasted(answer)) ToastUtils.showToast(String(answer.msg ?? ''));
    },
    (entry) => String(entry.userInfo.id),
  );

  /** A completed swipe; one the buttons started has been handled already. */
  onSwipeCompleted(position: number, direction: 'left' | 'right', source: SwipeSource): void {
    if (source === 'controller' || direction !== 'right') return;
    const entry = this.entryAt(position);
    if (entry) void this.like(entry);
  }

  likeByButton(controller: SwipeCardStackController): void {
    const entry = this.entryAt(controller.position.value);
    if (!entry || !controller.swipe('right')) return;
    void this.like(entry);
  }

  skipByButton(controller: SwipeCardStackController): void {
    if (this.recommendList.length > 0) controller.swipe('left');
  }
}
