import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, useRoad } from '../../api/road_test_harness';
import { IMCallback } from '../../common/im/im_callback';
import { IMController } from '../../common/im/im_controller';
import { ServiceLocator } from '../../framework';
import { FakeLocationService, installLocationService } from '../../platform/location_service';
import { imClient } from '../../platform/im/im_client';
import type { ImGroupApplication } from '../../platform/im/im_records';
import { LocationLogic } from '../../utils/location_logic';
import { WebSocketController } from '../../utils/web_socket_utility';
import { FindLogic } from '../find/find_logic';
import { HomeLogic } from './home_logic';

const road = useRoad();

function openHome(): { home: HomeLogic; callback: IMCallback } {
  const callback = new IMCallback();
  ServiceLocator.put(IMController, new IMController(callback));
  ServiceLocator.lazyPut(LocationLogic, () => new LocationLogic(), { fenix: true });
  ServiceLocator.lazyPut(FindLogic, () => new FindLogic(), { fenix: true });
  ServiceLocator.lazyPut(WebSocketController, () => new WebSocketController(), { fenix: true });
  ServiceLocator.lazyPut(HomeLogic, () => new HomeLogic());
  return { home: ServiceLocator.find(HomeLogic), callback };
}

describe('HomeLogic', () => {
  beforeEach(async () => {
    await road.signIn();
    installLocationService(new FakeLocationService());
  });
  afterEach(async () => {
    // the version check started with the home ends before the devstack goes
    await settle(100);
    ServiceLocator.resetForTests();
  });

  it('creates the location and find controllers with itself, and asks for the version once', async () => {
    await road.h.control.clearLog();
    openHome();
    expect(ServiceLocator.isRegistered(LocationLogic) && ServiceLocator.isRegistered(FindLogic)).toBe(true);
    await settle(100);
    expect(await road.h.control.log({ path: '/user/app/version' })).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('是否重新初始化');
  });

  it.each([
    ['"12"', '12', 12],
    ['"abc"', 'abc', 5],
    ['"1e3"', '1e3', 5],
    ['""', '', 5],
  ])('an unread total of %s gives %i', async (_n, text, count) => {
    const { home, callback } = openHome();
    callback.totalUnreadMsgCountChanged(5);
    vi.spyOn(imClient().conversationManager, 'getTotalUnreadMsgCount').mockResolvedValue(text);
    await home.initTotalUnreadMsgCount().catch(() => {});
    expect(home.totalUnreadCount.value).toBe(count);
  });

  it('its two IM subscriptions end with it, so the next home listens alone', async () => {
    const { home, callback } = openHome();
    const recount = vi.spyOn(imClient().groupManager, 'getGroupApplicationListAsRecipient').mockResolvedValue([]);
    callback.totalUnreadMsgCountChanged(3);
    expect(home.totalUnreadCount.value).toBe(3);
    ServiceLocator.delete(HomeLogic);
    recount.mockClear();
    callback.totalUnreadMsgCountChanged(9);
    callback.groupApplicationAccepted({ groupID: 'g', userID: 'u', handleResult: 0 } as ImGroupApplication);
    await settle();
    expect(home.totalUnreadCount.value).toBe(3);
    expect(recount).not.toHaveBeenCalled();
  });
});
