import { observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { NavigationHistory } from './navigation_history';
import { type Args, type PageBuilder, type PageTransition, type RouteDef, RouteEntry } from './route_entry';
import type { RouteBinding } from './route_binding';
import { PAGE_SLIDE_MS } from './navigator_style';
import { ServiceLocator } from './service_locator';

/**
 * `pop`: the top entry leaves with its exit animation; `replace`: it stays still under the page
 * that replaces the stack; `drop`: it goes without being seen (back until, below the first).
 */
export type RemovalMode = 'pop' | 'replace' | 'drop';
export type RemovalListener = (entry: RouteEntry, mode: RemovalMode) => void;

export interface StackConfig {
  routes: RouteDef[];
  initialRoute: string;
  initialBinding?: RouteBinding;
  /** ties the browser's back button to the stack; default: on when there is a window */
  browserHistory?: boolean;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | null)?.then === 'function';
}

/** The navigator's model: the entry stack and the rules of opening and closing entries. */
export class NavigationStack {
  readonly entries = observable.array<RouteEntry>([], { deep: false });
  private readonly routes = new Map<string, RouteDef>();
  private history: NavigationHistory | null = null;
  private removalListener: RemovalListener | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** the initial binding's registrations still to come; every route binding runs after them */
  private initialPending: Promise<void> | null = null;
  /** route chunks still loading, closed entries' included */
  private readonly loading = new Set<Promise<unknown>>();

  get top(): RouteEntry | undefined {
    return this.entries.length > 0 ? this.entries[this.entries.length - 1] : undefined;
  }

  /** The top entry's name when it is a named route; "" for a page object, a dialog or a sheet. */
  get currentRoute(): string {
    const top = this.top;
    return top?.kind === 'page' && top.name !== null ? top.name : '';
  }

  /** Arguments of the topmost page; dialogs and sheets carry none and do not hide the page's. */
  get arguments(): Args | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.kind === 'page') return e.args;
    }
    return undefined;
  }

  configure(cfg: StackConfig): void {
    this.reset();
    for (const r of cfg.routes) {
      if (this.routes.has(r.name)) console.warn(`NavigationFacade: route "${r.name}" is defined twice; the later one is used`);
      this.routes.set(r.name, r);
    }
    ServiceLocator.setCurrentRouteProvider(() => this.top?.key ?? null);
    // with nothing on top yet, what it creates lives for the process
    try {
      const pending = cfg.initialBinding?.dependencies();
      if (isThenable(pending)) {
        const done: Promise<void> = Promise.resolve(pending).then(
          () => {
            if (this.initialPending === done) this.initialPending = null;
          },
          (e: unknown) => {
            console.error('NavigationFacade: the initial binding failed', e);
            if (this.initialPending === done) this.initialPending = null;
          },
        );
        this.initialPending = done;
      }
    } catch (e) {
      console.error('NavigationFacade: the initial binding failed', e);
    }
    this.openNamed(cfg.initialRoute, undefined, false);
    const useHistory = cfg.browserHistory ?? typeof window !== 'undefined';
    if (useHistory && typeof window !== 'undefined') {
      this.history = new NavigationHistory(window, {
        stackKeys: () => this.entries.map((e) => e.key),
        onBackKey: () => void this.backKey(),
      });
      this.history.start();
    }
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Pushes a named route: binding first, then the page; null when no route has that name. */
  openNamed(name: string, args: Args | undefined, animateIn: boolean): RouteEntry | null {
    const def = this.routes.get(name);
    if (!def) {
      console.warn(`NavigationFacade: no route named "${name}"; nothing opened`);
      return null;
    }
    const entry = new RouteEntry({ kind: 'page', name, args, animateIn });
    this.push(entry);
    let binding: RouteBinding | Promise<RouteBinding> | undefined;
    try {
      binding = def.binding?.();
    } catch (e) {
      this.failed(entry, e);
      return entry;
    }
    if (isThenable(binding)) {
      // its chunk loads alongside the page's; both then run for this entry, wherever it is by then
      let page: ReturnType<RouteDef['page']>;
      try {
        page = def.page();
      } catch (e) {
        this.failed(entry, e);
        return entry;
      }
      this.track(
        Promise.all([binding, page, this.initialPending]).then(
          ([b, p]) => {
            if (entry.closed) return;
            if (this.bind(entry, b)) this.place(entry, p);
          },
          (e: unknown) => this.failed(entry, e),
        ),
      );
    } else if (this.initialPending) {
      const b = binding;
      this.track(
        this.initialPending.then(() => {
          if (!entry.closed && this.bind(entry, b)) this.build(entry, def.page);
        }),
      );
    } else if (this.bind(entry, binding)) {
      this.build(entry, def.page);
    }
    return entry;
  }

  openPage(page: () => ReactElement, args: Args | undefined, transition?: PageTransition): RouteEntry {
    const entry = new RouteEntry({ kind: 'page', name: null, args, animateIn: true, transition });
    this.push(entry);
    this.build(entry, page);
    return entry;
  }

  openModal(kind: 'dialog' | 'sheet', build: () => ReactElement, barrierDismissible: boolean, backDismissible: boolean): RouteEntry {
    const entry = new RouteEntry({ kind, name: null, animateIn: true, barrierDismissible, backDismissible });
    this.push(entry);
    this.build(entry, build);
    return entry;
  }

  /** Closes the top entry with `result`; the bottom entry is never closed this way. */
  pop(result: unknown): boolean {
    if (this.entries.length <= 1) return false;
    this.removeTop(result, 'pop');
    return true;
  }

  /** Closes the entry of `key` wherever it stands; false when no open entry has that key. */
  remove(key: string, result: unknown): boolean {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return false;
    if (entry === this.top) {
      this.removeTop(result, 'pop');
      return true;
    }
    runInAction(() => this.entries.remove(entry));
    this.close(entry, result);
    this.history?.sync();
    return true;
  }

  isOpen(key: string): boolean {
    return this.entries.some((e) => e.key === key);
  }

  /** The phone's back key (and the browser's back button). */
  backKey(): boolean {
    const top = this.top;
    if (!top || this.entries.length <= 1) return false;
    if (top.kind === 'dialog' && !top.backDismissible) return false;
    this.removeTop(undefined, 'pop');
    return true;
  }

  /** A tap on a dialog's or sheet's barrier; only the top entry's barrier can be tapped. */
  barrierTap(entry: RouteEntry): void {
    if (entry !== this.top || !entry.barrierDismissible || this.entries.length <= 1) return;
    this.removeTop(undefined, 'pop');
  }

  until(name: string): void {
    let mode: RemovalMode = 'pop';
    while (this.entries.length > 1 && this.currentRoute !== name) {
      this.removeTop(undefined, mode);
      mode = 'drop';
    }
  }

  /** Closes every entry, top first, then opens `name` as the only one. */
  replaceAll(name: string, args: Args | undefined): Promise<void> {
    if (!this.routes.has(name)) {
      console.warn(`NavigationFacade: no route named "${name}"; nothing opened`);
      return Promise.resolve();
    }
    let mode: RemovalMode = 'replace';
    // one at a time, so that anything created while one closes belongs to the next to close
    while (this.entries.length > 0) {
      this.removeTop(undefined, mode);
      mode = 'drop';
    }
    const entry = this.openNamed(name, args, true);
    return entry ? entry.built : Promise.resolve();
  }

  /** Settles once no route chunk is loading (tests wait for it before they end). */
  async loadsSettled(): Promise<void> {
    while (this.loading.size > 0) await Promise.allSettled([...this.loading]);
  }

  setRemovalListener(fn: RemovalListener | null): void {
    this.removalListener = fn;
  }

  reset(): void {
    this.history?.stop();
    this.history = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.initialPending = null;
    runInAction(() => this.entries.clear());
    this.routes.clear();
  }

  private push(entry: RouteEntry): void {
    runInAction(() => this.entries.push(entry));
    if (!entry.settled) {
      const t = setTimeout(() => {
        this.timers.delete(t);
        entry.settle();
      }, PAGE_SLIDE_MS);
      this.timers.add(t);
    }
    this.history?.sync();
  }

  private track(p: Promise<unknown>): void {
    this.loading.add(p);
    void p.finally(() => this.loading.delete(p));
  }

  /** Runs the binding for `entry`: what it creates belongs to that entry; false when it failed. */
  private bind(entry: RouteEntry, binding: RouteBinding | undefined): boolean {
    try {
      void ServiceLocator.runForRoute(entry.key, () => binding?.dependencies());
      return true;
    } catch (e) {
      this.failed(entry, e);
      return false;
    }
  }

  private build(entry: RouteEntry, builder: () => ReactElement | Promise<ReactElement | PageBuilder>): void {
    let out: ReactElement | Promise<ReactElement | PageBuilder>;
    try {
      out = ServiceLocator.runForRoute(entry.key, builder);
    } catch (e) {
      this.failed(entry, e);
      return;
    }
    if (isThenable(out)) {
      this.track(
        out.then(
          (p) => this.place(entry, p),
          (e: unknown) => this.failed(entry, e),
        ),
      );
    } else {
      entry.setElement(out);
    }
  }

  /** A loaded page's builder runs for its own entry, so the controllers it looks up belong to it. */
  private place(entry: RouteEntry, page: ReactElement | PageBuilder): void {
    if (entry.closed) return;
    if (typeof page !== 'function') {
      entry.setElement(page);
      return;
    }
    let el: ReactElement;
    try {
      el = ServiceLocator.runForRoute(entry.key, page);
    } catch (e) {
      this.failed(entry, e);
      return;
    }
    entry.setElement(el);
  }

  /** A page that cannot be built would leave a blank screen: print and close it. */
  private failed(entry: RouteEntry, e: unknown): void {
    console.error(`NavigationFacade: could not open ${entry.label}`, e);
    if (entry.closed) return;
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    if (i === this.entries.length - 1) {
      this.removeTop(undefined, 'pop');
      return;
    }
    runInAction(() => this.entries.splice(i, 1));
    this.close(entry, undefined);
    this.history?.sync();
  }

  private removeTop(result: unknown, mode: RemovalMode): void {
    const entry = this.top;
    if (!entry) return;
    // before the change, while the entry's view is still in the page
    try {
      this.removalListener?.(entry, mode);
    } catch (e) {
      console.error(e);
    }
    runInAction(() => this.entries.pop());
    this.close(entry, result);
    this.history?.sync();
  }

  private close(entry: RouteEntry, result: unknown): void {
    try {
      ServiceLocator.disposeRoute(entry.key);
    } catch (e) {
      console.error(e);
    }
    entry.finish(result);
  }
}

export const navigationStack = new NavigationStack();
