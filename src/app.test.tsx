/*
 * Checks which controllers the app registers, when it does so, and whether a disposed one comes
 * back. Spies on ServiceLocator record the registrations while still carrying them out, so a test
 * can read the call list and then look instances up. The last group runs bindings from the route
 * table instead, to see at which route the shared set appears. The registry is process-wide and is
 * therefore emptied around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator, type TypeKey } from './framework';
import { IMController } from './common/im/im_controller';
import { InitBinding } from './app';
import { registerSharedControllers } from './shared_controllers';
import { MineLogic } from './pages/mine/mine_logic';
import { AppPages } from './routes/app_pages';

beforeEach(() => {
  // the IM hub starts the IM client after the first frame; not in these tests
  vi.useFakeTimers();
  ServiceLocator.resetForTests();
});

afterEach(() => {
  ServiceLocator.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Compared by class name and in order, so adding, removing or moving a registration means changing
 * this list too. A test below also picks GroupSetupLogic by its position, index 9.
 */
const SHARED = [
  'MineLogic',
  'WebSocketController',
  'MessageLogic',
  'DynamicLogic',
  'StrangerMessageLogic',
  'SettingEmpowerLogic',
  'DynamicMinVideoLogic',
  'FindLogic',
  'NearbyPeopleLogic',
  'GroupSetupLogic',
  'OnlinePeopleLogic',
  'LocationLogic',
  'NearbyDynamicLogic',
  'MinVideoNearbyLogic',
  'MinVideoRecommendLogic',
  'AddressBookLogic',
  'VoiceLogic',
];

describe('InitBinding', () => {
  function registrations() {
    const put = vi.spyOn(ServiceLocator, 'put');
    const lazy = vi.spyOn(ServiceLocator, 'lazyPut');
    new InitBinding().dependencies();
    registerSharedControllers();
    return { put, lazy };
  }

  it('registers the IM hub at once, then the seventeen shared controllers lazily with re-creation, in order', () => {
    const { put, lazy } = registrations();
    expect(put.mock.calls.map((c) => c[0])).toEqual([IMController]);
    // invocationCallOrder is one counter shared by all mocks, which makes calls of two different
    // spies comparable.
    expect(put.mock.invocationCallOrder[0]).toBeLessThan(lazy.mock.invocationCallOrder[0]);
    const im = ServiceLocator.find(IMController);
    expect(im.imCallback).toBeDefined();
    expect(lazy.mock.calls.map((c) => (c[0] as TypeKey<object>).name)).toEqual(SHARED);
    expect(lazy.mock.calls.every((c) => c[2]?.fenix === true)).toBe(true);
  });

  it('each factory only constructs its own type', () => {
    const { lazy } = registrations();
    for (const [type, factory] of lazy.mock.calls) expect(factory()).toBeInstanceOf(type);
  });

  it('a shared controller disposed with its route comes back at the next lookup, a page binding notwithstanding', () => {
    const { lazy } = registrations();
    const groupSetup = lazy.mock.calls[9][0] as TypeKey<object>;
    // With a current route set, the instance found next belongs to "route-1", and disposing that
    // route removes it.
    ServiceLocator.setCurrentRouteProvider(() => 'route-1');
    const first = ServiceLocator.find(groupSetup);
    // the group settings binding registers it again, plainly: ignored
    ServiceLocator.lazyPut(groupSetup, () => ({}));
    ServiceLocator.disposeRoute('route-1');
    const second = ServiceLocator.find(groupSetup);
    // The ignored registration would have produced a plain object, so the type check tells which
    // factory was used.
    expect(second).toBeInstanceOf(groupSetup);
    expect(second).not.toBe(first);
    // A second round shows that re-creation is not used up after one disposal.
    ServiceLocator.disposeRoute('route-1');
    expect(ServiceLocator.find(groupSetup)).toBeInstanceOf(groupSetup);
  });
});

describe('the shared controllers', () => {
  // Finds the route by its exact name and runs its binding. The assertions mean that a renamed
  // route, or one without a binding, fails here with a TypeError.
  const binding = (name: string) => AppPages.routes.find((r) => r.name === name)!.binding!();

  it('come with the first route past the sign-in screen, not with the first screens', async () => {
    new InitBinding().dependencies();
    for (const early of ['/splash', '/login']) await binding(early);
    expect(ServiceLocator.isRegistered(MineLogic)).toBe(false);
    await binding('/wallet');
    expect(ServiceLocator.isRegistered(MineLogic)).toBe(true);
  });
});
