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

/** One instance of a per-entry type, owned by the stack entry that created it. */
interface RouteInstance {
  owner: string | null;
  instance: object;
  seq: number;
  disposing: boolean;
}

interface PerRouteEntry {
  factory: () => object;
  /** entries whose binding ran and whose instance is not made yet */
  waiting: Set<string | null>;
  /** oldest first: the last one belongs to the top-most entry */
  instances: RouteInstance[];
}

const perRoute = new Map<TypeKey<object>, PerRouteEntry>();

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

  /**
   * Registers a factory for the stack entry on top (its binding runs when it opens): each entry of
   * the route gets its own instance, made at its first `find` while it is on top. Elsewhere `find`
   * answers the instance of the top-most entry that has one.
   */
  static lazyPutPerRoute<T extends object>(type: TypeKey<T>, factory: () => T): void {
    let p = perRoute.get(type);
    if (!p) perRoute.set(type, (p = { factory, waiting: new Set(), instances: [] }));
    p.factory = factory;
    p.waiting.add(currentOwner());
  }

  private static findPerRoute<T extends object>(type: TypeKey<T>, p: PerRouteEntry): T {
    const top = currentOwner();
    if (p.waiting.has(top)) {
      p.waiting.delete(top);
      const instance = p.factory();
      p.instances.push({ owner: top, instance, seq: ++seq, disposing: false });
      startController(instance);
      return instance as T;
    }
    const last = p.instances.at(-1);
    if (!last) throw new Error(`${nameOf(type)} has no open instance`);
    return last.instance as T;
  }

  private static disposePerRoute(p: PerRouteEntry, ri: RouteInstance): void {
    ri.disposing = true;
    try {
      closeController(ri.instance);
    } finally {
      const i = p.instances.indexOf(ri);
      if (i >= 0) p.instances.splice(i, 1);
    }
  }

  /** The registered instance; a lazy entry is created now and belongs to the route on top. */
  static find<T extends object>(type: TypeKey<T>): T {
    const pr = perRoute.get(type);
    if (pr) return ServiceLocator.findPerRoute(type, pr);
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
    const p = perRoute.get(type);
    if (p) return p.instances.length > 0 || p.waiting.size > 0;
    return entries.has(type);
  }

  /** Disposes the instance and forgets the registration; permanent entries need `force`. */
  static delete<T extends object>(type: TypeKey<T>, opts?: { force?: boolean }): boolean {
    const p = perRoute.get(type);
    if (p) {
      perRoute.delete(type);
      for (const ri of [...p.instances].reverse()) ServiceLocator.disposePerRoute(p, ri);
      return true;
    }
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

  /** Disposes every instance owned by that stack entry, in the order they were created. */
  static disposeRoute(routeKey: string): void {
    // each type once: a controller re-created here (the entry still on top) would loop forever
    const done = new Set<TypeKey<object>>();
    for (const p of perRoute.values()) p.waiting.delete(routeKey);
    for (;;) {
      let own: [PerRouteEntry, RouteInstance] | undefined;
      for (const p of perRoute.values()) {
        for (const ri of p.instances) if (ri.owner === routeKey && !ri.disposing && (!own || ri.seq < own[1].seq)) own = [p, ri];
      }
      let next: [TypeKey<object>, Entry] | undefined;
      for (const [type, e] of entries) {
        if (e.owner !== routeKey || !e.instance || e.disposing || done.has(type)) continue;
        if (!next || e.seq < next[1].seq) next = [type, e];
      }
      if (own && (!next || own[1].seq < next[1].seq)) {
        ServiceLocator.disposePerRoute(own[0], own[1]);
        continue;
      }
      if (!next) return;
      done.add(next[0]);
      dispose(next[0], next[1]);
    }
  }

  static resetForTests(): void {
    currentRoute = () => null;
    for (const type of [...perRoute.keys()]) ServiceLocator.delete(type);
    ownerOverride = null;
    for (const type of [...entries.keys()]) ServiceLocator.delete(type, { force: true });
    // whatever an onClose created meanwhile
    for (const e of entries.values()) if (e.instance) closeController(e.instance);
    entries.clear();
    seq = 0;
  }
}
