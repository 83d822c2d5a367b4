/*
 * Checks the size text and the clearing of the chat list. The clearing tests compare two sides:
 * the conversations left in the test IM service and those shown by the two list controllers.
 * `loaded` must run first in each, as it waits for filled lists and starts spying on the toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../framework';
import { imControl, imState } from '../../../../platform/im/im_test_phone';
import { until } from '../../../../platform/im/im_test_server';
import { ToastUtils } from '../../../../utils/toast_utils';
import { MessageLogic } from '../../../message/message_logic';
import { U1, useMessageHarness } from '../../../message/message_test_harness';
import { StrangerMessageLogic } from '../../../message/stranger_message/stranger_message_logic';
import { formatCacheSize, SettingChatLogic } from './setting_chat_logic';

const m = useMessageHarness();

describe('formatCacheSize', () => {
  // The edges matter most. 1048575 is one byte short of 1 MB, so it stays in KB and rounds up to
  // "1024.00 KB". 1024 ** 6 would need index 6, is held at 4 and so reads 1048576 TB.
  it.each<[number, string]>([
    [0, '0 B'],
    [0.5, '0 B'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [5 * 1024 ** 3, '5.00 GB'],
    [1024 ** 4, '1.00 TB'],
    [1024 ** 5, '1024.00 TB'],
    [1024 ** 6, '1048576.00 TB'],
  ])('%d bytes -> %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

describe('clearing the chat list', () => {
  // Asks the service itself, so a deletion is proved apart from what the lists show.
  const stateConvs = async () => (await imState<{ conversations: { conversationID: string }[] }>(m.h, { userID: U1 })).conversations;

  async function loaded() {
    const messages = ServiceLocator.find(MessageLogic);
    const strangers = ServiceLocator.find(StrangerMessageLogic);
    // Both lists must hold something first; otherwise the later wait for empty lists would pass at
    // once and prove nothing.
    await until(() => messages.conversations.length > 0 && strangers.conversations.length > 0, 4000);
    return { messages, strangers, logic: new SettingChatLogic(), toast: vi.spyOn(ToastUtils, 'showToast') };
  }

  it('deletes every conversation in the IM service, then both lists reload empty and "消息已清空" shows', async () => {
    const { messages, strangers, logic, toast } = await loaded();
    // With more than one conversation, the empty result below shows that the loop goes past the
    // first.
    expect((await stateConvs()).length).toBeGreaterThan(1);
    await logic.clearConversationAndDeleteAllMsgs();
    expect(toast).toHaveBeenCalledWith('消息已清空');
    expect(await stateConvs()).toEqual([]);
    await until(() => messages.conversations.length === 0 && strangers.conversations.length === 0, 4000);
    expect(strangers.totalUnreadCount.value).toBe(0);
  });

  it('a failing deletion ends it there: the later conversations stay, no reload, no toast', async () => {
    const { messages, logic, toast } = await loaded();
    const before = await stateConvs();
    // Only one deletion is set to fail, so a loop that carried on would remove the later
    // conversations. The unchanged list of ids proves that it stopped.
    await imControl(m.h, 'failNext', { op: 'deleteConversationAndDeleteAllMsg', code: 500, count: 1 });
    const shown = messages.conversations.length;
    await logic.clearConversationAndDeleteAllMsgs();
    expect((await stateConvs()).map((c) => c.conversationID)).toEqual(before.map((c) => c.conversationID));
    expect(messages.conversations.length).toBe(shown);
    expect(toast).not.toHaveBeenCalledWith('消息已清空');
  });
});
