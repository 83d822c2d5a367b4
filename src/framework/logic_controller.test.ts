/*
 * Drives controllers through startController and closeController, the functions that reach the
 * symbol-keyed start and close methods. A Probe subclass writes each hook call to its log, so
 * order and repeats can be compared as arrays. Fake timers stand in for the 16 ms fallback, and a
 * stubbed requestAnimationFrame covers the other branch. The second group fills the subscription
 * bag and checks how closing empties it when a disposer or onClose throws or adds more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeController, LogicController, startController, type Disposable } from './logic_controller';

class Probe extends LogicController {
  log: string[] = [];
  onInit(): void {
    this.log.push('init');
  }
  onReady(): void {
    this.log.push('ready');
  }
  onClose(): void {
    this.log.push('close');
  }
  /**
   * addSubscription is protected, so the tests reach it through this public method.
   */
  add(s: Disposable): void {
    this.addSubscription(s);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Restoring mocks does not undo stubGlobal, so the frame stubs need their own cleanup.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('LogicController life cycle', () => {
  it('runs onInit at start and onReady after the next frame (timer of 16 ms without requestAnimationFrame)', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const c = new Probe();
    startController(c);
    expect(c.log).toEqual(['init']);
    vi.advanceTimersByTime(15);
    expect(c.log).toEqual(['init']);
    vi.advanceTimersByTime(1);
    expect(c.log).toEqual(['init', 'ready']);
    // A second start returns at the started flag, so neither hook runs again.
    startController(c);
    vi.advanceTimersByTime(100);
    expect(c.log).toEqual(['init', 'ready']);
  });

  it('waits for requestAnimationFrame when there is one', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const c = new Probe();
    startController(c);
    // A whole second of timers changes nothing: with a frame function present, no timer is set
    // beside it.
    vi.advanceTimersByTime(1000);
    expect(c.log).toEqual(['init']);
    frames[0](0);
    expect(c.log).toEqual(['init', 'ready']);
  });

  it('never runs onReady when closed before the frame', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const c = new Probe();
    startController(c);
    closeController(c);
    vi.advanceTimersByTime(100);
    expect(c.log).toEqual(['init', 'close']);
    expect(c.isClosed).toBe(true);
  });

  it('closes once; a plain object is left alone', () => {
    const c = new Probe();
    startController(c);
    closeController(c);
    closeController(c);
    expect(c.log.filter((e) => e === 'close')).toHaveLength(1);
    expect(() => startController({})).not.toThrow();
    expect(() => closeController({})).not.toThrow();
  });
});

describe('subscriptions bag', () => {
  it('disposes every kind once, after onClose, even when one disposer throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new Probe();
    const fn = vi.fn(() => c.log.push('fn'));
    const unsubscribe = vi.fn(() => c.log.push('unsubscribe'));
    const dispose = vi.fn(() => c.log.push('dispose'));
    c.add(fn);
    // Placed second, so the two disposers after it show that each one is caught separately.
    c.add(() => {
      throw new Error('broken');
    });
    c.add({ unsubscribe });
    c.add({ dispose });
    startController(c);
    closeController(c);
    closeController(c);
    expect(c.log).toEqual(['init', 'close', 'fn', 'unsubscribe', 'dispose']);
    for (const m of [fn, unsubscribe, dispose]) expect(m).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('still empties the bag when onClose throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    class Failing extends Probe {
      onClose(): void {
        throw new Error('close failed');
      }
    }
    const c = new Failing();
    const s = vi.fn();
    c.add(s);
    startController(c);
    expect(() => closeController(c)).not.toThrow();
    expect(s).toHaveBeenCalledTimes(1);
  });

  it('disposes what onClose adds, and at once what is added after close', () => {
    const late = vi.fn();
    const fromClose = vi.fn();
    class AddsInClose extends Probe {
      /**
       * The closed flag is set before onClose runs, so this subscription is disposed on the spot
       * and does not enter the bag.
       */
      onClose(): void {
        this.add(fromClose);
      }
    }
    const c = new AddsInClose();
    startController(c);
    closeController(c);
    expect(fromClose).toHaveBeenCalledTimes(1);
    c.add(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
