/*
 * Runs LocationLogic inside the home page's wiring, with a fake location layer below it and the
 * harness's request log behind it. Tests open the home, use settle() to let the permission request
 * that onInit leaves unawaited finish, and where a position matters hand one over with
 * fake.deliver. They then check the merged lastLocation, the logged reports and the home's
 * hasLocation. The service locator and the snack bar outlive a single test, so the hooks around
 * each test clear them. The fake has to be installed before the home opens, because LocationLogic
 * takes its service while it is being constructed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, useRoad } from '../api/road_test_harness';
import { IMCallback } from '../common/im/im_callback';
import { IMController } from '../common/im/im_controller';
import { ServiceLocator, SnackBar } from '../framework';
import { FakeLocationService, installLocationService, type LocationResult } from '../platform/location_service';
import { FindLogic } from '../pages/find/find_logic';
import { HomeLogic } from '../pages/home/home_logic';
import { LocationLogic } from './location_logic';
import { WebSocketController } from './web_socket_utility';

const road = useRoad();
const { h } = road;

/**
 * The reported address is city plus district, here "北京市东城区"; the province, street and full address
 * must not appear in a report.
 */
const FIX: LocationResult = {
  longitude: 116.397428,
  latitude: 39.90923,
  accuracy: 20,
  province: '北京市',
  city: '北京市',
  district: '东城区',
  street: '东长安街',
  address: '北京市东城区东长安街',
};
/**
 * onResult recognises a failure by errorInfo alone. This one carries no coordinates, so any that
 * remain after it must come from an earlier fix.
 */
const FAILED: LocationResult = { errorCode: 12, errorInfo: '缺少定位权限' };

let fake: FakeLocationService;

/** The home page's start: its controller creates the location controller. */
function openHome(): { home: HomeLogic; location: LocationLogic } {
  ServiceLocator.put(IMController, new IMController(new IMCallback()));
  ServiceLocator.lazyPut(LocationLogic, () => new LocationLogic(), { fenix: true });
  ServiceLocator.lazyPut(FindLogic, () => new FindLogic(), { fenix: true });
  ServiceLocator.lazyPut(WebSocketController, () => new WebSocketController(), { fenix: true });
  ServiceLocator.lazyPut(HomeLogic, () => new HomeLogic());
  const home = ServiceLocator.find(HomeLogic);
  return { home, location: ServiceLocator.find(LocationLogic) };
}

/**
 * Query values are text, so the expected coordinates are strings although the fix holds numbers.
 * The whole list is compared, which also catches a report sent twice.
 */
const reports = async () => (await h.control.log({ path: '/user/location/updateUserLocation' })).map((e) => Object.fromEntries(e.query));

describe('LocationLogic with the location layer faked', () => {
  beforeEach(async () => {
    await road.signIn();
    fake = new FakeLocationService();
    installLocationService(fake);
    // The first test expects no snack bar at all, so one left by an earlier test would fail it.
    SnackBar.dismiss();
  });
  afterEach(async () => {
    // the version check started with the home ends before the devstack goes
    await settle(100);
    ServiceLocator.resetForTests();
  });

  it('a granted permission starts 30-minute updates without a snack bar; a good fix reports once and shows the feed', async () => {
    const { home, location } = openHome();
    // onInit does not wait for the permission; without this pause the fake would have no started
    // client yet to deliver through.
    await settle();
    expect(SnackBar.current).toBeNull();
    expect(fake.privacy).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
    expect(fake.started).toHaveLength(1);
    // 1_800_000 ms is 30 × 60 × 1000, and onceLocation false makes it a repeating watch instead of
    // a single fix.
    expect(fake.started[0]).toMatchObject({ locationInterval: 1_800_000, onceLocation: false, needAddress: true });
    expect(road.prefs.getString('authorizeLocation')).toBe('ok');
    fake.deliver(FIX);
    // A good fix sets off a request and a dynamic import of the home page's module, neither of
    // them awaited by onResult, so the checks need a longer pause.
    await settle(100);
    expect(await reports()).toEqual([{ longitude: '116.397428', latitude: '39.90923', address: '北京市东城区' }]);
    expect(home.hasLocation.value).toBe(true);
    expect(Object.fromEntries(location.lastLocation)).toEqual(FIX);
    expect(console.log).toHaveBeenCalledWith('定位权限申请通过');
  });

  it('a failure before any good fix is kept whole; after a good fix it keeps the coordinates; the next good fix replaces all', async () => {
    const { home, location } = openHome();
    await settle();
    // The map has no longitude yet, so onResult takes the assignAll branch and the failure is
    // stored as it came.
    fake.deliver(FAILED);
    await settle(50);
    expect(Object.fromEntries(location.lastLocation)).toEqual(FAILED);
    expect(home.hasLocation.value).toBe(false);
    fake.deliver(FIX);
    // Now longitude is present: only errorInfo and errorCode are written, and the coordinates and
    // names of FIX stay beside them.
    fake.deliver(FAILED);
    await settle(100);
    expect(Object.fromEntries(location.lastLocation)).toEqual({ ...FIX, ...FAILED });
    const later = { ...FIX, longitude: 117.2, latitude: 39.13, city: '天津市', district: '和平区' };
    fake.deliver(later);
    await settle(100);
    // Equality with the plain fix also shows that errorInfo and errorCode of the earlier failure
    // are gone, so readers do not take the new position for a failed one.
    expect(Object.fromEntries(location.lastLocation)).toEqual(later);
    // Four results were delivered but two reports went out, because onResult returns on a failure
    // before it sends.
    expect((await reports()).map((r) => r.address)).toEqual(['北京市东城区', '天津市和平区']);
  });

  // The rows mix null and undefined because nameText turns both into "". With both names missing
  // the fix is still reported, with an empty address.
  it.each([
    ['no district', { city: '北京市', district: undefined }, '北京市'],
    ['no city', { city: null, district: '东城区' }, '东城区'],
    ['no names', { city: undefined, district: undefined }, ''],
  ])('%s joins the address without "null"', async (_n, names, address) => {
    openHome();
    await settle();
    fake.deliver({ ...FIX, ...names });
    await settle(100);
    expect((await reports()).map((r) => r.address)).toEqual([address]);
  });

  it('a refused permission shows the snack bar while asking, prints the refusal and starts nothing', async () => {
    // A status other than 'granted' leads to the snack bar and then the request; the fake's answer
    // decides how that ends.
    fake.status = 'prompt';
    fake.answer = 'denied';
    openHome();
    await settle();
    expect(SnackBar.current).toEqual({
      title: '权限使用说明',
      message: '为您提供附近人，附近群，附近动态等信息基于地理位置信息的相关功能，请授权我们使用您的地理位置权限',
      durationMs: 5000,
    });
    expect(fake.requests).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('定位权限申请不通过');
    expect(fake.started).toHaveLength(0);
    // The preference is written only after a grant, so a refusal leaves no trace in it.
    expect(road.prefs.getString('authorizeLocation')).toBeNull();
  });

  it('closing the controller stops the layer, and a result after the close does nothing', async () => {
    const { home, location } = openHome();
    await settle();
    // Deleting the controller runs its onClose, which calls the stop function that start()
    // returned, exactly once.
    ServiceLocator.delete(LocationLogic);
    expect(fake.stops).toBe(1);
    // onResult checks isClosed before anything else, so a late result can neither fill the map nor
    // send a report for a session that has ended.
    fake.deliver(FIX);
    await settle(100);
    expect(await reports()).toEqual([]);
    expect(home.hasLocation.value).toBe(false);
    expect(location.lastLocation.size).toBe(0);
  });
});
