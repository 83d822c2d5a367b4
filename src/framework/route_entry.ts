import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactElement } from 'react';
import type { RouteBinding } from './route_binding';

export type Args = Record<string, unknown>;

/** Builds a page from its loaded chunk; the stack runs it for the entry it opens. */
export type PageBuilder = () => ReactElement;

export interface RouteDef {
  name: string;
  /**
   * The page, or a promise of it (or of its builder) while the page's chunk loads. With a binding
   * that loads, the builder must not look controllers up before its promise settles.
   */
  page: () => ReactElement | Promise<ReactElement | PageBuilder>;
  /** May return a promise, to load the binding with the page's chunk; it runs before the page builds. */
  binding?: () => RouteBinding | Promise<RouteBinding>;
}

/** `page` = a named route or a page object pushed without a name. */
export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface EntryOptions {
  kind: EntryKind;
  /** route name; null for page objects, dialogs and sheets */
  name: string | null;
  args?: Args;
  /** slides in when pushed; the first route and the replace-all target in offAllNamed come in too */
  animateIn: boolean;
  barrierDismissible?: boolean;
  backDismissible?: boolean;
  /** how a page comes in and goes: the slide from the right, or a fade in place */
  transition?: PageTransition;
}

export type PageTransition = 'slide' | 'fade';

let lastKey = 0;

/** One stack entry: a page, a dialog or a bottom sheet. */
export class RouteEntry {
  readonly key = `e${++lastKey}`;
  readonly kind: EntryKind;
  readonly name: string | null;
  readonly args: Args | undefined;
  readonly animateIn: boolean;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly transition: PageTransition;
  /** null until the page builder has given its element (a lazy chunk may still be loading) */
  element: ReactElement | null = null;
  /** false while a page slides in; the page below stays visible until then */
  settled: boolean;
  closed = false;
  readonly result: Promise<unknown>;
  /** settles once the page's element is there, or the entry has closed */
  readonly built: Promise<void>;
  private resolveResult!: (v: unknown) => void;
  private resolveBuilt!: () => void;

  constructor(o: EntryOptions) {
    this.kind = o.kind;
    this.name = o.name;
    this.args = o.args;
    this.animateIn = o.animateIn;
    this.barrierDismissible = o.barrierDismissible ?? true;
    this.backDismissible = o.backDismissible ?? true;
    this.transition = o.transition ?? 'slide';
    this.settled = !(o.animateIn && o.kind === 'page');
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
    this.built = new Promise((resolve) => (this.resolveBuilt = resolve));
    makeObservable(this, { element: observableRef, settled: observable, setElement: action, settle: action });
  }

  setElement(el: ReactElement): void {
    if (this.closed) return;
    this.element = el;
    this.resolveBuilt();
  }

  settle(): void {
    this.settled = true;
  }

  /** Marks the entry closed and settles its result promise; later calls do nothing. */
  finish(result: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.resolveResult(result);
    this.resolveBuilt();
  }

  get label(): string {
    if (this.name !== null) return this.name;
    return this.kind === 'sheet' ? 'bottom-sheet' : this.kind;
  }
}
