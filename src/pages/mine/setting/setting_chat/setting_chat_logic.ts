import { LogicController, Observable, ServiceLocator } from '../../../../framework';
import { imClient } from '../../../../platform/im/im_client';
import { CacheUtil } from '../../../../utils/cache_util';
import { ToastUtils } from '../../../../utils/toast_utils';
import { MessageLogic } from '../../../message/message_logic';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** "0 B" below one byte; otherwise two decimals in the largest unit the count reaches, "TB" at most. */
export function formatCacheSize(bytes: number): string {
  if (bytes < 1) return '0 B';
  const index = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  return `${(bytes / Math.pow(1024, index)).toFixed(2)} ${UNITS[index]}`;
}

/** Controller of the chat settings: the temporary files' size and clearing, and clearing the chat list. */
export class SettingChatLogic extends LogicController {
  readonly cacheSize = new Observable(0);
  readonly messageLogic: MessageLogic = ServiceLocator.find(MessageLogic);

  override onInit(): void {
    void this.initCache().catch((e: unknown) => console.log('cache not measured:', e instanceof Error ? e.message : e));
    super.onInit();
  }

  initCache = async (): Promise<void> => {
    this.cacheSize.value = await CacheUtil.total();
  };

  /** Nothing below one byte; a failure ends it without a message. */
  handleClearCache = async (): Promise<void> => {
    if (this.cacheSize.value < 1) return;
    try {
      await CacheUtil.clear();
      await this.initCache();
    } catch (e) {
      console.log('cache not cleared:', e instanceof Error ? e.message : e);
      return;
    }
    ToastUtils.showToast('缓存清除成功');
  };

  /**
   * Every conversation deleted with its messages, one after another; the stranger list reloads
   * with the messages tab so that its entry stops counting them. A failing deletion ends it there.
   */
  clearConversationAndDeleteAllMsgs = async (): Promise<void> => {
    const cm = imClient().conversationManager;
    try {
      for (const c of await cm.getAllConversationList()) await cm.deleteConversationAndDeleteAllMsg(c.conversationID);
    } catch (e) {
      console.log('chat list not cleared:', e instanceof Error ? e.message : e);
      return;
    }
    ToastUtils.showToast('消息已清空');
    // in order: the stranger list reads what the messages tab has just reloaded
    await this.messageLogic.onRefresh();
    await this.messageLogic.strangerMessageLogic.onRefresh();
  };
}
