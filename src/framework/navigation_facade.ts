import type { ReactElement } from 'react';
import { navigationStack, type StackConfig } from './navigation_stack';
import type { Args, PageTransition } from './route_entry';

export type { Args, PageBuilder, RouteDef } from './route_entry';
export { NavigatorHost } from './navigator_host';
export { useRouteKey } from './route_key_context';

/**
 * The app's one navigator: a stack of named routes, page objects, dialogs and bottom sheets.
 * Rendered by `NavigatorHost`; the browser's back button acts as the back key.
 *
 * `currentRoute` is the top entry's name when that entry is a named route, and "" when a page
 * object, a dialog or a sheet is on top; so a plain push from a dialog opens the route above it,
 * and `until` closes an open dialog before it stops. `arguments` are those of the topmost page.
 */
export class NavigationFacade {
  static configure(opts: StackConfig): void {
    navigationStack.configure(opts);
  }

  /** Pushes a named route; resolves with the result it is closed with. */
  static toNamed<T = unknown>(name: string, opts?: { arguments?: Args; preventDuplicates?: boolean }): Promise<T | undefined> {
    if (!navigationStack.hasRoute(name)) {
      console.warn(`NavigationFacade: no route named "${name}"; nothing opened`);
      return Promise.resolve(undefined);
    }
    if ((opts?.preventDuplicates ?? true) && navigationStack.currentRoute === name) return Promise.resolve(undefined);
    const entry = navigationStack.openNamed(name, opts?.arguments, true);
    return (entry?.result ?? Promise.resolve(undefined)) as Promise<T | undefined>;
  }

  /** Pushes a page object without a name (and without a binding); "fade" fades it in and out in 300 ms. */
  static to<T = unknown>(page: () => ReactElement, opts?: { arguments?: Args; transition?: PageTransition }): Promise<T | undefined> {
    return navigationStack.openPage(page, opts?.arguments, opts?.transition).result as Promise<T | undefined>;
  }

  /** Closes the top entry (page, dialog or sheet) with `result`; the bottom route stays. */
  static back<T>(result?: T): void {
    navigationStack.pop(result);
  }

  /**
   * Closes one entry wherever it stands (its controllers are disposed, history follows), with
   * `result`; a page finds its own key with `useRouteKey`. False when it is no longer open.
   */
  static remove<T>(key: string, result?: T): boolean {
    return navigationStack.remove(key, result);
  }

  static isOpen(key: string): boolean {
    return navigationStack.isOpen(key);
  }

  /** Whether the entry of `key` is the top one (no page, dialog or sheet above it). */
  static isOnTop(key: string): boolean {
    return navigationStack.top?.key === key;
  }

  static offAllNamed(name: string, opts?: { arguments?: Args }): Promise<void> {
    return navigationStack.replaceAll(name, opts?.arguments);
  }

  /** Closes entries one at a time until `currentRoute` is `name`, or only the bottom one is left. */
  static until(name: string): void {
    navigationStack.until(name);
  }

  static get currentRoute(): string {
    return navigationStack.currentRoute;
  }

  static get arguments(): Args | undefined {
    return navigationStack.arguments;
  }

  static dialog<T>(build: () => ReactElement, opts?: { barrierDismissible?: boolean; backDismissible?: boolean }): Promise<T | undefined> {
    const entry = navigationStack.openModal('dialog', build, opts?.barrierDismissible ?? true, opts?.backDismissible ?? true);
    return entry.result as Promise<T | undefined>;
  }

  /** The back key always closes a sheet; `isDismissible` is about the barrier. */
  static bottomSheet<T>(build: () => ReactElement, opts?: { isDismissible?: boolean }): Promise<T | undefined> {
    const entry = navigationStack.openModal('sheet', build, opts?.isDismissible ?? true, true);
    return entry.result as Promise<T | undefined>;
  }

  static get isDialogOpen(): boolean {
    return navigationStack.top?.kind === 'dialog';
  }

  /** For a platform back key (the Android back button); true when it closed something. */
  static handleBackKey(): boolean {
    return navigationStack.backKey();
  }

  /** Only the bottom route is open: a back key has nothing left to close. */
  static get isAtBottom(): boolean {
    return navigationStack.entries.length <= 1;
  }

  static resetForTests(): void {
    navigationStack.reset();
  }
}
