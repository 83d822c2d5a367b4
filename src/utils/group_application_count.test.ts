/*
 * Seeds group join requests through the harness, then checks the number that the counter writes
 * into an observable. The stored list of seen requests and the text key of a request are checked
 * too, since the counter leaves out a request by matching its key against that list.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../framework';
import { imClient } from '../platform/im/im_client';
import { imControl } from '../platform/im/im_test_phone';
import { U1, U4, useMessageHarness } from '../pages/message/message_test_harness';
import { GroupApplicationCount, groupApplicationKey } from './group_application_count';
import { SPUtil } from './sp_utils';

const m = useMessageHarness();
const U5 = '1890000000000000005';
const U6 = '1890000000000000006';

/**
 * The default start of 99 matches no expected count, so a result of 0 or 1 proves that the target
 * was written.
 */
async function count(start = 99): Promise<number> {
  const target = new Observable(start);
  await GroupApplicationCount.getUnhandledGroupApplicationCount(target);
  return target.value;
}

describe('GroupApplicationCount', () => {
  it('counts only the pending requests, and none when there are none', async () => {
    expect(await count()).toBe(0);
    // One request for each handleResult of 0, 1 and -1; only the 0 is pending, so the count is 1.
    for (const [u, handleResult] of [[U4, 0], [U5, 1], [U6, -1]] as const) {
      await imControl(m.h, 'seedApplication', { groupID: '88001', userID: u, reqMsg: '想加入', handleResult });
    }
    expect(await count()).toBe(1);
  });

  it('leaves out a pending request recorded as seen', async () => {
    await imControl(m.h, 'seedApplication', { groupID: '88001', userID: U4, reqMsg: '想加入', reqTime: 1700000000000 });
    await imControl(m.h, 'seedApplication', { groupID: '88003', userID: U5, reqMsg: '想加入', reqTime: 1700000000001 });
    expect(GroupApplicationCount.getKey()).toBe(`${U1}_groupApplication`);
    // The key is built from the request as the client lists it, because it also holds the creator
    // and the request time, and one differing field would stop the match.
    const [seen] = (await imClient().groupManager.getGroupApplicationListAsRecipient()).filter((a) => a.userID === U4);
    SPUtil.preferences!.setStringList(GroupApplicationCount.getKey(), [groupApplicationKey(seen!)]);
    expect(GroupApplicationCount.getHaveReadUnHandleGroupApplication()).toEqual([groupApplicationKey(seen!)]);
    // Two requests are pending and one of them is in the seen list, which leaves 1.
    expect(await count()).toBe(1);
  });

  it('keeps the count when the IM call fails', async () => {
    await imControl(m.h, 'failNext', { op: 'getGroupApplicationListAsRecipient', code: 500 });
    // Starting from 7 tells an untouched target apart from one reset to 0.
    expect(await count(7)).toBe(7);
  });

  it.each([
    [{ groupID: '88001', creatorUserID: U1, reqTime: 1700000000000, userID: U4, inviterUserID: U5 }, `88001-${U1}-1700000000000-${U4}--${U5}`],
    [{ groupID: '88001', creatorUserID: U1, reqTime: 1700000000000, userID: U4 }, `88001-${U1}-1700000000000-${U4}--null`],
    [{}, 'null-null-null-null--null'],
  ])('writes the request key %#', (a, key) => {
    expect(groupApplicationKey(a)).toBe(key);
  });
});
