/*
 * Exercises the guard that lets an action run once at a time. Promises settled by hand hold a run
 * open, so the tests can act and look at `busy` in the middle of it.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one_at_a_time';

/**
 * The Promise constructor calls its function at once, so both `!` variables are set before they
 * are returned.
 */
function gate<T>() {
  let open!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const p = new Promise<T>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { p, open, fail };
}

describe('oneAtATime', () => {
  it('a second call while the first runs sends nothing and resolves undefined; the next intent runs again', async () => {
    const g = gate<string>();
    const runs: number[] = [];
    const act = oneAtATime(async (n: number) => {
      runs.push(n);
      return g.p;
    });
    const a = act(1);
    const b = act(2);
    // Checked without an await: the first run has to start inside the call itself, or a second tap
    // could slip in ahead of it.
    expect(runs).toEqual([1]);
    g.open('done');
    expect(await Promise.all([a, b])).toEqual(['done', undefined]);
    const c = act(3);
    expect(runs).toEqual([1, 3]);
    expect(await c).toBe('done');
  });

  it('keys split the guard; busy follows each key and is observable', async () => {
    const gates = { p1: gate<void>(), p2: gate<void>() };
    const act = oneAtATime((id: 'p1' | 'p2') => gates[id].p, (id) => id);
    const seen: string[] = [];
    // autorun records once at the start and again after each change to the observable keys, so the
    // dropped second 'p1' call adds no entry.
    const stop = autorun(() => seen.push(`${act.busy('p1')}/${act.busy('p2')}/${act.busy()}`));
    const one = act('p1');
    const two = act('p2');
    expect(await act('p1')).toBeUndefined();
    gates.p1.open();
    await one;
    gates.p2.open();
    await two;
    stop();
    expect(seen).toEqual(['false/false/false', 'true/false/true', 'true/true/true', 'false/true/true', 'false/false/false']);
  });

  // An action that throws before returning a promise must also end in a rejection, and its key
  // must be freed, or the control would stay locked.
  it('a failed run, thrown at once or later, frees the control for the next tap', async () => {
    let calls = 0;
    const act = oneAtATime((mode: 'sync' | 'async'): Promise<void> => {
      calls++;
      if (mode === 'sync') throw new Error('refused');
      return Promise.reject(new Error('lost'));
    });
    await expect(act('sync')).rejects.toThrow('refused');
    expect(act.busy()).toBe(false);
    const later = act('async');
    expect(act.busy()).toBe(true);
    await expect(later).rejects.toThrow('lost');
    expect(act.busy()).toBe(false);
    expect(calls).toBe(2);
  });
});
