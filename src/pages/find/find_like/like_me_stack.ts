import { ApiUser } from '../../../api/apiModels/api_user';
import { answerMsgToasted } from '../../../api/api_interceptors';
import { entryIndex } from '../../../common/widgets/swipe_card_rules';
import type { SwipeCardStackController, SwipeSource } from '../../../common/widgets/swipe_card_stack';
import { Observable, ObservableList, ServiceLocator } from '../../../framework';
import type { JsonObject } from '../../../generated/json/base/json_codec';
import type { UserInfoDataUserInfo } from '../../../models/user_info_entity';
import { ToastUtils } from '../../../utils/toast_utils';
import { MessageLogic } from '../../message/message_logic';
import { FindLogic } from '../find_logic';
import { usersOf } from './like_user_list';
import { oneAtATime } from '../../../utils/one_at_a_time';

const MATCHED = 2;

function toastMsg(answer: JsonObject): void {
  // the road shows most messages itself; a second toast of the same text would restart it
  if (!answerMsgToasted(answer)) ToastUtils.showToast(String(answer.msg ?? ''));
}

/**
 * The users who like the signed-in user, as a card stack: liked back or dismissed. Page 1 only,
 * loaded once per showing; the counter of the find tab is reloaded after the actions that change it.
 */
export class LikeMeStack {
  readonly findLogic = ServiceLocator.find(FindLogic);
  /** found when a match offers the chat: the message tab's controller, made by then */
  get messageLogic(): MessageLogic {
    return ServiceLocator.find(MessageLogic);
  }
  readonly isLoaded = new Observable(false);
  readonly pageNumber = new Observable(1);
  readonly userList = new ObservableList<UserInfoDataUserInfo>();
  private generation = 0;

  /** `showMatch` opens the match dialog for the user liked back. */
  constructor(private readonly showMatch: (user: UserInfoDataUserInfo, messageLogic: () => MessageLogic) => void) {}

  /** Ends this showing: answers still under way are dropped. */
  dispose(): void {
    this.generation++;
  }

  async getLikeMe(): Promise<void> {
    const gen = this.generation;
    const answer = await ApiUser.getLikeMe(this.pageNumber.value, () => {
      if (gen === this.generation) void this.getLikeMe();
    });
    const users = usersOf(answer);
    if (gen !== this.generation || users === null) return;
    this.isLoaded.value = true;
    this.userList.push(...users);
  }

  private userAt(position: number): UserInfoDataUserInfo | undefined {
    const i = entryIndex(position, this.userList.length);
    return i < 0 ? undefined : this.userList.at(i);
  }

  onSwipeCompleted(position: number, direction: 'left' | 'right', source: SwipeSource): void {
    if (source === 'controller') return;
    console.log('数组下表' + position);
    const user = this.userAt(position);
    if (!user) return;
    if (direction === 'right') void this.likeBack(user, false);
    else void this.dismiss(user, true);
  }

  likeBackByButton(controller: SwipeCardStackController): void {
    const user = this.userAt(controller.position.value);
    if (!user || !controller.swipe('right')) return;
    void this.likeBack(user, true);
  }

  dismissByButton(controller: SwipeCardStackController): void {
    const user = this.userAt(controller.position.value);
    if (!user || !controller.swipe('left')) return;
    void this.dismiss(user, false);
  }

  /** A drag only offers the match; the button also takes the user out, says so and reloads the counter. */
  private readonly likeBack = oneAtATime(
    async (user: UserInfoDataUserInfo, byButton: boolean): Promise<void> => {
      const answer = await ApiUser.findLike(user.id);
      if (!answer) return;
      if (answer.data === MATCHED) this.showMatch(user, () => this.messageLogic);
      if (!byButton) return;
      this.userList.remove(user);
      toastMsg(answer);
      void this.findLogic.getLikeMeCount();
    },
    (user) => String(user.id),
  );

  /** The user goes and the counter reloads whatever the answer; only a drag shows the answer. */
  private async dismiss(user: UserInfoDataUserInfo, withToast: boolean): Promise<void> {
    const answer = await ApiUser.deleteLikeMe(user.id);
    this.userList.remove(user);
    void this.findLogic.getLikeMeCount();
    if (withToast && answer) toastMsg(answer);
  }
}
