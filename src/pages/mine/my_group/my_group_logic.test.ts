/*
 * Checks how a group's type picks the chat session type, and that failed loads leave the shown
 * values alone. Every test starts from a fresh service locator holding the controllers registered
 * below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMCallback } from '../../../common/im/im_callback';
import { IMController } from '../../../common/im/im_controller';
import { ServiceLocator } from '../../../framework';
import { setRuntimeConfigForTests } from '../../../platform/app_config_json';
import { testRuntimeConfig } from '../../../platform/test_runtime_config';
import type { ImGroupInfo } from '../../../platform/im/im_records';
import { LocationLogic } from '../../../utils/location_logic';
import { MessageLogic } from '../../message/message_logic';
import { StrangerMessageLogic } from '../../message/stranger_message/stranger_message_logic';
import { groupSessionType, MyGroupLogic } from './my_group_logic';

/**
 * Kept outside the setup so that a test can spy on the very instance the locator hands out.
 */
let messages: MessageLogic;

beforeEach(() => {
  setRuntimeConfigForTests(testRuntimeConfig());
  ServiceLocator.resetForTests();
  ServiceLocator.lazyPut(IMController, () => new IMController(new IMCallback()));
  ServiceLocator.lazyPut(StrangerMessageLogic, () => new StrangerMessageLogic());
  // Built here and returned by the factory, so a spy on messages also catches calls made through
  // the locator.
  messages = new MessageLogic();
  ServiceLocator.lazyPut(MessageLogic, () => messages);
  ServiceLocator.lazyPut(LocationLogic, () => new LocationLogic());
  // Silences the log and records its calls, which the load test reads back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  ServiceLocator.resetForTests();
  vi.restoreAllMocks();
});

describe('MyGroupLogic.toGroupChat', () => {
  // Only 0 leads to session type 2; an absent type is treated like 2, not like 0.
  it.each<[string, Partial<ImGroupInfo>, number]>([
    ['groupType 0 opens session type 2', { groupType: 0 }, 2],
    ['groupType 2 opens session type 3', { groupType: 2 }, 3],
    ['an absent groupType opens session type 3', {}, 3],
  ])('%s', (_n, fields, sessionType) => {
    // The stub keeps a real chat from opening and lets the arguments be checked.
    const toChat = vi.spyOn(messages, 'toChat').mockResolvedValue();
    const group = { groupID: '88001', ...fields } as ImGroupInfo;
    expect(groupSessionType(group)).toBe(sessionType);
    new MyGroupLogic().toGroupChat(group);
    expect(toChat).toHaveBeenCalledWith({ groupID: '88001', sessionType });
  });
});

describe('MyGroupLogic loads', () => {
  it('failing loads are printed, never thrown, and each cell keeps its value', async () => {
    const logic = new MyGroupLogic();
    vi.spyOn(logic, 'getNearbyGroupCount').mockRejectedValue(new Error('no answer'));
    // A value other than the initial one shows that the failure kept it and did not reset it.
    logic.nearbyGroupCount.value = 4;
    // the IM client is not signed in here: both IM loads fail
    logic.onInit();
    // Neither call is awaited, so the failures arrive later. waitFor repeats the check until all
    // three messages are logged, and arrayContaining accepts them in any order.
    logic.onReady();
    await vi.waitFor(() => expect(vi.mocked(console.log).mock.calls.map((c) => String(c[0]))).toEqual(expect.arrayContaining(['join requests failed:', 'joined groups failed:', 'nearby group count failed:'])));
    expect([logic.joinedGroups.length, logic.groupApplications.length, logic.nearbyGroupCount.value]).toEqual([0, 0, 4]);
  });
});
