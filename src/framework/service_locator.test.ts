/*
 * Exercises the process-wide registry through its static methods, using small controllers that
 * write their life-cycle calls to `log`. A test sets `top` to the key of the stack entry that
 * should own whatever is created next, acts on the locator, then compares `log` and `isClosed`.
 * `log`, `top` and the instance counters are module state shared by the tests, so beforeEach
 * resets them together with the locator. Time is faked, so onReady runs only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogicController, PersistentController } from './logic_controller';
import { ServiceLocator } from './service_locator';

const log: string[] = [];
/**
 * The provider installed in beforeEach reads this on each call, so assigning it in the middle of a
 * test changes the owner of later creations. Null means that what is created belongs to the whole
 * process.
 */
let top: string | null = null;

/** A controller that logs its life cycle under its class name plus an instance number. */
abstract class Logged extends LogicController {
  /**
   * Keyed by class name and shared by the subclasses. It counts constructions, not registrations:
   * an instance that `put` discards still uses up a number.
   */
  static made = new Map<string, number>();
  readonly id: string;
  /**
   * Handed to addSubscription in onInit; tests count its calls to see that closing releases the
   * subscription exactly once.
   */
  readonly sub = vi.fn();
  constructor() {
    super();
    // `this` is already the concrete subclass while the base constructor runs, so `new A()` is
    // named A and not Logged.
    const name = this.constructor.name;
    const n = (Logged.made.get(name) ?? 0) + 1;
    Logged.made.set(name, n);
    this.id = `${name}#${n}`;
  }
  onInit(): void {
    log.push(`init ${this.id}`);
    this.addSubscription(this.sub);
  }
  onReady(): void {
    log.push(`ready ${this.id}`);
  }
  onClose(): void {
    log.push(`close ${this.id}`);
  }
}
class A extends Logged {}
class B extends Logged {}
class C extends Logged {}

beforeEach(() => {
  vi.useFakeTimers();
  // Must come before the log is emptied, because closing leftover controllers writes to it, and
  // before setCurrentRouteProvider, because the reset puts back a provider that answers null.
  ServiceLocator.resetForTests();
  log.length = 0;
  Logged.made.clear();
  top = null;
  ServiceLocator.setCurrentRouteProvider(() => top);
});
afterEach(() => {
  // Closes what the test left registered while the fake clock and the console spies are still in
  // place.
  ServiceLocator.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('put', () => {
  it('registers now, runs onInit at once and onReady after the next frame', () => {
    const a = new A();
    expect(ServiceLocator.put(A, a)).toBe(a);
    expect(log).toEqual(['init A#1']);
    expect(ServiceLocator.find(A)).toBe(a);
    expect(ServiceLocator.isRegistered(A)).toBe(true);
    // A frame at 60 Hz lasts about 16.7 ms, so 20 ms gets past one.
    vi.advanceTimersByTime(20);
    expect(log).toEqual(['init A#1', 'ready A#1']);
  });

  it('keeps the registered instance when the type is registered already; the new one is discarded', () => {
    const first = ServiceLocator.put(A, new A());
    const second = new A();
    expect(ServiceLocator.put(A, second)).toBe(first);
    expect(ServiceLocator.find(A)).toBe(first);
    // `put` returned through find before reaching startController, so the second instance was
    // built but its onInit never ran.
    expect(log).toEqual(['init A#1']);
  });

  it('on a lazy registration, gives the instance the registered factory makes', () => {
    ServiceLocator.lazyPut(A, () => new A());
    const mine = new A();
    const got = ServiceLocator.put(A, mine);
    expect(got).not.toBe(mine);
    expect(got).toBe(ServiceLocator.find(A));
    // `mine` took number 1 when it was constructed, so the one the factory made is A#2, and it
    // alone was initialised.
    expect(log).toEqual(['init A#2']);
  });

  it('holds plain objects too', () => {
    // Extends no controller class, so starting it, and closing it in the reset, must cope with an
    // object that has no life-cycle methods.
    class Holder {
      value = 1;
    }
    const h = ServiceLocator.put(Holder, new Holder());
    expect(ServiceLocator.find(Holder)).toBe(h);
  });
});

describe('lazyPut and find', () => {
  it('creates at the first find only, once', () => {
    const factory = vi.fn(() => new A());
    ServiceLocator.lazyPut(A, factory);
    expect(factory).not.toHaveBeenCalled();
    // Asks only whether an entry exists, so a lazy type counts as registered before it has an
    // instance.
    expect(ServiceLocator.isRegistered(A)).toBe(true);
    const a = ServiceLocator.find(A);
    expect(ServiceLocator.find(A)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['init A#1']);
  });

  it('ignores a second lazy registration: its factory never runs', () => {
    ServiceLocator.lazyPut(A, () => new A());
    const other = vi.fn(() => new A());
    ServiceLocator.lazyPut(A, other);
    ServiceLocator.find(A);
    expect(other).not.toHaveBeenCalled();
  });

  it.each([
    { first: true, second: false, afterRouteCloses: 'created again' },
    { first: false, second: true, afterRouteCloses: 'gone' },
  ])('the first registration’s fenix=$first stays in force over a second with $second', ({ first, second, afterRouteCloses }) => {
    // The second lazyPut returns early with its options unread. With first = true the entry
    // outlives the route and the next find makes A#2; with first = false the entry is deleted and
    // find throws.
    ServiceLocator.lazyPut(A, () => new A(), { fenix: first });
    ServiceLocator.lazyPut(A, () => new A(), { fenix: second });
    // Needed before the find: with nothing on top the instance would have no owning route, and
    // disposeRoute would pass it over.
    top = 'r1';
    ServiceLocator.find(A);
    ServiceLocator.disposeRoute('r1');
    top = null;
    if (afterRouteCloses === 'gone') {
      expect(ServiceLocator.isRegistered(A)).toBe(false);
      expect(() => ServiceLocator.find(A)).toThrow(/A is not registered/);
    } else {
      expect(ServiceLocator.find(A).id).toBe('A#2');
    }
  });

  it('throws an error naming the type when nothing is registered', () => {
    class MineLogic extends LogicController {}
    expect(() => ServiceLocator.find(MineLogic)).toThrow(/MineLogic is not registered/);
  });

  it('leaves the registration in place when the factory throws, and tries again next time', () => {
    let fail = true;
    ServiceLocator.lazyPut(A, () => {
      if (fail) throw new Error('no network');
      return new A();
    });
    expect(() => ServiceLocator.find(A)).toThrow('no network');
    // The retry works because find clears its `creating` flag in a finally block; left set, the
    // second find would report a self-lookup instead of running the factory. The failed run threw
    // before `new A()`, so the id is still A#1.
    fail = false;
    expect(ServiceLocator.find(A).id).toBe('A#1');
  });

  it('lets onInit find its own type, and refuses a factory that finds its own type', () => {
    let seenInInit: unknown;
    class SelfFinder extends LogicController {
      onInit(): void {
        // find stores the instance in its entry before it starts the controller, so this nested
        // call returns that instance and does not run the factory again.
        seenInInit = ServiceLocator.find(SelfFinder);
      }
    }
    ServiceLocator.lazyPut(SelfFinder, () => new SelfFinder());
    expect(ServiceLocator.find(SelfFinder)).toBe(seenInInit);

    class Loop extends LogicController {}
    // The inner find meets the entry with `creating` set and no instance yet, and throws there
    // instead of recursing until the stack overflows.
    ServiceLocator.lazyPut(Loop, () => ServiceLocator.find(Loop));
    expect(() => ServiceLocator.find(Loop)).toThrow(/Loop looked itself up/);
  });
});

describe('ownership and route disposal', () => {
  it('ties what find creates to the route on top; closing it disposes, removes non-fenix entries and re-creates fenix ones', () => {
    ServiceLocator.lazyPut(A, () => new A());
    ServiceLocator.lazyPut(B, () => new B(), { fenix: true });
    top = 'home';
    const a = ServiceLocator.find(A);
    const b = ServiceLocator.find(B);
    top = 'chat';
    // Creation numbers are now A 1, B 2, C 3, with A and B owned by home and C by chat.
    const c = ServiceLocator.put(C, new C());
    log.length = 0;

    // Disposal goes by owner, not by what is on top: chat is on top here, and its C stays open.
    ServiceLocator.disposeRoute('home');
    expect(log).toEqual(['close A#1', 'close B#1']);
    expect(a.isClosed && b.isClosed).toBe(true);
    expect([a.sub, b.sub].map((s) => s.mock.calls.length)).toEqual([1, 1]);
    expect(ServiceLocator.isRegistered(A)).toBe(false);
    expect(ServiceLocator.isRegistered(B)).toBe(true);
    expect(c.isClosed).toBe(false);

    // The fenix entry kept its factory but lost its instance and owner, so this find makes B#2 and
    // ties it to chat, the entry on top now.
    const b2 = ServiceLocator.find(B);
    expect(b2).not.toBe(b);
    expect(log).toContain('init B#2');
    // the new one belongs to the route on top now
    ServiceLocator.disposeRoute('home');
    expect(b2.isClosed).toBe(false);
    ServiceLocator.disposeRoute('chat');
    expect(b2.isClosed && c.isClosed).toBe(true);
    // An entry made by `put` has no factory and is not fenix, so it goes with its instance, while
    // B's registration survives a second disposal.
    expect(ServiceLocator.isRegistered(C)).toBe(false);
    expect(ServiceLocator.isRegistered(B)).toBe(true);
  });

  it('never runs onReady of a controller whose route closed before the frame', () => {
    ServiceLocator.lazyPut(A, () => new A());
    top = 'r';
    ServiceLocator.find(A);
    ServiceLocator.disposeRoute('r');
    // Far beyond one frame, so an onReady still pending would have shown up in the log.
    vi.advanceTimersByTime(100);
    expect(log).toEqual(['init A#1', 'close A#1']);
  });

  it('keeps for the process what was created with no route on top, put permanent, or is persistent', () => {
    class Locale extends PersistentController {}
    ServiceLocator.lazyPut(A, () => new A(), { fenix: true });
    const a = ServiceLocator.find(A); // start-up: nothing on top
    top = 'r';
    // Permanent instances get a null owner even with a route on top, so disposeRoute('r') never
    // matches them. Locale below gets the same treatment from its base class, without the option.
    const b = ServiceLocator.put(B, new B(), { permanent: true });
    const locale = ServiceLocator.put(Locale, new Locale());
    ServiceLocator.disposeRoute('r');
    expect([a.isClosed, b.isClosed, locale.isClosed]).toEqual([false, false, false]);
    // The same instance, although the entry is fenix: nothing was disposed, so there was nothing
    // to re-create.
    expect(ServiceLocator.find(A)).toBe(a);
  });

  it('a controller found by another one’s onInit belongs to the same route; the one that pulled it in closes first', () => {
    class Outer extends Logged {
      inner!: B;
      onInit(): void {
        super.onInit();
        // Runs inside find(Outer), after Outer took creation number 1, so B gets number 2 and the
        // same owner. Closing goes by rising number, which is why Outer's onClose can still use
        // `inner`.
        this.inner = ServiceLocator.find(B);
      }
      onClose(): void {
        super.onClose();
        log.push(`inner closed: ${this.inner.isClosed}`);
      }
    }
    ServiceLocator.lazyPut(B, () => new B(), { fenix: true });
    ServiceLocator.lazyPut(Outer, () => new Outer());
    top = 'page';
    ServiceLocator.find(Outer);
    expect(log).toEqual(['init Outer#1', 'init B#1']);
    ServiceLocator.disposeRoute('page');
    // slice(2) drops the two init lines checked above.
    expect(log.slice(2)).toEqual(['close Outer#1', 'inner closed: false', 'close B#1']);
  });

  it('a controller looked up in another’s constructor closes after it', () => {
    class Needy extends Logged {
      /**
       * This initialiser runs while Needy's factory is still working. find takes the creation
       * number before it calls the factory, so Needy has 1 and B has 2, although B is finished and
       * initialised first.
       */
      readonly dep = ServiceLocator.find(B);
    }
    ServiceLocator.lazyPut(B, () => new B());
    ServiceLocator.lazyPut(Needy, () => new Needy());
    top = 'page';
    ServiceLocator.find(Needy);
    log.length = 0;
    ServiceLocator.disposeRoute('page');
    expect(log).toEqual(['close Needy#1', 'close B#1']);
  });

  it('goes on when an onClose throws: the entry is still removed and the others still close', () => {
    // Keeps the expected report out of the test output and lets the end of the test check that
    // there was one.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    class Broken extends Logged {
      onClose(): void {
        throw new Error('close failed');
      }
    }
    ServiceLocator.lazyPut(Broken, () => new Broken());
    ServiceLocator.lazyPut(A, () => new A());
    top = 'r';
    const broken = ServiceLocator.find(Broken);
    ServiceLocator.find(A);
    expect(() => ServiceLocator.disposeRoute('r')).not.toThrow();
    expect(ServiceLocator.isRegistered(Broken)).toBe(false);
    expect(ServiceLocator.isRegistered(A)).toBe(false);
    // The subscription is released even though onClose threw.
    expect(broken.sub).toHaveBeenCalledTimes(1);
    expect(log).toContain('close A#1');
    expect(error).toHaveBeenCalled();
  });
});

describe('re-entrance during disposal', () => {
  it('a find from onClose gets a neighbour still alive, or creates a disposed fenix one for the new top', () => {
    const found: string[] = [];
    class Closer extends Logged {
      onClose(): void {
        super.onClose();
        for (const t of [B, C]) {
          const x = ServiceLocator.find(t);
          // Stored as text at once, because `isClosed` may have changed by the time the test
          // compares it.
          found.push(`${x.id} closed=${x.isClosed}`);
        }
      }
    }
    ServiceLocator.lazyPut(C, () => new C(), { fenix: true });
    top = 'old';
    const c = ServiceLocator.find(C);
    top = 'r';
    ServiceLocator.lazyPut(Closer, () => new Closer());
    ServiceLocator.lazyPut(B, () => new B());
    ServiceLocator.find(Closer);
    ServiceLocator.find(B);
    // Closes C#1 but keeps its fenix registration, so C has a factory and no instance when Closer
    // asks for it.
    ServiceLocator.disposeRoute('old');
    expect(c.isClosed).toBe(true);

    top = 'below'; // the navigator takes the entry off the top before disposing it
    ServiceLocator.disposeRoute('r');
    // Closer was created before B and so closes first, finding B#1 still open. C#2 is made during
    // that call and belongs to `below`, so disposing r leaves it open.
    expect(found).toEqual(['B#1 closed=false', 'C#2 closed=false']);
    expect(ServiceLocator.isRegistered(B)).toBe(false);
    const c2 = ServiceLocator.find(C);
    expect(c2.id).toBe('C#2');
    ServiceLocator.disposeRoute('below');
    expect(c2.isClosed).toBe(true);
  });

  it('while a controller closes, find still answers it; a registration made meanwhile replaces it', () => {
    let during: unknown;
    class Reregisters extends Logged {
      onClose(): void {
        super.onClose();
        // The entry holds its instance until closing is done, so this gives back the closing
        // controller itself.
        during = ServiceLocator.find(Reregisters);
        // Accepted because the existing entry is marked as disposing. The new entry takes the
        // slot, and the disposal under way removes only its own entry, so this one remains
        // afterwards.
        ServiceLocator.lazyPut(Reregisters, () => new Reregisters());
      }
    }
    ServiceLocator.lazyPut(Reregisters, () => new Reregisters());
    top = 'r';
    const first = ServiceLocator.find(Reregisters);
    top = 'next';
    ServiceLocator.disposeRoute('r');
    expect(during).toBe(first);
    expect(ServiceLocator.isRegistered(Reregisters)).toBe(true);
    expect(ServiceLocator.find(Reregisters).id).toBe('Reregisters#2');
  });

  it('stops even when the closing entry is still reported on top and two fenix controllers find each other', () => {
    class P extends Logged {
      onClose(): void {
        super.onClose();
        // The guard matters in the final reset, where the other type may already be deleted and
        // find would throw.
        if (ServiceLocator.isRegistered(Q)) ServiceLocator.find(Q);
      }
    }
    class Q extends Logged {
      onClose(): void {
        super.onClose();
        if (ServiceLocator.isRegistered(P)) ServiceLocator.find(P);
      }
    }
    ServiceLocator.lazyPut(P, () => new P(), { fenix: true });
    ServiceLocator.lazyPut(Q, () => new Q(), { fenix: true });
    top = 'stuck';
    ServiceLocator.find(P);
    ServiceLocator.find(Q);
    // P#1 closes and finds Q#1 alive; then Q#1 closes and its find makes P#2, owned by the same
    // `stuck` entry. disposeRoute handles a type once per call, so P#2 is passed over and the loop
    // ends with two close lines.
    ServiceLocator.disposeRoute('stuck');
    expect(log.filter((e) => e.startsWith('close'))).toEqual(['close P#1', 'close Q#1']);
  });
});

describe('delete', () => {
  it('disposes the instance and forgets the registration, fenix included', () => {
    ServiceLocator.lazyPut(A, () => new A(), { fenix: true });
    const a = ServiceLocator.find(A);
    // delete clears the fenix mark before disposing, so the entry goes instead of falling back to
    // its factory.
    expect(ServiceLocator.delete(A)).toBe(true);
    expect(a.isClosed).toBe(true);
    expect(a.sub).toHaveBeenCalledTimes(1);
    expect(ServiceLocator.isRegistered(A)).toBe(false);
    expect(ServiceLocator.delete(A)).toBe(false);
  });

  it('refuses a permanent entry unless forced', () => {
    // Silences the warning that the refused delete prints.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = ServiceLocator.put(B, new B(), { permanent: true });
    expect(ServiceLocator.delete(B)).toBe(false);
    expect(b.isClosed).toBe(false);
    expect(ServiceLocator.delete(B, { force: true })).toBe(true);
    expect(b.isClosed).toBe(true);
  });

  it('deletes a lazy entry that was never created without creating it', () => {
    const factory = vi.fn(() => new A());
    ServiceLocator.lazyPut(A, factory);
    expect(ServiceLocator.delete(A)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    expect(ServiceLocator.isRegistered(A)).toBe(false);
  });
});

describe('one instance per stack entry', () => {
  it('each entry that registered makes its own at its first find; elsewhere find answers the top-most', () => {
    top = 'e1';
    // Marks e1 as waiting for its own instance; the first find with e1 on top uses up that mark.
    ServiceLocator.lazyPutPerRoute(A, () => new A());
    // Created before A's instance, so it has the lower number although A was registered earlier.
    ServiceLocator.put(B, new B());
    const first = ServiceLocator.find(A);
    expect(ServiceLocator.find(A)).toBe(first);
    top = 'e2';
    // a page above that did not register it gets the one below
    expect(ServiceLocator.find(A)).toBe(first);
    top = 'e3';
    ServiceLocator.lazyPutPerRoute(A, () => new A());
    const second = ServiceLocator.find(A);
    expect(second).not.toBe(first);
    expect(ServiceLocator.find(B)).toBe(ServiceLocator.find(B));
    top = 'e4';
    expect(ServiceLocator.find(A)).toBe(second);
    ServiceLocator.disposeRoute('e3');
    expect(log).toContain('close A#2');
    // e4 is on top and registered nothing, so find falls back to the newest instance left, the one
    // of e1.
    expect(ServiceLocator.find(A)).toBe(first);
    // in the order they were made
    ServiceLocator.disposeRoute('e1');
    // Per-entry and ordinary instances share one creation counter, so disposing e1 closes B (1)
    // before A#1 (2).
    expect(log.filter((l) => l.startsWith('close'))).toEqual(['close A#2', 'close B#1', 'close A#1']);
    expect(ServiceLocator.isRegistered(A)).toBe(false);
    expect(() => ServiceLocator.find(A)).toThrow();
  });

  it('an entry that closes before its first find leaves nothing waiting', () => {
    top = 'e1';
    ServiceLocator.lazyPutPerRoute(A, () => new A());
    // Disposing also withdraws the waiting mark, so no later find can create an instance for the
    // closed entry.
    ServiceLocator.disposeRoute('e1');
    expect(ServiceLocator.isRegistered(A)).toBe(false);
  });
});
