import type { ReactElement } from 'react';
import { Observable, ObserverView } from '../../framework';
import type { EmbeddedWebView, WebNavigationFilter } from './embedded_web_view';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The framed page may run scripts and post forms but never navigate the app, open popups or
 * launch other apps. It keeps its own origin only when that is not the app's, so it can never
 * reach the app's storage. A browser cannot see a cross-origin frame's own navigations, so no
 * navigation request is ever reported here: no link leaves the frame.
 */
export function sandboxOf(url: string, appOrigin: string): string {
  const own = originOf(url);
  return own !== null && own !== appOrigin ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}

export class BrowserEmbeddedWebView implements EmbeddedWebView {
  private readonly src = new Observable<string | null>(null);
  private filter: WebNavigationFilter | null = null;

  setNavigationFilter(filter: WebNavigationFilter): void {
    this.filter = filter;
  }

  load(url: string): void {
    this.src.value = url;
    this.filter?.onPageStarted(url);
    this.filter?.onProgress(10);
  }

  readonly View = ObserverView((): ReactElement | null => {
    const src = this.src.value;
    if (src === null) return null;
    return (
      <iframe
        src={src}
        title="聚合收银台"
        sandbox={sandboxOf(src, location.origin)}
        referrerPolicy="no-referrer"
        onLoad={() => {
          this.filter?.onProgress(100);
          this.filter?.onPageFinished(src);
        }}
        style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
      />
    );
  });
}
