import { noticeContent } from '../../../../common/im/message_manager';
import type { ImMessage } from '../../../../platform/im/im_client';

/** The group notices among the chat's loaded messages, newest first by send time, whatever order the chat keeps. */
export function noticeTexts(messages: readonly ImMessage[]): string[] {
  const found: { text: string; at: number }[] = [];
  for (const m of messages) {
    const text = noticeContent(m);
    if (text !== undefined) found.push({ text, at: m.sendTime ?? 0 });
  }
  return found.sort((a, b) => b.at - a.at).map((n) => n.text);
}
