import type { ImHistoryPage, ImMessage } from './im_records';

export interface ImHistoryArgs {
  conversationID: string;
  startClientMsgID: string;
  count: number;
  viewType?: number;
  lastMinSeq?: number;
}

/** The history request as the IM server takes it: a first page asks with view 0 from seq 0. */
export function historyArgs(a: ImHistoryArgs): Required<ImHistoryArgs> {
  return { conversationID: a.conversationID, startClientMsgID: a.startClientMsgID, count: a.count, viewType: a.viewType ?? 0, lastMinSeq: a.lastMinSeq ?? 0 };
}

/** A page whatever the answer held: a list, whether it is the end, and the cursor. */
export function historyPage(raw: unknown): ImHistoryPage {
  const page = (raw ?? null) as Partial<ImHistoryPage> | null;
  const messageList = Array.isArray(page?.messageList) ? (page.messageList as ImMessage[]) : [];
  return { messageList, isEnd: page?.isEnd === true, lastMinSeq: page?.lastMinSeq ?? 0 };
}
