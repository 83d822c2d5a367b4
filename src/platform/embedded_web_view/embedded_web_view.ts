// An in-app web view whose page may be stopped before it navigates.
import type { ComponentType } from 'react';
import { BrowserEmbeddedWebView } from './browser_embedded_web_view';

export type NavigationDecision = 'allow' | 'block';

/** The four events of a web view; the navigation request is answered, and its answer may wait. */
export interface WebNavigationFilter {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** 0..100 */
  onProgress(percent: number): void;
  onNavigationRequest(url: string): NavigationDecision | Promise<NavigationDecision>;
}

export interface EmbeddedWebView {
  setNavigationFilter(filter: WebNavigationFilter): void;
  /** A plain GET of the address, JavaScript on. */
  load(url: string): void;
  /** The web content, placed where the page shows it. */
  readonly View: ComponentType;
}

type Factory = () => EmbeddedWebView;

let factory: Factory | null = null;

/** A new web view; each page that shows web content makes its own. */
export function createEmbeddedWebView(): EmbeddedWebView {
  return factory ? factory() : new BrowserEmbeddedWebView();
}

/** A packaged app installs its platform's web view, tests the fake; null goes back to the browser's. */
export function installEmbeddedWebView(f: Factory | null): void {
  factory = f;
}
