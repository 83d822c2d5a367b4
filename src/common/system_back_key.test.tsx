// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actValue, mountForTest, type Mounted } from '../framework/mount_for_test';
import { NavigationFacade, NavigatorHost, type RouteDef } from '../framework/navigation_facade';
import { ServiceLocator } from '../framework/service_locator';
import { onAppExit } from '../platform/app_exit';
import { onSystemBackKey } from './system_back_key';

/**
 * Two routes are enough: /home is the bottom of the stack and /a the page put on top of it.
 */
const routes: RouteDef[] = ['/home', '/a'].map((name) => ({ name, page: () => <div>page {name}</div> }));
/**
 * Kept outside the tests so that the cleanup can unmount it even when a test fails halfway.
 */
let host: Mounted | null = null;
let exits = 0;

/**
 * Reads the stack from the DOM, bottom entry first. An entry without a route name shows up as an
 * empty string and is still counted.
 */
function shown(): string[] {
  return [...host!.container.querySelectorAll('[data-entry-key]')].map((n) => n.getAttribute('data-route') ?? '');
}

type Setup = () => void;
/**
 * The order matters: the last row, index 4, is referred to by position below as the one case in
 * which the app ends.
 */
const SETUPS: [string, Setup][] = [
  ['a page on a page', () => void NavigationFacade.toNamed('/a')],
  ['a dialog on a page', () => {
    void NavigationFacade.toNamed('/a');
    void NavigationFacade.dialog(() => <div>dialog</div>);
  }],
  ['a sheet that ignores taps outside it', () => void NavigationFacade.bottomSheet(() => <div>sheet</div>, { isDismissible: false })],
  ['a dialog that ignores the back key', () => void NavigationFacade.dialog(() => <div>dialog</div>, { backDismissible: false })],
  ['the bottom route alone', () => {}],
];

/** The stack after one press of `press` on the given setup, in a fresh app. */
function afterPress(setup: Setup, press: () => void): string[] {
  // Routes are configured before the host mounts, and everything is torn down after reading the
  // result, so the two presses being compared start from the same state.
  NavigationFacade.configure({ routes, initialRoute: '/home' });
  host = mountForTest(<NavigatorHost />);
  actValue(setup);
  act(press);
  const result = shown();
  host.unmount();
  host = null;
  NavigationFacade.resetForTests();
  return result;
}

beforeEach(() => {
  vi.useFakeTimers();
  exits = 0;
  ServiceLocator.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  host?.unmount();
  host = null;
  NavigationFacade.resetForTests();
  ServiceLocator.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The app-exited marker is looked up in the whole document, so one left over from an earlier
  // test would make the next check for its absence fail.
  document.body.replaceChildren();
});

describe('the phone\'s back key', () => {
  it.each(SETUPS)('with %s it leaves the stack as the browser\'s back button does', (_, setup) => {
    const exited = () => document.querySelector('[data-testid="app-exited"]') !== null;
    // The browser's press has to come first: the key may leave the app-exited marker behind, and
    // the check that follows expects none.
    const byBrowser = afterPress(setup, () => history.back());
    expect(exited()).toBe(false);
    const byKey = afterPress(setup, onSystemBackKey);
    // on the bottom route the browser stays where it is and the phone ends the app
    expect(byKey).toEqual(byBrowser);
    // Compares the setup function itself with the one in row 4, so only the bottom route may end
    // the app.
    expect(exited()).toBe(setup === SETUPS[4][1]);
  });

  it('closes one entry per press, then ends the app from the bottom route', () => {
    NavigationFacade.configure({ routes, initialRoute: '/home' });
    host = mountForTest(<NavigatorHost />);
    onAppExit(() => exits++);
    actValue(() => {
      void NavigationFacade.toNamed('/a');
      void NavigationFacade.dialog(() => <div>dialog</div>);
    });
    const seen: string[][] = [];
    // Two presses for the two entries above /home: the dialog goes first, then /a. The third press
    // finds nothing left to close and triggers the exit callback once.
    for (let i = 0; i < 2; i++) {
      act(onSystemBackKey);
      seen.push(shown());
    }
    expect(seen).toEqual([['/home', '/a'], ['/home']]);
    expect(exits).toBe(0);
    act(onSystemBackKey);
    expect(exits).toBe(1);
    expect(document.querySelector('[data-testid="app-exited"]')).not.toBeNull();
  });
});
