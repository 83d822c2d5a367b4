// Tests only: records loads, fires the four events on demand and hands each navigation answer back.
import type { ReactElement } from 'react';
import type { EmbeddedWebView, NavigationDecision, WebNavigationFilter } from './embedded_web_view';

/**
 * Loading only records the address: no event follows by itself, so a test fires started, progress
 * and finished in whatever order it needs.
 */
export class FakeEmbeddedWebView implements EmbeddedWebView {
  readonly loads: string[] = [];
  private filter: WebNavigationFilter | null = null;

  setNavigationFilter(filter: WebNavigationFilter): void {
    this.filter = filter;
  }

  load(url: string): void {
    this.loads.push(url);
  }

  readonly View = (): ReactElement => <div data-testid="fake-web-view" />;

  /**
   * Firing an event before the page has set its filter throws, rather than passing unnoticed.
   */
  private get f(): WebNavigationFilter {
    if (!this.filter) throw new Error('no navigation filter set');
    return this.filter;
  }

  started(url: string): void {
    this.f.onPageStarted(url);
  }

  progress(percent: number): void {
    this.f.onProgress(percent);
  }

  finished(url: string): void {
    this.f.onPageFinished(url);
  }

  /**
   * The filter may answer directly or with a promise; wrapping gives tests one form to await.
   */
  navigate(url: string): Promise<NavigationDecision> {
    return Promise.resolve(this.f.onNavigationRequest(url));
  }
}
