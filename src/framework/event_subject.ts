export interface Subscription {
  unsubscribe(): void;
}

const closedSubscription: Subscription = { unsubscribe() {} };

/** A stream of events; a listener that throws is printed and does not stop the others. */
export abstract class EventSubject<T> {
  private readonly listeners = new Set<(v: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(v: T): void {
    if (this.closed) return;
    this.remember(v);
    for (const fn of [...this.listeners]) {
      // one that was unsubscribed by an earlier listener gets nothing more
      if (this.listeners.has(fn)) deliver(fn, v);
    }
  }

  listen(fn: (v: T) => void): Subscription {
    if (this.closed) return closedSubscription;
    // a function listening twice is two listeners
    const own = (v: T) => fn(v);
    this.replayTo(own);
    this.listeners.add(own);
    return { unsubscribe: () => this.listeners.delete(own) };
  }

  /** Ends every listener; later events are dropped. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected abstract remember(v: T): void;
  protected abstract replayTo(fn: (v: T) => void): void;
}

function deliver<T>(fn: (v: T) => void, v: T): void {
  try {
    fn(v);
  } catch (e) {
    console.error('event listener failed:', e);
  }
}

/** Listeners get only the events added after they started listening. */
export class BroadcastSubject<T> extends EventSubject<T> {
  protected remember(): void {}
  protected replayTo(): void {}
}

/** Keeps the latest event and hands it to a new listener first. */
export class ReplayLastSubject<T> extends EventSubject<T> {
  private held: { v: T } | null = null;

  get latest(): T | undefined {
    return this.held?.v;
  }

  get hasValue(): boolean {
    return this.held !== null;
  }

  /** Forgets the held event, so the next listener starts with nothing. */
  clearValue(): void {
    this.held = null;
  }

  protected remember(v: T): void {
    this.held = { v };
  }

  protected replayTo(fn: (v: T) => void): void {
    if (this.held) deliver(fn, this.held.v);
  }
}
