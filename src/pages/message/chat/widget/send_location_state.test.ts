/*
 * Runs the send-location page's state against the test server and a fake map. Each test builds a
 * page with a chosen fix, hands it a map controller, and only then calls load, because load's
 * effects are checked on that map. The cases follow the path from fix to place list, selection,
 * snapshot and sent message, with the early stops on the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../framework';
import { FakeMapController } from '../../../../platform/map/map_view';
import { LocationLogic } from '../../../../utils/location_logic';
import { ToastUtils } from '../../../../utils/toast_utils';
import { PEER, useChatHarness } from '../chat_test_harness';
import { SendLocationState } from './send_location';

const chat = useChatHarness();
const { h } = chat;

async function page(fix: Record<string, unknown>): Promise<SendLocationState> {
  await chat.open(PEER);
  // Only lastLocation is stubbed, as a Map because the fix is read by key. The cast hides the
  // other members, so code that touched more of LocationLogic would find undefined here.
  ServiceLocator.put(LocationLogic, { lastLocation: new Map(Object.entries(fix)) } as unknown as LocationLogic);
  return new SendLocationState();
}

const poiRequests = async () => (await h.control.log()).filter((e) => e.path.endsWith('/getNearbyPoiAddress'));

describe('the send-location page', () => {
  it('without a fix: the toast, no request, no camera move', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const s = await page({});
    const map = new FakeMapController();
    s.mapController = map;
    await s.load();
    expect(toasts).toHaveBeenCalledWith('暂时无法获取您的位置');
    expect(s.noFix.value).toBe(true);
    expect(await poiRequests()).toEqual([]);
    expect(map.moves).toEqual([]);
  });

  it('loads the places nearest first, selects one with one marker and a move to zoom 15, and sends once', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const s = await page({ latitude: 39.90923, longitude: 116.397428 });
    const map = new FakeMapController();
    s.mapController = map;
    await s.load();
    // The fix goes out with longitude first, while the fix object above names latitude first.
    expect((await poiRequests()).map((e) => e.rawQuery)).toEqual(['longitude=116.397428&latitude=39.90923']);
    expect((s.places.at(0) as { name: string }).name).toBe('天安门');
    // Places are loaded but none is selected yet, so send must refuse with a toast.
    expect(await s.send()).toBe(false);
    expect(toasts).toHaveBeenLastCalledWith('请先选择一个位置');
    s.select(0);
    // These are the chosen place's own coordinates, slightly off the fix of 39.90923, 116.397428.
    expect([s.latitude.value, s.longitude.value]).toEqual([39.908692, 116.397477]);
    expect(map.markers).toEqual([{ lat: 39.908692, lon: 116.397477, title: '天安门', snippet: '北京市东城区东长安街' }]);
    expect(map.moves).toEqual([{ lat: 39.908692, lon: 116.397477, zoom: 15, animated: true }]);
    // Both calls start before either is awaited, as with a quick double tap. The second must
    // answer false while the first is still under way.
    const [first, second] = await Promise.all([s.send(), s.send()]);
    expect([first, second]).toEqual([true, false]);
    const uploads = (await h.control.log()).filter((e) => e.path.endsWith('/getOssUploadSign') || e.path.includes('oss'));
    expect(uploads.length).toBeGreaterThan(0);
  });

  it('no snapshot: stays, sends nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = await page({ latitude: 39.90923, longitude: 116.397428 });
    s.mapController = new FakeMapController(null);
    await s.load();
    s.select(0);
    // Counted after load and select, so a difference below could only come from send.
    const before = s.chatLogic.chatMessages.length;
    expect(await s.send()).toBe(false);
    expect(console.log).toHaveBeenCalledWith('截图失败');
    expect(s.chatLogic.chatMessages.length).toBe(before);
  });
});
