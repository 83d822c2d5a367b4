import { observable, runInAction } from 'mobx';

/** An async action that runs once at a time (per key); `busy` is observable, for the control's look. */
export interface OneAtATime<A extends unknown[], R> {
  /** undefined for a tap dropped while a run is under way */
  (...args: A): Promise<R | undefined>;
  /** whether a run is under way: for `key`, or for any key when none is given */
  busy(key?: string): boolean;
}

const ONE = '';

/**
 * A tap while the action's request runs is the same intent again: it sends nothing and does
 * nothing (it resolves undefined, so that what follows the run, like closing the page, happens
 * once). `keyOf` splits the guard, e.g. one per post for likes.
 */
export function oneAtATime<A extends unknown[], R>(run: (...args: A) => Promise<R>, keyOf?: (...args: A) => string): OneAtATime<A, R> {
  const running = new Set<string>();
  const busyKeys = observable.set<string>();
  const action = (...args: A): Promise<R | undefined> => {
    const key = keyOf ? keyOf(...args) : ONE;
    if (running.has(key)) return Promise.resolve(undefined);
    // run starts now; `finally` always comes later, so the key is set before it is cleared
    const p = (async () => run(...args))().finally(() => {
      running.delete(key);
      runInAction(() => busyKeys.delete(key));
    });
    running.add(key);
    runInAction(() => busyKeys.add(key));
    return p;
  };
  action.busy = (key?: string) => (key === undefined ? busyKeys.size > 0 : busyKeys.has(key));
  return action;
}

