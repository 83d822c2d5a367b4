// Hands a link to whatever app opens it: the SMS app, the dialler, the browser, a map app.

/** `externalNonBrowserApplication` matters only on Android (an app other than a browser). */
export type LaunchMode = 'platformDefault' | 'externalNonBrowserApplication';

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** True when the link was handed on. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

const LAUNCHABLE = new Set(['sms:', 'tel:', 'http:', 'https:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** An anchor with the link is clicked: web pages in a new window, the rest in this one. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunchUrl(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && LAUNCHABLE.has(scheme);
  }

  async launchUrl(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const scheme = schemeOf(url);
    // a link may come from another user's message: it never runs as script in the app
    if (scheme === 'javascript:') return false;
    try {
      const a = document.createElement('a');
      a.href = url;
      if (scheme === 'http:' || scheme === 'https:') {
        a.target = '_blank';
        a.rel = 'noopener noreferrer';
      } else a.target = '_self';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    } catch (e) {
      console.log('launchUrl failed:', e instanceof Error ? e.message : e);
      return false;
    }
  }
}

/** For tests: records the links with their mode and answers as told. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];

  constructor(private readonly launchable = true) {}

  async canLaunchUrl(_url: string): Promise<boolean> {
    return this.launchable;
  }

  async launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    this.launched.push({ url, mode });
    return this.launchable;
  }
}

let current: UrlLauncher = new BrowserUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return current;
}

export function installUrlLauncher(l: UrlLauncher): void {
  current = l;
}

export function resetUrlLauncherForTests(): void {
  current = new BrowserUrlLauncher();
}
