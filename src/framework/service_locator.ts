import { closeController, PersistentController, startController } from './logic_controller';

export type TypeKey<T> = abstract new (...args: never[]) => T;

interface Entry {
  factory?: () => object;
  instance?: object;
  fenix: boolean;
  permanent: boolean;
  /** key of the stack entry the instance belongs to; null = the whole process */
  owner: string | null;
  /** creation order, so a route's controllers close in the order they were made */
  seq: number;
  creating: boolean;
  disposing: boolean;
}

const entries = new Map<TypeKey<object>, Entry>();
let currentRoute: () => string | null = () => null;
/** set while a route's lazily loaded binding or builder runs: the entry they create for */
let ownerOverride: { key: string } | null = null;
let seq = 0;

function currentOwner(): string | null {
  return ownerOverride ? ownerOverride.key : currentRoute();
}

function nameOf(type: TypeKey<object>): string {
  return type.name || '(anonymous class)';
}

function isPersistent(instance: object, opts?: { permanent?: boolean }): boolean {
  return opts?.permanent === true || instance instanceof PersistentController;
}

function ownerFor(permanent: boolean): string | null {
  return permanent ? null : currentOwner();
}

/** Disposes the entry's instance; afterwards a fenix entry keeps its factory, any other goes. */
function dispose(type: TypeKey<object>, e: Entry): void {
  e.disposing = true;
  try {
    if (e.instance) closeController(e.instance);
  } finally {
    e.disposing = false;
    // a registration made while this one was closing has taken the slot: leave it alone
    if (entries.get(type) === e) {
      if (e.fenix && e.factory) {
        e.instance = undefined;
        e.owner = null;
        e.permanent = false;
      } else {
        entries.delete(type);
      }
    }
  }
}

/** The process-wide registry: one instance per type. */
export class ServiceLocator {
  /** Registers `instance` now and runs its `onInit`; a type already registered keeps its instance. */
  static put<T extends object>(type: TypeKey<T>, instance: T, opts?: { permanent?: boolean }): T {
    const existing = entries.get(type);
    if (existing && !existing.disposing) return ServiceLocator.find(type);
    const permanent = isPersistent(instance, opts);
    const e: Entry = { instance, fenix: false, permanent, owner: ownerFor(permanent), seq: ++seq, creating: false, disposing: false };
    entries.set(type, e);
    startController(instance);
    return instance;
  }

  /** Registers a factory run at the first `find`; ignored when the type is already registered. */
  static lazyPut<T extends object>(type: TypeKey<T>, factory: () => T, opts?: { fenix?: boolean }): void {
    const existing = entries.get(type);
    if (existing && !existing.disposing) return;
    entries.set(type, { factory, fenix: opts?.fenix === true, permanent: false, owner: null, seq: 0, creating: false, disposing: false });
  }

  /** The registered instance; a lazy entry is created now and belongs to the route on top. */
  static find<T extends object>(type: TypeKey<T>): T {
    const e = entries.get(type);
    if (!e) throw new Error(`${nameOf(type)} is not registered in ServiceLocator; register it with put or lazyPut first`);
    // while it closes, the old instance is still the answer (its neighbours may unsubscribe from it)
    if (e.instance) return e.instance as T;
    if (e.creating) throw new Error(`${nameOf(type)} looked itself up while its factory was running`);
    const factory = e.factory as () => T;
    const owner = currentOwner();
    const mySeq = ++seq;
    e.creating = true;
    let instance: T;
    try {
      instance = factory();
    } finally {
      e.creating = false;
    }
    e.instance = instance;
    e.seq = mySeq;
    e.permanent = isPersistent(instance);
    e.owner = e.permanent ? null : owner;
    // set before onInit, so that onInit may find its own type
    startController(instance);
    return instance;
  }

  static isRegistered<T extends object>(type: TypeKey<T>): boolean {
    return entries.has(type);
  }

  /** Disposes the instance and forgets the registration; permanent entries need `force`. */
  static delete<T extends object>(type: TypeKey<T>, opts?: { force?: boolean }): boolean {
    const e = entries.get(type);
    if (!e) return false;
    if (e.permanent && opts?.force !== true) {
      console.warn(`${nameOf(type)} is permanent; delete it with force`);
      return false;
    }
    e.fenix = false;
    // when it is already closing, that disposal removes it once done
    if (!e.disposing) dispose(type, e);
    return true;
  }

  /** The navigator tells which stack entry is on top (its key), or null at start-up. */
  static setCurrentRouteProvider(fn: () => string | null): void {
    currentRoute = fn;
  }

  /** Disposes every instance owned by that stack entry, in the order they were created. */
  /**
   * Runs `fn` as if the entry `routeKey` were on top: what it creates, directly or from an `onInit`,
   * belongs to that entry, even when another one was pushed while its chunk loaded.
   */
  static runForRoute<T>(routeKey: string, fn: () => T): T {
    const outer = ownerOverride;
    ownerOverride = { key: routeKey };
    try {
      return fn();
    } finally {
      ownerOverride = outer;
    }
  }

  static disposeRoute(routeKey: string): void {
    // each type once: a controller re-created here (the entry still on top) would loop forever
    const done = new Set<TypeKey<object>>();
    for (;;) {
      let next: [TypeKey<object>, Entry] | undefined;
      for (const [type, e] of entries) {
        if (e.owner !== routeKey || !e.instance || e.disposing || done.has(type)) continue;
        if (!next || e.seq < next[1].seq) next = [type, e];
      }
      if (!next) return;
      done.add(next[0]);
      dispose(next[0], next[1]);
    }
  }

  static resetForTests(): void {
    currentRoute = () => null;
    ownerOverride = null;
    for (const type of [...entries.keys()]) ServiceLocator.delete(type, { force: true });
    // whatever an onClose created meanwhile
    for (const e of entries.values()) if (e.instance) closeController(e.instance);
    entries.clear();
    seq = 0;
  }
}
