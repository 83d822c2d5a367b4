/*
 * Checks how the nearby people list pages, resets and words its rows. The paging tests run
 * NearbyPeopleLogic against a test client and read its request log, so they cover both the query
 * sent and the state left behind. Each starts from the same stored location, while the row tests
 * call the text rules directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSignedInClient } from '../../../api/apiModels/api_test_harness';
import { ServiceLocator } from '../../../framework';
import { LocationLogic } from '../../../utils/location_logic';
import { NearbyPeopleLogic } from './nearby_people_logic';
import { nearbyPlaceText, presenceText } from './nearby_people_rules';

const h = useSignedInClient();
const PATH = '/user/location/getNearbyPeople';

// The fixed coordinates reappear in the expected query strings, so changing them here breaks those
// comparisons.
beforeEach(() => {
  ServiceLocator.lazyPut(LocationLogic, () => new LocationLogic());
  ServiceLocator.find(LocationLogic).lastLocation.assignAll({ longitude: 116.397428, latitude: 39.90923, city: '北京市' });
});

const ids = (l: NearbyPeopleLogic) => l.peopleList.items.map((p) => p.userInfo.id);

describe('nearby people paging', () => {
  // The first page brings ten rows and the second one more, eleven in all. The third, at offset
  // 20, is empty and leaves the block on.
  it('sends the query in its order, pages by ten and stops after an empty page', async () => {
    const l = new NearbyPeopleLogic();
    await l.getNearbyPeople(0, 100);
    expect(l.peopleList.length).toBe(10);
    expect([l.isLoaded.value, l.loadMoreBlocked.value]).toEqual([true, false]);
    l.loadMore(0, 100);
    l.loadMore(0, 100); // a second one while the first is under way does nothing
    await vi.waitFor(() => expect(l.peopleList.length).toBe(11));
    l.loadMore(0, 100);
    await vi.waitFor(async () => expect((await h.control.log({ path: PATH })).length).toBe(3));
    await vi.waitFor(() => expect(l.loadMoreBlocked.value).toBe(true));
    const queries = (await h.control.log({ path: PATH })).map((e) => e.rawQuery);
    // Compared as raw text, so the order of the parameters counts as well as their values.
    expect(queries[0]).toBe('dataStart=0&pageSize=10&longitude=116.397428&latitude=39.90923&ageStart=0&ageEnd=100');
    expect(queries.map((q) => new URLSearchParams(q).get('dataStart'))).toEqual(['0', '10', '20']);
  });

  it('sends "null" for missing coordinates', async () => {
    ServiceLocator.find(LocationLogic).lastLocation.clear();
    await new NearbyPeopleLogic().getNearbyPeople(18, 35);
    expect((await h.control.log({ path: PATH }))[0]!.rawQuery).toBe('dataStart=0&pageSize=10&longitude=null&latitude=null&ageStart=18&ageEnd=35');
  });

  // The first request is held for 400 ms while reset() starts another. The further 450 ms wait
  // gives a late answer time to show up; eight distinct ids mean that only the 18 to 35 range got
  // in.
  it('drops an answer, and the retry, of a request made before a reset', async () => {
    const l = new NearbyPeopleLogic();
    await h.control.addFault({ match: { path: PATH }, fault: { kind: 'delay', ms: 400 }, times: 1, process: true });
    const late = l.getNearbyPeople(0, 100);
    l.reset(18, 35);
    await late;
    await vi.waitFor(() => expect(l.isLoaded.value).toBe(true));
    await new Promise((r) => setTimeout(r, 450));
    expect(l.peopleList.length).toBe(8);
    expect(new Set(ids(l)).size).toBe(8);
  });

  it('keeps the end mark through a reset until a page with rows', async () => {
    const l = new NearbyPeopleLogic();
    await l.getNearbyPeople(90, 100);
    expect([l.peopleList.length, l.loadMoreBlocked.value]).toEqual([0, true]);
    l.reset(0, 100);
    // Read right after reset(), before its request can answer: the list is loading again at offset
    // 0, yet the block from the empty 90 to 100 range still holds.
    expect([l.isLoaded.value, l.loadMoreBlocked.value, l.dataStart.value]).toEqual([false, true, 0]);
    await vi.waitFor(() => expect(l.loadMoreBlocked.value).toBe(false));
  });
});

describe('row texts', () => {
  // The rows pin the limit: 30 still reads as a distance with two decimals, 30.5 already gives way
  // to the address, and so does text that isn't a number.
  it.each([
    ['30', '天津市和平区', '30.00km'],
    ['30.5', '天津市和平区', '天津市和平区'],
    ['0.1234', '北京市', '0.12km'],
    ['abc', '北京市', '北京市'],
  ])('distance %s gives %s', (distance, address, text) => {
    expect(nearbyPlaceText(distance, address)).toBe(text);
  });

  // State 1 wins even over an update an hour old; with state 0, 300,000 ms become five minutes.
  it('shows "在线" whatever the last update says, otherwise how long ago', () => {
    expect(presenceText(1, Date.now() - 3_600_000)).toBe('在线');
    expect(presenceText(0, Date.now() - 5 * 60_000)).toBe('5分钟前');
  });
});
