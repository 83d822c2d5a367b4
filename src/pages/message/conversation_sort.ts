import type { ObservableList } from '../../framework';
import type { ImConversation } from '../../platform/im/im_client';

export const STRANGER_EX = 'stranger';

/** Strangers are listed apart; an empty or missing `ex` belongs to the main list. */
export function isStranger(c: ImConversation): boolean {
  return c.ex === STRANGER_EX;
}

function timeOf(c: ImConversation): number {
  return Math.max(c.draftTextTime ?? 0, c.latestMsgSendTime ?? 0);
}

/** Pinned first, then by the later of the draft's and the last message's time, newest first. */
export function compareConversations(a: ImConversation, b: ImConversation): number {
  const pa = a.isPinned === true;
  const pb = b.isPinned === true;
  if (pa !== pb) return pa ? -1 : 1;
  return timeOf(b) - timeOf(a);
}

/**
 * Puts the published conversations that `keep` accepts at the front, each replacing its first
 * listed copy, then sorts; the list changes once, so no reader ever sees it unsorted. The records
 * are held as they came: a change replaces a record, never edits it. Answers whether it changed.
 */
export function mergeConversations(list: ObservableList<ImConversation>, published: readonly ImConversation[], keep: (c: ImConversation) => boolean): boolean {
  const kept = published.filter(keep);
  if (kept.length === 0) return false;
  const next = list.items.slice();
  for (const c of kept) {
    const i = next.findIndex((x) => x.conversationID === c.conversationID);
    if (i >= 0) next.splice(i, 1);
  }
  next.unshift(...kept);
  next.sort(compareConversations);
  list.assignAll(next);
  return true;
}
