// @vitest-environment happy-dom
import { act, type ReactElement, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogicController } from './logic_controller';
import { actValue, mountForTest, type Mounted } from './mount_for_test';
import { NavigationFacade, NavigatorHost, type RouteDef, useRouteKey } from './navigation_facade';
import { RouteBinding } from './route_binding';
import { ServiceLocator } from './service_locator';

/**
 * Shared by the controllers and bindings of each test. The closures below hold this array, so
 * beforeEach empties it in place.
 */
const log: string[] = [];
/**
 * Keeps one class per label for the whole run, because binding, page and assertions must all name
 * the same class to reach the same registration.
 */
const logics = new Map<string, new () => LogicController>();

/** One controller class per label, logging its life. */
function logicOf(label: string): new () => LogicController {
  let c = logics.get(label);
  if (!c) {
    c = class extends LogicController {
      onInit(): void {
        log.push(`init ${label}`);
      }
      onClose(): void {
        log.push(`close ${label}`);
      }
    };
    logics.set(label, c);
  }
  return c;
}

/** A route whose binding registers its controller lazily and whose builder looks it up. */
function route(name: string, page?: () => ReactElement | Promise<ReactElement>): RouteDef {
  // Taken from the same cache that Finder and the assertions use, so a lookup by label meets what
  // this binding registers.
  const Logic = logicOf(name);
  return {
    name,
    binding: () =>
      new (class extends RouteBinding {
        dependencies(): void {
          // Registration is lazy, so "bind" marks the binding running and "init" marks the first
          // lookup. Their order in the log shows which came first.
          log.push(`bind ${name}`);
          ServiceLocator.lazyPut(Logic, () => new Logic());
        }
      })(),
    page:
      page ??
      (() => {
        // The lookup sits in the builder call itself, whereas Finder does it while React renders.
        // Both ways of creating a controller are covered.
        ServiceLocator.find(Logic);
        return <div>page {name}</div>;
      }),
  };
}

/** Finds its controller when it renders, as most pages do. */
function Finder({ label }: { label: string }): ReactElement {
  ServiceLocator.find(logicOf(label));
  return <div data-testid={`content-${label}`}>{label}</div>;
}

let host: Mounted | null = null;

/**
 * The routes are configured before the host mounts, so the initial route is already open, bound
 * and built when a test makes its first move.
 */
function start(routes: RouteDef[], initialRoute = '/home'): void {
  NavigationFacade.configure({ routes, initialRoute });
  host = mountForTest(<NavigatorHost />);
}

/**
 * A function, so each test gets a fresh list that it can spread and extend with routes of its own.
 */
const standardRoutes = () => ['/home', '/a', '/b', '/c', '/login'].map((n) => route(n));

/**
 * Lists the open entries by route name, bottom first. A page that is sliding out has lost its
 * data-entry-key and is not counted. Unnamed entries appear as "page", "dialog" or "bottom-sheet".
 */
function shown(): (string | null)[] {
  return [...host!.container.querySelectorAll('[data-entry-key]')].map((n) => n.getAttribute('data-route'));
}

/**
 * Counts from the bottom: 0 is the initial route, 1 the entry above it.
 */
function entryNode(i: number): HTMLElement {
  return host!.container.querySelectorAll<HTMLElement>('[data-entry-key]')[i];
}

/**
 * Runs a navigation call inside act, so the host has rendered before the next assertion. actValue
 * keeps the returned promise away from act, which therefore stays synchronous; waiting for a push
 * to resolve here would block until its entry closes.
 */
const nav = actValue;

beforeEach(() => {
  vi.useFakeTimers();
  log.length = 0;
  ServiceLocator.resetForTests();
});

afterEach(() => {
  // The tree goes first, so the resets below run with no host mounted.
  host?.unmount();
  host = null;
  NavigationFacade.resetForTests();
  ServiceLocator.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NavigationFacade: the stack', () => {
  it('resolves a push with the result it is closed with, and with undefined without one', async () => {
    start(standardRoutes());
    const picked = nav(() => NavigationFacade.toNamed<string>('/a'));
    expect(NavigationFacade.currentRoute).toBe('/a');
    // The value given to back settles the promise of the entry being closed, here the push of /a.
    nav(() => NavigationFacade.back('picked'));
    await expect(picked).resolves.toBe('picked');

    const plain = nav(() => NavigationFacade.to(() => <div>object page</div>));
    expect(shown()).toEqual(['/home', 'page']);
    nav(() => NavigationFacade.back());
    await expect(plain).resolves.toBeUndefined();

    // the bottom route stays
    nav(() => NavigationFacade.back('x'));
    expect(shown()).toEqual(['/home']);
  });

  it('pushes nothing when the route is on top, unless copies are allowed', async () => {
    start(standardRoutes());
    const first = nav(() => NavigationFacade.toNamed('/a'));
    // The refused push resolves at once with undefined, so a caller that awaits it is not left
    // hanging.
    await expect(nav(() => NavigationFacade.toNamed('/a'))).resolves.toBeUndefined();
    expect(shown()).toEqual(['/home', '/a']);

    let firstDone = false;
    // Records whether the lower /a has settled. The copy is awaited before the flag is read, which
    // gives a mistaken result time to show up.
    void first.then(() => (firstDone = true));
    const copy = nav(() => NavigationFacade.toNamed('/a', { preventDuplicates: false }));
    expect(shown()).toEqual(['/home', '/a', '/a']);
    nav(() => NavigationFacade.back('from the copy'));
    await expect(copy).resolves.toBe('from the copy');
    expect(firstDone).toBe(false);
    expect(shown()).toEqual(['/home', '/a']);
  });

  it('runs the binding on top before the page builds, and disposes what the entry created', () => {
    start(standardRoutes());
    nav(() => void NavigationFacade.toNamed('/a'));
    expect(log).toEqual(['bind /home', 'init /home', 'bind /a', 'init /a']);
    nav(() => NavigationFacade.back());
    // Skips the four lines checked above, leaving what the pop added: /a closes, while /home keeps
    // its controller.
    expect(log.slice(4)).toEqual(['close /a']);
    // registered again when the route opens again
    nav(() => void NavigationFacade.toNamed('/a'));
    expect(log.slice(5)).toEqual(['bind /a', 'init /a']);
  });

  it('replace all closes every entry top first, with its controllers, then opens the route alone', async () => {
    start(standardRoutes());
    const DialogLogic = logicOf('dialog');
    const a = nav(() => NavigationFacade.toNamed('/a'));
    const d = nav(() =>
      NavigationFacade.dialog(() => {
        // Created inside the dialog's builder, so the controller belongs to the dialog entry and
        // must close ahead of the pages below it.
        ServiceLocator.put(DialogLogic, new DialogLogic());
        return <div>dialog</div>;
      }),
    );
    log.length = 0;

    // Unlike nav, this act receives what the call returns and is awaited, so a returned promise
    // has settled before the log is read.
    await act(() => NavigationFacade.offAllNamed('/login'));
    // All three old controllers close before /login is bound, so old and new ones do not overlap.
    expect(log).toEqual(['close dialog', 'close /a', 'close /home', 'bind /login', 'init /login']);
    expect(shown()).toEqual(['/login']);
    await expect(a).resolves.toBeUndefined();
    await expect(d).resolves.toBeUndefined();
    // The registration itself is gone, not just the instance, which is why a route has to run its
    // binding again when it reopens.
    expect(ServiceLocator.isRegistered(logicOf('/a'))).toBe(false);

    // from the route itself: the old controller goes, the binding registers a new one
    log.length = 0;
    // The duplicate check that stops toNamed does not apply here: /login is replaced by a fresh
    // /login.
    await act(() => NavigationFacade.offAllNamed('/login'));
    expect(log).toEqual(['close /login', 'bind /login', 'init /login']);
    expect(shown()).toEqual(['/login']);
  });

  it('goes back until the name is on top, stopping at the bottom route at the latest', () => {
    start(standardRoutes());
    // Three pushes in one act build the stack /home, /a, /b, /c without a separate render between
    // them being required.
    nav(() => {
      void NavigationFacade.toNamed('/a');
      void NavigationFacade.toNamed('/b');
      void NavigationFacade.toNamed('/c');
    });
    log.length = 0;
    nav(() => NavigationFacade.until('/a'));
    expect(shown()).toEqual(['/home', '/a']);
    expect(log).toEqual(['close /c', 'close /b']);

    // /a is already on top, so nothing is popped.
    nav(() => NavigationFacade.until('/a'));
    expect(shown()).toEqual(['/home', '/a']);

    // a dialog is an entry above its route: it closes first
    nav(() => void NavigationFacade.dialog(() => <div>dialog</div>));
    nav(() => NavigationFacade.until('/a'));
    expect(shown()).toEqual(['/home', '/a']);

    // With no entry of that name, /a is popped and the walk ends at /home, which stays open.
    nav(() => NavigationFacade.until('/not-open'));
    expect(shown()).toEqual(['/home']);
    expect(NavigationFacade.currentRoute).toBe('/home');
  });

  it('does nothing but print for an unknown route name', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    start(standardRoutes());
    nav(() => void NavigationFacade.toNamed('/a'));
    log.length = 0;
    await expect(nav(() => NavigationFacade.toNamed('/diamonds_detailed'))).resolves.toBeUndefined();
    // The name has to be checked before anything closes. Otherwise the unknown target would
    // already have cost the stack its entries, and the empty log below would hold their closings.
    await act(() => NavigationFacade.offAllNamed('/nowhere'));
    expect(shown()).toEqual(['/home', '/a']);
    expect(log).toEqual([]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('"/diamonds_detailed"'),
      expect.stringContaining('"/nowhere"'),
    ]);
  });

  it('names the top route and gives the arguments of the topmost page', () => {
    start(standardRoutes());
    // The id is a string because it lies beyond the integers a number holds exactly: as a number,
    // 1890000000000000001 would become 1890000000000000000.
    nav(() => void NavigationFacade.toNamed('/a', { arguments: { userId: '1890000000000000001' } }));
    expect(NavigationFacade.currentRoute).toBe('/a');
    expect(NavigationFacade.arguments).toEqual({ userId: '1890000000000000001' });

    nav(() => void NavigationFacade.to(() => <div />, { arguments: { index: 2 } }));
    // A page pushed without a name reports an empty string, not the name of the route below it.
    expect(NavigationFacade.currentRoute).toBe('');
    expect(NavigationFacade.arguments).toEqual({ index: 2 });

    nav(() => void NavigationFacade.dialog(() => <div />));
    expect(NavigationFacade.currentRoute).toBe('');
    expect(NavigationFacade.isDialogOpen).toBe(true);
    // The dialog has no arguments of its own to offer, so the lookup passes over it to the page
    // underneath.
    expect(NavigationFacade.arguments).toEqual({ index: 2 });

    nav(() => void NavigationFacade.bottomSheet(() => <div />));
    // A sheet does not count as a dialog, and the dialog opened before it is no longer on top.
    expect(NavigationFacade.isDialogOpen).toBe(false);
    nav(() => NavigationFacade.until('/a'));
    expect(NavigationFacade.arguments).toEqual({ userId: '1890000000000000001' });
  });

  it('shows a blank page while an async builder loads; its page finds its controller then', async () => {
    let loaded!: (el: ReactElement) => void;
    // The promise executor runs when the builder is called, so loaded has no value until /lazy has
    // been pushed.
    start([...standardRoutes(), route('/lazy', () => new Promise<ReactElement>((r) => (loaded = r)))]);
    nav(() => void NavigationFacade.toNamed('/lazy'));
    expect(NavigationFacade.currentRoute).toBe('/lazy');
    expect(entryNode(1).getAttribute('data-route')).toBe('/lazy');
    expect(entryNode(1).textContent).toBe('');
    // The binding does not wait for the page: it has run while the entry is still blank.
    expect(log).toContain('bind /lazy');

    // The async act lets the promise callbacks run and then flushes the render in which Finder
    // creates the controller.
    await act(async () => loaded(<Finder label="/lazy" />));
    expect(entryNode(1).textContent).toBe('/lazy');
    nav(() => NavigationFacade.back());
    // The controller was created long after the push, yet it still belongs to the /lazy entry and
    // closes with it.
    expect(log.slice(-2)).toEqual(['init /lazy', 'close /lazy']);
  });

  it('closes an entry whose page cannot be built', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail!: (e: Error) => void;
    start([
      ...standardRoutes(),
      route('/broken', () => {
        throw new Error('no page');
      }),
      route('/offline', () => new Promise<ReactElement>((_, reject) => (fail = reject))),
    ]);
    // A builder that throws makes the push resolve with undefined instead of rejecting, so callers
    // need no catch of their own.
    await expect(nav(() => NavigationFacade.toNamed('/broken'))).resolves.toBeUndefined();
    expect(shown()).toEqual(['/home']);

    const offline = nav(() => NavigationFacade.toNamed('/offline'));
    // While its promise is pending, the entry is a normal part of the stack; the rejection is what
    // takes it out.
    expect(shown()).toEqual(['/home', '/offline']);
    await act(async () => fail(new Error('chunk failed')));
    await expect(offline).resolves.toBeUndefined();
    expect(shown()).toEqual(['/home']);
    // One report for each failed builder, the throwing one and the rejecting one.
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe('NavigatorHost', () => {
  let mounts = 0;
  function Counter(): ReactElement {
    // The initializer runs on mount and not on later renders, so mounts would rise if the host
    // rebuilt the page.
    const [n, setN] = useState(() => {
      mounts++;
      return 0;
    });
    return (
      <button data-testid="counter" onClick={() => setN(n + 1)}>
        {n}
      </button>
    );
  }

  it('keeps lower entries mounted and hidden, with their state', () => {
    mounts = 0;
    start([...standardRoutes(), route('/counter', () => <Counter />)]);
    nav(() => void NavigationFacade.toNamed('/counter'));
    const counter = host!.container.querySelector<HTMLButtonElement>('[data-testid="counter"]')!;
    // setN(n + 1) uses the n of the last render. A separate act per click gets 1 on screen before
    // the second click turns it into 2.
    act(() => counter.click());
    act(() => counter.click());

    nav(() => void NavigationFacade.toNamed('/a'));
    const below = entryNode(1);
    expect(below.getAttribute('aria-hidden')).toBe('true');
    // still in view while the new page slides over it
    expect(below.style.visibility).toBe('');
    // Once the 300 ms slide is over, the new page covers everything and the lower entries can be
    // hidden. aria-hidden did not wait for that.
    act(() => vi.advanceTimersByTime(300));
    expect(below.style.visibility).toBe('hidden');
    expect(entryNode(0).style.visibility).toBe('hidden');
    expect(entryNode(2).style.visibility).toBe('');

    nav(() => NavigationFacade.back());
    // Compares the element itself: the same node has to come back, since a rebuilt one would have
    // lost the count of 2.
    expect(entryNode(1)).toBe(below);
    expect(below.getAttribute('aria-hidden')).toBeNull();
    expect(below.style.visibility).toBe('');
    expect(counter.isConnected).toBe(true);
    expect(counter.textContent).toBe('2');
    expect(mounts).toBe(1);
  });

  it('leaves the page under a dialog in view', () => {
    start(standardRoutes());
    nav(() => void NavigationFacade.toNamed('/a'));
    act(() => vi.advanceTimersByTime(300));
    nav(() => void NavigationFacade.dialog(() => <div>sure?</div>));
    // A dialog covers its page only in part, so /a stays visible and exposed to assistive
    // technology, while /home under /a remains hidden.
    expect(entryNode(1).style.visibility).toBe('');
    expect(entryNode(1).getAttribute('aria-hidden')).toBeNull();
    expect(entryNode(0).style.visibility).toBe('hidden');
  });

  it('slides a new page in from the right in 300 ms and a popped one out to the right', () => {
    start(standardRoutes());
    // The initial page appears in place, with no transition.
    expect(entryNode(0).style.transition).toBe('');
    nav(() => void NavigationFacade.toNamed('/a'));
    const page = entryNode(1);
    expect(page.style.transition).toBe('transform 300ms linear');
    expect(page.style.transform).toBe('translateX(0)');

    act(() => vi.advanceTimersByTime(300));
    nav(() => NavigationFacade.back());
    // The stack drops the entry at once. What still slides out is a leftover node, marked with
    // data-leaving and found through that below.
    expect(shown()).toEqual(['/home']);
    const leaving = host!.container.querySelector<HTMLElement>('[data-leaving="/a"]')!;
    expect(leaving.hasAttribute('data-entry-key')).toBe(false);
    expect(leaving.getAttribute('aria-hidden')).toBe('true');
    expect(leaving.style.transition).toBe('transform 300ms linear');
    expect(leaving.style.transform).toBe('translateX(100%)');
    // Allows 20 ms beyond the 300 ms transition for the node to be taken out.
    act(() => vi.advanceTimersByTime(320));
    expect(leaving.isConnected).toBe(false);
  });

  it('fades a page pushed with "fade" in and out in place, in 300 ms', () => {
    start(standardRoutes());
    nav(() => void NavigationFacade.to(() => <div>picture</div>, { transition: 'fade' }));
    const page = entryNode(1);
    expect(page.style.transition).toBe('opacity 300ms linear');
    expect([page.style.opacity, page.style.transform]).toEqual(['1', '']);

    act(() => vi.advanceTimersByTime(300));
    nav(() => NavigationFacade.back());
    const leaving = host!.container.querySelector<HTMLElement>('[data-leaving="page"]')!;
    expect(leaving.style.transition).toBe('opacity 300ms linear');
    // Opacity alone changes on the way out; translateX(0) keeps the page where it is instead of
    // sending it to the right.
    expect([leaving.style.opacity, leaving.style.transform]).toEqual(['0', 'translateX(0)']);
    act(() => vi.advanceTimersByTime(320));
    expect(leaving.isConnected).toBe(false);
  });

  it('treats dialogs as entries: barrier and back key rules, and what they created goes with them', async () => {
    start(standardRoutes());
    const DialogLogic = logicOf('dialog');
    // Looked up on every call, because each dialog opened in this test brings a barrier element of
    // its own.
    const barrier = () => host!.container.querySelector<HTMLElement>('[data-route="dialog"] [data-barrier]')!;
    const open = (opts?: { barrierDismissible?: boolean; backDismissible?: boolean }) =>
      nav(() => {
        // Registered while /home is on top, but created when Finder renders inside the dialog. The
        // controller closes with the dialog, so creation decides the owner, not registration.
        ServiceLocator.lazyPut(DialogLogic, () => new DialogLogic());
        return NavigationFacade.dialog<string>(() => <Finder label="dialog" />, opts);
      });

    const tapped = open();
    expect(shown()).toEqual(['/home', 'dialog']);
    expect(log).toContain('init dialog');
    // A tap on the content must not pass for a tap on the barrier around it.
    act(() => host!.container.querySelector<HTMLElement>('[data-testid="content-dialog"]')!.click());
    expect(shown()).toEqual(['/home', 'dialog']);
    act(() => barrier().click());
    expect(shown()).toEqual(['/home']);
    await expect(tapped).resolves.toBeUndefined();
    expect(log.filter((l) => l.startsWith('close'))).toEqual(['close dialog']);

    const kept = open({ barrierDismissible: false, backDismissible: false });
    act(() => barrier().click());
    // False says that the key closed nothing; the dismissible dialog further down gives true.
    expect(NavigationFacade.handleBackKey()).toBe(false);
    expect(NavigationFacade.isDialogOpen).toBe(true);
    // The two flags restrict the barrier and the back key. A back call from the app still closes
    // the dialog and delivers its result.
    nav(() => NavigationFacade.back('chosen'));
    await expect(kept).resolves.toBe('chosen');
    expect(NavigationFacade.isDialogOpen).toBe(false);

    const byBack = open();
    expect(nav(() => NavigationFacade.handleBackKey())).toBe(true);
    await expect(byBack).resolves.toBeUndefined();
    // Three dialogs were opened and three controllers closed, so each opening had its own instance
    // and lost it exactly once.
    expect(log.filter((l) => l === 'close dialog')).toHaveLength(3);
    expect(log).not.toContain('close /home');
  });

  it('slides sheets up; the barrier closes them unless told otherwise, the back key always', () => {
    start(standardRoutes());
    const barrier = () => host!.container.querySelector<HTMLElement>('[data-route="bottom-sheet"] [data-barrier]')!;
    nav(() => void NavigationFacade.bottomSheet(() => <div>actions</div>));
    const panel = host!.container.querySelector<HTMLElement>('[data-sheet-panel]')!;
    expect(panel.style.transform).toBe('translateY(0)');
    act(() => barrier().click());
    expect(shown()).toEqual(['/home']);

    // isDismissible governs the barrier alone, so the back key below still closes this sheet.
    nav(() => void NavigationFacade.bottomSheet(() => <div>actions</div>, { isDismissible: false }));
    act(() => barrier().click());
    expect(shown()).toEqual(['/home', 'bottom-sheet']);
    nav(() => NavigationFacade.handleBackKey());
    expect(shown()).toEqual(['/home']);
  });

  it('blanks a page that throws while rendering and keeps the rest of the stack', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    start(standardRoutes());
    // Throws while React renders, not in the builder. The entry therefore stays open with a blank
    // page, unlike /broken above, whose entry is closed.
    function Broken(): ReactElement {
      throw new Error('render failed');
    }
    nav(() => void NavigationFacade.to(() => <Broken />));
    expect(shown()).toEqual(['/home', 'page']);
    expect(entryNode(1).textContent).toBe('');
    expect(entryNode(0).textContent).toBe('page /home');
    // No exact count is asked for, because React reports caught render errors through
    // console.error as well.
    expect(error).toHaveBeenCalled();
    nav(() => NavigationFacade.back());
    expect(shown()).toEqual(['/home']);
  });
});

describe('NavigationFacade: the browser back button', () => {
  type NavState = { __lumoraNav?: { depth: number; key: string } };
  // Reads the record stored with the current history position, to be compared with the entry on
  // top of the stack.
  const historyTop = () => (history.state as NavState).__lumoraNav;
  const topKey = () => entryNode(shown().length - 1).getAttribute('data-entry-key');
  // The assertions follow directly, so these tests rely on the move being handled within act. The
  // last test delays moves made through history.go.
  const browserBack = () => act(() => history.back());

  it('pops one entry per back press and re-pushes the bottom route', () => {
    start(standardRoutes());
    nav(() => {
      void NavigationFacade.toNamed('/a');
      void NavigationFacade.toNamed('/b');
    });
    // Depth counts the open entries: /home, /a and /b make 3. The key ties the record to the top
    // entry.
    expect(historyTop()).toEqual({ depth: 3, key: topKey(), session: expect.any(String) });

    browserBack();
    expect(shown()).toEqual(['/home', '/a']);
    expect(historyTop()?.key).toBe(topKey());
    browserBack();
    expect(shown()).toEqual(['/home']);

    // Two rounds, because one press at the bottom could simply use up the record. The second shows
    // that it was put back.
    for (let i = 0; i < 2; i++) {
      browserBack();
      expect(shown()).toEqual(['/home']);
      expect(historyTop()).toMatchObject({ depth: 1, key: topKey() });
    }
  });

  it('keeps history in step with pops made by the app', () => {
    start(standardRoutes());
    nav(() => {
      void NavigationFacade.toNamed('/a');
      void NavigationFacade.toNamed('/b');
    });
    nav(() => NavigationFacade.back());
    // The app's own pop has to take history from depth 3 to 2. A leftover record for /b would
    // swallow the next back press, and /a would stay open.
    expect(historyTop()).toMatchObject({ depth: 2, key: topKey() });
    browserBack();
    expect(shown()).toEqual(['/home']);

    nav(() => {
      void NavigationFacade.toNamed('/a');
      void NavigationFacade.toNamed('/b');
    });
    // Replacing three entries with one takes history from depth 3 to 1, so the back press below
    // finds /login as the bottom route.
    nav(() => void NavigationFacade.offAllNamed('/login'));
    expect(historyTop()).toMatchObject({ depth: 1, key: topKey() });
    browserBack();
    expect(shown()).toEqual(['/login']);
  });

  it('removes one entry wherever it stands: its controllers go and history follows', async () => {
    let ownKey: string | null = null;
    function OwnKey(): ReactElement {
      // The page learns its own entry key while rendering, which lets the test address that entry
      // after another has covered it.
      ownKey = useRouteKey();
      return <div>scan</div>;
    }
    start(standardRoutes());
    const result = nav(() => NavigationFacade.to(() => <OwnKey />));
    nav(() => void NavigationFacade.toNamed('/a'));
    expect(ownKey).toBe(entryNode(1).getAttribute('data-entry-key'));
    expect(NavigationFacade.isOnTop(ownKey!)).toBe(false);

    log.length = 0;
    // Takes an entry out from under /a. The return value tells whether the key was open, and the
    // second argument becomes the result of its push.
    expect(nav(() => NavigationFacade.remove(ownKey!, 'gone'))).toBe(true);
    await expect(result).resolves.toBe('gone');
    expect(shown()).toEqual(['/home', '/a']);
    expect(NavigationFacade.isOpen(ownKey!)).toBe(false);
    expect(nav(() => NavigationFacade.remove(ownKey!))).toBe(false);
    // The top entry is still /a, but it now stands at depth 2 instead of 3, so a single back press
    // reaches /home.
    expect(historyTop()).toMatchObject({ depth: 2, key: topKey() });
    browserBack();
    expect(shown()).toEqual(['/home']);
    // The removed page had created no controller, so the closing of /a is all that the log holds.
    expect(log).toEqual(['close /a']);

    // on top, it leaves as a pop does
    nav(() => void NavigationFacade.toNamed('/b'));
    const b = topKey()!;
    expect(NavigationFacade.isOnTop(b)).toBe(true);
    nav(() => NavigationFacade.remove(b));
    expect(shown()).toEqual(['/home']);
    expect(historyTop()).toMatchObject({ depth: 1, key: topKey() });
  });

  it('honours a dialog that ignores the back key', async () => {
    start(standardRoutes());
    const result = nav(() => NavigationFacade.dialog(() => <div>agree?</div>, { backDismissible: false }));
    // The browser has already stepped back when the dialog refuses, so the record for depth 2 must
    // be restored for the next press to have something to use.
    browserBack();
    expect(shown()).toEqual(['/home', 'dialog']);
    expect(historyTop()).toMatchObject({ depth: 2, key: topKey() });
    nav(() => NavigationFacade.back('agreed'));
    await expect(result).resolves.toBe('agreed');
    browserBack();
    expect(shown()).toEqual(['/home']);
  });

  it('stays in step when history moves later, as browsers do', () => {
    start(standardRoutes());
    // Bound from the prototype before the spy is installed, so the delayed call performs the real
    // traversal instead of entering the mock again.
    const go = History.prototype.go.bind(history);
    // The move happens in a later timer, outside the act of the navigation call, so it needs an
    // act of its own.
    vi.spyOn(history, 'go').mockImplementation((delta?: number) => void setTimeout(() => act(() => go(delta)), 0));
    nav(() => void NavigationFacade.toNamed('/a'));
    // pop and push again before the traversal has happened
    nav(() => {
      // The stack is two deep before and after, but the top changes from /a to /b. The late
      // traversal belongs to the pop of /a and must not be taken for a back press on /b.
      NavigationFacade.back();
      void NavigationFacade.toNamed('/b');
    });
    // Runs the postponed traversal, after which stack and history must agree again.
    act(() => vi.advanceTimersByTime(10));
    expect(shown()).toEqual(['/home', '/b']);
    expect(historyTop()).toMatchObject({ depth: 2, key: topKey() });
    browserBack();
    expect(shown()).toEqual(['/home']);
    browserBack();
    expect(shown()).toEqual(['/home']);
  });
});
