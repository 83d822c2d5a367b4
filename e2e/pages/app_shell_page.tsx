// The whole app, started as the entry point starts it, with hooks for the app-shell scenarios.
import { createElement } from 'react';
import { bootApp } from '../../src/app';
import { NavigationFacade } from '../../src/framework';
import { tempFiles } from '../../src/platform/temp_file_store';
import { AppPages } from '../../src/routes/app_pages';
import { CacheUtil } from '../../src/utils/cache_util';
import { LakalaWebViewPage } from '../../src/utils/lakala_webview_page';

export interface AppShellHooks {
  routeNames(): string[];
  /** Opens a route by name, also when it is the one on top. */
  openRoute(name: string): void;
  back(): void;
  /** Pushes the web checkout on a payment URL, as the recharge page does for other pay types. */
  openCheckout(paymentUrl: string): void;
  currentRoute(): string;
  /** The topmost page's arguments, as JSON text (ids stay exact). */
  currentArguments(): string;
  writeTemp(path: string, text: string): Promise<void>;
  listTemp(dir: string): Promise<string[]>;
  cacheTotal(): Promise<number>;
  cacheClear(): Promise<void>;
}

export async function startAppShell(): Promise<void> {
  const hooks: AppShellHooks = {
    routeNames: () => AppPages.routes.map((r) => r.name),
    openRoute: (name) => void NavigationFacade.toNamed(name, { preventDuplicates: false }),
    back: () => NavigationFacade.back(),
    openCheckout: (paymentUrl) => void NavigationFacade.to(() => createElement(LakalaWebViewPage, { url: paymentUrl })),
    currentRoute: () => NavigationFacade.currentRoute,
    currentArguments: () => JSON.stringify(NavigationFacade.arguments ?? null),
    writeTemp: async (path, text) => void (await tempFiles().writeFile(path, text)),
    listTemp: async (dir) => (await tempFiles().list(dir)).map((e) => e.path),
    cacheTotal: () => CacheUtil.total(),
    cacheClear: () => CacheUtil.clear(),
  };
  (window as unknown as { appShell: AppShellHooks }).appShell = hooks;
  await bootApp(document.getElementById('root')!);
}
