export type Disposable = (() => void) | { unsubscribe(): void } | { dispose(): void };

// Symbol-keyed so that only the registry (through the functions below) drives the life cycle.
const START = Symbol('start');
const CLOSE = Symbol('close');

function runFrameLater(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
}

function disposeOne(s: Disposable): void {
  if (typeof s === 'function') s();
  else if ('unsubscribe' in s) s.unsubscribe();
  else s.dispose();
}

/**
 * Base of controllers. The registry runs `onInit` when it creates the controller, `onReady`
 * after the next frame, and `onClose` when it disposes it; the subscriptions handed to
 * `addSubscription` are disposed right after `onClose`.
 */
export abstract class LogicController {
  #started = false;
  #closed = false;
  #cancelReady: (() => void) | null = null;
  #subscriptions: Disposable[] = [];

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.#closed;
  }

  protected addSubscription(s: Disposable): void {
    if (this.#closed) {
      // nothing would ever dispose it
      safely(() => disposeOne(s));
      return;
    }
    this.#subscriptions.push(s);
  }

  [START](): void {
    if (this.#started || this.#closed) return;
    this.#started = true;
    this.onInit();
    if (this.#closed) return;
    this.#cancelReady = runFrameLater(() => {
      this.#cancelReady = null;
      if (!this.#closed) safely(() => this.onReady());
    });
  }

  [CLOSE](): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#cancelReady?.();
    this.#cancelReady = null;
    safely(() => this.onClose());
    // a disposer may add more; keep going until the bag is empty
    while (this.#subscriptions.length > 0) {
      const bag = this.#subscriptions;
      this.#subscriptions = [];
      for (const s of bag) safely(() => disposeOne(s));
    }
  }
}

/** A controller kept for the whole process: never tied to a route, deleted only with `force`. */
export abstract class PersistentController extends LogicController {}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}

/** Runs `onInit` now and schedules `onReady`; for the registry. */
export function startController(c: object): void {
  if (c instanceof LogicController) c[START]();
}

/** Runs `onClose` and empties the subscriptions; errors are printed, never thrown. */
export function closeController(c: object): void {
  if (c instanceof LogicController) c[CLOSE]();
}
