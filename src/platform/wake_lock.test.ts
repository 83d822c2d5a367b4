/*
 * Checks the browser wake lock against a stubbed document and hand-made sentinels, with no real
 * screen lock involved. The request function passed to the constructor decides each outcome:
 * granted, refused, or answered late. Tests drive visibility through the fake document and then
 * look at which sentinels were asked for and released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWakeLock } from './wake_lock';

class Sentinel {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

/**
 * Holds just the visibility state and one set of listeners; the event name is ignored, so show()
 * calls whatever was registered.
 */
function fakeDocument() {
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible' as 'visible' | 'hidden',
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
    show() {
      doc.visibilityState = 'visible';
      listeners.forEach((fn) => fn());
    },
  };
  vi.stubGlobal('document', doc);
  return doc;
}

afterEach(() => vi.unstubAllGlobals());

describe('the screen wake lock', () => {
  it('is taken while on, taken again when the page shows after the browser dropped it, and released when off', async () => {
    const doc = fakeDocument();
    const taken: Sentinel[] = [];
    // push returns the new length, so subtracting one gives the sentinel just added: the first
    // request gets 1 and returns taken[0].
    const lock = new BrowserWakeLock({ request: async () => taken[taken.push(new Sentinel()) - 1]! });
    await lock.enable();
    expect(taken).toHaveLength(1);
    taken[0]!.released = true; // hidden: the browser let it go
    doc.show();
    // The visibility listener starts the request without waiting for it, so the test has to poll
    // for the second sentinel.
    await vi.waitFor(() => expect(taken).toHaveLength(2));
    await lock.disable();
    expect(taken[1]!.released).toBe(true);
    doc.show();
    // Disabling removed the listener, so showing the page again asks for nothing.
    expect(taken).toHaveLength(2);
  });

  it('prints a refusal and goes on; without the API only the state flips', async () => {
    fakeDocument();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const refused = new BrowserWakeLock({ request: async () => Promise.reject(new Error('NotAllowedError')) });
    await refused.enable();
    expect(refused.enabled).toBe(true);
    expect(log).toHaveBeenCalledWith('wake lock refused:', 'NotAllowedError');
    const none = new BrowserWakeLock(undefined);
    await none.enable();
    expect(none.enabled).toBe(true);
    await none.disable();
    expect(none.enabled).toBe(false);
  });

  it('a lock that arrives after it was switched off is released at once', async () => {
    fakeDocument();
    // Keeps the promise's resolver, letting the test choose when the browser answers.
    let answer!: (s: Sentinel) => void;
    const lock = new BrowserWakeLock({ request: () => new Promise<Sentinel>((r) => (answer = r)) });
    const on = lock.enable();
    // Runs while the request is still pending: there is no stored sentinel to release yet, so the
    // release must come from the request's own continuation.
    await lock.disable();
    const s = new Sentinel();
    answer(s);
    await on;
    expect(s.released).toBe(true);
  });
});
