/*
 * Checks that `contactCustomerService` opens one chat at a time and that its guard opens again
 * after the chat closes or an attempt fails. The tests run real navigation over two blank routes
 * and spy on `toNamed` to count openings.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, U1, useRoad } from '../../api/road_test_harness';
import { NavigationFacade } from '../../framework';
import { setRuntimeConfigForTests } from '../../platform/app_config_json';
import { imClient, resetImClientForTests } from '../../platform/im/im_client';
import { contactCustomerService } from './customer_service';
import { signInWithIm } from './mine_test_support';

const road = useRoad();
/**
 * Kept as a string because a 19-digit id is beyond what a JavaScript number holds exactly.
 */
const CS = '1890000000000009999';

const blank = () => createElement('div');
/**
 * Joins the arguments of each logged call into one line; `console.log` must already be a mock
 * here.
 */
const printed = () => vi.mocked(console.log).mock.calls.map((c) => c.join(' '));

beforeEach(() => {
  NavigationFacade.configure({
    routes: [
      { name: '/home', page: blank },
      { name: '/chat', page: blank },
    ],
    initialRoute: '/home',
    browserHistory: false,
  });
});

// The guard is a module variable, so it outlives a test; the chat has to close and its promise
// settle before the next one starts.
afterEach(async () => {
  // a chat left open would keep the guard shut for the next test
  while (NavigationFacade.currentRoute === '/chat') NavigationFacade.back();
  await settle();
  await imClient().logout().catch(() => {});
  resetImClientForTests();
});

describe('contactCustomerService', () => {
  it('opens the customer-service chat once, however often it is asked while that chat is open', async () => {
    await signInWithIm(road, U1);
    setRuntimeConfigForTests({ ...road.h.d.config, customerServiceUserId: CS });
    const chat = vi.spyOn(NavigationFacade, 'toNamed');
    // The first call shuts the guard before its first await, so the second returns at once.
    await Promise.all([contactCustomerService(), contactCustomerService()]);
    await contactCustomerService();
    expect(chat).toHaveBeenCalledTimes(1);
    const args = chat.mock.calls[0]![1]!.arguments as { conversationInfo: { userID: string; conversationType: number } };
    expect(chat.mock.calls[0]![0]).toBe('/chat');
    expect(args.conversationInfo).toMatchObject({ userID: CS, conversationType: 1 });

    // Closing the chat settles the navigation promise, and `settle` gives its `finally` time to
    // open the guard again.
    NavigationFacade.back();
    await settle();
    await contactCustomerService();
    expect(chat).toHaveBeenCalledTimes(2);
  });

  // Two calls must print two lines: a guard left shut by the first failure would silence the
  // second.
  it.each<[string, () => Promise<void>, RegExp]>([
    ['no account is configured', async () => setRuntimeConfigForTests({ ...road.h.d.config, customerServiceUserId: '' }), /no customer-service account/],
    ['the IM client is not signed in', async () => setRuntimeConfigForTests({ ...road.h.d.config, customerServiceUserId: CS }), /could not be had/],
  ])('when %s it prints why and opens nothing, and a later tap may try again', async (_name, arrange, why) => {
    await arrange();
    const chat = vi.spyOn(NavigationFacade, 'toNamed');
    await contactCustomerService();
    await contactCustomerService();
    expect(chat).not.toHaveBeenCalled();
    expect(printed().filter((l) => why.test(l))).toHaveLength(2);
  });
});
