// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadWhenIdle } from './idle_preload';

describe('preloadWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the steps one at a time in order; a failed step is logged and the next one runs', async () => {
    const log: string[] = [];
    // The first step replaces this with its promise's resolver, so the test decides when that step
    // ends and the chain may go on.
    let finishFirst: () => void = () => {};
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    preloadWhenIdle([
      () => {
        log.push('first');
        return new Promise<void>((r) => (finishFirst = r));
      },
      () => {
        log.push('second');
        return Promise.reject(new Error('no chunk'));
      },
      async () => void log.push('third'),
    ]);
    await vi.runAllTimersAsync();
    // the second waits for the first
    expect(log).toEqual(['first']);
    finishFirst();
    await vi.runAllTimersAsync();
    expect(log).toEqual(['first', 'second', 'third']);
    expect(spy).toHaveBeenCalledWith('preload failed:', 'no chunk');
    spy.mockRestore();
  });

  it('stops before the steps not yet started', async () => {
    const ran: number[] = [];
    let finish: () => void = () => {};
    // The first step stays pending until finish() is called and records 1 only then, so stop()
    // lands while it is under way. Stopping does not interrupt it, hence the 1 in the result; the
    // check made before the next step is scheduled keeps the 2 out.
    const stop = preloadWhenIdle([() => new Promise<void>((r) => (finish = () => (ran.push(1), r()))), async () => void ran.push(2)]);
    await vi.runAllTimersAsync();
    stop();
    finish();
    await vi.runAllTimersAsync();
    expect(ran).toEqual([1]);
  });
});
