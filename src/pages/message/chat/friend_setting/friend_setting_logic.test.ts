/*
 * Checks the friend settings controller in two layers: its two pure rules from tables, then its
 * requests against the test servers. The second layer calls the loading methods directly and
 * without onInit, so each case decides which reads take place and when. Refusals are injected at
 * the IM service, and one read is held back by a mock to force an order of answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { imClient, type ImBlacklistEntry } from '../../../../platform/im/im_client';
import { imControl } from '../../../../platform/im/im_test_phone';
import { until } from '../../../../platform/im/im_test_server';
import { ToastUtils } from '../../../../utils/toast_utils';
import { ME, PEER, THIRD, useChatHarness } from '../chat_test_harness';
import { FriendSettingLogic, isBlacklisted, remarkToSend } from './friend_setting_logic';

/**
 * The cast leaves out the other members of an entry; the rule reads just userID.
 */
const entry = (userID: string) => ({ ownerUserID: ME, userID }) as ImBlacklistEntry;

describe('rules', () => {
  // The position in the list must not matter, and an empty list means not blocked.
  it.each([
    [[], false],
    [[entry(THIRD)], false],
    [[entry(THIRD), entry(PEER)], true],
    [[entry(PEER), entry(THIRD)], true],
  ])('blacklist %j holds the peer: %s', (list, want) => {
    expect(isBlacklisted(list, PEER)).toBe(want);
  });

  // Only the outer blanks go. A remark of nothing but blanks becomes an empty string, and the
  // inner blank of "小 王" survives.
  it.each([
    ['  小王  ', '小王'],
    ['   ', ''],
    ['小 王', '小 王'],
  ])('remark %j is sent as %j', (typed, sent) => {
    expect(remarkToSend(typed)).toBe(sent);
  });
});

const chat = useChatHarness();
const { h } = chat;

/**
 * Sets the conversation by hand where the screen would take it from the route's arguments; peerID
 * is derived from it, so it has to be there before any call.
 */
async function settings(peer = PEER): Promise<FriendSettingLogic> {
  const logic = new FriendSettingLogic();
  logic.conversationInfo = await chat.conversation(peer);
  return logic;
}

describe('against the devstack', () => {
  it('loads the profile and the friend record, and changes the remark', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const logic = await settings();
    await Promise.all([logic.getCommonUserInfo(PEER), logic.getFriendsInfo(), logic.getBlacklist()]);
    expect(logic.isLoaded.value).toBe(true);
    expect(logic.commonUserInfo.get('nickName')).toBe('测试小红');
    expect(logic.friendsInfo.at(0)?.remark).toBe('小红');
    expect(logic.isInBlacklist.value).toBe(false);
    logic.remarkController.text = '  小王  ';
    expect(await logic.updateFriends()).toBe(true);
    const posted = (await h.control.log()).filter((e) => e.path.endsWith('/user/im/updateFriends'));
    // Exactly one request, with the peer in an array and the blanks already cut off.
    expect(posted.map((e) => JSON.parse(e.rawBody))).toEqual([{ friendUserID: [PEER], remark: '小王' }]);
    expect(toasts).toHaveBeenCalledWith('备注修改成功');
    // updateFriends starts its re-read of the friend record without awaiting it, so the new remark
    // has to be polled for.
    await until(() => logic.friendsInfo.at(0)?.remark === '小王', 4000);
    vi.restoreAllMocks();
  });

  it('switches the blacklist, and puts the switch back when the IM client refuses', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logic = await settings();
    await logic.setBlacklisted(true);
    // Asks the service itself, because the switch takes its new value before the request and would
    // prove nothing.
    expect(isBlacklisted(await imClient().friendshipManager.getBlackList(), PEER)).toBe(true);
    // Just the next removal fails: the first attempt ends with the switch back on, the second goes
    // through.
    await imControl(h, 'failNext', { op: 'removeBlack', code: 500, userID: ME });
    await logic.setBlacklisted(false);
    expect(logic.isInBlacklist.value).toBe(true);
    expect(toasts).toHaveBeenCalledWith('操作失败，请稍后重试');
    await logic.setBlacklisted(false);
    expect(logic.isInBlacklist.value).toBe(false);
    expect(isBlacklisted(await imClient().friendshipManager.getBlackList(), PEER)).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('a blacklist read that answers after a switch change leaves the switch as changed', async () => {
    const logic = await settings();
    // The promise's executor runs at once and stores its resolver here, so the test decides when
    // the read is answered.
    let answer!: (list: ImBlacklistEntry[]) => void;
    vi.spyOn(imClient().friendshipManager, 'getBlackList').mockReturnValueOnce(new Promise((r) => (answer = r)));
    const read = logic.getBlacklist();
    await logic.setBlacklisted(true);
    // The read began before the switch was changed, so its empty list is out of date. Applied, it
    // would turn the switch off again although the peer has just been blocked.
    answer([]);
    await read;
    expect(logic.isInBlacklist.value).toBe(true);
    vi.restoreAllMocks();
  });

  it('a failed clearing says so and stays', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logic = await settings();
    await imControl(h, 'failNext', { op: 'clearConversationAndDeleteAllMsg', code: 500, userID: ME });
    await logic.clearConversationAndDeleteAllMsg();
    // The complete list of toasts is compared, which shows that the success message did not follow
    // the failure.
    expect(toasts.mock.calls).toEqual([['清空失败，请稍后重试']]);
    expect(warn).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
