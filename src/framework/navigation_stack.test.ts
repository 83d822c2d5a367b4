/*
 * Checks which route owns the controllers made by a binding that arrives late, arrives after its
 * route has closed, fails to load or must wait for the initial binding. Each test settles the
 * awaited promises by hand, drives the stack through the facade, then reads the outcome from the
 * navigation stack and the service locator. Both are shared by the whole process, so they are
 * reset between tests, and a load must settle before its test ends.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogicController } from './logic_controller';
import { NavigationFacade, type RouteDef } from './navigation_facade';
import { navigationStack } from './navigation_stack';
import { RouteBinding } from './route_binding';
import type { PageBuilder } from './route_entry';
import { ServiceLocator } from './service_locator';

// Routes whose binding loads with the page's chunk: what they create belongs to their own entry.

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class PageLogic extends LogicController {
  helper!: HelperLogic;
  onInit(): void {
    // a lookup from onInit, as the home page's controller makes for the shared ones
    this.helper = ServiceLocator.find(HelperLogic);
  }
}
class HelperLogic extends LogicController {}
class PutLogic extends LogicController {}
class OtherLogic extends LogicController {}

/**
 * Covers three ways a controller comes to exist: PutLogic when the binding runs, PageLogic on the
 * page builder's lookup, HelperLogic on the lookup in PageLogic's onInit.
 */
class PageBinding extends RouteBinding {
  dependencies(): void {
    ServiceLocator.lazyPut(PageLogic, () => new PageLogic());
    ServiceLocator.lazyPut(HelperLogic, () => new HelperLogic(), { fenix: true });
    ServiceLocator.put(PutLogic, new PutLogic());
  }
}

/** "/lazy": binding and page builder load on demand; the builder hands the page its controller. */
function lazyRoute() {
  const binding = deferred<RouteBinding>();
  const page = deferred<PageBuilder>();
  // Both members return promises, so openNamed loads them side by side and runs neither until both
  // have arrived.
  const route: RouteDef = { name: '/lazy', binding: () => binding.promise, page: () => page.promise };
  const load = async () => {
    binding.resolve(new PageBinding());
    page.resolve(() => createElement('div', { logic: ServiceLocator.find(PageLogic) }));
    await navigationStack.loadsSettled();
  };
  return { route, binding, page, load };
}

const plain = (name: string): RouteDef => ({ name, page: () => createElement('div', null, name) });

function start(...routes: RouteDef[]): void {
  // /home becomes the bottom entry, which back never closes. Without browser history, back works
  // on the stack alone.
  NavigationFacade.configure({ routes: [plain('/home'), plain('/other'), ...routes], initialRoute: '/home', browserHistory: false });
}

beforeEach(() => {
  ServiceLocator.resetForTests();
});

afterEach(async () => {
  // Must come before the resets: they empty the stack without finishing its entries, so a load
  // landing later could still run its binding during the next test. A load left pending would hang
  // here.
  await navigationStack.loadsSettled();
  NavigationFacade.resetForTests();
  ServiceLocator.resetForTests();
  vi.restoreAllMocks();
});

describe('a lazily loaded binding', () => {
  // In the second row the stack is /home, /lazy, /other when the chunk arrives, so the top entry
  // would be the wrong owner; the binding has to run under the key of /lazy.
  it.each([
    ['nothing else pushed', false],
    ['another page pushed while the chunk loaded', true],
  ])('creates for its own entry (%s), and its controllers go when that route closes', async (_, pushOther) => {
    const lazy = lazyRoute();
    start(lazy.route);
    void NavigationFacade.toNamed('/lazy');
    if (pushOther) {
      void NavigationFacade.toNamed('/other');
      // Created while /other is on top, so it belongs to /other and must go with it.
      ServiceLocator.lazyPut(OtherLogic, () => new OtherLogic());
      ServiceLocator.find(OtherLogic);
    }
    await lazy.load();
    const logic = ServiceLocator.find(PageLogic);
    const made = [logic, logic.helper, ServiceLocator.find(PutLogic)];
    expect(made.map((c) => c.isClosed)).toEqual([false, false, false]);
    if (pushOther) {
      // the page on top closes: only what it created goes
      NavigationFacade.back();
      expect(made.map((c) => c.isClosed)).toEqual([false, false, false]);
      expect(ServiceLocator.isRegistered(OtherLogic)).toBe(false);
    }
    expect(NavigationFacade.currentRoute).toBe('/lazy');
    NavigationFacade.back();
    expect(made.map((c) => c.isClosed)).toEqual([true, true, true]);
    expect([ServiceLocator.isRegistered(PageLogic), ServiceLocator.isRegistered(PutLogic)]).toEqual([false, false]);
    // the shared one is registered again for its next lookup
    expect(ServiceLocator.isRegistered(HelperLogic)).toBe(true);
  });

  it('is not run for an entry that closed while its chunk loaded', async () => {
    const error = vi.spyOn(console, 'error');
    const lazy = lazyRoute();
    start(lazy.route);
    const result = NavigationFacade.toNamed('/lazy');
    // Closes the entry while both promises are pending; the result resolves without waiting for
    // the chunk.
    NavigationFacade.back();
    await expect(result).resolves.toBeUndefined();
    // The load's callback still runs, but finds the entry closed and returns before the binding.
    await lazy.load();
    expect([ServiceLocator.isRegistered(PageLogic), ServiceLocator.isRegistered(PutLogic)]).toEqual([false, false]);
    expect(navigationStack.entries.map((e) => e.label)).toEqual(['/home']);
    expect(error).not.toHaveBeenCalled();
  });

  it('that fails to load closes its entry, leaves what is above it and prints the cause', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const lazy = lazyRoute();
    start(lazy.route);
    void NavigationFacade.toNamed('/lazy');
    void NavigationFacade.toNamed('/other');
    // Promise.all rejects at the first failure, so the page promise, which stays pending here,
    // does not keep loadsSettled waiting.
    lazy.binding.reject(new Error('chunk missing'));
    await navigationStack.loadsSettled();
    // /lazy stood at index 1 of 3, so it was spliced out from under /other instead of being
    // popped.
    expect(navigationStack.entries.map((e) => e.label)).toEqual(['/home', '/other']);
    expect(error).toHaveBeenCalledWith('NavigationFacade: could not open /lazy', expect.objectContaining({ message: 'chunk missing' }));
  });

  it('runs after the initial binding has finished its registrations', async () => {
    const initial = deferred<void>();
    const order: string[] = [];
    const shared = new (class extends RouteBinding {
      async dependencies(): Promise<void> {
        await initial.promise;
        order.push('initial');
        ServiceLocator.lazyPut(HelperLogic, () => new HelperLogic(), { fenix: true });
      }
    })();
    const route: RouteDef = {
      name: '/home',
      // The binding is a plain object, not a promise, so openNamed takes the branch that waits for
      // the initial binding alone.
      binding: () => ({
        dependencies: () => {
          order.push('route');
          // a registration of a type the initial binding holds is ignored: re-creation stays
          ServiceLocator.lazyPut(HelperLogic, () => new HelperLogic());
        },
      }),
      page: () => createElement('div'),
    };
    NavigationFacade.configure({ routes: [route], initialRoute: '/home', initialBinding: shared, browserHistory: false });
    expect(order).toEqual([]);
    initial.resolve();
    await navigationStack.loadsSettled();
    expect(order).toEqual(['initial', 'route']);
    // Looked up with /home on top, so it belongs to that entry and goes when its key is disposed.
    // The new instance afterwards shows that the fenix registration was kept.
    const first = ServiceLocator.find(HelperLogic);
    ServiceLocator.disposeRoute(navigationStack.top!.key);
    expect(first.isClosed).toBe(true);
    expect(ServiceLocator.find(HelperLogic)).not.toBe(first);
  });
});
