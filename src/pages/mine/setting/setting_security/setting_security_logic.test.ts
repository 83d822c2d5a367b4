/*
 * Checks that deleteAccount ends the session completely and does not wait for slow steps. One
 * table makes the local steps fail in turn; a separate case holds the IM logout open and expects
 * the socket to close regardless.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle, useRoad } from '../../../../api/road_test_harness';
import { NavigationFacade } from '../../../../framework';
import { imClient } from '../../../../platform/im/im_client';
import { AppNavigator } from '../../../../routes/app_navigator';
import { UserHepler } from '../../../../utils/user_helper';
import { WebSocketUtility } from '../../../../utils/web_socket_utility';
import { deleteAccount } from './setting_security_logic';

const road = useRoad();

describe('account deletion', () => {
  const boom = () => {
    throw new Error('step failed');
  };

  it.each(['none', 'clear', 'toLogin', 'im', 'socket'] as const)('with %s failing, every other step runs and only the sign-out is sent, under the session', async (failing) => {
    const authorization = await road.signIn();
    const closeSocket = vi.spyOn(WebSocketUtility.socket, 'closeSocket');
    if (failing === 'clear') vi.spyOn(UserHepler.getInstance, 'clear').mockImplementation(boom);
    if (failing === 'toLogin') vi.spyOn(AppNavigator, 'login').mockImplementation(boom);
    if (failing === 'im') vi.mocked(imClient().logout).mockRejectedValueOnce(new Error('refused'));
    if (failing === 'socket') closeSocket.mockImplementation(boom);

    await deleteAccount();
    // deleteAccount returns before its logout request and IM logout are done, so the test gives
    // them time to finish before looking at the results.
    await settle(20);

    if (failing !== 'clear') expect(UserHepler.getInstance.authorizationBean).toBeNull();
    if (failing !== 'toLogin') expect(NavigationFacade.currentRoute).toBe('/login');
    expect(vi.mocked(imClient().logout)).toHaveBeenCalledTimes(1);
    expect(closeSocket).toHaveBeenCalledTimes(1);
    // Comparing the whole log shows that nothing but the sign-out was sent, and that it still
    // carried the authorization although the login is cleared right after.
    expect((await road.h.control.log()).map((e) => [e.method, e.path, e.headers.authorization])).toEqual([['POST', '/user/auth/logout', authorization]]);
    // The token no longer leads to a user on the server, whichever local step failed.
    expect(road.h.d.store.tokens.userOf(authorization)).toBeNull();
  });

  it('waits for none of its steps: the socket closes while the IM logout is still under way', async () => {
    await road.signIn();
    // Assigned inside the promise executor when the mock is called; the "!" tells TypeScript so.
    let finishIm!: () => void;
    vi.mocked(imClient().logout).mockImplementation(() => new Promise<void>((r) => (finishIm = r)));
    const closeSocket = vi.spyOn(WebSocketUtility.socket, 'closeSocket');
    // Would hang here if the IM logout were awaited, since its promise stays open until finishIm
    // is called below.
    await deleteAccount();
    expect(closeSocket).toHaveBeenCalledTimes(1);
    finishIm();
    // the sign-out request ends before the test does
    await vi.waitFor(async () => expect(await road.h.control.log()).toHaveLength(1));
    await settle(20);
  });
});
