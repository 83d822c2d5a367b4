import { LogicController, Observable, ObservableList, ServiceLocator } from '../../../framework';
import { IMController } from '../../../common/im/im_controller';
import { imClient, type ImConversation } from '../../../platform/im/im_client';
import { AppNavigator } from '../../../routes/app_navigator';
import { isStranger, mergeConversations } from '../conversation_sort';
import { afterChatClosed, deleteListedConversation } from '../conversation_ops';

/** Conversations with people the user does not follow, and their unread total. */
export class StrangerMessageLogic extends LogicController {
  readonly conversations = new ObservableList<ImConversation>();
  readonly totalUnreadCount = new Observable<number>(0);
  readonly imController: IMController;

  constructor() {
    super();
    this.imController = ServiceLocator.find(IMController);
  }

  override onInit(): void {
    const cb = this.imController.imCallback;
    this.addSubscription(cb.newConversationSubject.listen((list) => this.onChanged(list)));
    this.addSubscription(cb.conversationChangedSubject.listen((list) => this.onChanged(list)));
    super.onInit();
  }

  override onReady(): void {
    void this.onRefresh();
  }

  onChanged(list: ImConversation[]): void {
    if (mergeConversations(this.conversations, list, isStranger)) this.getStrangerTotalUnreadCount();
  }

  async onRefresh(): Promise<void> {
    let all: ImConversation[];
    try {
      all = await imClient().conversationManager.getAllConversationList();
    } catch (e) {
      console.log('陌生人会话刷新失败:', e);
      return;
    }
    if (this.isClosed) return;
    const kept = all.filter(isStranger);
    console.log('过滤后的会话: ', kept);
    this.conversations.assignAll(kept);
    this.getStrangerTotalUnreadCount();
  }

  getStrangerTotalUnreadCount(): void {
    let n = 0;
    for (const c of this.conversations.items) n += c.unreadCount ?? 0;
    this.totalUnreadCount.value = n;
  }

  async toChat(c: ImConversation): Promise<void> {
    await AppNavigator.chat(c);
    afterChatClosed(
      c,
      this.conversations.find((x) => x.conversationID === c.conversationID),
    );
  }

  /** The server sends no event for a deletion, so the total is recomputed here at once. */
  async deleteConversation(c: ImConversation): Promise<void> {
    if (await deleteListedConversation(this.conversations, c)) this.getStrangerTotalUnreadCount();
  }
}
