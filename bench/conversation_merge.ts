// One changed conversation merged into a list of 5,000 and the list re-sorted, on the observable
// list the messages tab holds, with a reader subscribed as the screen is.
import { autorun } from 'mobx';
import { performance } from 'node:perf_hooks';
import { ObservableList } from '../src/framework/observable';
import { isStranger, mergeConversations } from '../src/pages/message/conversation_sort';
import type { ImConversation } from '../src/platform/im/im_client';

const COUNT = 5000;
const RUNS = 400;
const TARGET_MS = 2;

/**
 * A higher i means an older conversation, one minute per step, and every 500th is pinned: 10 of
 * the 5,000.
 */
function conversation(i: number, now: number): ImConversation {
  // Ids of this size are beyond the integers a Number holds exactly, so neighbours would collapse
  // into one id without BigInt.
  const peer = (7_000_000_000_000_000_000n + BigInt(i)).toString();
  return {
    conversationID: `si_1890000000000000001_${peer}`,
    conversationType: 1,
    userID: peer,
    groupID: '',
    showName: `批量用户${i}`,
    faceURL: '',
    recvMsgOpt: 0,
    unreadCount: 0,
    groupAtType: 0,
    latestMsg: null,
    latestMsgSendTime: now - i * 60_000,
    draftText: '',
    draftTextTime: 0,
    isPinned: i % 500 === 0,
    isNotInGroup: false,
    ex: '',
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

export function printConversationMergeBench(): void {
  const now = Date.now();
  const list = new ObservableList<ImConversation>();
  // The sort is stable, so pinned conversations move to the front while both groups stay newest
  // first.
  list.assignAll(Array.from({ length: COUNT }, (_, i) => conversation(i + 1, now)).sort((a, b) => Number(b.isPinned) - Number(a.isPinned)));
  let seen = 0;
  // Runs once immediately and again whenever the length changes, which also keeps the count
  // checked after the loop.
  const stop = autorun(() => {
    seen = list.length;
  });
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    // a message to some conversation further down the list
    const i = 1 + ((r * 7919) % COUNT);
    // The time is later than any other in the list. Run 1 picks conversation 1 + 7919 % 5000 =
    // 2920; as 7919 and 5000 share no factor, the 400 runs pick 400 different ones.
    const changed = { ...conversation(i, now), latestMsgSendTime: now + r + 1, unreadCount: 1 };
    const t0 = performance.now();
    mergeConversations(list, [changed], (c) => !isStranger(c));
    times.push(performance.now() - t0);
  }
  stop();
  // A merge that added the changed conversation without removing its old entry would raise the
  // count and end here.
  if (seen !== COUNT) throw new Error(`the list holds ${seen} conversations, not ${COUNT}`);
  console.log(`\nConversation merge (one changed conversation into ${COUNT}, re-sorted), median of ${RUNS} runs:`);
  console.log(`  ${median(times).toFixed(3)} ms   (to reach: at most ${TARGET_MS} ms)`);
}
