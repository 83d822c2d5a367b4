/*
 * Opens the long-press menu of a message and carries out the entry that is tapped. openMessageMenu
 * takes the entries from the row rules, makes one runner for this opening and shows both in a
 * dialog. Copy, forward and reply end the menu themselves, while revoke and delete share a path
 * that leaves it open until the client's answer is in. Forward has to close the menu before it
 * opens its page, since going back afterwards would take away the new page instead.
 */
import type { ReactElement } from 'react';
import { NavigationFacade, SnackBar } from '../../../../framework';
import { clipboard } from '../../../../platform/clipboard';
import { haptics } from '../../../../platform/haptics';
import { imClient, type ImMessage } from '../../../../platform/im/im_client';
import { ToastUtils } from '../../../../utils/toast_utils';
import type { ChatLogic } from '../chat_logic';
import { menuEntries, menuTicks, quotedText, type MenuAction, type MenuEntry } from './chat_row_rules';
import { ForwardPage } from './forward_view';

const SNACK_MS = 500;

/** What a row's menu acts on: the message, and the chat it is listed in. */
interface MenuTarget {
  logic: ChatLogic;
  message: ImMessage;
  conversationID: string;
}

function close(): void {
  NavigationFacade.back();
}

/** Runs a menu entry; revoke and delete are awaited, one at a time. */
export function menuRunner(t: MenuTarget): (action: MenuAction) => Promise<void> {
  // Shared by all entries of one opened menu: while a revoke or delete is pending, a tap on any
  // entry is dropped.
  let busy = false;
  const { logic, message } = t;
  const quote = message.contentType === 114;
  // The request comes as a function, so it starts only once the flag is set. The message leaves
  // the list on success alone; a rejection shows the failure text and keeps the row.
  const removeAfter = async (run: () => Promise<void>, done: string, failed: string) => {
    if (busy) return;
    busy = true;
    try {
      await run();
    } catch (e) {
      console.error(failed, e);
      close();
      ToastUtils.showToast(failed);
      return;
    } finally {
      // Runs after the return in the catch block too, so a failure also frees the menu's runner.
      busy = false;
    }
    close();
    SnackBar.show({ message: done, durationMs: SNACK_MS });
    logic.chatMessages.remove(message);
    logic.inputFocus.unfocus();
  };
  const ids = { conversationID: t.conversationID, clientMsgID: message.clientMsgID };
  return async (action) => {
    if (busy) return;
    switch (action) {
      case 'copy': {
        haptics().impact('heavy');
        // For a quote this is the text of the quoted message, not the reply's own; a missing
        // element gives an empty string.
        const text = quote ? quotedText(message) : (message.textElem?.content ?? '');
        // a refused copy is not reported as done
        const copied = await clipboard().writeText(text).then(
          () => true,
          (e: unknown) => (console.log('copy failed:', e instanceof Error ? e.message : e), false),
        );
        close();
        if (copied) SnackBar.show({ message: '已复制', durationMs: SNACK_MS });
        logic.inputFocus.unfocus();
        return;
      }
      case 'forward':
        close();
        void NavigationFacade.to(() => <ForwardPage message={message} />);
        return;
      case 'reply': {
        close();
        logic.inputFocus.requestFocus();
        // Replying to a quote answers the message it quotes, so quotes do not nest. When that
        // message is absent, the pending quote stays as it was.
        const target = quote ? message.quoteElem?.quoteMessage : message;
        if (target) logic.quoteMessage.value = target;
        return;
      }
      case 'revoke':
        return removeAfter(() => imClient().messageManager.revokeMessage(ids), '已撤回该消息', '撤回失败');
      case 'delete':
        return removeAfter(() => imClient().messageManager.deleteMessage(ids), '已删除该消息', '删除失败');
    }
  };
}

function MenuCard({ entries, run }: { entries: MenuEntry[]; run: (a: MenuAction) => Promise<void> }): ReactElement {
  return (
    <div data-testid="chat-message-menu" role="menu" style={{ background: '#FFFFFF', borderRadius: 12, minWidth: 220, padding: '6px 0' }}>
      {entries.map((e) => (
        <div
          key={e.action}
          role="menuitem"
          onClick={() => void run(e.action)}
          style={{ padding: '14px 24px', fontSize: 16, color: '#333333', cursor: 'pointer' }}
        >
          {e.label}
        </div>
      ))}
    </div>
  );
}

/** Opens the long-press menu of a message, when its kind has one. */
export function openMessageMenu(t: MenuTarget, isSender: boolean): void {
  const entries = menuEntries(t.message, isSender);
  // Cards (108), for example, have no menu, so a long press on them ends here.
  if (!entries) return;
  if (menuTicks(t.message.contentType)) {
    (document.activeElement as HTMLElement | null)?.blur?.();
    t.logic.inputFocus.unfocus();
    haptics().impact('medium');
  }
  // Made outside the dialog's builder, so drawing the card again keeps the same busy flag.
  const run = menuRunner(t);
  void NavigationFacade.dialog(() => <MenuCard entries={entries} run={run} />);
}
