// Fresh starts of the built app in Chromium against an in-process devstack, timed and weighed to the
// moment a screen is interactive.
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { startDevstack, type Devstack } from '../devstack/server';
import { chromiumPath } from '../e2e/chromium_path';

export const U1 = '1890000000000000001';
export const SIGN_IN_CONTROLS = ['手机号登录', '密码登录'];
export const HOME_TABS = ['发现', '动态', '消息', '我的'];

export interface Screen {
  route: string;
  /** texts of the controls that must be rendered */
  controls: string[];
}

export interface StartResult {
  /** dist-relative paths of the distinct scripts requested from the navigation until interactive */
  scripts: Set<string>;
  /** from the navigation start to interactive */
  ms: number;
}

export class AppStarts {
  private constructor(
    readonly stack: Devstack,
    private readonly browser: Browser,
  ) {}

  static async open(distDir: string, args: string[] = []): Promise<AppStarts> {
    // the screens' figures are taken on the app's own IM road, as before; im_sdk_road.ts sets each road itself
    const stack = await startDevstack({ port: 0, noticePort: 0, storagePort: 0, imPort: 0, appDir: distDir, quiet: true, imClient: 'devstack' });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args });
    return new AppStarts(stack, browser);
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.stack.close();
  }

  /** The text the app stores under "Authorization" for a fresh session of `userId`. */
  async storedSession(userId: string): Promise<string> {
    const res = await fetch(this.stack.controlUrl + 'session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId }),
    });
    if (!res.ok) throw new Error(`control POST session: ${res.status}`);
    return res.text();
  }

  /** A page of a fresh browser context (375 × 667) with `prefs` already stored, not yet navigated. */
  async newPage(prefs: Record<string, string>, options: BrowserContextOptions = {}): Promise<Page> {
    const context = await this.browser.newContext({ viewport: { width: 375, height: 667 }, ...options });
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, prefs);
    return context.newPage();
  }

  /** One start in a fresh browser context with `prefs` already stored, until `screen` is interactive. */
  async start(prefs: Record<string, string>, screen: Screen, timeoutMs = 20_000): Promise<StartResult> {
    const page = await this.newPage(prefs);
    const context = page.context();
    try {
      const scripts = new Set<string>();
      let counting = true;
      page.on('request', (req) => {
        const url = new URL(req.url());
        // module preloads included, whatever type the browser gives them
        if (counting && url.origin === this.stack.baseUrl && url.pathname.endsWith('.js')) scripts.add(url.pathname.replace(/^\//, ''));
      });
      await page.goto(this.stack.baseUrl + '/', { waitUntil: 'commit' });
      const ms = await interactiveAt(page, screen, timeoutMs);
      counting = false;
      return { scripts, ms };
    } finally {
      await context.close();
    }
  }
}

/**
 * Milliseconds from the navigation start until `screen` is interactive: its route is the top entry,
 * not still sliding in, with every control rendered and visible.
 */
export async function interactiveAt(page: Page, screen: Screen, timeoutMs: number): Promise<number> {
  // a text, not a function: tsx's name helpers do not exist in the page
  const check = `(() => {
    const { route, controls } = ${JSON.stringify(screen)};
    const entries = document.querySelectorAll('[data-navigator] > [data-entry-key]');
    const top = entries[entries.length - 1];
    if (!top || top.getAttribute('data-route') !== route || top.hasAttribute('aria-busy')) return false;
    const t = getComputedStyle(top).transform;
    if (t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
    const all = [...top.querySelectorAll('*')];
    const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    for (const label of controls) if (!all.some((el) => el.textContent.trim() === label && shown(el))) return false;
    return performance.now();
  })()`;
  const handle = await page.waitForFunction(check, undefined, { polling: 'raf', timeout: timeoutMs });
  return (await handle.jsonValue()) as number;
}
